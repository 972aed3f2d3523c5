/*
 * Checks the encrypted local database against files on disk: how its schema is created and
 * upgraded, how rows are stored, and how transactions, batches and the small shared services
 * behave. The tests open databases through `entorno`, which is rebuilt before each test and
 * cleaned after it. Opening is lazy, so migrations run, or fail, inside the first awaited
 * statement and not in `abrir`. Upgrade tests first write an old file by hand with its own
 * connection, then let the app open it. Where the statements sent matter, a recording wrapper
 * around the connection opener lists them or makes a chosen one fail.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { eq, sql } from 'drizzle-orm';

import { CLAVES } from '@/core/almacen/claves_seguras';
import type { ConexionSql } from '@/core/almacen/ejecutor_sql';
import { abrirConexionSqlcipherNodo } from '@/core/nodo/conexion_sqlcipher_nodo';
import { registrarAperturas } from '@/core/sustitutos/conexion_sql_registrada';

import type { BaseDatosApp } from './base_datos';
import { entornoBaseDatos, type EntornoBaseDatos } from '../sustitutos/base_datos_temporal';
import { DDL_VERSION_1, FILAS_VERSION_1, SEGUNDOS_VERSION_1 } from '../sustitutos/esquema_version_1';
import { avancesLocales, cacheMeta, colaEnvio, filaAJson, promovidosLocales } from './tablas';

// The schema as the file keeps it. Written out here by hand on purpose: a change to the DDL in
// code must show up as a change to this text.
const DDL_VERSION_5 = [
  'CREATE TABLE cache_meta ("clave" TEXT NOT NULL, "valor" TEXT NOT NULL, "actualizado_en" INTEGER NOT NULL, PRIMARY KEY ("clave"))',
  'CREATE TABLE catalogo_secciones ("id" INTEGER NOT NULL, "numero" INTEGER NOT NULL, "en_campana" INTEGER NOT NULL CHECK ("en_campana" IN (0, 1)), PRIMARY KEY ("id"))',
  'CREATE TABLE avances_locales ("uuid" TEXT NOT NULL, "seccion_id" INTEGER NOT NULL, "fecha" TEXT NOT NULL, ' +
    '"capturado_at" INTEGER NOT NULL, "casas_visitadas" INTEGER NULL, "observaciones" TEXT NULL, "latitud" REAL NULL, ' +
    '"longitud" REAL NULL, "gps_precision" INTEGER NULL, "gps_simulado" INTEGER NOT NULL DEFAULT 0 CHECK ("gps_simulado" IN (0, 1)), ' +
    `"foto_ruta" TEXT NULL, "estado" TEXT NOT NULL DEFAULT 'abierto', "creado_en" INTEGER NOT NULL, ` +
    '"remoto_existe" INTEGER NOT NULL DEFAULT 0 CHECK ("remoto_existe" IN (0, 1)), "mensaje" TEXT NULL, ' +
    `"lugar" TEXT NOT NULL DEFAULT 'casa', "subido_al_momento" INTEGER NOT NULL DEFAULT 0 CHECK ("subido_al_momento" IN (0, 1)), ` +
    'PRIMARY KEY ("uuid"))',
  'CREATE TABLE promovidos_locales ("uuid" TEXT NOT NULL, "avance_uuid" TEXT NOT NULL, "datos_json" TEXT NOT NULL, ' +
    `"caso" TEXT NULL, "estado" TEXT NOT NULL DEFAULT 'pendiente', "mensaje" TEXT NULL, "creado_en" INTEGER NOT NULL, ` +
    '"marcado_en" INTEGER NULL, PRIMARY KEY ("uuid"))',
  'CREATE TABLE cola_envio ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "tipo" TEXT NOT NULL, "referencia" TEXT NOT NULL, ' +
    '"intentos" INTEGER NOT NULL DEFAULT 0, "proximo_intento" INTEGER NULL, "ultimo_error" TEXT NULL, ' +
    `"creado_en" INTEGER NOT NULL, "estado" TEXT NOT NULL DEFAULT 'pendiente')`,
];

// A file as the app's third schema version created it.
const DDL_VERSION_3 = [
  DDL_VERSION_1[0]!,
  DDL_VERSION_1[1]!,
  DDL_VERSION_1[2]!.replace(
    ', PRIMARY KEY ("uuid"));',
    ', "remoto_existe" INTEGER NOT NULL DEFAULT 0 CHECK ("remoto_existe" IN (0, 1)), "mensaje" TEXT NULL, PRIMARY KEY ("uuid"));',
  ),
  DDL_VERSION_1[3]!.replace(', PRIMARY KEY ("uuid"));', ', "marcado_en" INTEGER NULL, PRIMARY KEY ("uuid"));'),
  DDL_VERSION_1[4]!.replace(');', `, "estado" TEXT NOT NULL DEFAULT 'pendiente');`),
];

/**
 * Has the 43 characters of the URL-safe Base64 alphabet that `configurarCifrado` demands (13 + 1 +
 * 10 + 1 + 18). A shorter text or another character would be refused before the file was even
 * read.
 */
