import { integer, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';

// The five local tables as the query builder sees them. The file's schema itself is the
// hand-written DDL in esquema.ts; the two must name the same columns with the same types.
// Date-times are INTEGER whole seconds since the epoch (`mode: 'timestamp'` drops the
// milliseconds on write and reads back a local Date); booleans are INTEGER 0/1.

export const cacheMeta = sqliteTable('cache_meta', {
  clave: text('clave').primaryKey(),
  valor: text('valor').notNull(),
  actualizadoEn: integer('actualizado_en', { mode: 'timestamp' }).notNull(),
});

export const catalogoSecciones = sqliteTable('catalogo_secciones', {
  id: integer('id').primaryKey(),
  numero: integer('numero').notNull(),
  enCampana: integer('en_campana', { mode: 'boolean' }).notNull(),
});

export const avancesLocales = sqliteTable('avances_locales', {
  uuid: text('uuid').primaryKey(),
  seccionId: integer('seccion_id').notNull(),
  fecha: text('fecha').notNull(),
  capturadoAt: integer('capturado_at', { mode: 'timestamp' }).notNull(),
  casasVisitadas: integer('casas_visitadas'),
  observaciones: text('observaciones'),
  latitud: real('latitud'),
  longitud: real('longitud'),
  gpsPrecision: integer('gps_precision'),
  gpsSimulado: integer('gps_simulado', { mode: 'boolean' }).notNull().default(false),
  fotoRuta: text('foto_ruta'),
  estado: text('estado').notNull().default('abierto'),
  creadoEn: integer('creado_en', { mode: 'timestamp' }).notNull(),
  remotoExiste: integer('remoto_existe', { mode: 'boolean' }).notNull().default(false),
  mensaje: text('mensaje'),
  lugar: text('lugar').notNull().default('casa'),
  subidoAlMomento: integer('subido_al_momento', { mode: 'boolean' }).notNull().default(false),
});

export const promovidosLocales = sqliteTable('promovidos_locales', {
  uuid: text('uuid').primaryKey(),
  avanceUuid: text('avance_uuid').notNull(),
  datosJson: text('datos_json').notNull(),
  caso: text('caso'),
  estado: text('estado').notNull().default('pendiente'),
  mensaje: text('mensaje'),
  creadoEn: integer('creado_en', { mode: 'timestamp' }).notNull(),
  marcadoEn: integer('marcado_en', { mode: 'timestamp' }),
});

export const colaEnvio = sqliteTable('cola_envio', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  tipo: text('tipo').notNull(),
  referencia: text('referencia').notNull(),
  intentos: integer('intentos').notNull().default(0),
  proximoIntento: integer('proximo_intento', { mode: 'timestamp' }),
  ultimoError: text('ultimo_error'),
  creadoEn: integer('creado_en', { mode: 'timestamp' }).notNull(),
  estado: text('estado').notNull().default('pendiente'),
});

/** Whole rows, as a select of every column gives them. */
type CacheMetaData = typeof cacheMeta.$inferSelect;
export type CatalogoSeccione = typeof catalogoSecciones.$inferSelect;
export type AvancesLocale = typeof avancesLocales.$inferSelect;
export type PromovidosLocale = typeof promovidosLocales.$inferSelect;
export type ColaEnvioData = typeof colaEnvio.$inferSelect;

/** Insert forms: required columns are required, columns with a default or NULL are optional. */
export type AvancesLocalesCompanion = typeof avancesLocales.$inferInsert;
export type PromovidosLocalesCompanion = typeof promovidosLocales.$inferInsert;

type Fila = CacheMetaData | CatalogoSeccione | AvancesLocale | PromovidosLocale | ColaEnvioData;

type FormaJson<T> = { [K in keyof T]: T[K] extends Date ? number : T[K] extends Date | null ? number | null : T[K] };

/** The JSON form of a row: its field names as keys, date-times as milliseconds since the epoch. */
export function filaAJson<T extends Fila>(fila: T): FormaJson<T> {
  const json: Record<string, unknown> = {};
  for (const [campo, valor] of Object.entries(fila)) json[campo] = valor instanceof Date ? valor.getTime() : valor;
  return json as FormaJson<T>;
}
