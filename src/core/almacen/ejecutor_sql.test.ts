/*
 * Runs the SQL executor, the cipher set-up, the schema upgrade and the app's database class
 * against real SQLite engines, so that locking, rollback and stored text are the engine's own. The
 * first groups work on a keyed SQLCipher file in a fresh temporary folder per test; the last group
 * repeats one set of cases through a table of openers, one entry per engine. Executors made by the
 * helper are collected, then closed before the folder is deleted. Where a test must see statements
 * or count openings, a recorder wraps the opener and sits between executor and engine.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { configurarCifrado } from '@/core/almacen/abrir_base_datos';
import { BaseDatosApp } from '@/core/almacen/base_datos';
import { migrarEsquema, sqlCrearTabla, TABLAS, VERSION_ESQUEMA } from '@/core/almacen/esquema';
import { DDL_VERSION_1, FILAS_VERSION_1 } from '@/core/sustitutos/esquema_version_1';
import { avancesLocales, colaEnvio } from '@/core/almacen/tablas';

import { type ConexionSql, EjecutorSql, esErrorOcupado, type ValorSql } from './ejecutor_sql';
import { abrirConexionSqlcipherNodo } from '../nodo/conexion_sqlcipher_nodo';
import { crearAbridorSqliteWasm } from '../plataforma/conexion_sqlite_wasm';
import { registrarAperturas } from '../sustitutos/conexion_sql_registrada';

/**
 * Reassigned before each test, so code built earlier, such as the opener table below, has to read
 * these inside a function and not copy their value.
 */
let carpeta: string;
let archivo: string;
const abiertos: EjecutorSql[] = [];

/**
 * The key has to be the first statement on the connection. SQLCipher accepts any passphrase at
 * that point and only tries it on the first real read, so the count on sqlite_master makes a wrong
 * key fail here and not in the middle of a test.
 */
async function abrirConClave(ruta: string): Promise<ConexionSql> {
  const conexion = await abrirConexionSqlcipherNodo(ruta);
  await conexion.ejecutar("PRAGMA key = 'clave-de-prueba';", []);
  await conexion.ejecutar('SELECT count(*) FROM sqlite_master;', []);
  return conexion;
}

/**
 * The default opener reads `archivo` when the first statement runs, not when the executor is
 * built. Registering the executor in `abiertos` is what gets it closed, so tests should not call
 * the constructor directly.
 */
function ejecutor(abrir: () => Promise<ConexionSql> = () => abrirConClave(archivo)): EjecutorSql {
  const e = new EjecutorSql(abrir);
  abiertos.push(e);
  return e;
}

/**
 * Expects a table `t` with a column `v`. The read goes through the executor's own queue, so it
 * sees the effect of whatever was issued before it; rowid order is insertion order here.
 */
async function valores(e: EjecutorSql): Promise<unknown[]> {
  const { filas } = await e.ejecutar('SELECT v FROM t ORDER BY rowid');
  return filas.map((f) => f[0]);
}

beforeEach(async () => {
  carpeta = mkdtempSync(join(tmpdir(), 'ejecutor-'));
  archivo = join(carpeta, 'prueba.db');
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so no executor is carried into
  // the next test. Executors a test already closed can be in it, because `cerrar` returns the same
  // closing when called again. The closing comes before the folder is removed, so that the file is
  // no longer in use.
  for (const e of abiertos.splice(0)) await e.cerrar();
  rmSync(carpeta, { recursive: true, force: true });
});