const CLAVE = 'ClaveDePrueba_0123456789-abcdefghijklmnopqr';

let entorno: EntornoBaseDatos;

// A new environment for each test keeps files and stored keys from leaking between tests, several
// of which count on an empty database.
beforeEach(() => {
  entorno = entornoBaseDatos();
});

afterEach(async () => {
  await entorno.limpiar();
});

/** Writes a file by hand, encrypted with the key the storage will hand over. */
async function escribirArchivo(version: number, ddl: readonly string[], filas: readonly string[]): Promise<void> {
  // The key must be in the storage before the app opens the file: `abrirBaseDatos` takes a missing
  // key as a fresh start and deletes the database files, which would wipe out the one prepared
  // here.
  entorno.puertoAlmacen.valores.set(CLAVES.baseDatos, CLAVE);
  const conexion = await abrirConexionSqlcipherNodo(entorno.archivo);
  // SQLCipher needs the key before anything touches the file, so this comes ahead of the DDL.
  await conexion.ejecutar(`PRAGMA key = '${CLAVE}';`, []);
  for (const sentencia of [...ddl, ...filas, `PRAGMA user_version = ${version};`]) await conexion.ejecutar(sentencia, []);
  await conexion.cerrar();
}

/**
 * Reads the CREATE texts SQLite keeps, in order of creation. `sqlite_sequence` is left out because
 * SQLite adds that table by itself for the AUTOINCREMENT id of `cola_envio`.
 */
async function esquema(db: BaseDatosApp): Promise<string[]> {
  const filas = await db.db.all<[string]>(sql`SELECT sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid`);
  return filas.map((f) => f[0]);
}

/**
 * Rows of a raw query arrive as arrays of values, hence the index. The -1 stands for no row at
 * all, so that a failed read can't pass for version 0, the value of a new file.
 */
async function version(db: BaseDatosApp): Promise<number> {
  const [fila] = await db.db.all<[number]>(sql`PRAGMA user_version`);
  return fila?.[0] ?? -1;
}

async function columnas(db: BaseDatosApp, tabla: string): Promise<string[]> {
  // A table name can't be a bound parameter, so it goes in as raw text; pass only literal names.
  // Position 1 of each `table_info` row holds the column name.
  const filas = await db.db.all<unknown[]>(sql.raw(`PRAGMA table_info(${tabla})`));
  return filas.map((f) => String(f[1]));
}

