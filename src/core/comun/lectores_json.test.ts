/*
 * Fixes what the lenient readers return for numbers, numeric text and unusable values. The
 * nullable readers answer null where entero and decimal fall back to 0.
 */
import { decimal, decimalONulo, entero, enteroONulo, textoONulo } from './lectores_json';

describe('lenient JSON readers', () => {
  // Numbers are truncated toward zero, so 4.9 gives 4, but text must already be whole, so '4.2'
  // gives 0. Twenty nines exceed the safe integer range and also give 0.
  it.each([
    [' 42 ', 42],
    ['4.2', 0],
    [4.9, 4],
    [-3.7, -3],
    [true, 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['   ', 0],
    ['0x1F', 31],
    ['-0x10', -16],
    ['+8', 8],
    ['1e3', 0],
    ['12abc', 0],
    ['99999999999999999999', 0],
  ])('entero(%p) is %p', (v, esperado) => {
    expect(entero(v)).toBe(esperado);
  });

  it.each([
    ['abc', null],
    ['-7', -7],
    [null, null],
    ['', null],
    [12.9, 12],
    [{ a: 1 }, null],
  ])('enteroONulo(%p) is %p', (v, esperado) => {
    expect(enteroONulo(v)).toBe(esperado);
  });

  // Hex text is read by entero only; here '0x1F' falls back to 0.
  it.each([
    ['1e3', 1000],
    [3, 3],
    [null, 0],
    [' 2.5 ', 2.5],
    ['.5', 0.5],
    ['-Infinity', -Infinity],
    ['', 0],
    ['0x1F', 0],
    ['1,5', 0],
  ])('decimal(%p) is %p', (v, esperado) => {
    expect(decimal(v)).toBe(esperado);
  });

  it('reads NaN text as NaN and keeps null optional', () => {
    // NaN is a reading of its own, distinct from the null given for unreadable text.
    expect(decimalONulo('NaN')).toBeNaN();
    expect(decimalONulo('x')).toBeNull();
    expect(decimalONulo(undefined)).toBeNull();
  });

  it.each([
    [15, '15'],
    [null, null],
    [undefined, null],
    ['texto', 'texto'],
    [2.5, '2.5'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [false, 'false'],
  ])('textoONulo(%p) is %p', (v, esperado) => {
    expect(textoONulo(v)).toBe(esperado);
  });
});
