import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type ConexionSql, EjecutorSql, esErrorOcupado } from './ejecutor_sql';
import { abrirConexionSqlcipherNodo } from '../nodo/conexion_sqlcipher_nodo';
import { registrarAperturas } from '../sustitutos/conexion_sql_registrada';

let carpeta: string;
let archivo: string;
const abiertos: EjecutorSql[] = [];

async function abrirConClave(ruta: string): Promise<ConexionSql> {
  const conexion = await abrirConexionSqlcipherNodo(ruta);
  await conexion.ejecutar("PRAGMA key = 'clave-de-prueba';", []);
  await conexion.ejecutar('SELECT count(*) FROM sqlite_master;', []);
  return conexion;
}

function ejecutor(abrir: () => Promise<ConexionSql> = () => abrirConClave(archivo)): EjecutorSql {
  const e = new EjecutorSql(abrir);
  abiertos.push(e);
  return e;
}

async function valores(e: EjecutorSql): Promise<unknown[]> {
  const { filas } = await e.ejecutar('SELECT v FROM t ORDER BY rowid');
  return filas.map((f) => f[0]);
}

beforeEach(async () => {
  carpeta = mkdtempSync(join(tmpdir(), 'ejecutor-'));
  archivo = join(carpeta, 'prueba.db');
});

afterEach(async () => {
  for (const e of abiertos.splice(0)) await e.cerrar();
  rmSync(carpeta, { recursive: true, force: true });
});

describe('a transaction holds the connection for its whole body', () => {
  it('a statement issued while the body awaits waits for the COMMIT and does not join a rollback', async () => {
    const e = ejecutor();
    await e.ejecutar('CREATE TABLE t (v TEXT)');
    let avisar: () => void = () => undefined;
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
    await enPausa;
    const fuera = e.ejecutar('INSERT INTO t VALUES (?)', ['fuera']);
    await expect(transaccion).rejects.toThrow('cuerpo fallido');
    await fuera;
    expect(await valores(e)).toEqual(['fuera']);
  });

  it('statements run in the order they were issued, around a committed transaction', async () => {
    const e = ejecutor();
    await e.ejecutar('CREATE TABLE t (v TEXT)');
    const orden = [
      e.ejecutar('INSERT INTO t VALUES (?)', ['a']),
      e.transaccion(async (s) => {
        await s.ejecutar('INSERT INTO t VALUES (?)', ['b']);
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
    await e.ejecutar('PRAGMA busy_timeout = 5000;');
    const otra = await abrirConClave(archivo);
    await otra.ejecutar('BEGIN IMMEDIATE', []);
    const inicio = Date.now();
    const diferida = e.transaccion(async (s) => {
      await s.ejecutar('SELECT count(*) FROM t');
      await s.ejecutar('INSERT INTO t VALUES (?)', ['x']);
    }, 'diferida');
    const error = await diferida.catch((err: unknown) => err);
    expect(esErrorOcupado(error)).toBe(true);
    // No busy wait: the other writer could never commit while this reader holds its lock.
    expect(Date.now() - inicio).toBeLessThan(1000);
    await otra.ejecutar('ROLLBACK', []);
    await otra.cerrar();
  });

  it('refuses transaction control outside transaccion and statements of a finished transaction', async () => {
    const e = ejecutor();
    await expect(e.ejecutar('BEGIN')).rejects.toThrow('transaccion()');
    await expect(e.ejecutar('  commit')).rejects.toThrow('transaccion()');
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
  expect(Array.from(filas[0]?.[2] as Uint8Array)).toEqual([1, 2]);
  expect(filas[1]).toEqual(['b', null, null]);
});