describe('schema', () => {
  it('a new file gets the five tables in order, exactly as written by hand, at version 5', async () => {
    const db = entorno.abrir();
    // This first query is what opens the file and creates the schema. The comparison is on text,
    // so a changed space, quote or column order fails it as well.
    expect(await esquema(db)).toEqual(DDL_VERSION_5);
    expect(await version(db)).toBe(5);
    expect(db.versionEsquema).toBe(5);
  });

  it('a version-1 file upgrades to 5 keeping every row, the new columns at their defaults', async () => {
    await escribirArchivo(1, DDL_VERSION_1, FILAS_VERSION_1);
    const db = entorno.abrir();
    // The upgraded text can equal that of a new file because SQLite's ADD COLUMN inserts the new
    // definition after the last column but ahead of the table's PRIMARY KEY clause. The upgrade
    // must therefore add columns in the order in which the creating DDL lists them.
    expect(await version(db)).toBe(5);
    // Added columns stand after the old ones; the text otherwise matches a new file.
    expect(await esquema(db)).toEqual(DDL_VERSION_5);

    const [avance] = await db.db.select().from(avancesLocales);
    expect(avance).toMatchObject({
      uuid: 'av-1',
      estado: 'por_subir',
      latitud: 19.43,
      remotoExiste: false,
      mensaje: null,
      lugar: 'casa',
      subidoAlMomento: false,
      capturadoAt: new Date(SEGUNDOS_VERSION_1 * 1000),
    });
    expect(await db.db.select().from(promovidosLocales)).toEqual([
      expect.objectContaining({ uuid: 'pr-1', datosJson: '{"nombre":"ANA"}', marcadoEn: null, estado: 'pendiente' }),
    ]);
    // The two attempts come from the old row, while `estado` did not exist in version 1 and is
    // filled by the column default.
    expect(await db.db.select().from(colaEnvio)).toEqual([
      expect.objectContaining({ referencia: 'av-1', intentos: 2, estado: 'pendiente' }),
    ]);
    expect(await db.leerMeta('catalogo_version')).toBe('12');
  });

  it('a version-3 file gets only lugar and subido_al_momento', async () => {
    await escribirArchivo(3, DDL_VERSION_3, FILAS_VERSION_1);
    // The wrapper goes around the environment's own opener, so the file is really upgraded while
    // its statements are recorded.
    const registro = registrarAperturas(entorno.dependencias.abrirConexion);
    const db = entorno.abrir({ abrirConexion: registro.abrir });
    expect(await version(db)).toBe(5);
    // Exact equality also proves what is absent: repeating an ALTER from versions 2 or 3 would
    // fail with a duplicate column.
    expect(registro.sentencias.map((s) => s.sql).filter((s) => s.startsWith('ALTER'))).toEqual([
      `ALTER TABLE avances_locales ADD COLUMN "lugar" TEXT NOT NULL DEFAULT 'casa';`,
      'ALTER TABLE avances_locales ADD COLUMN "subido_al_momento" INTEGER NOT NULL DEFAULT 0 CHECK ("subido_al_momento" IN (0, 1));',
    ]);
    // The first two of these four were already in the version-3 file; the last two come from this
    // upgrade.
    expect((await columnas(db, 'avances_locales')).slice(-4)).toEqual(['remoto_existe', 'mensaje', 'lugar', 'subido_al_momento']);
    expect(await db.db.select({ n: sql<number>`count(*)` }).from(promovidosLocales)).toEqual([{ n: 1 }]);
  });

  it('a version-5 file is left untouched, byte for byte', async () => {
    const primera = entorno.abrir();
    await primera.guardarMeta('k', 'v');
    // Closing the last connection moves the write-ahead log into the main file. A hash taken
    // earlier could miss pages that were still in the log.
    await primera.cerrar();
    const huella = createHash('sha256').update(readFileSync(entorno.archivo)).digest('hex');

    const registro = registrarAperturas(entorno.dependencias.abrirConexion);
    const segunda = entorno.abrir({ abrirConexion: registro.abrir });
    expect(await segunda.leerMeta('k')).toBe('v');
    await segunda.cerrar();
    expect(registro.sentencias.some((s) => /^(BEGIN|ALTER|CREATE)/.test(s.sql))).toBe(false);
    expect(createHash('sha256').update(readFileSync(entorno.archivo)).digest('hex')).toBe(huella);
  });

  it('an upgrade cut short leaves the file whole at its old version, and the next open finishes it', async () => {
    await escribirArchivo(3, DDL_VERSION_3, FILAS_VERSION_1);
    // The failure hits the second of the two ALTERs, when `lugar` has already been added. Failing
    // on the first would leave nothing to roll back and prove less.
    const cortada = registrarAperturas(entorno.dependencias.abrirConexion, {
      fallarSi: (s) => s.includes('ADD COLUMN "subido_al_momento"'),
    });
    const primera = entorno.abrir({ abrirConexion: cortada.abrir });
    // The opening error surfaces through this ordinary read, since the read is what triggers the
    // opening.
    await expect(primera.leerMeta('catalogo_version')).rejects.toThrow('Fallo provocado');

    // Straight at the file: still version 3, and the step before the failure was rolled back too.
    const directa: ConexionSql = await abrirConexionSqlcipherNodo(entorno.archivo);
    // Bypasses `abrirBaseDatos` on purpose: opening through the app would run the migration again
    // and hide the state left by the failure.
    await directa.ejecutar(`PRAGMA key = '${CLAVE}';`, []);
    expect((await directa.ejecutar('PRAGMA user_version;', [])).filas).toEqual([[3]]);
    const info = await directa.ejecutar('PRAGMA table_info(avances_locales);', []);
    expect(info.filas.map((f) => f[1])).not.toContain('lugar');
    await directa.cerrar();

    const segunda = entorno.abrir();
    expect(await version(segunda)).toBe(5);
    expect(await segunda.db.select().from(avancesLocales)).toEqual([expect.objectContaining({ uuid: 'av-1', lugar: 'casa' })]);
  });
});

