/*
 * Seeds a local database with avances, promovidos and queue rows, then checks the queue status and
 * the home summary computed from them. The setup callback hands over the database and builds a
 * repository on it with a clock fixed at noon, so what counts as today doesn't depend on the
 * machine's date. Two small builders fill in the columns a test doesn't care about. The summary is
 * also compared with the slower per-avance reading, so the grouped SQL count and the row-by-row
 * count must stay in agreement. The last group checks the case codes both counts rely on.
 */
import { isoLocal } from '@/core/comun/fechas';

import { baseDatosPorPrueba } from '../../../../tests/soporte/por_prueba';
import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { CasoPromovido, casoDesdeCodigo } from './caso_promovido';
import { estadoCola, resumenDeAvance, resumenInicio } from './datos_inicio';
import { claveFecha, CLAVES_META, type RepositorioLocal } from './repositorio_local';
import { repositorioLocalFijo } from './sustitutos/servicios_avance_memoria';
import { avancesLocales, colaEnvio, promovidosLocales, type AvancesLocalesCompanion } from '@/core/almacen/tablas';

/**
 * Months count from zero, so 11 is December: hoy(9) is 21 December 2026 at 09:00 local time.
 */
const hoy = (h: number, m = 0) => new Date(2026, 11, 21, h, m);

let db: BaseDatosApp;
let repo: RepositorioLocal;

baseDatosPorPrueba((abierta) => {
  db = abierta;
  repo = repositorioLocalFijo(db, () => hoy(12));
});

/**
 * The day is derived from the creation time, so a test moves an avance to an earlier day just by
 * passing an older date; extra is spread last and can override any default.
 */
function avance(uuid: string, creadoEn: Date, extra: Partial<AvancesLocalesCompanion> = {}): AvancesLocalesCompanion {
  return { uuid, seccionId: 1, fecha: claveFecha(creadoEn), capturadoAt: creadoEn, creadoEn, ...extra };
}

/**
 * An omitted caso or estado stays undefined, which leaves the column to its default, whereas an
 * explicit null is stored as null.
 */
async function promovido(uuid: string, avanceUuid: string, extra: { caso?: string | null; estado?: string; datosJson?: string } = {}) {
  const { caso, estado, datosJson = '{}' } = extra;
  await db.db.insert(promovidosLocales).values({ uuid, avanceUuid, datosJson, creadoEn: hoy(9), caso, estado });
}

describe('the queue status', () => {
  it('of an empty database is all zero and null', async () => {
    expect(await estadoCola(db)).toEqual({
      total: 0,
      conError: 0,
      porCorregir: 0,
      masAntiguo: null,
      ultimoEnvioOk: null,
      ultimoError: null,
    });
    expect(await resumenInicio(repo)).toEqual({
      abierto: null,
      avances: [],
      resumenes: new Map(),
      cola: expect.objectContaining({ total: 0 }),
    });
  });

  // Insertion order, hour order and error order differ on purpose. The oldest row is b (10:00)
  // although it has the second id, and the last error is B from row c, the higher id, although row
  // a was created later.
  it('takes the oldest row whatever the ids, and the error of the last row in error', async () => {
    await db.db.insert(colaEnvio).values([
      { tipo: 'avance', referencia: 'a', creadoEn: hoy(12), estado: 'error', ultimoError: 'A' },
      { tipo: 'avance', referencia: 'b', creadoEn: hoy(10), estado: 'enviando' },
      { tipo: 'avance', referencia: 'c', creadoEn: hoy(11), estado: 'error', ultimoError: 'B' },
      { tipo: 'avance', referencia: 'd', creadoEn: hoy(13) },
    ]);
    await db.guardarMeta(CLAVES_META.ultimoEnvioOk, isoLocal(new Date(2026, 11, 21, 9, 30, 15, 120)));
    expect(await estadoCola(db)).toEqual({
      total: 4,
      conError: 2,
      porCorregir: 0,
      masAntiguo: hoy(10),
      ultimoEnvioOk: new Date(2026, 11, 21, 9, 30, 15, 120),
      ultimoError: 'B',
    });
  });

  it('reads a last good send that is no date-time as null without failing', async () => {
    await db.guardarMeta(CLAVES_META.ultimoEnvioOk, 'ayer');
    expect((await estadoCola(db)).ultimoEnvioOk).toBeNull();
  });

  // The count of promovidos to correct ignores the avance's state, while the list and its
  // summaries take only unsent ones, so the two legitimately differ here.
  it('counts a promovido to correct of a sent avance, which the home does not list', async () => {
    await db.db.insert(avancesLocales).values(avance('enviado', hoy(8), { estado: 'enviado' }));
    await promovido('p1', 'enviado', { estado: 'por_corregir' });
    const datos = await resumenInicio(repo);
    expect(datos.cola.porCorregir).toBe(1);
    expect(datos.avances).toEqual([]);
    expect(datos.resumenes.size).toBe(0);
  });
});

