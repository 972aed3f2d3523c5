// Run-time checks of the values a write puts in the local tables, made before any SQL runs. The
// types only hold for code the compiler saw: a payload decoded from JSON, a server value or a
// cast can still bring a missing value or one of the wrong type, which SQLite would store as it
// comes (its columns take any type) or refuse with a message that names no column.
import { getTableColumns, getTableName, type Column, type Table } from 'drizzle-orm';

/** A write refused before it reached the database; `columna` is the SQL name of the column. */
export class ErrorEscritura extends Error {
  override readonly name = 'ErrorEscritura';

  constructor(
    readonly tabla: string,
    readonly columna: string,
    motivo: string,
  ) {
    super(`${tabla}.${columna}: ${motivo}`);
  }
}

/** The whole-number key takes the row id when it is left out. */
function esClaveEntera(columna: Column): boolean {
  return columna.primary && columna.dataType === 'number';
}

/** What is wrong with the value for the column, or null; `undefined` means "not given". */
function problema(columna: Column, valor: unknown): string | null {
  if (valor === null) return columna.notNull ? 'no admite un valor nulo' : null;
  switch (columna.dataType) {
    case 'string':
      return typeof valor === 'string' ? null : 'espera un texto';
    case 'boolean':
      return typeof valor === 'boolean' ? null : 'espera un valor verdadero o falso';
    case 'date':
      return valor instanceof Date && Number.isFinite(valor.getTime()) ? null : 'espera una fecha válida';
    case 'number':
      if (typeof valor !== 'number' || !Number.isFinite(valor)) return 'espera un número';
      return columna.columnType === 'SQLiteInteger' && !Number.isSafeInteger(valor) ? 'espera un número entero' : null;
    default:
      return null;
  }
}

function revisar(tabla: Table, valores: Readonly<Record<string, unknown>>, insercion: boolean): void {
  const nombre = getTableName(tabla);
  for (const [campo, columna] of Object.entries(getTableColumns(tabla))) {
    const valor = valores[campo];
    if (valor === undefined) {
      if (insercion && columna.notNull && !columna.hasDefault && !esClaveEntera(columna)) {
        throw new ErrorEscritura(nombre, columna.name, 'falta el valor');
      }
      continue;
    }
    const motivo = problema(columna, valor);
    if (motivo !== null) throw new ErrorEscritura(nombre, columna.name, motivo);
  }
}

/** A new row: every required column present, every present value fit for its column. */
export function validarInsercion<T extends Table>(tabla: T, fila: T['$inferInsert']): T['$inferInsert'] {
  revisar(tabla, fila as Record<string, unknown>, true);
  return fila;
}

/** The changes of an update: every present value fit for its column. */
export function validarCambios<T extends Table>(tabla: T, cambios: Partial<T['$inferInsert']>): Partial<T['$inferInsert']> {
  revisar(tabla, cambios as Record<string, unknown>, false);
  return cambios;
}
