import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3-multiple-ciphers';

import { CLAVES } from '@/core/almacen/claves_seguras';
import type { BaseDatosApp } from '@/core/almacen/base_datos';
import type { EntornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';

// The raw SQLCipher driver on the app's own file, with no executor and no query builder: the
// floor each benchmark figure is set beside, measured in the same run. A commit's cost depends
// on the connection's `synchronous` level, so the raw connection always takes the app's own.

/** The app connection's `synchronous` level (0 to 3), as it runs now. */
export async function sincroniaDe(baseDatos: BaseDatosApp): Promise<number> {
  const { filas } = await baseDatos.ejecutarTexto(baseDatos.db, 'PRAGMA synchronous', []);
  const nivel = Number(filas[0]?.[0]);
  if (!Number.isInteger(nivel) || nivel < 0 || nivel > 3) throw new Error(`PRAGMA synchronous dio ${String(filas[0]?.[0])}`);
  return nivel;
}

const NOMBRES_SINCRONIA = ['OFF', 'NORMAL', 'FULL', 'EXTRA'] as const;

export function nombreSincronia(nivel: number): string {
  return NOMBRES_SINCRONIA[nivel] ?? String(nivel);
}

/** Opens the environment's database file with its stored key (the app must have created it) at `sincronia`. */
export function abrirCrudo(entorno: EntornoBaseDatos, sincronia: number): Database.Database {
  const clave = entorno.puertoAlmacen.valores.get(CLAVES.baseDatos);
  if (clave === undefined) throw new Error('La base de datos del entorno aún no tiene clave');
  const db = new Database(entorno.archivo, { timeout: 5000 });
  db.pragma("cipher = 'sqlcipher'");
  db.pragma('legacy = 4');
  db.pragma(`key = '${clave}'`);
  db.prepare('SELECT count(*) FROM sqlite_master').get();
  db.pragma(`synchronous = ${sincronia}`);
  return db;
}

/** Milliseconds of `trabajo` on a raw connection opened (and warmed) before the clock starts. */
export function medirCrudo(entorno: EntornoBaseDatos, sincronia: number, trabajo: (db: Database.Database) => void): number {
  const db = abrirCrudo(entorno, sincronia);
  try {
    const inicio = performance.now();
    trabajo(db);
    return performance.now() - inicio;
  } finally {
    db.close();
  }
}

/** Milliseconds for `cantidad` promovidos of `avance` in one transaction through one prepared statement. */
export function insertarPromovidosCrudo(
  entorno: EntornoBaseDatos,
  sincronia: number,
  avance: string,
  cantidad: number,
  datos: (i: number) => string,
): number {
  return medirCrudo(entorno, sincronia, (db) => {
    const insertar = db.prepare(
      'INSERT INTO promovidos_locales (uuid, avance_uuid, datos_json, caso, estado, mensaje, creado_en, marcado_en) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    db.transaction(() => {
      for (let i = 0; i < cantidad; i++) {
        insertar.run(`${avance}-${i}`, avance, datos(i), 'misma_seccion', 'pendiente', null, 1_741_190_400 + i, null);
      }
    })();
  });
}
