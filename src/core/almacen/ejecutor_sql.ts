import { proveedor } from '../composicion/contenedor';
import { Turno } from '../comun/turno';

// The one door to the local database file. A platform adapter only has to run one statement at a
// time on one connection; `EjecutorSql` on top of it owns the ordering: statements queue up, and a
// transaction keeps the connection for its whole body, so that a statement started elsewhere while
// the body awaits something waits for the COMMIT instead of slipping into the transaction.

/** A value SQLite can bind or return. Booleans are bound as 1 and 0. */
export type ValorSql = string | number | bigint | null | Uint8Array;

export interface ResultadoSql {
  /** Result rows as arrays of column values, in the statement's column order. */
  readonly filas: unknown[][];
  /** Rows changed by an INSERT, UPDATE or DELETE (0 for other statements). */
  readonly cambios: number;
}

/** One open connection as the platform gives it. `EjecutorSql` never overlaps its calls. */
export interface ConexionSql {
  ejecutar(sql: string, parametros: readonly ValorSql[]): Promise<ResultadoSql>;
  cerrar(): Promise<void>;
}

/** Opens (creating when missing) the database file at `ruta` on the platform's SQLCipher build. */
export type AbrirConexionSql = (ruta: string) => Promise<ConexionSql>;

/** Statements of an open transaction; valid only until the transaction's body returns. */
export interface SesionSql {
  ejecutar(sql: string, parametros?: readonly ValorSql[]): Promise<ResultadoSql>;
}

/**
 * "inmediata" (BEGIN IMMEDIATE) takes the write lock at once and so waits out another connection's
 * writer under the busy time-out; a deferred transaction that read first would instead fail at its
 * first write without waiting. Every transaction that writes must be "inmediata".
 */
export type ModoTransaccion = 'inmediata' | 'diferida';

const CONTROL_TRANSACCION = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;

/** The platform's SQLite reports another connection's lock as SQLITE_BUSY / "database is locked". */
export function esErrorOcupado(error: unknown): boolean {
  // Read by shape, not by `instanceof Error`: a native driver may build its errors in another realm.
  if (typeof error !== 'object' || error === null) return false;
  const { code: codigo, message: mensaje } = error as { code?: unknown; message?: unknown };
  if (typeof codigo === 'string' && codigo.startsWith('SQLITE_BUSY')) return true;
  return typeof mensaje === 'string' && /database is locked|SQLITE_BUSY/i.test(mensaje);
}

/** What the person reads when a write met a full disk: nothing was lost, space must be freed. */
export const MENSAJE_SIN_ESPACIO = 'El celular no tiene espacio: libera espacio y vuelve a intentar.';

/**
 * The platform's SQLite reports a full disk as SQLITE_FULL / "database or disk is full"; a wrapper
 * of the driver's error (a failed transaction) keeps it as its cause.
 */
export function esErrorSinEspacio(error: unknown): boolean {
  for (let actual = error, vueltas = 0; typeof actual === 'object' && actual !== null && vueltas < 5; vueltas++) {
    const { code: codigo, message: mensaje, cause: causa } = actual as { code?: unknown; message?: unknown; cause?: unknown };
    if (typeof codigo === 'string' && codigo.startsWith('SQLITE_FULL')) return true;
    if (typeof mensaje === 'string' && /database or disk is full|SQLITE_FULL/i.test(mensaje)) return true;
    actual = causa;
  }
  return false;
}

/** Turns what a query builder hands over into a bindable value; anything else is a programming error. */
export function aValorSql(valor: unknown): ValorSql {
  if (valor === null || valor === undefined) return null;
  switch (typeof valor) {
    case 'string':
    case 'number':
    case 'bigint':
      return valor;
    case 'boolean':
      return valor ? 1 : 0;
  }
  if (valor instanceof Uint8Array) return valor;
  throw new TypeError(`Valor no admitido en una sentencia SQL: ${Object.prototype.toString.call(valor)}`);
}

