const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 in the URL-safe alphabet, with "=" padding. Hermes has no Buffer, so it is done here. */
export function base64UrlDeBytes(bytes: Uint8Array): string {
  let salida = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const trio = (a << 16) | (b << 8) | c;
    const quedan = bytes.length - i;
    salida += ALFABETO.charAt((trio >> 18) & 63) + ALFABETO.charAt((trio >> 12) & 63);
    salida += quedan > 1 ? ALFABETO.charAt((trio >> 6) & 63) : '=';
    salida += quedan > 2 ? ALFABETO.charAt(trio & 63) : '=';
  }
  return salida;
}
