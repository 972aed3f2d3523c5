import { sha256 } from '@noble/hashes/sha2.js';
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { proveedor } from '../composicion/contenedor';

/**
 * SHA-256 applied `veces` times in a chain: the first digest is of the UTF-8 bytes of `texto`,
 * each further one of the previous 32-byte digest. Returns the last digest.
 */
export type CadenaSha256 = (texto: string, veces: number) => Uint8Array;

function comprobarVeces(veces: number): void {
  if (!Number.isInteger(veces) || veces < 1) throw new RangeError(`Vueltas inválidas: ${veces}`);
}

/** Pure JavaScript: the same bytes on every engine. */
export const cadenaSha256Pura: CadenaSha256 = (texto, veces) => {
  comprobarVeces(veces);
  let resumen = sha256(utf8ToBytes(texto));
  for (let i = 1; i < veces; i++) resumen = sha256(resumen);
  return resumen;
};

/** A native chain that answers in lower-case hex (one call for the whole chain). */
export type CadenaSha256Hex = (texto: string, veces: number) => string;

export function cadenaDesdeHex(nativa: CadenaSha256Hex): CadenaSha256 {
  return (texto, veces) => {
    comprobarVeces(veces);
    const hex = nativa(texto, veces);
    if (!/^[0-9a-f]{64}$/.test(hex)) throw new Error('La cadena nativa no dio 32 bytes');
    return hexToBytes(hex);
  };
}

/** The pure chain; the phone's composition root puts the native one in its place. */
export const proveedorCadenaSha256 = proveedor<CadenaSha256>('cadenaSha256', () => cadenaSha256Pura);
