import type { FuenteAzar } from '@/core/puertos/azar';
import { base64UrlDeBytes } from '@/core/comun/base64_url';
import { cadenaSha256Pura, type CadenaSha256 } from '@/core/puertos/cadena_sha256';

export const VUELTAS_PIN = 20_000;
const BYTES_SAL = 16;

/** 16 secure random bytes as padded URL-safe Base64 (24 characters); a new one for every PIN. */
export function salPin(azar: FuenteAzar): string {
  const bytes = azar.bytes(BYTES_SAL);
  if (bytes.length !== BYTES_SAL) throw new Error('La fuente de azar no dio 16 bytes');
  return base64UrlDeBytes(bytes);
}

/** SHA-256 of "sal:pin", chained 20,000 times, as 44 characters of padded URL-safe Base64. */
export function verificadorPin(pin: string, sal: string, cadena: CadenaSha256 = cadenaSha256Pura): string {
  return base64UrlDeBytes(cadena(`${sal}:${pin}`, VUELTAS_PIN));
}

/** Compares in time that does not depend on where the texts first differ. */
export function mismoVerificador(a: string, b: string | null): boolean {
  if (b === null || a.length !== b.length) return false;
  let diferencia = 0;
  for (let i = 0; i < a.length; i++) diferencia |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diferencia === 0;
}