describe('the home picture', () => {
  it('summarises each unsent avance by the cases of its promovidos', async () => {
    await db.db.insert(avancesLocales).values([
      avance('hoy', hoy(9)),
      avance('ayer', new Date(2026, 11, 20, 9), { estado: 'por_subir' }),
    ]);
    // Only the first two of the five cases count toward the goal. The fifth row has no case but is
    // por_corregir, so it adds to total and porCorregir alone.
    for (const [i, caso] of ['misma_seccion', 'otra_seccion', 'fuera_territorio', 'vencida', null].entries()) {
      await promovido(`p${i}`, 'hoy', { caso, estado: i === 4 ? 'por_corregir' : 'pendiente' });
    }
    // Codes match by exact case, so this row raises the total and no case counter.
    await promovido('raro', 'ayer', { caso: 'MISMA_SECCION' });

    const datos = await resumenInicio(repo);
    expect(datos.abierto?.uuid).toBe('hoy');
    expect(datos.avances.map((a) => a.uuid)).toEqual(['hoy', 'ayer']);
    expect([...datos.resumenes.keys()]).toEqual(['hoy', 'ayer']);
    expect(datos.resumenes.get('hoy')).toMatchObject({ total: 5, cuentan: 2, fuera: 1, vencida: 1, porCorregir: 1 });
    expect(datos.resumenes.get('ayer')).toMatchObject({ total: 1, cuentan: 0, fuera: 0, vencida: 0, porCorregir: 0 });
  });

  it('fails whole when one stored promovido is not a JSON object', async () => {
    await db.db.insert(avancesLocales).values(avance('hoy', hoy(9)));
    await promovido('roto', 'hoy', { datosJson: '[1]' });
    await expect(resumenInicio(repo)).rejects.toThrow('no son un objeto JSON');
  });

  it.each([
    ['text that is no JSON', '{"nombre":', 'no son JSON válido'],
    ['a JSON text', '"ANA"', 'no son un objeto JSON'],
    ['JSON null', 'null', 'no son un objeto JSON'],
    ['a trailing comma', '{"nombre":"ANA",}', 'no son JSON válido'],
  ])('fails whole, naming the row, on a payload that is %s', async (_caso, datosJson, mensaje) => {
    await db.db.insert(avancesLocales).values(avance('hoy', hoy(9)));
    // Both rows share avance, case and state, so they form one group with a single broken payload.
    // The group can't tell which row it is; the name in the error comes from reading the avance's
    // promovidos again.
    await promovido('bueno', 'hoy', { datosJson: '{"nombre":"ANA"}' });
    await promovido('roto', 'hoy', { datosJson });
    await expect(resumenInicio(repo)).rejects.toThrow(`promovido roto ${mensaje}`);
  });

  it('counts as reading each avance would, and leaves sent avances and their payloads alone', async () => {
    await db.db.insert(avancesLocales).values([
      avance('hoy', hoy(9)),
      avance('ayer', new Date(2026, 11, 20, 9), { estado: 'no_enviado' }),
      avance('vacio', new Date(2026, 11, 19, 9), { estado: 'por_subir' }),
      avance('enviado', new Date(2026, 11, 18, 9), { estado: 'enviado' }),
    ]);
    // For hoy, indexes 0, 1 and 2 count toward the goal, and the odd indexes 1, 3 and 5 are
    // por_corregir, giving 3 and 3 out of 6.
    const casos = ['misma_seccion', 'otra_seccion', 'misma_seccion', 'fuera_territorio', null, 'vencida'];
    for (const [i, caso] of casos.entries()) {
      await promovido(`h${i}`, 'hoy', { caso, estado: i % 2 === 0 ? 'pendiente' : 'por_corregir', datosJson: ' {"n": 1} ' });
      // The cases are shifted by one, wrapping at the end, so the two avances pair cases with
      // states differently and a mix-up between their groups would show.
      await promovido(`a${i}`, 'ayer', { caso: casos[(i + 1) % casos.length], estado: i < 4 ? 'pendiente' : 'por_corregir' });
    }
    // This payload isn't valid JSON, yet the load must succeed because the grouped query leaves
    // out promovidos of sent avances.
    await promovido('roto-enviado', 'enviado', { datosJson: '[' });

    const datos = await resumenInicio(repo);
    expect([...datos.resumenes.keys()]).toEqual(['hoy', 'ayer', 'vacio']);
    for (const a of datos.avances) expect(datos.resumenes.get(a.uuid)).toEqual(await resumenDeAvance(repo, a));
    expect(datos.resumenes.get('hoy')).toMatchObject({ total: 6, cuentan: 3, porCorregir: 3, fuera: 1, vencida: 1 });
    // An avance without promovidos yields no group at all, but must still get an entry filled with
    // zeros.
    expect(datos.resumenes.get('vacio')).toMatchObject({ total: 0, cuentan: 0, porCorregir: 0, fuera: 0, vencida: 0 });
  });
});

describe('case codes', () => {
  it.each([
    ['misma_seccion', CasoPromovido.misma],
    ['otra_seccion', CasoPromovido.otra],
    ['fuera_territorio', CasoPromovido.fuera],
    ['vencida', CasoPromovido.vencida],
    ['MISMA_SECCION', null],
    ['', null],
    [null, null],
  ])('%p reads as %s', (codigo, caso) => {
    expect(casoDesdeCodigo(codigo)).toBe(caso);
  });

  it('count toward the goal only for the same and another section', () => {
    expect(CasoPromovido.valores.filter((c) => c.cuenta).map(String)).toEqual(['CasoPromovido.misma', 'CasoPromovido.otra']);
  });
});