describe('rows and partial rows', () => {
  // Both times fall within the same second but differ in milliseconds (750 and 100), which lets a
  // test see the truncation.
  const requeridos = {
    uuid: 'a1',
    seccionId: 7,
    fecha: '2025-01-10',
    capturadoAt: new Date(2025, 0, 10, 12, 0, 0, 750),
    creadoEn: new Date(2025, 0, 10, 12, 0, 0, 100),
  };

  it('date-times are stored as whole seconds and read back truncated, in local time', async () => {
    const db = entorno.abrir();
    await db.db.insert(avancesLocales).values(requeridos);
    // Raw SQL skips the column mapping and shows the stored integers themselves.
    const [crudo] = await db.db.all<[number, number]>(sql`SELECT capturado_at, creado_en FROM avances_locales`);
    // `SEGUNDOS_VERSION_1` is 09:30:00 local time on that day; 9000 seconds are two and a half
    // hours, giving 12:00:00. The 750 and 100 milliseconds are dropped, not rounded.
    expect(crudo).toEqual([SEGUNDOS_VERSION_1 + 9000, SEGUNDOS_VERSION_1 + 9000]);
    const fila = await db.db.select().from(avancesLocales).get();
    expect(fila?.capturadoAt.getHours()).toBe(12);
    expect(fila?.capturadoAt.getMilliseconds()).toBe(0);
    // Two instants within the same second compare equal once written and read back.
    expect(fila?.capturadoAt.getTime()).toBe(fila?.creadoEn.getTime());
  });

  it('an avance inserted with only its five required values takes the defaults', async () => {
    const db = entorno.abrir();
    await db.db.insert(avancesLocales).values(requeridos);
    expect(await db.db.select().from(avancesLocales).get()).toMatchObject({
      estado: 'abierto',
      lugar: 'casa',
      gpsSimulado: false,
      remotoExiste: false,
      subidoAlMomento: false,
      casasVisitadas: null,
      fotoRuta: null,
    });
  });

  it('the JSON form of a queue row without failures has null attempt fields and whole-second milliseconds', async () => {
    const db = entorno.abrir();
    // With 999 milliseconds, rounding would give 09:30:01; the expected value is exactly 09:30:00,
    // in milliseconds.
    await db.db.insert(colaEnvio).values({ tipo: 'avance', referencia: 'a1', creadoEn: new Date(2025, 0, 10, 9, 30, 0, 999) });
    const fila = await db.db.select().from(colaEnvio).get();
    const json = filaAJson(fila!);
    expect(json).toEqual({
      id: 1,
      tipo: 'avance',
      referencia: 'a1',
      intentos: 0,
      proximoIntento: null,
      ultimoError: null,
      creadoEn: SEGUNDOS_VERSION_1 * 1000,
      estado: 'pendiente',
    });
    // A Date left in the result would come back from JSON as a string and break this equality.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  });

  it.each([
    ['a boolean column holding 2', `INSERT INTO catalogo_secciones VALUES (1, 10, 2)`, /CHECK constraint failed/],
    ['a NOT NULL column left out', `INSERT INTO cache_meta ("clave", "valor") VALUES ('k', 'v')`, /NOT NULL constraint failed: cache_meta.actualizado_en/],
  ])('the file refuses %s', async (_caso, sentencia, error) => {
    // Raw statements get past the builder's types, so the refusal has to come from the constraints
    // in the file.
    const db = entorno.abrir();
    await expect(db.db.run(sql.raw(sentencia))).rejects.toThrow(error);
  });

  it('a plain insert with an existing primary key fails with the constraint error and changes nothing', async () => {
    const db = entorno.abrir();
    await db.db.insert(avancesLocales).values(requeridos);
    await expect(db.db.insert(avancesLocales).values({ ...requeridos, seccionId: 99 })).rejects.toThrow(/UNIQUE constraint failed/);
    expect((await db.db.select().from(avancesLocales).get())?.seccionId).toBe(7);
  });
});

describe('transactions and shared services', () => {
  it('a transaction commits its statements together, or none of them when its body throws', async () => {
    const db = entorno.abrir();
    await db.transaccion(async (tx) => {
      await tx.insert(colaEnvio).values({ tipo: 'avance', referencia: 'a', creadoEn: new Date() });
      // `tx` must be passed on: without it `guardarMeta` would use `db`, which waits for this
      // transaction to end while the transaction waits for it.
      await db.guardarMeta('dentro', '1', tx);
    });
    await expect(
      db.transaccion(async (tx) => {
        await tx.insert(colaEnvio).values({ tipo: 'avance', referencia: 'b', creadoEn: new Date() });
        await db.guardarMeta('dentro', '2', tx);
        throw new Error('a medias');
      }),
    ).rejects.toThrow('a medias');
    // One row and the value '1' remain from the first transaction; the second had already run both
    // of its writes when it threw.
    expect(await db.contarPendientes()).toBe(1);
    expect(await db.leerMeta('dentro')).toBe('1');
  });

  it('a savepoint inside a transaction rolls back alone', async () => {
    const db = entorno.abrir();
    await db.transaccion(async (tx) => {
      await tx.insert(colaEnvio).values({ tipo: 'avance', referencia: 'a', creadoEn: new Date() });
      await tx
        .transaction(async (interna) => {
          await interna.insert(colaEnvio).values({ tipo: 'avance', referencia: 'b', creadoEn: new Date() });
          // `rollback()` works by throwing. The catch on the nested call stops that error there;
          // if it escaped, the outer transaction would be undone too and row 'a' lost.
          interna.rollback();
        })
        .catch(() => undefined);
    });
    expect((await db.db.select().from(colaEnvio)).map((f) => f.referencia)).toEqual(['a']);
  });

  it("a failed statement gives the database's own error, which does not list the promovido's data", async () => {
    const db = entorno.abrir();
    const fila = { uuid: 'p1', avanceUuid: 'a1', datosJson: '{"clave_elector":"GMPRLS80010109H400"}', creadoEn: new Date() };
    await db.db.insert(promovidosLocales).values(fila);
    const fuera = await db.db.insert(promovidosLocales).values(fila).catch((e: unknown) => e);
    // The same duplicate is tried through `db` and through `tx`, because each has its own session
    // and both must unwrap the builder's error.
    const dentro = await db.transaccion((tx) => tx.insert(promovidosLocales).values(fila)).catch((e: unknown) => e);
    for (const error of [fuera, dentro]) {
      // The SQLite code sits on the driver's error and not on the builder's wrapper, so finding it
      // shows that the cause was passed on. An insert that wrongly succeeded would fail here too.
      expect(error).toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
      expect(String((error as Error).message)).not.toContain('GMPRLS');
    }
  });

  it("the root query builder's own transaction() is refused rather than run unguarded", async () => {
    const db = entorno.abrir();
    await expect(db.db.transaction(async () => undefined)).rejects.toThrow('transaccion()');
  });

  it('a batch commits whole', async () => {
    const db = entorno.abrir();
    // The first statement is valid and the second breaks the 0-or-1 CHECK with a 5. The batch runs
    // in a transaction of its own, so the valid insert is undone as well.
    await expect(
      db.db.batch([
        db.db.insert(colaEnvio).values({ tipo: 'avance', referencia: 'a', creadoEn: new Date() }),
        db.db.run(sql.raw('INSERT INTO catalogo_secciones VALUES (1, 10, 5)')),
      ]),
    ).rejects.toThrow(/CHECK/);
    expect(await db.contarPendientes()).toBe(0);
  });

  it('contarPendientes counts queue rows in every state, also when called unbound', async () => {
    const db = entorno.abrir();
    // Taken off the object on purpose: the function is an arrow property, so it keeps its `this`,
    // which a normal method would lose.
    const contar = db.contarPendientes;
    expect(await contar()).toBe(0);
    await db.db.insert(colaEnvio).values([
      { tipo: 'avance', referencia: 'a', creadoEn: new Date(), estado: 'error' },
      { tipo: 'avance', referencia: 'b', creadoEn: new Date(), estado: 'enviando' },
    ]);
    expect(await contar()).toBe(2);
  });

  it('guardarMeta twice on one key leaves one row with the second value and time; an unknown key reads null', async () => {
    let ahora = new Date(2025, 0, 10, 9, 30, 0, 400);
    // The clock reads the variable at each call, so reassigning `ahora` later moves the time for
    // the same open database.
    const db = entorno.abrir({ reloj: () => ahora });
    expect(await db.leerMeta('ultimo_envio_ok')).toBeNull();
    await db.guardarMeta('ultimo_envio_ok', 'primero');
    ahora = new Date(2025, 0, 10, 9, 31, 5, 900);
    await db.guardarMeta('ultimo_envio_ok', 'segundo');
    // Comparing the whole list proves there is a single row, and the date shows that the update
    // replaces the time too: 09:31:05.900 is stored as 09:31:05.
    expect(await db.db.select().from(cacheMeta).where(eq(cacheMeta.clave, 'ultimo_envio_ok'))).toEqual([
      { clave: 'ultimo_envio_ok', valor: 'segundo', actualizadoEn: new Date(2025, 0, 10, 9, 31, 5) },
    ]);
  });
});
