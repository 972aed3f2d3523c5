/*
 * Checks how names shrink to initials and how sixteen bytes become a version 4 UUID. Initials are
 * built from plain parts and from a decoded JSON record; the UUID cases use fixed bytes, plus the
 * Web Crypto source where only the shape matters.
 */
import { azarFijo } from '../sustitutos/azar_fijo';
import { fuenteAzarWebCrypto, uuidV4 } from '../puertos/azar';
import { inicial, iniciales, inicialesDesdeJson } from './iniciales';

describe('initials', () => {
  it.each([
    [['juan', 'pérez', null], 'J. P.'],
    [['  ana maría ', 'de la cruz', null], 'A. D.'],
    [['', '  ', undefined], ''],
    [['élida', 'ñúñez', 'ortiz'], 'É. Ñ. O.'],
    [['x', '', 'y'], 'X. Y.'],
  ] as const)('iniciales(%p) is %p', ([n, p, m], esperado) => {
    expect(iniciales(n, p, m)).toBe(esperado);
  });

  it('upper-cases without a locale and keeps characters outside the basic plane whole', () => {
    expect(inicial('ß')).toBe('SS.');
    // This letter takes two UTF-16 units, so taking index 0 would cut it in half.
    expect(inicial('𝒜bc')).toBe('𝒜.');
  });

  // A numeric paterno goes through textoONulo and gives "7."; a materno that is not a string is
  // dropped, so 9 leaves no trace.
  it.each([
    [{}, ''],
    [{ nombre: 'rosa', apellido_paterno: 'luna', apellido_materno: 'sol' }, 'R. L. S.'],
    [{ nombre: 'rosa', apellido_paterno: 7, apellido_materno: 9 }, 'R. 7.'],
  ])('inicialesDesdeJson(%p) is %p', (datos, esperado) => {
    expect(inicialesDesdeJson(datos)).toBe(esperado);
  });
});

describe('uuidV4', () => {
  it('always writes the version and variant digits in lower-case 8-4-4-4-12 form', () => {
    // All ones and all zeros show that the fixed bits are both cleared and set.
    for (const fuente of [azarFijo(new Uint8Array(16).fill(0xff)), azarFijo(new Uint8Array(16)), fuenteAzarWebCrypto]) {
      const id = uuidV4(fuente);
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(id[14]).toBe('4');
      expect('89ab').toContain(id[19]);
    }
  });

  it('writes the drawn bytes in order', () => {
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => i);
    // Byte 6 turns from 06 into 46 and byte 8 from 08 into 88; the rest pass through unchanged.
    expect(uuidV4(azarFijo(bytes))).toBe('00010203-0405-4607-8809-0a0b0c0d0e0f');
  });
});
