/*
 * Runs insertarFilas against temporary databases and reads the rows back through the query
 * builder, so its prebuilt statements are judged by what ends up stored. Each test gets its own
 * entorno, so generated ids and row counts start from an empty database. The cases cover agreement
 * with the builder's own insert, the split into batches, and the failures that must leave nothing
 * behind.
 */
import { asc } from 'drizzle-orm';

import { registrarAperturas } from '@/core/sustitutos/conexion_sql_registrada';
import { abrirConexionSqlcipherNodo } from '@/core/nodo/conexion_sqlcipher_nodo';

import { FILAS_POR_SENTENCIA, insertarFilas } from './insercion_por_lotes';
import { entornoBaseDatos, type EntornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';
import { avancesLocales, colaEnvio, promovidosLocales, type AvancesLocalesCompanion } from '@/core/almacen/tablas';
import { ErrorEscritura } from '@/core/almacen/validacion_escritura';

let entorno: EntornoBaseDatos;
beforeEach(() => {
  entorno = entornoBaseDatos();
});
afterEach(() => entorno.limpiar());

/**
 * Months count from 0, so this is 5 March 2025, 10:00:07 local time, the same day as the `fecha`
 * used below.
 */
const MOMENTO = new Date(2025, 2, 5, 10, 0, 7);

describe('insertarFilas', () => {
  it('stores what the query builder would: defaults of left-out columns, dates, booleans, nulls, an id of its own', async () => {
    const db = entorno.abrir();
    // `latitud` is an explicit null and is bound as null, while `estado` and `lugar` are left out
    // and take the column's default: the two paths a missing value can follow.
    const avance: AvancesLocalesCompanion = { uuid: 'a', seccionId: 1, fecha: '2025-03-05', capturadoAt: MOMENTO, creadoEn: MOMENTO, gpsSimulado: true, latitud: null };
    await insertarFilas(db, db.db, avancesLocales, [avance]);
    // The same values through the query builder; only the uuid differs, so the two rows can be
    // compared whole.
    await db.db.insert(avancesLocales).values({ ...avance, uuid: 'b' });
    const [a, b] = await db.db.select().from(avancesLocales).orderBy(asc(avancesLocales.uuid));
    expect(a).toEqual({ ...b, uuid: 'a' });
    // Equality alone would also hold if both inserts were wrong alike, so the expected defaults
    // are pinned as literals.
    expect(a).toMatchObject({ estado: 'abierto', lugar: 'casa', gpsSimulado: true, remotoExiste: false, capturadoAt: MOMENTO });

    // The id is left out and has no default to bind, so null goes in and SQLite numbers the rows
    // itself: 1 and 2.
    await insertarFilas(db, db.db, colaEnvio, [
      { tipo: 'avance', referencia: 'a', creadoEn: MOMENTO },
      { tipo: 'avance', referencia: 'b', creadoEn: MOMENTO },
    ]);
    expect((await db.db.select().from(colaEnvio)).map((f) => [f.id, f.estado, f.intentos])).toEqual([
      [1, 'pendiente', 0],
      [2, 'pendiente', 0],
    ]);
  });

  // With 100 rows per statement this is 250 rows, sent as 100, 100 and 50; the short last batch
  // needs a statement text of its own.
  it(`writes ${FILAS_POR_SENTENCIA * 2 + 50} rows in three statements, in order`, async () => {
    const aperturas = registrarAperturas(abrirConexionSqlcipherNodo);
    const db = entorno.abrir({ abrirConexion: aperturas.abrir });
    // Uses the database once before `antes` is taken, so statements caused by that first use stay
    // out of the slice.
    await db.contarPendientes();
    // Padding to three digits makes text order equal numeric order; unpadded, "p10" would sort
    // before "p2" and the order check below would fail.
    const filas = Array.from({ length: FILAS_POR_SENTENCIA * 2 + 50 }, (_, i) => ({
      uuid: `p${String(i).padStart(3, '0')}`,
      avanceUuid: 'a',
      datosJson: `{"i":${i}}`,
      creadoEn: MOMENTO,
    }));
    const antes = aperturas.sentencias.length;
    await db.transaccion((tx) => insertarFilas(db, tx, promovidosLocales, filas));
    const insertadas = aperturas.sentencias.slice(antes).filter((s) => s.sql.startsWith('insert'));
    expect(insertadas).toHaveLength(3);
    const leidas = await db.db.select().from(promovidosLocales).orderBy(asc(promovidosLocales.uuid));
    expect(leidas.map((p) => p.uuid)).toEqual(filas.map((f) => f.uuid));
    expect(leidas[0]).toMatchObject({ estado: 'pendiente', caso: null, marcadoEn: null, creadoEn: MOMENTO });
  });

  it('a row unfit for its table stores none of them; a failing transaction keeps none either', async () => {
    const db = entorno.abrir();
    const buena = { uuid: 'p1', avanceUuid: 'a', datosJson: '{}', creadoEn: MOMENTO };
    // An invalid Date in second place: the full list is validated before the first statement, so
    // the good row ahead of it is not stored even without a transaction.
    const mala = { ...buena, uuid: 'p2', creadoEn: new Date(Number.NaN) };
    await expect(insertarFilas(db, db.db, promovidosLocales, [buena, mala])).rejects.toBeInstanceOf(ErrorEscritura);
    // Both rows pass validation, as each is fine alone; the repeated uuid is caught by SQLite's
    // UNIQUE constraint.
    const repetida = db.transaccion((tx) => insertarFilas(db, tx, promovidosLocales, [buena, { ...buena }]));
    await expect(repetida).rejects.toThrow(/UNIQUE/);
    expect(await db.db.select().from(promovidosLocales)).toEqual([]);
  });

  // Both databases have the same tables, so only the connection handed over can tell them apart.
  it('refuses a connection that is not this database’s', async () => {
    const db = entorno.abrir();
    const otra = entorno.abrir();
    await expect(insertarFilas(db, otra.db, colaEnvio, [{ tipo: 'avance', referencia: 'a', creadoEn: MOMENTO }])).rejects.toThrow(
      'La sentencia no es de esta base de datos',
    );
  });
});
