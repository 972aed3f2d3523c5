import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3-multiple-ciphers';

import { CLAVES } from '@/core/almacen/claves_seguras';
import type { EntornoBaseDatos } from '@/features/promotor/data/sustitutos/base_datos_temporal';

// The raw SQLCipher driver on the app's own file, with no executor and no query builder: the
// floor each benchmark figure is set beside, measured in the same run.

/** Opens the environment's database file with its stored key (the app must have created it). */
function abrirCrudo(entorno: EntornoBaseDatos): Database.Database {
  const clave = entorno.puertoAlmacen.valores.get(CLAVES.baseDatos);
  if (clave === undefined) throw new Error('La base de datos del entorno aún no tiene clave');
  const db = new Database(entorno.archivo, { timeout: 5000 });
  db.pragma("cipher = 'sqlcipher'");
  db.pragma('legacy = 4');
  db.pragma(`key = '${clave}'`);
  // The app's connections sync every commit; a floor that did not would flatter the comparison.
  db.pragma('synchronous = FULL');
  return db;
}

/** Milliseconds for `cantidad` promovidos of `avance` in one transaction through one prepared statement. */
export function insertarPromovidosCrudo(entorno: EntornoBaseDatos, avance: string, cantidad: number, datos: (i: number) => string): number {
  const db = abrirCrudo(entorno);
  try {
    db.prepare('SELECT count(*) FROM sqlite_master').get();
    const inicio = performance.now();
    const insertar = db.prepare(
      'INSERT INTO promovidos_locales (uuid, avance_uuid, datos_json, caso, estado, mensaje, creado_en, marcado_en) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    db.transaction(() => {
      for (let i = 0; i < cantidad; i++) {
        insertar.run(`${avance}-${i}`, avance, datos(i), 'misma_seccion', 'pendiente', null, 1_741_190_400 + i, null);
      }
    })();
    return performance.now() - inicio;
  } finally {
    db.close();
  }
}
