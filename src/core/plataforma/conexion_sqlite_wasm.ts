import iniciarSqlite, { type Database, type PreparedStatement, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { AbrirConexionSql, ConexionSql, ResultadoSql, ValorSql } from '../almacen/ejecutor_sql';
import { registroDepuracion } from '../comun/registro';

// The browser's database: the official SQLite build for WebAssembly, on the page's own thread, in
// memory. No worker and no shared memory, so the page needs no cross-origin isolation headers; the
// price is that nothing survives a reload, as with the browser's in-memory secure storage, whose key
// would be gone anyway. The same module runs under Node for the tests that hold it to the phone's.

/** The compiled SQLite module's bytes; the browser fetches its asset, Node reads the file. */
export type CargarBinarioSqlite = () => Promise<BufferSource>;

// The official loader takes Emscripten's own hook for instantiating the module; its types omit it.
type IniciarConBinario = (opciones: {
  instantiateWasm: (importaciones: WebAssembly.Imports, listo: (instancia: WebAssembly.Instance) => void) => object;
  print: (texto: string) => void;
  printErr: (texto: string) => void;
}) => Promise<Sqlite3Static>;

// An in-memory database has no file to key and nothing to protect: the cipher's statements, which
// plain SQLite would take as unknown PRAGMAs and silently ignore, are answered here without running.
const PRAGMA_CIFRADO = /^\s*PRAGMA\s+(key|rekey|cipher\w*|legacy\w*|kdf_iter|hmac\w*)\b/i;

const MAXIMO_EN_CACHE = 64;

/**
 * The library's own warnings. The database lives in memory, so the back-ends the page cannot install
 * are no news; the rest (a failed step names its code and SQL text, never the bound values) repeats
 * an error the caller gets thrown anyway, so it is a diagnostic line, not a console warning.
 */
function avisoSqlite(...partes: unknown[]): void {
  if (typeof partes[0] === 'string' && partes[0].startsWith('Ignoring inability to install')) return;
  registroDepuracion(partes.map(String).join(' '));
}

class ConexionSqliteWasm implements ConexionSql {
  private readonly preparadas = new Map<string, PreparedStatement>();

  constructor(private readonly db: Database) {}

  async ejecutar(sql: string, parametros: readonly ValorSql[]): Promise<ResultadoSql> {
    if (PRAGMA_CIFRADO.test(sql)) return { filas: [], cambios: 0 };
    const guardar = !/^\s*PRAGMA/i.test(sql);
    const sentencia = this.preparadas.get(sql) ?? this.preparar(sql, guardar);
    try {
      if (parametros.length > 0) sentencia.bind([...parametros]);
      if (sentencia.columnCount > 0) {
        const filas: unknown[][] = [];
        while (sentencia.step()) filas.push(sentencia.get([]));
        return { filas, cambios: 0 };
      }
      // SQLite's count of changed rows keeps the last INSERT/UPDATE/DELETE's through other statements;
      // as on the phone, a statement that changed nothing reports 0.
      const antes = this.db.changes(true);
      sentencia.step();
      return { filas: [], cambios: this.db.changes(true) !== antes ? this.db.changes() : 0 };
    } finally {
      // Without throwing: a failed step has already told its own error.
      if (guardar) sentencia.resetNoThrow(true);
      else sentencia.finalize();
    }
  }

  async cerrar(): Promise<void> {
    for (const s of this.preparadas.values()) s.finalize();
    this.preparadas.clear();
    this.db.close();
  }

  private preparar(sql: string, guardar: boolean): PreparedStatement {
    const sentencia = this.db.prepare(sql);
    if (guardar) {
      if (this.preparadas.size >= MAXIMO_EN_CACHE) {
        const primera = this.preparadas.entries().next();
        if (!primera.done) {
          this.preparadas.delete(primera.value[0]);
          primera.value[1].finalize();
        }
      }
      this.preparadas.set(sql, sentencia);
    }
    return sentencia;
  }
}

/**
 * The opener of the executor port over SQLite in WebAssembly. The module is compiled once, on the
 * first open, and shared by every connection; a failed load is tried again by the next open. Each
 * open is a new, empty in-memory database whatever the path: the path only names it.
 */
export function crearAbridorSqliteWasm(cargarBinario: CargarBinarioSqlite): AbrirConexionSql {
  let modulo: Promise<Sqlite3Static> | null = null;
  const cargar = (): Promise<Sqlite3Static> => {
    if (!modulo) {
      const carga = (async () => {
        const compilado = await WebAssembly.compile(await cargarBinario());
        // Read once by the library's start-up, which then deletes it: it tries to install its
        // file-system back-ends, which need a worker, and reports each that it cannot.
        (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: avisoSqlite };
        return new Promise<Sqlite3Static>((resolver, rechazar) => {
          (iniciarSqlite as unknown as IniciarConBinario)({
            instantiateWasm(importaciones, listo) {
              WebAssembly.instantiate(compilado, importaciones).then(listo, rechazar);
              return {};
            },
            // The module's own console chatter stays out of the page's console.
            print: () => undefined,
            printErr: () => undefined,
          }).then(resolver, rechazar);
        });
      })();
      modulo = carga;
      carga.catch(() => {
        if (modulo === carga) modulo = null;
      });
    }
    return modulo;
  };
  return async () => {
    const sqlite = await cargar();
    return new ConexionSqliteWasm(new sqlite.oo1.DB(':memory:', 'c'));
  };
}
