/*
 * Pins the exact Spanish wording of the avance texts, mostly through tables whose last column is
 * the expected sentence. The rows cover the points where the wording switches: zero, one and
 * several, all or none counting, and null or absent counts. The time test builds its summary from
 * a local avance row with `resumirPromovidos` instead of writing one by hand.
 */
import { resumirPromovidos } from '../data/datos_inicio';
import { filaAvance } from '../data/sustitutos/filas_locales';
import {
  horaMinuto,
  motivoNoCuenta,
  resumenPromovidosAvance,
  textoCasasVisitadas,
  textoPromovidosAvance,
  textoPromovidosCuentan,
} from './textos_avance';

describe('avance texts', () => {
  it.each([
    [0, 0, 'Todavía no tiene promovidos'],
    [1, 1, '1 promovido, cuenta para tu meta'],
    [2, 2, '2 promovidos, todos cuentan para tu meta'],
    [2, 3, '2 promovidos, todos cuentan para tu meta'],
    [1, 0, '1 promovido, pero no cuenta para tu meta'],
    [4, 0, '4 promovidos, pero ninguno cuenta para tu meta'],
    [3, 1, '3 promovidos: 1 cuenta para tu meta y 2 no'],
    [5, 3, '5 promovidos: 3 cuentan para tu meta y 2 no'],
    [5, 4, '5 promovidos: 4 cuentan para tu meta y 1 no'],
  ])('textoPromovidosCuentan(%i, %i) is "%s"', (total, cuentan, texto) => {
    expect(textoPromovidosCuentan(total, cuentan)).toBe(texto);
  });

  // The third argument changes the sentence only when the total is 0; the other two rows show that
  // the rest stays as in the table above.
  it.each([
    [0, 0, 'Todavía no tiene promovidos nuevos'],
    [1, 1, '1 promovido, cuenta para tu meta'],
    [3, 1, '3 promovidos: 1 cuenta para tu meta y 2 no'],
  ])('an avance already on the server with %i promovidos here (%i count): "%s"', (total, cuentan, texto) => {
    expect(textoPromovidosCuentan(total, cuentan, true)).toBe(texto);
  });

  // The total sits between the two reasons in the argument order. It matters only when exactly one
  // does not count: 1, 1, 0 starts with "No cuenta porque", while 1, 3, 0 starts with "El que no
  // cuenta". From two on, each reason takes its own singular or plural and they are joined with
  // "y".
  it.each([
    [0, 3, 0, null],
    [1, 1, 0, 'No cuenta porque vota fuera de las secciones de tu candidato.'],
    [0, 1, 1, 'No cuenta porque su credencial vence antes de la elección (si la renueva, sí cuenta).'],
    [1, 3, 0, 'El que no cuenta: vota fuera de las secciones de tu candidato.'],
    [0, 4, 1, 'El que no cuenta: su credencial vence antes de la elección (si la renueva, sí cuenta).'],
    [
      2,
      5,
      1,
      'No cuentan porque 2 votan fuera de las secciones de tu candidato y 1 tiene la credencial vencida (si la renueva, sí cuenta).',
    ],
    [1, 5, 1, 'No cuentan porque 1 vota fuera de las secciones de tu candidato y 1 tiene la credencial vencida (si la renueva, sí cuenta).'],
    [0, 5, 3, 'No cuentan porque 3 tienen la credencial vencida (si la renuevan, sí cuentan).'],
    [2, 2, 0, 'No cuentan porque 2 votan fuera de las secciones de tu candidato.'],
  ])('motivoNoCuenta(fuera %i, total %i, vencida %i)', (fuera, total, vencida, texto) => {
    expect(motivoNoCuenta(fuera, total, vencida)).toBe(texto);
  });

  it.each([
    [0, '0 casas visitadas'],
    [1, '1 casa visitada'],
    [12, '12 casas visitadas'],
  ])('textoCasasVisitadas(%i)', (n, texto) => {
    expect(textoCasasVisitadas(n)).toBe(texto);
  });

  // A total of 0 or null falls through to `textoPromovidosAvance`. In 4, 5, 3 the server's 3 wins,
  // so the 4 commitments do not show.
  it.each([
    [3, 0, null, '3 anotados sin nombres'],
    [0, null, null, 'Sin promovidos (solo visita)'],
    [4, 5, 3, '5 promovidos: 3 cuentan para tu meta y 2 no'],
    // Without the server's count of those that count, the commitments stand in for it.
    [2, 2, null, '2 promovidos, todos cuentan para tu meta'],
    [0, 2, null, '2 promovidos, pero ninguno cuenta para tu meta'],
  ])('resumenPromovidosAvance(%p, %p, %p)', (compromisos, total, cuentan, texto) => {
    expect(resumenPromovidosAvance(compromisos, total, cuentan)).toBe(texto);
  });

  // Both undefined and null for `validos` fall back to the first column: 3, 4, null gives "3
  // válidos", while an explicit 1 gives "1 válido". The valid count is not capped by the total, as
  // 2, 1 shows.
  it.each([
    [0, null, undefined, 'Sin promovidos (solo visita)'],
    [1, 0, undefined, '1 anotados sin nombres'],
    [2, 1, undefined, '1 promovido (2 válidos)'],
    [3, 4, 1, '4 promovidos (1 válido)'],
    [1, 4, undefined, '4 promovidos (1 válido)'],
    [3, 4, null, '4 promovidos (3 válidos)'],
  ])('textoPromovidosAvance(%p, %p, validos %p)', (anotados, total, validos, texto) => {
    expect(textoPromovidosAvance(anotados, total, { validos })).toBe(texto);
  });

  // Months count from 0, so 11 is December. The 59 seconds are dropped, not rounded up to 07:06.
  // The second case needs the test process to run in a zone six hours behind UTC.
  it('horaMinuto gives the local hour and minute the avance was started, zero-padded', () => {
    expect(horaMinuto(resumirPromovidos(filaAvance({ creadoEn: new Date(2026, 11, 3, 7, 5, 59) }), []))).toBe('07:05');
    // 02:30 UTC is the previous evening in Mexico City.
    expect(horaMinuto(resumirPromovidos(filaAvance({ creadoEn: new Date('2026-12-04T02:30:00Z') }), []))).toBe('20:30');
  });
});
