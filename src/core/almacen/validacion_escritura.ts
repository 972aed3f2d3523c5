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

type Comprobar = (valor: unknown) => string | null;

/** What is wrong with a present, non-null value for a column of this kind, or null. */
function comprobadorDe(columna: Column): Comprobar {
  switch (columna.dataType) {
    case 'string':
      return (valor) => (typeof valor === 'string' ? null : 'espera un texto');
    case 'boolean':
      return (valor) => (typeof valor === 'boolean' ? null : 'espera un valor verdadero o falso');
    case 'date':
      return (valor) => (valor instanceof Date && Number.isFinite(valor.getTime()) ? null : 'espera una fecha válida');
    case 'number': {
      const entero = columna.columnType === 'SQLiteInteger';
      return (valor) => {
        if (typeof valor !== 'number' || !Number.isFinite(valor)) return 'espera un número';
        return entero && !Number.isSafeInteger(valor) ? 'espera un número entero' : null;
      };
    }
    default:
      return () => null;
  }
}

/** One column's checks, read once per table: a write of many rows checks each of them. */
interface Regla {
  readonly campo: string;
  readonly columna: string;
  readonly admiteNulo: boolean;
  /** An insert must give it: not null, no default, not the row id. */
  readonly requerida: boolean;
  readonly comprobar: Comprobar;
}

const reglasPorTabla = new WeakMap<Table, readonly Regla[]>();

function reglasDe(tabla: Table): readonly Regla[] {
  let reglas = reglasPorTabla.get(tabla);
  if (!reglas) {
    reglas = Object.entries(getTableColumns(tabla)).map(([campo, columna]) => ({
      campo,
      columna: columna.name,
      admiteNulo: !columna.notNull,
      requerida: columna.notNull && !columna.hasDefault && !esClaveEntera(columna),
      comprobar: comprobadorDe(columna),
    }));
    reglasPorTabla.set(tabla, reglas);
  }
  return reglas;
}

function revisar(tabla: Table, valores: Readonly<Record<string, unknown>>, insercion: boolean): void {
  for (const regla of reglasDe(tabla)) {
    const valor = valores[regla.campo];
    if (valor === undefined) {
      if (insercion && regla.requerida) throw new ErrorEscritura(getTableName(tabla), regla.columna, 'falta el valor');
      continue;
    }
    const motivo = valor === null ? (regla.admiteNulo ? null : 'no admite un valor nulo') : regla.comprobar(valor);
    if (motivo !== null) throw new ErrorEscritura(getTableName(tabla), regla.columna, motivo);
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
