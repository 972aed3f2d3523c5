/*
 * Fixes the exact output of the PIN functions, since a verifier already stored must still match
 * after a change to the code. Known salts are checked against known results, then the shape, the
 * comparison and the renewal of the salt.
 */
import { azarFijo } from '@/core/sustitutos/azar_fijo';

import { mismoVerificador, salPin, verificadorPin } from './verificador_pin';

describe('verificadorPin', () => {
  it.each([
    ['AAAAAAAAAAAAAAAAAAAAAA==', 'Xa3bjQ-dqnyP2FJ5Z_T4WJKmK4o3CRttSnvfBfQqiq8='],
    ['AAECAwQFBgcICQoLDA0ODw==', 'vF6HiI8mjSw10foYKlkstffy6tVtONGEorVSLzst9p8='],
  ])('matches the reference vector for salt %s', (sal, esperado) => {
    // No chain is passed, so this covers the default one; another round count, "sal:pin" order or
    // encoding would fail here.
    expect(verificadorPin('135790', sal)).toBe(esperado);
  });

  it('differs between two salts and repeats for the same salt, always 44 URL-safe characters', () => {
    const a = verificadorPin('482913', 'c2FsLXVuby1hYmNkZWZnaA==');
    const b = verificadorPin('482913', 'c2FsLWRvcy1hYmNkZWZnaA==');
    expect(a).not.toBe(b);
    expect(verificadorPin('482913', 'c2FsLXVuby1hYmNkZWZnaA==')).toBe(a);
    for (const v of [a, b]) expect(v).toMatch(/^[A-Za-z0-9_-]{43}=$/);
  });

  it('compares verifiers only when both are present and equal', () => {
    const v = verificadorPin('135790', 'AAAAAAAAAAAAAAAAAAAAAA==');
    expect(mismoVerificador(v, v.slice())).toBe(true);
    expect(mismoVerificador(v, null)).toBe(false);
    // Same length but a different last character, so the loop must reach the end; the 40-character
    // text below is refused by its length.
    expect(mismoVerificador(v, `${v.slice(0, 43)}A`)).toBe(false);
    expect(mismoVerificador(v, v.slice(0, 40))).toBe(false);
  });
});

describe('salPin', () => {
  it('turns 16 secure bytes into 24 characters of padded URL-safe Base64', () => {
    // These bytes encode to "-_8-", which uses both URL-safe characters; the sixteenth byte is
    // left over and gives "-w==".
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => [0xfb, 0xff, 0x3e][i % 3] ?? 0);
    expect(salPin(azarFijo(bytes))).toBe('-_8--_8--_8--_8--_8--w==');
    expect(salPin(azarFijo(Uint8Array.from({ length: 16 }, (_, i) => i)))).toBe('AAECAwQFBgcICQoLDA0ODw==');
  });

  it('gives a new salt each time from a moving source', () => {
    const azar = azarFijo(99);
    expect(salPin(azar)).not.toBe(salPin(azar));
  });
});