/**
 * Serialises statements over one lazily opened connection. The opener runs once when the first
 * statement needs it; statements issued while it runs wait for that same open. A failed open is
 * reported to every statement that waited for it and is tried again by the next statement.
 */
export class EjecutorSql {
  private readonly turno = new Turno();
  /** Guards the platform connection itself, also against a transaction body's own `Promise.all`. */
  private readonly turnoConexion = new Turno();
  private apertura: Promise<ConexionSql> | null = null;
  private cerrado = false;
  private cierre: Promise<void> | null = null;

  constructor(private readonly abrir: () => Promise<ConexionSql>) {}

  /** One statement outside any transaction (autocommit). Transaction control is refused here. */
  ejecutar(sql: string, parametros: readonly ValorSql[] = []): Promise<ResultadoSql> {
    if (CONTROL_TRANSACCION.test(sql)) {
      return Promise.reject(new Error('Las transacciones se abren con transaccion(), no con sentencias sueltas'));
    }
    const conexion = this.conexion();
    return this.turno.con(async () => this.correr(await this.vigente(conexion), sql, parametros));
  }

  /**
   * Runs `cuerpo` inside BEGIN IMMEDIATE (or BEGIN) ... COMMIT, holding the connection until it
   * settles; a throw rolls back and is passed on. Inside the body only `sesion` may be used:
   * awaiting `ejecutar` or another `transaccion` of this executor there would wait for itself.
   */
  transaccion<T>(cuerpo: (sesion: SesionSql) => Promise<T>, modo: ModoTransaccion = 'inmediata'): Promise<T> {
    const conexion = this.conexion();
    return this.turno.con(async () => {
      const abierta = await this.vigente(conexion);
      await this.correr(abierta, modo === 'inmediata' ? 'BEGIN IMMEDIATE' : 'BEGIN', []);
      let activa = true;
      const sesion: SesionSql = {
        ejecutar: (sql, parametros = []) => {
          if (!activa) return Promise.reject(new Error('La transacción ya terminó'));
          return this.correr(abierta, sql, parametros);
        },
      };
      try {
        const resultado = await cuerpo(sesion);
        activa = false;
        await this.correr(abierta, 'COMMIT', []);
        return resultado;
      } catch (error) {
        activa = false;
        // A failed COMMIT or a statement error may have ended the transaction already.
        await this.correr(abierta, 'ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    });
  }

  /**
   * Refuses new statements at once, lets those already issued finish, then closes the connection
   * (if one was ever opened). Calling it again gives the same closing.
   */
  cerrar(): Promise<void> {
    if (!this.cierre) {
      this.cerrado = true;
      this.cierre = this.turno.con(async () => {
        const pendiente = this.apertura;
        this.apertura = null;
        const conexion = pendiente ? await pendiente.catch(() => null) : null;
        if (conexion) await this.turnoConexion.con(() => conexion.cerrar());
      });
    }
    return this.cierre;
  }

  get estaCerrado(): boolean {
    return this.cerrado;
  }

  private conexion(): Promise<ConexionSql> | null {
    if (this.cerrado) return null;
    if (!this.apertura) {
      const apertura = this.abrir();
      this.apertura = apertura;
      apertura.catch(() => {
        if (this.apertura === apertura) this.apertura = null;
      });
    }
    return this.apertura;
  }

  /** A statement issued before `cerrar` still runs; one issued after it got no connection. */
  private async vigente(conexion: Promise<ConexionSql> | null): Promise<ConexionSql> {
    if (!conexion) throw new Error('La base de datos está cerrada');
    return conexion;
  }

  private correr(conexion: ConexionSql, sql: string, parametros: readonly ValorSql[]): Promise<ResultadoSql> {
    return this.turnoConexion.con(() => conexion.ejecutar(sql, parametros));
  }
}

/** The platform's opener; the composition root puts the expo-sqlite adapter here. */
export const proveedorAbrirConexionSql = proveedor<AbrirConexionSql>('abrirConexionSql', () => {
  throw new Error('Falta la base de datos de la plataforma');
});
