/**
 * The campaign's state in one SQLite file (or in memory for a test), so a restart of the preview
 * keeps what the app sent. Each kind of record is a collection of JSON documents keyed by id: the
 * simulator holds a few thousand records at most and reads them whole.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3-multiple-ciphers';

export const EN_MEMORIA = ':memory:';

export class Coleccion<T> {
  constructor(
    private readonly db: Database.Database,
    private readonly nombre: string,
  ) {}

  leer(id: string | number): T | undefined {
    const fila = this.db.prepare('SELECT datos FROM documentos WHERE coleccion = ? AND id = ?').get(this.nombre, String(id)) as
      | { datos: string }
      | undefined;
    return fila ? (JSON.parse(fila.datos) as T) : undefined;
  }

  guardar(id: string | number, datos: T): T {
    this.db
      .prepare('INSERT INTO documentos (coleccion, id, datos) VALUES (?, ?, ?) ON CONFLICT (coleccion, id) DO UPDATE SET datos = excluded.datos')
      .run(this.nombre, String(id), JSON.stringify(datos));
    return datos;
  }

  borrar(id: string | number): void {
    this.db.prepare('DELETE FROM documentos WHERE coleccion = ? AND id = ?').run(this.nombre, String(id));
  }

  /** In the order they were first written. */
  todos(): T[] {
    const filas = this.db.prepare('SELECT datos FROM documentos WHERE coleccion = ? ORDER BY orden').all(this.nombre) as { datos: string }[];
    return filas.map((f) => JSON.parse(f.datos) as T);
  }

  buscar(condicion: (d: T) => boolean): T | undefined {
    return this.todos().find(condicion);
  }
}

export class AlmacenEstado {
  private constructor(private readonly db: Database.Database) {}

  /** `archivo` is a path or `EN_MEMORIA`; `nuevo` erases what an earlier run left. */
  static abrir(archivo: string, nuevo = false): AlmacenEstado {
    if (archivo !== EN_MEMORIA) {
      fs.mkdirSync(path.dirname(archivo), { recursive: true });
      if (nuevo) for (const sufijo of ['', '-wal', '-shm']) fs.rmSync(`${archivo}${sufijo}`, { force: true });
    }
    const db = new Database(archivo);
    db.pragma('journal_mode = WAL');
    db.exec(`
      CREATE TABLE IF NOT EXISTS documentos (
        orden INTEGER PRIMARY KEY AUTOINCREMENT,
        coleccion TEXT NOT NULL,
        id TEXT NOT NULL,
        datos TEXT NOT NULL,
        UNIQUE (coleccion, id)
      );
      CREATE TABLE IF NOT EXISTS contadores (nombre TEXT PRIMARY KEY, valor INTEGER NOT NULL);
    `);
    return new AlmacenEstado(db);
  }

  coleccion<T>(nombre: string): Coleccion<T> {
    return new Coleccion<T>(this.db, nombre);
  }

  /** The next number of a sequence, from 1 (or from `desde`). */
  siguiente(nombre: string, desde = 1): number {
    const fila = this.db
      .prepare('INSERT INTO contadores (nombre, valor) VALUES (?, ?) ON CONFLICT (nombre) DO UPDATE SET valor = valor + 1 RETURNING valor')
      .get(nombre, desde) as { valor: number };
    return fila.valor;
  }

  vacio(): boolean {
    return this.db.prepare('SELECT 1 FROM documentos LIMIT 1').get() === undefined;
  }

  /** Several writes that stand or fall together. */
  enTransaccion<R>(hacer: () => R): R {
    return this.db.transaction(hacer)();
  }

  cerrar(): void {
    this.db.close();
  }
}
