import { openDatabaseAsync, type SQLiteBindValue, type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';

import type { ConexionSql, ResultadoSql, ValorSql } from '../almacen/ejecutor_sql';

// expo-sqlite built with SQLCipher (`useSQLCipher` in app.json). Its asynchronous calls run on the
// module's own worker thread; the UI thread only awaits them. Prepared statements are kept for
// reuse: each call costs a crossing of the native bridge, and EjecutorSql never overlaps two runs.

const MAXIMO_EN_CACHE = 32;

function aEnlace(valor: ValorSql): SQLiteBindValue {
  // bigint only reaches here from a value above 2^53, which no column of the app holds.
  return typeof valor === 'bigint' ? Number(valor) : valor;
}

class ConexionSqlExpo implements ConexionSql {
  private readonly preparadas = new Map<string, SQLiteStatement>();

  constructor(private readonly db: SQLiteDatabase) {}

  async ejecutar(sql: string, parametros: readonly ValorSql[]): Promise<ResultadoSql> {
    const guardar = !/^\s*PRAGMA/i.test(sql);
    let sentencia = this.preparadas.get(sql);
    if (!sentencia) {
      sentencia = await this.db.prepareAsync(sql);
      if (guardar) await this.guardar(sql, sentencia);
    }
    try {
      const resultado = await sentencia.executeForRawResultAsync<Record<string, unknown>>(parametros.map(aEnlace));
      const filas = (await resultado.getAllAsync()) as unknown[][];
      return { filas, cambios: resultado.changes };
    } finally {
      // PRAGMA texts are one-off, and the key's must not outlive its statement.
      if (!guardar) await sentencia.finalizeAsync();
    }
  }

  async cerrar(): Promise<void> {
    const sentencias = [...this.preparadas.values()];
    this.preparadas.clear();
    for (const s of sentencias) await s.finalizeAsync().catch(() => undefined);
    await this.db.closeAsync();
  }

  private async guardar(sql: string, sentencia: SQLiteStatement): Promise<void> {
    if (this.preparadas.size >= MAXIMO_EN_CACHE) {
      const [primera] = this.preparadas;
      if (primera) {
        this.preparadas.delete(primera[0]);
        await primera[1].finalizeAsync().catch(() => undefined);
      }
    }
    this.preparadas.set(sql, sentencia);
  }
}

/**
 * Opens the file at `ruta` (a file:// URI or a path). `useNewConnection` keeps the app's and the
 * background task's connections apart even though both run in the same JavaScript runtime.
 */
export async function abrirConexionSqlExpo(ruta: string): Promise<ConexionSql> {
  const corte = ruta.lastIndexOf('/');
  const directorio = ruta.slice(0, corte);
  const nombre = ruta.slice(corte + 1);
  const db = await openDatabaseAsync(nombre, { useNewConnection: true }, directorio);
  return new ConexionSqlExpo(db);
}
