/*
 * Pins the wording of relative times and the zero padding of short numbers through two tables of
 * cases. The present moment is passed in with each case, so no result depends on the real clock.
 */
import { dosDigitos, tiempoRelativo } from './formato';

/**
 * Months count from zero, so 2 is March and day 5 is expected as 05/03.
 */
const hora = (dia: number, h: number, m: number, s = 0): Date => new Date(2025, 2, dia, h, m, s);

describe('tiempoRelativo', () => {
  // The present comes before the past moment in each row, the reverse of the call's arguments.
  // 22:00 seen at 01:00 is three hours old but reads "ayer", because the calendar day has changed.
  it.each<[string, Date, Date, string]>([
    ['30 seconds ago', hora(8, 12, 0), hora(8, 11, 59, 30), 'hace un momento'],
    ['a moment ahead of the clock', hora(8, 12, 0), hora(8, 12, 5), 'hace un momento'],
    ['59 minutes ago', hora(8, 12, 0), hora(8, 11, 1), 'hace 59 min'],
    ['3 hours ago on the same day', hora(8, 12, 0), hora(8, 8, 59), 'hace 3 h'],
    ['yesterday late, seen just after midnight', hora(8, 1, 0), hora(7, 22, 0), 'ayer 22:00'],
    ['20 minutes before midnight, seen 30 minutes after', hora(8, 0, 30), hora(7, 23, 50), 'hace 40 min'],
    ['yesterday at nine past seven in the morning', hora(8, 23, 0), hora(7, 7, 9), 'ayer 07:09'],
    ['three days earlier', hora(8, 9, 0), hora(5, 17, 45), '05/03 17:45'],
    ['in another year', hora(8, 9, 0), new Date(2024, 11, 31, 6, 5), '31/12 06:05'],
  ])('%s', (_caso, ahora, fecha, esperado) => {
    expect(tiempoRelativo(fecha, ahora)).toBe(esperado);
  });
});

it.each([
  [0, '00'],
  [7, '07'],
  [12, '12'],
  [123, '123'],
])('dosDigitos(%p) is %p', (n, texto) => {
  expect(dosDigitos(n)).toBe(texto);
});
