// A file as the app's first schema version wrote it: the tables' text and one row in each.

/** 2025-01-10 09:30:00 local time (America/Mexico_City), in seconds: when those rows were written. */
export const SEGUNDOS_VERSION_1 = Math.floor(new Date(2025, 0, 10, 9, 30, 0).getTime() / 1000);

/**
 * Five statements, one per table and each ending in its semicolon; the + signs only join the
 * pieces of one long statement. The text has to stay as version 1 had it: bringing it in line with
 * a later schema would leave no old file to upgrade from. Tables refer to each other by plain
 * values, with no foreign keys declared.
 */
export const DDL_VERSION_1 = [
  'CREATE TABLE IF NOT EXISTS cache_meta ("clave" TEXT NOT NULL, "valor" TEXT NOT NULL, "actualizado_en" INTEGER NOT NULL, PRIMARY KEY ("clave"));',
  'CREATE TABLE IF NOT EXISTS catalogo_secciones ("id" INTEGER NOT NULL, "numero" INTEGER NOT NULL, "en_campana" INTEGER NOT NULL CHECK ("en_campana" IN (0, 1)), PRIMARY KEY ("id"));',
  'CREATE TABLE IF NOT EXISTS avances_locales ("uuid" TEXT NOT NULL, "seccion_id" INTEGER NOT NULL, "fecha" TEXT NOT NULL, ' +
    '"capturado_at" INTEGER NOT NULL, "casas_visitadas" INTEGER NULL, "observaciones" TEXT NULL, "latitud" REAL NULL, ' +
    '"longitud" REAL NULL, "gps_precision" INTEGER NULL, "gps_simulado" INTEGER NOT NULL DEFAULT 0 CHECK ("gps_simulado" IN (0, 1)), ' +
    `"foto_ruta" TEXT NULL, "estado" TEXT NOT NULL DEFAULT 'abierto', "creado_en" INTEGER NOT NULL, PRIMARY KEY ("uuid"));`,
  'CREATE TABLE IF NOT EXISTS promovidos_locales ("uuid" TEXT NOT NULL, "avance_uuid" TEXT NOT NULL, "datos_json" TEXT NOT NULL, ' +
    `"caso" TEXT NULL, "estado" TEXT NOT NULL DEFAULT 'pendiente', "mensaje" TEXT NULL, "creado_en" INTEGER NOT NULL, PRIMARY KEY ("uuid"));`,
  'CREATE TABLE IF NOT EXISTS cola_envio ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "tipo" TEXT NOT NULL, ' +
    '"referencia" TEXT NOT NULL, "intentos" INTEGER NOT NULL DEFAULT 0, "proximo_intento" INTEGER NULL, ' +
    '"ultimo_error" TEXT NULL, "creado_en" INTEGER NOT NULL);',
];

/**
 * These rows need the tables of DDL_VERSION_1 first, and a second run on the same file fails on
 * the repeated primary keys. An insert without a column list follows the table's order, so (1,
 * 1501, 1) is id 1, numero 1501, en_campana 1. Columns left out take their defaults: pr-1 starts
 * as 'pendiente'. The promoted row and the queue entry both point at av-1.
 */
export const FILAS_VERSION_1 = [
  `INSERT INTO cache_meta VALUES ('catalogo_version', '12', ${SEGUNDOS_VERSION_1});`,
  'INSERT INTO catalogo_secciones VALUES (1, 1501, 1);',
  `INSERT INTO avances_locales ("uuid", "seccion_id", "fecha", "capturado_at", "creado_en", "estado", "latitud") ` +
    `VALUES ('av-1', 1, '2025-01-10', ${SEGUNDOS_VERSION_1}, ${SEGUNDOS_VERSION_1}, 'por_subir', 19.43);`,
  `INSERT INTO promovidos_locales ("uuid", "avance_uuid", "datos_json", "creado_en") VALUES ('pr-1', 'av-1', '{"nombre":"ANA"}', ${SEGUNDOS_VERSION_1});`,
  `INSERT INTO cola_envio ("tipo", "referencia", "intentos", "creado_en") VALUES ('avance', 'av-1', 2, ${SEGUNDOS_VERSION_1});`,
];
