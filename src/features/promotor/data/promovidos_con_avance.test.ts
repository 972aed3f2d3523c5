/*
 * Seeds both tables directly, bypassing the repository's write methods, so that a promovido
 * without an avance and a cut-off payload can exist. It then reads everything back in one call to
 * the repository and compares order, pairing and decoded data together.
 */
import { baseDatosPorPrueba } from '../../../../tests/soporte/por_prueba';
import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { claveFecha } from './repositorio_local';
import { repositorioLocalFijo } from './sustitutos/servicios_avance_memoria';
import { avancesLocales, promovidosLocales } from '@/core/almacen/tablas';

const hoy = (horas: number) => new Date(2025, 2, 5, 8 + horas);

let db: BaseDatosApp;

baseDatosPorPrueba((abierta) => (db = abierta));

describe('promovidosLocalesConAvance', () => {
  it('lists every local promovido with its avance, newest first, skipping orphans and keeping undecodable ones', async () => {
    await db.db.insert(avancesLocales).values([
      { uuid: 'a1', seccionId: 1, fecha: claveFecha(hoy(0)), capturadoAt: hoy(0), creadoEn: hoy(0) },
      { uuid: 'a2', seccionId: 2, fecha: claveFecha(hoy(0)), capturadoAt: hoy(0), creadoEn: hoy(0), estado: 'por_subir' },
    ]);
    // Rows go in with capture hours 1, 4, 3, 2, so p3, p2, p1 can only come from sorting by
    // `creadoEn`, newest first. `huerfano` is the newest but names no stored avance, and p3's JSON
    // stops midway, which must yield `{}`.
    await db.db.insert(promovidosLocales).values([
      { uuid: 'p1', avanceUuid: 'a1', datosJson: '{"nombre":"ANA"}', creadoEn: hoy(1) },
      { uuid: 'huerfano', avanceUuid: 'borrado', datosJson: '{}', creadoEn: hoy(4) },
      { uuid: 'p3', avanceUuid: 'a2', datosJson: '{"nombre":', creadoEn: hoy(3) },
      { uuid: 'p2', avanceUuid: 'a1', datosJson: '{"nombre":"LUIS"}', creadoEn: hoy(2), estado: 'por_corregir' },
    ]);
    const repo = repositorioLocalFijo(db, () => hoy(5));
    const lista = await repo.promovidosLocalesConAvance();
    expect(lista.map((p) => [p.promovido.fila.uuid, p.avance.uuid, p.promovido.datos])).toEqual([
      ['p3', 'a2', {}],
      ['p2', 'a1', { nombre: 'LUIS' }],
      ['p1', 'a1', { nombre: 'ANA' }],
    ]);
  });
});