describe('a transaction holds the connection for its whole body', () => {
  it('a statement issued while the body awaits waits for the COMMIT and does not join a rollback', async () => {
    const e = ejecutor();
    await e.ejecutar('CREATE TABLE t (v TEXT)');
    let avisar: () => void = () => undefined;
    // The Promise constructor runs its callback synchronously, so `avisar` is already the real
    // resolver when the transaction body calls it.
    const enPausa = new Promise<void>((r) => {
      avisar = r;
    });
    const transaccion = e.transaccion(async (sesion) => {
      await sesion.ejecutar('INSERT INTO t VALUES (?)', ['dentro']);
      avisar();
      // Give the statement below every chance to run while the body is suspended.
      await new Promise((r) => setTimeout(r, 20));
      throw new Error('cuerpo fallido');
    });
    // Resolves after the inner INSERT has run and while the body is still suspended, which
    // guarantees that the next statement is issued in the middle of an open transaction.
    await enPausa;
    const fuera = e.ejecutar('INSERT INTO t VALUES (?)', ['fuera']);
    await expect(transaccion).rejects.toThrow('cuerpo fallido');
    await fuera;
    // Had 'fuera' slipped into the transaction, the rollback would have removed it together with
    // 'dentro' and the table would be empty.
    expect(await valores(e)).toEqual(['fuera']);
  });

  it('statements run in the order they were issued, around a committed transaction', async () => {
    const e = ejecutor();
    await e.ejecutar('CREATE TABLE t (v TEXT)');
    // The three calls are made without an await between them, so their place in the queue is fixed
    // by the order of this array alone.
    const orden = [
      e.ejecutar('INSERT INTO t VALUES (?)', ['a']),
      e.transaccion(async (s) => {
        await s.ejecutar('INSERT INTO t VALUES (?)', ['b']);
        // Two statements issued together inside the body do not overlap on the connection: the
        // executor's second turn runs 'c' and then 'd'.
        await Promise.all([s.ejecutar('INSERT INTO t VALUES (?)', ['c']), s.ejecutar('INSERT INTO t VALUES (?)', ['d'])]);
      }),
      e.ejecutar('INSERT INTO t VALUES (?)', ['e']),
    ];
    await Promise.all(orden);
    expect(await valores(e)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('a transaction starts with BEGIN IMMEDIATE unless asked for a deferred one', async () => {
    const registro = registrarAperturas(abrirConClave);
    const e = ejecutor(() => registro.abrir(archivo));
    await e.transaccion(async () => undefined);
    await e.transaccion(async () => undefined, 'diferida');
    // The filter drops set-up statements, if the recorder saw some. Exact strings matter: a plain
    // 'BEGIN' is the deferred form.
    expect(registro.sentencias.map((s) => s.sql).filter((sql) => /^(BEGIN|COMMIT)/.test(sql))).toEqual([
      'BEGIN IMMEDIATE',
      'COMMIT',
      'BEGIN',
      'COMMIT',
    ]);
  });

  it('a deferred transaction that read first fails at once on its write while another connection writes', async () => {
    const e = ejecutor();
    await e.ejecutar('CREATE TABLE t (v TEXT)');
    // A long time-out on purpose: if the failing write did wait, the test would take about 5000 ms
    // and break the limit of 1000 checked below.
    await e.ejecutar('PRAGMA busy_timeout = 5000;');
    const otra = await abrirConClave(archivo);
    await otra.ejecutar('BEGIN IMMEDIATE', []);
    const inicio = Date.now();
    const diferida = e.transaccion(async (s) => {
      // This read makes the deferred transaction hold a shared lock. SQLite then refuses the
      // upgrade to a write at once, without the busy handler, since waiting could only deadlock.
      await s.ejecutar('SELECT count(*) FROM t');
      await s.ejecutar('INSERT INTO t VALUES (?)', ['x']);
    }, 'diferida');
    const error = await diferida.catch((err: unknown) => err);
    expect(esErrorOcupado(error)).toBe(true);
    // No busy wait: the other writer could never commit while this reader holds its lock.
    expect(Date.now() - inicio).toBeLessThan(1000);
    // `otra` was opened outside the helper, so the test itself must release its lock and close it.
    await otra.ejecutar('ROLLBACK', []);
    await otra.cerrar();
  });

  it('refuses transaction control outside transaccion and statements of a finished transaction', async () => {
    const e = ejecutor();
    await expect(e.ejecutar('BEGIN')).rejects.toThrow('transaccion()');
    // Leading spaces and lower case check that the refusal does not depend on how the statement is
    // typed.
    await expect(e.ejecutar('  commit')).rejects.toThrow('transaccion()');
    // Keeps the session beyond its body. Without the check for a finished transaction, the late
    // statement would run on the shared connection outside the queue, possibly inside someone
    // else's transaction.
    let sesionVieja: { ejecutar: (sql: string) => Promise<unknown> } | null = null;
    await e.transaccion(async (s) => {
      sesionVieja = s;
    });
    await expect(sesionVieja!.ejecutar('SELECT 1')).rejects.toThrow('ya terminó');
  });
});

describe('lazy opening and closing', () => {
  it('opens once for statements issued together, and not before the first statement', async () => {
    const registro = registrarAperturas(abrirConClave);
    const e = ejecutor(() => registro.abrir(archivo));
    expect(registro.aperturas()).toBe(0);
    // The three calls ask for the connection synchronously: the first stores the opening promise
    // and the other two find it there.
    await Promise.all([e.ejecutar('SELECT 1'), e.ejecutar('SELECT 2'), e.transaccion(async (s) => s.ejecutar('SELECT 3'))]);
    expect(registro.aperturas()).toBe(1);
  });

  it('a failed open fails every statement that waited for it, and the next statement tries again', async () => {
    let intentos = 0;
    const e = ejecutor(async () => {
      intentos++;
      if (intentos === 1) throw new Error('sin directorio');
      return abrirConClave(archivo);
    });
    // Both statements are issued before the opening fails, so they share attempt 1. The failure
    // clears the stored opening, and the later statement makes attempt 2, which is why the count
    // ends at 2.
    const esperando = [e.ejecutar('SELECT 1'), e.ejecutar('SELECT 2')];
    for (const p of esperando) await expect(p).rejects.toThrow('sin directorio');
    await expect(e.ejecutar('SELECT 7')).resolves.toEqual({ filas: [[7]], cambios: 0 });
    expect(intentos).toBe(2);
  });

  it('closing waits for queued statements, refuses later ones, and never opens a connection it did not have', async () => {
    const registro = registrarAperturas(abrirConClave);
    const e = ejecutor(() => registro.abrir(archivo));
    await e.cerrar();
    expect(registro.aperturas()).toBe(0);

    const otro = ejecutor(() => registro.abrir(archivo));
    const antes = otro.ejecutar('SELECT 1');
    // Closing marks the executor closed synchronously but queues the actual close. 'SELECT 1'
    // already holds its opening promise and finishes; 'SELECT 2', issued one line later, gets no
    // connection and is rejected.
    const cierre = otro.cerrar();
    const despues = otro.ejecutar('SELECT 2');
    await expect(antes).resolves.toEqual({ filas: [[1]], cambios: 0 });
    await expect(despues).rejects.toThrow('cerrada');
    await cierre;
    expect([registro.aperturas(), registro.cierres()]).toEqual([1, 1]);

    // Nothing issued after the close may open a connection that nobody would close.
    const tercero = ejecutor(() => registro.abrir(archivo));
    const cierreTercero = tercero.cerrar();
    await expect(tercero.transaccion(async () => 1)).rejects.toThrow('cerrada');
    await cierreTercero;
    // Still 1, because the recorder is shared by the three executors of this test and only the
    // second one opened a connection.
    expect(registro.aperturas()).toBe(1);
  });
});

it('reports changed rows and returns rows as arrays of values', async () => {
  const e = ejecutor();
  await e.ejecutar('CREATE TABLE t (v TEXT, n INTEGER, b BLOB)');
  const insercion = await e.ejecutar('INSERT INTO t VALUES (?, ?, ?), (?, ?, ?)', ['a', 1, new Uint8Array([1, 2]), 'b', null, null]);
  expect(insercion.cambios).toBe(2);
  const { filas } = await e.ejecutar('SELECT v, n, b FROM t ORDER BY rowid');
  expect(filas[0]?.slice(0, 2)).toEqual(['a', 1]);
  // The blob is compared byte by byte, so the check does not depend on which kind of Uint8Array
  // the driver returns.
  expect(Array.from(filas[0]?.[2] as Uint8Array)).toEqual([1, 2]);
  expect(filas[1]).toEqual(['b', null, null]);
});

// One store, two executors: the phone's SQLCipher (here through its Node build, on a real file) and
// the browser's SQLite in WebAssembly (the very module the page loads, in memory). Every case runs
// on both, so that neither can drift from the other. Busy handling needs a second connection to the
// same file: the browser's in-memory database has one connection only, so it is not asked there.

const CLAVE_COMPARTIDA = 'ClaveDePrueba_0123456789-abcdefghijklmnopqr';

/**
 * Finds the package's folder through its package.json and reads the binary from disk, as there is
 * no page here to fetch it.
 */
const binarioSqlite = () =>
  readFile(join(dirname(require.resolve('@sqlite.org/sqlite-wasm/package.json')), 'dist', 'sqlite3.wasm'));
const abrirSqliteWasm = crearAbridorSqliteWasm(binarioSqlite);

interface Ejecutor {
  readonly nombre: string;
  /** The platform's opener; `configurarCifrado` follows, as the app's open does. */
  readonly abrir: () => Promise<ConexionSql>;
  /** Another connection to the same store, where the platform has one. */
  readonly otraConexion: (() => Promise<ConexionSql>) | null;
}

/** `variasConexiones`: a second connection to the store can exist, and so can a busy store. */
const EJECUTORES: readonly { nombre: string; variasConexiones: boolean; crear: () => Ejecutor }[] = [
  {
    nombre: 'SQLCipher',
    variasConexiones: true,
    // A factory with functions inside: this table is built when the module loads, before `archivo`
    // has a value. Both openers return a connection without a key, so the cipher set-up must
    // follow.
    crear: () => ({
      nombre: 'SQLCipher',
      abrir: () => abrirConexionSqlcipherNodo(archivo),
      otraConexion: () => abrirConexionSqlcipherNodo(archivo),
    }),
  },
  { nombre: 'SQLite WebAssembly', variasConexiones: false, crear: () => ({ nombre: 'SQLite WebAssembly', abrir: () => abrirSqliteWasm(archivo), otraConexion: null }) },
];

async function abrirConfigurada(e: Ejecutor): Promise<ConexionSql> {
  const conexion = await e.abrir();
  await configurarCifrado(conexion, CLAVE_COMPARTIDA);
  return conexion;
}

/** As SQLite keeps the text of each table: without "IF NOT EXISTS" and the final semicolon. */
const ESQUEMA_ACTUAL = TABLAS.map((t) => sqlCrearTabla(t).replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE').replace(/;$/, ''));

// The columns each schema version after the first added.
const AGREGADAS: Record<number, readonly string[]> = {
  2: [
    'ALTER TABLE avances_locales ADD COLUMN "remoto_existe" INTEGER NOT NULL DEFAULT 0 CHECK ("remoto_existe" IN (0, 1));',
    'ALTER TABLE avances_locales ADD COLUMN "mensaje" TEXT NULL;',
  ],
  3: ['ALTER TABLE promovidos_locales ADD COLUMN "marcado_en" INTEGER NULL;', `ALTER TABLE cola_envio ADD COLUMN "estado" TEXT NOT NULL DEFAULT 'pendiente';`],
  4: [`ALTER TABLE avances_locales ADD COLUMN "lugar" TEXT NOT NULL DEFAULT 'casa';`],
};

/**
 * Leaves out sqlite_sequence, which SQLite creates by itself for the AUTOINCREMENT key of
 * `cola_envio`. Rowid order is creation order, so the result can be compared with `TABLAS`
 * position by position.
 */
async function textoEsquema(conexion: ConexionSql): Promise<unknown[]> {
  const { filas } = await conexion.ejecutar("SELECT sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid", []);
  return filas.map((f) => f[0]);
}

async function versionDe(conexion: ConexionSql): Promise<unknown> {
  return (await conexion.ejecutar('PRAGMA user_version;', [])).filas[0]?.[0];
}

describe.each(EJECUTORES)('the same store on $nombre', ({ crear, variasConexiones }) => {
  let e: Ejecutor;
  const conexiones: ConexionSql[] = [];
  // Registers the connection for closing after the test. Tests here open through this function,
  // also when an executor or the database class will own the connection.
  const abrirAqui = async (): Promise<ConexionSql> => {
    const c = await abrirConfigurada(e);
    conexiones.push(c);
    return c;
  };

  beforeEach(() => {
    e = crear();
  });
  afterEach(async () => {
    // The owner may have closed a connection already, so an error from a second close is ignored.
    for (const c of conexiones.splice(0)) await c.cerrar().catch(() => undefined);
  });

  it('takes the cipher set-up and gives a new store the five tables, as written, at the current version', async () => {
    const conexion = await abrirAqui();
    await migrarEsquema(conexion);
    expect(await textoEsquema(conexion)).toEqual(ESQUEMA_ACTUAL);
    expect(await versionDe(conexion)).toBe(VERSION_ESQUEMA);
  });

  it.each([1, 2, 3, 4])('upgrades a version-%i store to the current one, keeping every row', async (desde) => {
    const conexion = await abrirAqui();
    // Builds the old store by hand. For `desde` = 3 the ALTERs of versions 2 and 3 are applied and
    // the file is marked 3, which leaves steps 4 and 5 to the migration. Version 5 is not in the
    // list because adding it is the migration's work in each of the four cases.
    const pasos = [2, 3, 4].filter((v) => v <= desde).flatMap((v) => AGREGADAS[v] ?? []);
    for (const s of [...DDL_VERSION_1, ...pasos, ...FILAS_VERSION_1, `PRAGMA user_version = ${desde};`]) await conexion.ejecutar(s, []);
    await migrarEsquema(conexion);
    // Upgraded and new files must have identical text. ADD COLUMN puts the definition after the
    // last column, so this holds only while added columns stay last in `TABLAS`, in version order.
    expect(await textoEsquema(conexion)).toEqual(ESQUEMA_ACTUAL);
    expect(await versionDe(conexion)).toBe(VERSION_ESQUEMA);
    const { filas } = await conexion.ejecutar(
      'SELECT uuid, estado, latitud, remoto_existe, lugar, subido_al_momento, (SELECT estado FROM cola_envio), (SELECT count(*) FROM promovidos_locales) FROM avances_locales',
      [],
    );
    // The uuid, state and latitude come from the old row; 0, 'casa', 0 and 'pendiente' are the
    // defaults of the columns added later, and the final 1 counts the surviving promovido row.
    expect(filas).toEqual([['av-1', 'por_subir', 19.43, 0, 'casa', 0, 'pendiente', 1]]);
  });

  it('binds and returns every kind of value the same way', async () => {
    const conexion = await abrirAqui();
    const valores: ValorSql[] = [null, 0, -7, 2 ** 53 - 1, 19.4326, 'Peña ñandú 🗳️', '', new Uint8Array([0, 255, 7])];
        // A bigint binds as an integer; no column of the app holds one beyond 2^53, where the two differ.
    const { filas } = await conexion.ejecutar(`SELECT ${valores.map(() => '?').join(', ')}, ? + 1`, [...valores, BigInt(2) ** BigInt(40)]);
    const [fila] = filas;
    expect(fila?.slice(0, 7)).toEqual(valores.slice(0, 7));
    expect(Array.from(fila?.[7] as Uint8Array)).toEqual([0, 255, 7]);
    // 2^40 does not fit in 32 bits, so a truncated binding would show. The sum is made by SQLite
    // and comes back as the ordinary number 1099511627777.
    expect(fila?.[8]).toBe(2 ** 40 + 1);
  });

  it('counts changed rows, and none for a statement that changed none', async () => {
    const conexion = await abrirAqui();
    await conexion.ejecutar('CREATE TABLE t (v INTEGER)', []);
    expect((await conexion.ejecutar('INSERT INTO t VALUES (?), (?)', [1, 2])).cambios).toBe(2);
    // Follows an INSERT of two rows on purpose: SQLite's own change counter keeps its last value
    // after a CREATE, so an adapter passing it on unchecked would report 2.
    expect((await conexion.ejecutar('CREATE TABLE u (v INTEGER)', [])).cambios).toBe(0);
    expect((await conexion.ejecutar('UPDATE t SET v = 3 WHERE v = 9', [])).cambios).toBe(0);
    expect((await conexion.ejecutar('DELETE FROM t', [])).cambios).toBe(2);
  });

  it('runs the same Drizzle queries: dates, booleans, defaults, the key-value store and the queue count', async () => {
    const baseDatos = new BaseDatosApp(
      async () => {
        const c = await abrirAqui();
        await migrarEsquema(c);
        return c;
      },
      { reloj: () => new Date(2025, 0, 10, 9, 30, 15, 500) },
    );
    // 900 ms tells cutting from rounding: the column keeps whole seconds, and 15.900 must come
    // back as 15, not 16.
    const capturado = new Date(2025, 0, 10, 9, 30, 15, 900);
    await baseDatos.db.insert(avancesLocales).values({ uuid: 'av-1', seccionId: 7, fecha: '2025-01-10', capturadoAt: capturado, creadoEn: capturado, gpsSimulado: true });
    await baseDatos.db.insert(colaEnvio).values({ tipo: 'avance', referencia: 'av-1', creadoEn: capturado });
    await baseDatos.guardarMeta('k', 'v');
    expect(await baseDatos.db.select().from(avancesLocales)).toEqual([
      expect.objectContaining({ uuid: 'av-1', capturadoAt: new Date(2025, 0, 10, 9, 30, 15), gpsSimulado: true, remotoExiste: false, estado: 'abierto', lugar: 'casa' }),
    ]);
    expect(await baseDatos.leerMeta('k')).toBe('v');
    expect(await baseDatos.leerMeta('otra')).toBeNull();
    expect(await baseDatos.contarPendientes()).toBe(1);
    // The caller gets the error; the console gets nothing (the page's console is the user's too).
    const avisos = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const repetido = await baseDatos.db
      .insert(avancesLocales)
      .values({ uuid: 'av-1', seccionId: 7, fecha: '2025-01-10', capturadoAt: capturado, creadoEn: capturado })
      .catch((error: unknown) => error);
    // Copied before the restore, which also clears the recorded calls.
    const escritos = avisos.mock.calls.slice();
    avisos.mockRestore();
    // The driver's error may arrive wrapped, with the original as its cause, or bare; both forms
    // are accepted.
    expect(String((repetido as Error).cause ?? repetido)).toMatch(/UNIQUE constraint failed: avances_locales\.uuid/);
    expect(escritos).toEqual([]);
    await baseDatos.cerrar();
  });

  it('a transaction begins immediate, commits together, and rolls back whole when its body throws', async () => {
    const registro = registrarAperturas(abrirAqui);
    const ejecutorSql = ejecutor(() => registro.abrir(archivo));
    await ejecutorSql.ejecutar('CREATE TABLE t (v TEXT)');
    await ejecutorSql.transaccion(async (s) => {
      await s.ejecutar('INSERT INTO t VALUES (?)', ['a']);
      await s.ejecutar('INSERT INTO t VALUES (?)', ['b']);
    });
    const fallida = ejecutorSql.transaccion(async (s) => {
      await s.ejecutar('INSERT INTO t VALUES (?)', ['c']);
      // Two values for a one-column table make this statement fail after 'c' was written, so the
      // rollback has something to undo.
      await s.ejecutar('INSERT INTO t VALUES (?, ?)', ['d', 'sobra']);
    });
    await expect(fallida).rejects.toThrow();
    expect(await valores(ejecutorSql)).toEqual(['a', 'b']);
    expect(registro.sentencias.map((s) => s.sql).filter((s) => /^(BEGIN|COMMIT|ROLLBACK)/.test(s))).toEqual(['BEGIN IMMEDIATE', 'COMMIT', 'BEGIN IMMEDIATE', 'ROLLBACK']);
  });

  // Only where the case can exist: the browser's one in-memory connection is never busy, and a
  // skipped test would read as something missing on this machine.
  if (variasConexiones) {
    it("another connection's write lock fails a write with the busy error after the time-out", async () => {
      if (!e.otraConexion) throw new Error('Sin segunda conexión');
      const nuestra = await abrirAqui();
      await nuestra.ejecutar('CREATE TABLE t (v TEXT)', []);
      await nuestra.ejecutar('PRAGMA busy_timeout = 50;', []);
      const otra = await e.otraConexion();
      // Registered before the cipher set-up, so it is closed even if that step throws.
      conexiones.push(otra);
      await configurarCifrado(otra, CLAVE_COMPARTIDA);
      await otra.ejecutar('BEGIN IMMEDIATE', []);
      const inicio = Date.now();
      // Unlike the deferred case above, this connection holds no lock yet, so SQLite does wait out
      // the 50 ms before giving up.
      const error = await nuestra.ejecutar('BEGIN IMMEDIATE', []).catch((err: unknown) => err);
      expect(esErrorOcupado(error)).toBe(true);
      // The bound is 40 and not 50 to leave room for timer inaccuracy.
      expect(Date.now() - inicio).toBeGreaterThanOrEqual(40);
      await otra.ejecutar('ROLLBACK', []);
    });
  }
});
