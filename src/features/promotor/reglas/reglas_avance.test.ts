/*
 * Runs casasValidas over both limits, 0 and 500, and over blank, signed, decimal, non-numeric,
 * space-padded and zero-padded text.
 */
import { casasValidas } from './reglas_avance';

describe('houses visited', () => {
  it.each([
    ['', false],
    [null, false],
    ['   ', false],
    ['501', false],
    ['-1', false],
    ['1.5', false],
    ['doce', false],
    ['0', true],
    ['500', true],
    [' 12 ', true],
    ['007', true],
  ])('casasValidas(%p): %p', (texto, aceptado) => {
    expect(casasValidas(texto)).toBe(aceptado);
  });
});
