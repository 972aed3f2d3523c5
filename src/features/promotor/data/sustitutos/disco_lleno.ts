import { sql } from 'drizzle-orm';

import { esErrorSinEspacio } from '@/core/almacen/ejecutor_sql';

import type { BaseDatosApp } from '@/core/almacen/base_datos';

type Relleno = (baseDatos: BaseDatosApp, i: number) => Promise<unknown>;

const metaDeRelleno: Relleno = (baseDatos, i) => baseDatos.guardarMeta(`relleno-${String(i).padStart(5, '0')}`, 'x');

/**
 * The phone with no space left: the connection may not grow the file past its size now, so the
 * next write that needs a new page fails with SQLITE_FULL, as a full disk makes it fail. Small
 * rows (`rellenar`, into the table the test writes to) are added first until that happens, so
 * that its pages keep no room for another row.
 */
export async function llenarDisco(baseDatos: BaseDatosApp, rellenar: Relleno = metaDeRelleno): Promise<void> {
  const [fila] = await baseDatos.db.all<[number]>(sql`PRAGMA page_count`);
  await baseDatos.db.run(sql.raw(`PRAGMA max_page_count = ${Number(fila?.[0])}`));
  for (let i = 0; i < 10_000; i++) {
    try {
      await rellenar(baseDatos, i);
    } catch (error) {
      if (esErrorSinEspacio(error)) return;
      throw error;
    }
  }
  throw new Error('La base de datos no se llenó');
}

/** Room again: the file may grow as the disk allows. */
export async function liberarDisco(baseDatos: BaseDatosApp): Promise<void> {
  await baseDatos.db.run(sql.raw('PRAGMA max_page_count = 1073741823'));
}
