/** The platform's cryptographically secure random source. */
export interface FuenteAzar {
  bytes(cantidad: number): Uint8Array;
}

/** Any host that offers Web Crypto (Node 22, browsers, Expo's crypto polyfill). */
export const fuenteAzarWebCrypto: FuenteAzar = {
  bytes(cantidad) {
    return globalThis.crypto.getRandomValues(new Uint8Array(cantidad));
  },
};

/** A random RFC 4122 version-4 UUID in lower-case 8-4-4-4-12 form. */
export function uuidV4(azar: FuenteAzar): string {
  const b = azar.bytes(16);
  if (b.length !== 16) throw new Error('La fuente de azar no dio 16 bytes');
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const FORMA_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const FORMA_UUID_CUALQUIER_CASO = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Only the lower-case 8-4-4-4-12 form is taken from outside: anything else never names a row or a path. */
export function esUuidValido(texto: unknown): texto is string {
  return typeof texto === 'string' && FORMA_UUID.test(texto);
}

/**
 * A server may write a uuid in capitals; it is the same uuid. Any 8-4-4-4-12 text comes back in
 * lower case, the one form the app stores and compares; anything else comes back unchanged.
 */
export function normalizarUuid(texto: string): string {
  return FORMA_UUID_CUALQUIER_CASO.test(texto) ? texto.toLowerCase() : texto;
}
