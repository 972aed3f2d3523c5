// Many rows of one table in few statements. The query builder costs tens of microseconds per row
// and call, more than SQLite takes to store it; here each statement text is built once per table
// and row count, and one statement carries up to `FILAS_POR_SENTENCIA` rows.
import { getTableColumns, getTableName, is, SQL, type Column } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';

import { aValorSql, type ValorSql } from '@/core/almacen/ejecutor_sql';

import type { BaseDatosApp, ConsultasApp } from '@/core/almacen/base_datos';
import { validarInsercion } from '@/core/almacen/validacion_escritura';

/** Well under SQLite's 32,766 bound parameters for the widest table (17 columns). */
export const FILAS_POR_SENTENCIA = 100;

/** How one column's value is bound, read once per table. */
interface Campo {
  readonly campo: string;
  readonly columna: string;
  /** The column's own default, bound for a value left out. */
  readonly porDefecto: ValorSql;
  readonly aDriver: (valor: unknown) => ValorSql;
}

interface Plantilla {
  readonly campos: readonly Campo[];
  readonly textos: Map<number, string>;
}

function campoDe(campo: string, columna: Column): Campo {
  const aDriver = (valor: unknown): ValorSql => (valor === null ? null : aValorSql(columna.mapToDriverValue(valor)));
  const valorPorDefecto: unknown = columna.default;
  const porDefecto = valorPorDefecto === undefined || valorPorDefecto === null || is(valorPorDefecto, SQL) ? null : aDriver(valorPorDefecto);
  return { campo, columna: columna.name, porDefecto, aDriver };
}

// A pure function's memo: texts depend only on the table's definition and the row count.
const plantillas = new WeakMap<SQLiteTable, Plantilla>();

function plantillaDe(tabla: SQLiteTable): Plantilla {
  let plantilla = plantillas.get(tabla);
  if (!plantilla) {
    const campos = Object.entries(getTableColumns(tabla)).map(([campo, columna]) => campoDe(campo, columna));
    plantilla = { campos, textos: new Map() };
    plantillas.set(tabla, plantilla);
  }
  return plantilla;
}

function textoInsercion(tabla: SQLiteTable, plantilla: Plantilla, filas: number): string {
  let texto = plantilla.textos.get(filas);
  if (texto === undefined) {
    const columnas = plantilla.campos.map((c) => `"${c.columna}"`).join(', ');
    const fila = `(${plantilla.campos.map(() => '?').join(', ')})`;
    texto = `insert into "${getTableName(tabla)}" (${columnas}) values ${Array.from({ length: filas }, () => fila).join(', ')}`;
    plantilla.textos.set(filas, texto);
  }
  return texto;
}

/**
 * Inserts the rows on `en` (the database's `db` or an open `tx`), each checked first like every
 * other insert. Tables whose columns have SQL-expression defaults are not for this path.
 */
export async function insertarFilas<T extends SQLiteTable>(
  baseDatos: BaseDatosApp,
  en: ConsultasApp,
  tabla: T,
  filas: readonly T['$inferInsert'][],
): Promise<void> {
  const plantilla = plantillaDe(tabla);
  for (const fila of filas) validarInsercion(tabla, fila);
  for (let desde = 0; desde < filas.length; desde += FILAS_POR_SENTENCIA) {
    const lote = filas.slice(desde, desde + FILAS_POR_SENTENCIA);
    const valores: ValorSql[] = [];
    for (const fila of lote) {
      const registro = fila as Record<string, unknown>;
      for (const c of plantilla.campos) {
        const valor = registro[c.campo];
        valores.push(valor === undefined ? c.porDefecto : c.aDriver(valor));
      }
    }
    await baseDatos.ejecutarTexto(en, textoInsercion(tabla, plantilla, lote.length), valores);
  }
}
