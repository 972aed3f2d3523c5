/*
 * Checks the pure SHA-256 chain against one built on node:crypto, passed through cadenaDesdeHex so
 * that the hex conversion is exercised too, and base64UrlDeBytes against Buffer.
 */
import { createHash } from 'node:crypto';

import { base64UrlDeBytes } from '../comun/base64_url';
import { cadenaDesdeHex, cadenaSha256Pura } from './cadena_sha256';

/** A chain over Node's native OpenSSL digest, answering in hex as the phone's module does. */
function cadenaOpenSsl(texto: string, veces: number): string {
  let d = createHash('sha256').update(texto, 'utf8').digest();
  // Counting starts at 1 because the text's own digest is the first round: 3 rounds hash the text
  // once and a digest twice.
  for (let i = 1; i < veces; i++) d = createHash('sha256').update(d).digest();
  return d.toString('hex');
}

describe('SHA-256 chain', () => {
  it.each([
    ['AAAAAAAAAAAAAAAAAAAAAA==:135790', 1],
    ['sal:pin', 2],
    ['ñandú:000000 🐢', 3],
    ['', 20],
  ])('the pure chain and a native one agree on %j × %d', (texto, veces) => {
    expect(cadenaSha256Pura(texto, veces)).toEqual(cadenaDesdeHex(cadenaOpenSsl)(texto, veces));
  });

  it('refuses a native answer that is not 32 bytes of hex, and a count below one', () => {
    expect(() => cadenaDesdeHex(() => 'abc')('x', 1)).toThrow('32 bytes');
    // 64 characters, so the length is right; the upper case alone makes it refused.
    expect(() => cadenaDesdeHex(() => 'AB'.repeat(32))('x', 1)).toThrow('32 bytes');
    expect(() => cadenaSha256Pura('x', 0)).toThrow(RangeError);
  });
});

describe('base64UrlDeBytes', () => {
  it.each([0, 1, 2, 3, 16, 32, 33])('matches Node for %d bytes, padding included', (n) => {
    // The first byte is 251, whose top six bits are 62, "+" in plain base64, so every non-empty
    // case needs the URL alphabet: one byte gives "-w==".
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 89 + 251) & 0xff);
    expect(base64UrlDeBytes(bytes)).toBe(Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_'));
  });
});
