import { count, DrizzleQueryError, eq } from 'drizzle-orm';
import type { BaseSQLiteDatabase } from 'drizzle-orm/sqlite-core';
import { SQLiteAsyncDialect } from 'drizzle-orm/sqlite-core';
import {
  SqliteRemoteDatabase,
  SQLiteProxyTransaction,
  SQLiteRemoteSession,
  type AsyncBatchRemoteCallback,
  type RemoteCallback,
  type SqliteRemoteResult,
} from 'drizzle-orm/sqlite-proxy';

import {
  aValorSql,
  EjecutorSql,
  type ConexionSql,
  type ModoTransaccion,
  type ResultadoSql,
  type ValorSql,
} from '@/core/almacen/ejecutor_sql';
import { relojDispositivo, type Reloj } from '@/core/comun/reloj';

import { VERSION_ESQUEMA } from './esquema';
import { cacheMeta, colaEnvio } from './tablas';
import { validarInsercion } from './validacion_escritura';

/** No relational schema: queries are built from the table objects. */
type Sin = Record<string, never>;

/** The query builder over the shared connection: each statement runs on its own (autocommit). */
export type BaseDatosDrizzle = SqliteRemoteDatabase<Sin>;

/** The query builder inside `transaccion`: its statements belong to that transaction only. */
export type TransaccionApp = SQLiteProxyTransaction<Sin, Sin>;

/** Either of the two, for helpers that may run inside or outside a transaction. */
export type ConsultasApp = BaseSQLiteDatabase<'async', SqliteRemoteResult>;

type Ejecutar = (sql: string, parametros: readonly ValorSql[]) => Promise<ResultadoSql>;

function llamada(ejecutar: Ejecutar): RemoteCallback {
  return async (sql, parametros, metodo) => {
    const { filas } = await ejecutar(sql, parametros.map(aValorSql));
    if (metodo === 'run') return { rows: [] };
    // The proxy driver wants the single row itself for `get` (undefined when there is none).
    if (metodo === 'get') return { rows: filas[0] as unknown[] };
    return { rows: filas };
  };
}

function llamadaLote(ejecutar: Ejecutar): AsyncBatchRemoteCallback {
  return async (lote) => {
    const una = llamada(ejecutar);
    const resultados: { rows: unknown[] }[] = [];
    for (const { sql, params, method } of lote) resultados.push(await una(sql, params, method));
    return resultados;
  };
}

type Consulta = ReturnType<SQLiteRemoteSession<Sin, Sin>['prepareQuery']>;
type Metodo = (valores?: Record<string, unknown>) => Promise<unknown>;

/**
 * The query builder wraps a failed statement in an error whose message lists the statement's
 * parameters: a promovido's names, voter key and phone. Callers get the database's own error
 * instead, so that no failure text that reaches a log, a queue row or a screen carries them.
 */
function sinParametrosEnErrores(consulta: Consulta): Consulta {
  const metodos = consulta as unknown as Record<'run' | 'all' | 'get' | 'values', Metodo>;
  for (const nombre of ['run', 'all', 'get', 'values'] as const) {
    const original = metodos[nombre].bind(consulta);
    metodos[nombre] = (valores) =>
      original(valores).catch((error: unknown) => {
        throw error instanceof DrizzleQueryError && error.cause !== undefined ? error.cause : error;
      });
  }
  return consulta;
}

function sesionDrizzle(dialecto: SQLiteAsyncDialect, ejecutar: Ejecutar, lote: AsyncBatchRemoteCallback) {
  const sesion = new SQLiteRemoteSession<Sin, Sin>(llamada(ejecutar), dialecto, undefined, lote);
  const preparar = sesion.prepareQuery.bind(sesion);
  sesion.prepareQuery = ((...argumentos: Parameters<typeof preparar>) =>
    sinParametrosEnErrores(preparar(...argumentos))) as typeof sesion.prepareQuery;
  return sesion;
}

export interface OpcionesBaseDatos {
  /** Dates `actualizado_en` of `guardarMeta`; the device clock unless a test gives another. */
  reloj?: Reloj;
}

/**
 * The app's encrypted local database: five tables over one lazily opened connection. The opener
 * (`abrirBaseDatos` in the app) runs on the first statement and must hand back a connection with
 * its key set and its schema at `versionEsquema`.
 *
 * Single statements go through `db`; several statements that must commit together go through
 * `transaccion`. Inside a transaction's body use only its `tx`: awaiting `db` or this object's
 * own services there would wait for the transaction to end, which never comes.
 */
