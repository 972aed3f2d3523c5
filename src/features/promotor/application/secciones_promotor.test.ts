/*
 * Checks the order, day count, search and label of the promotor's sections against small synced
 * states built for each case. The functions take the current time as an argument, so a fixed 26
 * December 2026 at 10:30 local time makes the day counts repeatable.
 */
import { avanceJson, datosSyncDe } from '../data/sustitutos/sync_prueba';
import { DIAS_SIN_AVANCE_NUNCA, diasSinAvance, etiquetaSeccion, filtrarSecciones, seccionesOrdenadas } from './secciones_promotor';

const AHORA = new Date(2026, 11, 26, 10, 30);

function seccion(id: number, numero: number, ultimo: string | null = null) {
  return { id, numero, ultimo_avance: ultimo === null ? null : { fecha: ultimo, estado_aprobacion: 'aprobado' } };
}

describe('the order of Mis secciones', () => {
  // Sections 200 and 300 both owe 5, and never visited beats 2 days away. Sections 100 and 150 tie
  // on 0 owed and 6 days, so the number decides.
  it('puts most owed first, then the longest away (never visited before any visit), then the smaller number', () => {
    const datos = datosSyncDe({
      secciones: [seccion(1, 300, '2026-12-24'), seccion(2, 200), seccion(3, 100, '2026-12-20'), seccion(4, 150, '2026-12-20'), seccion(5, 50)],
      resumen: {
        por_seccion: [
          { seccion_id: 1, mi_meta: 10, faltan: 5 },
          { seccion_id: 2, mi_meta: 10, faltan: 5 },
          { seccion_id: 3, mi_meta: 10, faltan: 0 },
          { seccion_id: 4, mi_meta: 10, faltan: 0 },
        ],
      },
    });
    // 5 has no goal entry and sorts as faltan 0, never visited: before the visited 3 and 4.
    expect(seccionesOrdenadas(datos, AHORA).map((s) => s.numero)).toEqual([200, 300, 50, 100, 150]);
    // The synced list keeps its own order; sorting it in place would fail here.
    expect(datos.secciones.map((s) => s.numero)).toEqual([300, 200, 100, 150, 50]);
  });

  // From midnight of the 24th to 10:30 on the 26th is 2.4375 days, cut to 2. The 27th gives
  // -0.5625, cut to -0, which toBe would tell apart from 0; the 28th gives -1.5625, cut to -1. 30
  // February has the right shape but is no real day.
  it.each([
    ['2026-12-24', 2],
    ['2026-12-26', 0],
    ['2026-12-27', 0],
    ['2026-12-28', -1],
    [null, DIAS_SIN_AVANCE_NUNCA],
    ['ayer', DIAS_SIN_AVANCE_NUNCA],
    ['2026-02-30', DIAS_SIN_AVANCE_NUNCA],
  ])('a last avance of %s is %s whole days away', (fecha, dias) => {
    expect(diasSinAvance({ ultimoAvanceFecha: fecha }, AHORA)).toBe(dias);
  });
});

describe('the search of Mis secciones', () => {
  const secciones = datosSyncDe({ secciones: [12, 112, 1203, 21, 5].map((n, i) => seccion(i, n)) }).secciones;

  // The text may sit anywhere in the number, so 12 also finds 112 and 1203, but not 21.
  it.each([
    ['12', [12, 112, 1203]],
    ['', [12, 112, 1203, 21, 5]],
    ['   ', [12, 112, 1203, 21, 5]],
    [' 21 ', [21]],
    ['9', []],
  ])('"%s" keeps %j', (busqueda, numeros) => {
    expect(filtrarSecciones(secciones, busqueda).map((s) => s.numero)).toEqual(numeros);
  });
});

it('a section not among the synced ones, or without synced data, is labelled "—"', () => {
  const datos = datosSyncDe({ secciones: [seccion(7, 1501)], avances: [avanceJson(1, 7, '2026-12-01')] });
  expect([etiquetaSeccion(datos, 7), etiquetaSeccion(datos, 8), etiquetaSeccion(null, 7)]).toEqual(['1501', '—', '—']);
});
