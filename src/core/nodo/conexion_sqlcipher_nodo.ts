import Database from 'better-sqlite3-multiple-ciphers';

import type { ConexionSql, ResultadoSql, ValorSql } from '../almacen/ejecutor_sql';

// SQLCipher on Node, for tests, benchmarks and Node hosts of the background task. The library
// speaks several cipher formats; choosing "sqlcipher" with legacy 4 makes it read and write exactly
// the SQLCipher 4 file the phone's expo-sqlite build uses (PBKDF2-HMAC-SHA512 with 256,000
// iterations, 4096-byte pages, HMAC-SHA512 per page, no plaintext header).
//
// Calls run on the calling thread: a statement waiting on another connection's lock blocks it for
// up to the busy time-out, which is why the lock holders in tests live in another process.

type Sentencia = Database.Statement<unknown[]>;

const MAXIMO_EN_CACHE = 64;

function aEnlace(valor: ValorSql): unknown {
  return valor instanceof Uint8Array && !Buffer.isBuffer(valor) ? Buffer.from(valor) : valor;
}

class ConexionSqlcipherNodo implements ConexionSql {
  private readonly preparadas = new Map<string, Sentencia>();

  constructor(private readonly db: Database.Database) {}

  async ejecutar(sql: string, parametros: readonly ValorSql[]): Promise<ResultadoSql> {
    const sentencia = this.preparar(sql);
    const enlaces = parametros.map(aEnlace);
    if (sentencia.reader) {
      return { filas: sentencia.raw(true).all(...enlaces) as unknown[][], cambios: 0 };
    }
    const { changes } = sentencia.run(...enlaces);
    return { filas: [], cambios: changes };
  }

  async cerrar(): Promise<void> {
    this.preparadas.clear();
    this.db.close();
  }

  private preparar(sql: string): Sentencia {
    const guardada = this.preparadas.get(sql);
    if (guardada) return guardada;
    const sentencia = this.db.prepare<unknown[]>(sql);
    // PRAGMA texts are one-off, and the key's must not stay in memory longer than needed.
    if (!/^\s*PRAGMA/i.test(sql)) {
      if (this.preparadas.size >= MAXIMO_EN_CACHE) {
        const primera = this.preparadas.keys().next();
        if (!primera.done) this.preparadas.delete(primera.value);
      }
      this.preparadas.set(sql, sentencia);
    }
    return sentencia;
  }
}

/** Opens `ruta` in the phone's SQLCipher 4 format; the key and the rest of the setup come after. */
export async function abrirConexionSqlcipherNodo(ruta: string): Promise<ConexionSql> {
  // No busy time-out of the library's own: the setup's PRAGMA busy_timeout is the one that counts.
  const db = new Database(ruta, { timeout: 0 });
  try {
    db.pragma("cipher = 'sqlcipher'");
    db.pragma('legacy = 4');
  } catch (error) {
    db.close();
    throw error;
  }
  return new ConexionSqlcipherNodo(db);
}