export class BaseDatosApp {
  static readonly versionEsquema = VERSION_ESQUEMA;
  readonly versionEsquema = VERSION_ESQUEMA;

  readonly db: BaseDatosDrizzle;
  private readonly ejecutor: EjecutorSql;
  private readonly reloj: Reloj;
  /** The statement runner behind `db` and behind each open transaction's `tx`. */
  private readonly ejecutores = new WeakMap<ConsultasApp, Ejecutar>();

  constructor(abrir: () => Promise<ConexionSql>, opciones: OpcionesBaseDatos = {}) {
    this.ejecutor = new EjecutorSql(abrir);
    this.reloj = opciones.reloj ?? relojDispositivo;
    const ejecutar: Ejecutar = (sql, parametros) => this.ejecutor.ejecutar(sql, parametros);
    // A batch must commit whole, so it gets a transaction of its own.
    const lote: AsyncBatchRemoteCallback = (sentencias) =>
      this.ejecutor.transaccion((sesion) => llamadaLote((sql, p) => sesion.ejecutar(sql, p))(sentencias));
    const dialecto = new SQLiteAsyncDialect();
    this.db = new SqliteRemoteDatabase<Sin>('async', dialecto, sesionDrizzle(dialecto, ejecutar, lote), undefined);
    this.ejecutores.set(this.db, ejecutar);
  }

  /**
   * Runs `cuerpo` in one transaction that holds the connection until it ends: every statement of
   * `tx` commits together, or none does when `cuerpo` throws (the error is passed on). Statements
   * issued elsewhere meanwhile wait. `tx.transaction` nests with a savepoint; `tx.rollback()`
   * aborts. Write transactions use the default "inmediata" (BEGIN IMMEDIATE).
   */
  transaccion<T>(cuerpo: (tx: TransaccionApp) => Promise<T>, modo: ModoTransaccion = 'inmediata'): Promise<T> {
    return this.ejecutor.transaccion((sesionSql) => {
      const ejecutar: Ejecutar = (sql, parametros) => sesionSql.ejecutar(sql, parametros);
      const dialecto = new SQLiteAsyncDialect();
      const sesion = sesionDrizzle(dialecto, ejecutar, llamadaLote(ejecutar));
      const tx = new SQLiteProxyTransaction<Sin, Sin>('async', dialecto, sesion, undefined);
      this.ejecutores.set(tx, ejecutar);
      return cuerpo(tx);
    }, modo);
  }

  /**
   * Runs a statement text built once ahead (see insercion_por_lotes.ts) on `en`, this database's
   * `db` or the `tx` of one of its open transactions, skipping the query builder's per-call work.
   */
  ejecutarTexto(en: ConsultasApp, texto: string, valores: readonly ValorSql[]): Promise<ResultadoSql> {
    const ejecutar = this.ejecutores.get(en);
    if (!ejecutar) return Promise.reject(new Error('La sentencia no es de esta base de datos'));
    return ejecutar(texto, valores);
  }

  /** Number of rows in `cola_envio`, whatever their state. Safe to pass around unbound. */
  readonly contarPendientes = async (en: ConsultasApp = this.db): Promise<number> => {
    const fila = await en.select({ n: count() }).from(colaEnvio).get();
    return fila?.n ?? 0;
  };

  /** Insert-or-update of one `cache_meta` key, dated now. */
  readonly guardarMeta = async (clave: string, valor: string, en: ConsultasApp = this.db): Promise<void> => {
    const actualizadoEn = this.reloj();
    await en
      .insert(cacheMeta)
      .values(validarInsercion(cacheMeta, { clave, valor, actualizadoEn }))
      .onConflictDoUpdate({ target: cacheMeta.clave, set: { valor, actualizadoEn } });
  };

  /** The value stored under `clave`, or null when it has none. */
  readonly leerMeta = async (clave: string, en: ConsultasApp = this.db): Promise<string | null> => {
    const fila = await en.select({ valor: cacheMeta.valor }).from(cacheMeta).where(eq(cacheMeta.clave, clave)).get();
    return fila?.valor ?? null;
  };

  /** Waits for queued statements, then closes the connection (if it was ever opened). */
  cerrar(): Promise<void> {
    return this.ejecutor.cerrar();
  }

  get estaCerrada(): boolean {
    return this.ejecutor.estaCerrado;
  }
}
