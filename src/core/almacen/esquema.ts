import type { ConexionSql } from '@/core/almacen/ejecutor_sql';

// The file's schema, written by hand: this text is what sqlite_master keeps, and the phones in the
// field hold files made by every earlier version of it. Never edit a column here without a new
// version and its step in `PASOS`.

export const VERSION_ESQUEMA = 5;

const booleano = (columna: string, porDefecto?: 0): string =>
  `"${columna}" INTEGER NOT NULL${porDefecto === undefined ? '' : ` DEFAULT ${porDefecto}`} CHECK ("${columna}" IN (0, 1))`;

/** Column definitions added after version 1, each also used verbatim by its ALTER TABLE. */
const REMOTO_EXISTE = booleano('remoto_existe', 0);
const MENSAJE_AVANCE = '"mensaje" TEXT NULL';
const MARCADO_EN = '"marcado_en" INTEGER NULL';
const ESTADO_COLA = `"estado" TEXT NOT NULL DEFAULT 'pendiente'`;
const LUGAR = `"lugar" TEXT NOT NULL DEFAULT 'casa'`;
const SUBIDO_AL_MOMENTO = booleano('subido_al_momento', 0);

interface Tabla {
  readonly nombre: string;
  readonly columnas: readonly string[];
  /** Key columns of a PRIMARY KEY clause; absent when a column carries its own key. */
  readonly clave?: readonly string[];
}

/** In declaration order, which is also the order a new file creates them in. */
export const TABLAS: readonly Tabla[] = [
  {
    nombre: 'cache_meta',
    columnas: ['"clave" TEXT NOT NULL', '"valor" TEXT NOT NULL', '"actualizado_en" INTEGER NOT NULL'],
    clave: ['clave'],
  },
  {
    nombre: 'catalogo_secciones',
    columnas: ['"id" INTEGER NOT NULL', '"numero" INTEGER NOT NULL', booleano('en_campana')],
    clave: ['id'],
  },
  {
    nombre: 'avances_locales',
    columnas: [
      '"uuid" TEXT NOT NULL',
      '"seccion_id" INTEGER NOT NULL',
      '"fecha" TEXT NOT NULL',
      '"capturado_at" INTEGER NOT NULL',
      '"casas_visitadas" INTEGER NULL',
      '"observaciones" TEXT NULL',
      '"latitud" REAL NULL',
      '"longitud" REAL NULL',
      '"gps_precision" INTEGER NULL',
      booleano('gps_simulado', 0),
      '"foto_ruta" TEXT NULL',
      `"estado" TEXT NOT NULL DEFAULT 'abierto'`,
      '"creado_en" INTEGER NOT NULL',
      REMOTO_EXISTE,
      MENSAJE_AVANCE,
      LUGAR,
      SUBIDO_AL_MOMENTO,
    ],
    clave: ['uuid'],
  },
  {
    nombre: 'promovidos_locales',
    columnas: [
      '"uuid" TEXT NOT NULL',
      '"avance_uuid" TEXT NOT NULL',
      '"datos_json" TEXT NOT NULL',
      '"caso" TEXT NULL',
      `"estado" TEXT NOT NULL DEFAULT 'pendiente'`,
      '"mensaje" TEXT NULL',
      '"creado_en" INTEGER NOT NULL',
      MARCADO_EN,
    ],
    clave: ['uuid'],
  },
  {
    nombre: 'cola_envio',
    columnas: [
      '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT',
      '"tipo" TEXT NOT NULL',
      '"referencia" TEXT NOT NULL',
      '"intentos" INTEGER NOT NULL DEFAULT 0',
      '"proximo_intento" INTEGER NULL',
      '"ultimo_error" TEXT NULL',
      '"creado_en" INTEGER NOT NULL',
      ESTADO_COLA,
    ],
  },
];

export function sqlCrearTabla(tabla: Tabla): string {
  const clave = tabla.clave ? `, PRIMARY KEY (${tabla.clave.map((c) => `"${c}"`).join(', ')})` : '';
  return `CREATE TABLE IF NOT EXISTS ${tabla.nombre} (${tabla.columnas.join(', ')}${clave});`;
}

const agregar = (tabla: string, definicion: string): string => `ALTER TABLE ${tabla} ADD COLUMN ${definicion};`;

/** Upgrade steps: each runs when the stored version is below its own. */
const PASOS: readonly { readonly version: number; readonly sentencias: readonly string[] }[] = [
  { version: 2, sentencias: [agregar('avances_locales', REMOTO_EXISTE), agregar('avances_locales', MENSAJE_AVANCE)] },
  { version: 3, sentencias: [agregar('promovidos_locales', MARCADO_EN), agregar('cola_envio', ESTADO_COLA)] },
  { version: 4, sentencias: [agregar('avances_locales', LUGAR)] },
  { version: 5, sentencias: [agregar('avances_locales', SUBIDO_AL_MOMENTO)] },
];

async function leerVersion(conexion: ConexionSql): Promise<number> {
  const { filas } = await conexion.ejecutar('PRAGMA user_version;', []);
  return Number(filas[0]?.[0] ?? 0);
}

/**
 * Creates a new file at the current version or upgrades an older one. The steps and the version
 * write commit together: an upgrade cut short leaves the file at its old version, whole, and the
 * next open runs it again. BEGIN IMMEDIATE keeps two connections opening at once (the app and the
 * background task) from running the same ALTERs twice. A file from a newer version is left alone.
 */
export async function migrarEsquema(conexion: ConexionSql): Promise<void> {
  if ((await leerVersion(conexion)) >= VERSION_ESQUEMA) return;
  await conexion.ejecutar('BEGIN IMMEDIATE', []);
  try {
    const desde = await leerVersion(conexion);
    if (desde === 0) {
      for (const tabla of TABLAS) await conexion.ejecutar(sqlCrearTabla(tabla), []);
    } else {
      for (const paso of PASOS) {
        if (desde < paso.version) for (const sentencia of paso.sentencias) await conexion.ejecutar(sentencia, []);
      }
    }
    if (desde < VERSION_ESQUEMA) await conexion.ejecutar(`PRAGMA user_version = ${VERSION_ESQUEMA};`, []);
    await conexion.ejecutar('COMMIT', []);
  } catch (error) {
    await conexion.ejecutar('ROLLBACK', []).catch(() => undefined);
    throw error;
  }
}
