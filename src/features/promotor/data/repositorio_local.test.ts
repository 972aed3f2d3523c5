/*
 * Exercises the local repository against a database opened for the tests, with the clock fixed at
 * HOY. Tests seed rows through the table helpers, call the repository, then check either its
 * return value or the rows left behind. `db`, `repo` and `entorno` are shared variables that the
 * setup callback fills, and the helpers read them when called, so a test may swap in another
 * database first. The last block leaves the helpers aside and builds the repository through the
 * container.
 */
import { proveedorPuertoAlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { proveedorPuertoArchivos } from '@/core/puertos/archivos';
import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { proveedorAbrirConexionSql } from '@/core/almacen/ejecutor_sql';
import { abrirConexionSqlcipherNodo } from '@/core/nodo/conexion_sqlcipher_nodo';
import { proveedorReloj } from '@/core/comun/reloj';
import { registrarAperturas } from '@/core/sustitutos/conexion_sql_registrada';

import { baseDatosPorPrueba } from '../../../../tests/soporte/por_prueba';
import { proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import type { BaseDatosApp } from '@/core/almacen/base_datos';
import {
  claveFecha,
  filtroAvanceDeHoy,
  filtroAvanceRemotoPorUuid,
  filtroAvancesAbiertosRemotos,
  proveedorRepositorioLocal,
  RepositorioLocal,
} from './repositorio_local';
import { proveedorServicioRecordatorios, proveedorServicioUbicacion } from './servicios_avance';
import type { EntornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';
import { RecordatoriosMemoria, repositorioLocalFijo, UbicacionFija } from './sustitutos/servicios_avance_memoria';
import { avancesLocales, colaEnvio, promovidosLocales, type AvancesLocalesCompanion } from '@/core/almacen/tablas';

const HOY = new Date(2025, 2, 5, 10, 15, 30);
/**
 * Months count from zero, so 2 is March. The argument adds hours: `ayer(1)` is 4 March at 10:00
 * and `hoy(2)` is 5 March at 10:00, both local time.
 */
const ayer = (horas = 0) => new Date(2025, 2, 4, 9 + horas);
const hoy = (horas = 0) => new Date(2025, 2, 5, 8 + horas);

let entorno: EntornoBaseDatos;
let db: BaseDatosApp;
let repo: RepositorioLocal;

const nuevoRepo = (baseDatos: BaseDatosApp): RepositorioLocal => repositorioLocalFijo(baseDatos, () => HOY);

baseDatosPorPrueba((abierta, e) => {
  entorno = e;
  db = abierta;
  repo = nuevoRepo(db);
});

/**
 * `fecha` is derived from `creadoEn`, so the day key and the timestamp agree unless `extra`,
 * spread last, overrides one of them. Without an `estado` in `extra` the row takes the column
 * default, which the tests below rely on being open.
 */
function avance(uuid: string, creadoEn: Date, extra: Partial<AvancesLocalesCompanion> = {}): AvancesLocalesCompanion {
  return { uuid, seccionId: 1, fecha: claveFecha(creadoEn), capturadoAt: creadoEn, creadoEn, ...extra };
}

/**
 * No avance row has to exist for `avanceUuid`: several tests store promovidos alone.
 */
async function promovido(uuid: string, avanceUuid: string, creadoEn: Date, datosJson = `{"nombre":"${uuid}"}`) {
  await db.db.insert(promovidosLocales).values({ uuid, avanceUuid, datosJson, creadoEn });
}

describe('reading avances', () => {
  it('avanceAbierto gives the open avance created first, or null', async () => {
    expect(await repo.avanceAbierto()).toBeNull();
    // The later avance is inserted first, so insertion order would give the wrong answer.
    // `cerrado` is the oldest of the three, which shows that state is filtered before the earliest
    // is picked.
    await db.db.insert(avancesLocales).values([
      avance('tarde', hoy(2)),
      avance('temprano', hoy(1)),
      avance('cerrado', hoy(0), { estado: 'por_subir' }),
    ]);
    expect((await repo.avanceAbierto())?.uuid).toBe('temprano');
  });

  it('avancesAbiertos lists unsent avances newest day first and never an "enviado" one', async () => {
    await db.db.insert(avancesLocales).values([
      avance('ayer-por-subir', ayer(), { estado: 'por_subir' }),
      avance('hoy-abierto', hoy()),
      avance('ayer-no-enviado', ayer(1), { estado: 'no_enviado' }),
      avance('hoy-enviado', hoy(1), { estado: 'enviado' }),
    ]);
    const uuids = (await repo.avancesAbiertos()).map((a) => a.uuid);
    expect(uuids[0]).toBe('hoy-abierto');
    // Both rows of yesterday share one `fecha`, the only sort key of the query, so their relative
    // order is not defined. Sorting the names here keeps the test from depending on it.
    expect(uuids.slice(1).sort()).toEqual(['ayer-no-enviado', 'ayer-por-subir']);
  });

  it('avancePorUuid finds one avance by its key', async () => {
    await db.db.insert(avancesLocales).values(avance('a1', hoy()));
    expect((await repo.avancePorUuid('a1'))?.seccionId).toBe(1);
    expect(await repo.avancePorUuid('otro')).toBeNull();
  });

  it('the shared filters pick today by the clock and open avances the server holds', async () => {
    await db.db.insert(avancesLocales).values([
      avance('hoy-remoto', hoy(), { remotoExiste: true }),
      avance('ayer-remoto', ayer(), { remotoExiste: true, seccionId: 2 }),
      avance('hoy-local', hoy(1), { seccionId: 2 }),
    ]);
    // Each of the other two rows misses one condition: `hoy-remoto` is today but in section 1,
    // `ayer-remoto` is in section 2 but from yesterday. Only `hoy-local` meets both.
    const deHoy = await db.db.select().from(avancesLocales).where(filtroAvanceDeHoy(2, () => HOY));
    expect(deHoy.map((a) => a.uuid)).toEqual(['hoy-local']);
    const remotos = await db.db.select().from(avancesLocales).where(filtroAvancesAbiertosRemotos());
    expect(remotos.map((a) => a.uuid).sort()).toEqual(['ayer-remoto', 'hoy-remoto']);
    // Unlike the two filters above, this one is a plain predicate over objects with a `uuid`, not
    // an SQL condition, hence `find`.
    expect([{ uuid: 'x' }, { uuid: 'hoy-local' }].find(filtroAvanceRemotoPorUuid(deHoy[0]!))).toEqual({ uuid: 'hoy-local' });
  });
});

describe('promovidos of an avance', () => {
  it('come in capture order with their payload decoded', async () => {
    await promovido('p2', 'a1', hoy(2), '{"nombre":"LUIS","edad":40}');
    await promovido('p1', 'a1', hoy(1), '{"nombre":"ANA"}');
    await promovido('otro', 'a2', hoy(0));
    const lista = await repo.promovidosDeAvance('a1');
    expect(lista.map((p) => p.fila.uuid)).toEqual(['p1', 'p2']);
    expect(lista[1]?.datos).toEqual({ nombre: 'LUIS', edad: 40 });
  });

  // The first text fails in `JSON.parse`. The other two parse, and both have `typeof` "object", so
  // only the explicit array and null checks in `decodificarPromovido` reject them.
  it.each([
    ['text that is not JSON', '{"nombre":"GÓMEZ PÉREZ"'],
    ['a JSON array', '["GÓMEZ PÉREZ"]'],
    ['JSON null', 'null'],
  ])('a stored payload that is %s fails the read without quoting it', async (_caso, datosJson) => {
    await promovido('p1', 'a1', hoy(1));
    await promovido('p2', 'a1', hoy(2), datosJson);
    // The rejection is turned into a value to inspect its message. Should the read succeed,
    // `error` would be an array and the `Error` check would fail. As p1 is valid, the message has
    // to name the row that failed, not the first one read.
    const error = await repo.promovidosDeAvance('a1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toContain('p2');
    expect((error as Error).message).not.toContain('GÓMEZ');
  });

  it('borrarPromovidoLocal tells how many rows it deleted', async () => {
    await promovido('p1', 'a1', hoy());
    expect(await repo.borrarPromovidoLocal('p1')).toBe(1);
    expect(await repo.borrarPromovidoLocal('p1')).toBe(0);
  });
});

describe('changing avances', () => {
  // Stores one avance, three promovidos and one queue row, which `cuantas` counts as [1, 3, 1]. It
  // goes through the current `db` and `repo`, so both must point to the same database.
  async function avanceCompleto(uuid: string): Promise<void> {
    await db.db.insert(avancesLocales).values(avance(uuid, hoy()));
    for (const n of [1, 2, 3]) await promovido(`${uuid}-p${n}`, uuid, hoy(n));
    await repo.encolarAvance(uuid);
  }

  async function cuantas(): Promise<[number, number, number]> {
    return [
      (await db.db.select().from(avancesLocales)).length,
      (await db.db.select().from(promovidosLocales)).length,
      await db.contarPendientes(),
    ];
  }

  it('borrarAvanceLocal removes the avance, its three promovidos and its queue row, and nothing else', async () => {
    await avanceCompleto('a1');
    await avanceCompleto('a2');
    await repo.borrarAvanceLocal('a1');
    // Two complete avances count as [2, 6, 2], so deleting one must leave exactly the other's [1,
    // 3, 1]. A uuid without rows then changes nothing and does not throw.
    expect(await cuantas()).toEqual([1, 3, 1]);
    await repo.borrarAvanceLocal('sin-filas');
    expect(await cuantas()).toEqual([1, 3, 1]);
  });

  it('borrarAvanceLocal deletes all or nothing', async () => {
    // The failure hits the last of the three deletes, when the promovidos and the queue row are
    // already gone inside the transaction. Without a rollback the count would be [1, 0, 0] instead
    // of [1, 3, 1].
    const registro = registrarAperturas(abrirConexionSqlcipherNodo, {
      fallarSi: (s) => s.startsWith('delete from "avances_locales"'),
    });
    const fragil = entorno.abrir({ abrirConexion: registro.abrir });
    repo = nuevoRepo(fragil);
    db = fragil;
    await avanceCompleto('a1');
    await expect(repo.borrarAvanceLocal('a1')).rejects.toThrow('Fallo provocado');
    expect(await cuantas()).toEqual([1, 3, 1]);
  });

  it('guardarFotoAvance sets only foto_ruta, and null clears it', async () => {
    // Notes, latitude and the GPS flag are filled in so that an update touching more than the
    // photo path would show when the whole row is compared with `antes`.
    await db.db.insert(avancesLocales).values(avance('a1', hoy(), { observaciones: 'calle 5', latitud: 19.5, gpsSimulado: true }));
    const antes = await repo.avancePorUuid('a1');
    expect(await repo.guardarFotoAvance('a1', '/fotos/a1.jpg')).toBe(1);
    expect((await repo.avancePorUuid('a1'))?.fotoRuta).toBe('/fotos/a1.jpg');
    expect(await repo.guardarFotoAvance('a1', null)).toBe(1);
    expect(await repo.avancePorUuid('a1')).toEqual(antes);
    expect(await repo.guardarFotoAvance('otro', null)).toBe(0);
  });

  it('guardarAvisoMostrado keeps its text under aviso_mostrado_en', async () => {
    await repo.guardarAvisoMostrado('2025-03-05T10:15:30.000');
    // The key is written out instead of taken from `CLAVES_META`, so changing the stored name
    // breaks this test; values saved under the old name would no longer be found.
    expect(await db.leerMeta('aviso_mostrado_en')).toBe('2025-03-05T10:15:30.000');
  });
});

describe('encolarAvance', () => {
  it('adds one pending row dated by the clock, and a second call adds none', async () => {
    await repo.encolarAvance('a1');
    await repo.encolarAvance('a1');
    // Comparing the whole row also pins the column defaults: `encolarAvance` supplies only `tipo`,
    // `referencia` and `creadoEn`, and the rest comes from the table.
    expect(await db.db.select().from(colaEnvio)).toEqual([
      {
        id: 1,
        tipo: 'avance',
        referencia: 'a1',
        intentos: 0,
        proximoIntento: null,
        ultimoError: null,
        creadoEn: new Date(2025, 2, 5, 10, 15, 30),
        estado: 'pendiente',
      },
    ]);
  });

  it('adds none when the avance already has a row in "error", which keeps its attempts', async () => {
    // The lookup matches on `referencia` alone, so a failed row blocks a new one just as a pending
    // row does. Queuing again therefore neither duplicates the avance nor resets its 4 attempts.
    await db.db.insert(colaEnvio).values({ tipo: 'avance', referencia: 'a1', creadoEn: ayer(), estado: 'error', intentos: 4 });
    await repo.encolarAvance('a1');
    expect(await db.db.select({ estado: colaEnvio.estado, intentos: colaEnvio.intentos }).from(colaEnvio)).toEqual([
      { estado: 'error', intentos: 4 },
    ]);
  });
});

describe('claveFecha', () => {
  // The cases sit on the edges of a day and a year, where a key taken from UTC could fall on the
  // neighbouring date. Year 999 must be padded to "0999": with fixed widths, text order equals
  // date order, which sorting by `fecha` needs.
  it.each([
    ['5 March 2025 00:00', new Date(2025, 2, 5, 0, 0, 0), '2025-03-05'],
    ['31 December 2024 23:59', new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'],
    ['1 January 2025 00:00', new Date(2025, 0, 1, 0, 0, 0), '2025-01-01'],
    ['2 February 0999 12:00', new Date(999, 1, 2, 12), '0999-02-02'],
  ])('of %s local time is the day it falls on', (_texto, fecha, clave) => {
    expect(claveFecha(fecha)).toBe(clave);
  });
});

describe('proveedorRepositorioLocal', () => {
  it('holds the database, both services and the clock, and is rebuilt with the database', async () => {
    const ubicacion = new UbicacionFija();
    const recordatorios = new RecordatoriosMemoria();
    const reloj = () => HOY;
    // The database provider itself is not overridden, only what it opens with, so the container
    // builds a real one that can be invalidated and opened again below.
    const contenedor = new Contenedor([
      sobrescribir(proveedorPuertoAlmacenSeguro, entorno.puertoAlmacen),
      sobrescribir(proveedorPuertoArchivos, entorno.dependencias.archivos),
      sobrescribir(proveedorAbrirConexionSql, abrirConexionSqlcipherNodo),
      sobrescribir(proveedorServicioUbicacion, ubicacion),
      sobrescribir(proveedorServicioRecordatorios, recordatorios),
      sobrescribir(proveedorReloj, reloj),
    ]);
    const primero = contenedor.leer(proveedorRepositorioLocal);
    expect(primero.baseDatos).toBe(contenedor.leer(proveedorBaseDatos));
    expect([primero.ubicacion, primero.recordatorios, primero.reloj]).toEqual([ubicacion, recordatorios, reloj]);
    await primero.encolarAvance('a1');

    // Only the database is invalidated, yet the repository must be replaced too, or it would keep
    // using the old connection. The count of 1 shows that the new database reads the row queued
    // through the first repository.
    contenedor.invalidar(proveedorBaseDatos);
    const segundo = contenedor.leer(proveedorRepositorioLocal);
    expect(segundo).not.toBe(primero);
    expect(segundo.baseDatos).not.toBe(primero.baseDatos);
    expect(await segundo.baseDatos.contarPendientes()).toBe(1);
    await contenedor.disponer();
  });
});
