import { requireOptionalNativeModule } from 'expo';

import { cadenaDesdeHex, cadenaSha256Pura, type CadenaSha256 } from '../puertos/cadena_sha256';

interface ModuloCadenaSha256 {
  encadenarHex(texto: string, veces: number): string;
}

const modulo = requireOptionalNativeModule<ModuloCadenaSha256>('CadenaSha256');

/**
 * The PIN verifier's 20,000 digests run on the UI thread: Hermes only interprets, so the phone uses
 * the app's own native module (one call for the whole chain, java.security.MessageDigest). Where
 * the module is missing (web preview, Expo Go) the pure chain gives the same bytes, slower.
 */
export const cadenaSha256Telefono: CadenaSha256 = modulo
  ? cadenaDesdeHex((texto, veces) => modulo.encadenarHex(texto, veces))
  : cadenaSha256Pura;
