// The promotor's local picture for the home, the send-status indicator and the lists: the open
// avance, the avances not yet sent with their counts, and the state of the send queue. Read only
// from the local database.
import { asc, count, eq } from 'drizzle-orm';

import { leerFechaIso } from '@/core/comun/fechas';

import type { BaseDatosApp } from './base_datos';
import { casoDesdeCodigo } from './caso_promovido';
import { CLAVES_META } from './filtros_locales';
import type { PromovidoConDatos, RepositorioLocal } from './repositorio_local';
import { colaEnvio, promovidosLocales, type AvancesLocale } from './tablas';

export interface EstadoColaEnvio {
  /** Queue rows, whatever their state. */
  readonly total: number;
  /** Queue rows in "error". */
  readonly conError: number;
  /** Promovidos "por_corregir" over all avances, sent or not. */
  readonly porCorregir: number;
  /** The `creado_en` of the row that has waited longest; null when the queue is empty. */
  readonly masAntiguo: Date | null;
  /** "ultimo_envio_ok" as a date-time; null when absent or unreadable. */
  readonly ultimoEnvioOk: Date | null;
  /** The `ultimo_error` of the last row in "error" (by id). */
  readonly ultimoError: string | null;
}

export interface ResumenPromovidos {
  readonly avance: AvancesLocale;
  readonly total: number;
  /** Cases that count toward the goal. */
  readonly cuentan: number;
  readonly porCorregir: number;
  readonly fuera: number;
  readonly vencida: number;
}

export interface DatosInicio {
  readonly abierto: AvancesLocale | null;
  /** "abierto", "por_subir" and "no_enviado" avances, newest day first. */
  readonly avances: readonly AvancesLocale[];
  /** One entry per element of `avances`, in the same order, keyed by uuid. */
  readonly resumenes: ReadonlyMap<string, ResumenPromovidos>;
  readonly cola: EstadoColaEnvio;
}

/** The send queue's state, as the send engine reports it from its database. */
export async function estadoCola(baseDatos: BaseDatosApp): Promise<EstadoColaEnvio> {
  const { db } = baseDatos;
  const filas = await db.select().from(colaEnvio).orderBy(asc(colaEnvio.id));
  const porCorregir = await db
    .select({ n: count() })
    .from(promovidosLocales)
    .where(eq(promovidosLocales.estado, 'por_corregir'))
    .get();
  const conError = filas.filter((f) => f.estado === 'error');
  let masAntiguo: Date | null = null;
  for (const fila of filas) {
    if (masAntiguo === null || fila.creadoEn.getTime() <= masAntiguo.getTime()) masAntiguo = fila.creadoEn;
  }
  const ultimoEnvioOk = leerFechaIso((await baseDatos.leerMeta(CLAVES_META.ultimoEnvioOk)) ?? '');
  return {
    total: filas.length,
    conError: conError.length,
    porCorregir: porCorregir?.n ?? 0,
    masAntiguo,
    ultimoEnvioOk,
    ultimoError: conError[conError.length - 1]?.ultimoError ?? null,
  };
}

/** Counts over one avance's rows; the decoded payloads are not looked at. */
export function resumirPromovidos(avance: AvancesLocale, promovidos: readonly PromovidoConDatos[]): ResumenPromovidos {
  let cuentan = 0;
  let porCorregir = 0;
  let fuera = 0;
  let vencida = 0;
  for (const { fila } of promovidos) {
    const caso = casoDesdeCodigo(fila.caso);
    if (caso?.cuenta) cuentan++;
    if (fila.estado === 'por_corregir') porCorregir++;
    if (caso?.nombre === 'fuera') fuera++;
    if (caso?.nombre === 'vencida') vencida++;
  }
  return { avance, total: promovidos.length, cuentan, porCorregir, fuera, vencida };
}

/** The avance's summary; fails like `promovidosDeAvance` on a payload that is not a JSON object. */
export async function resumenDeAvance(repositorio: RepositorioLocal, avance: AvancesLocale): Promise<ResumenPromovidos> {
  return resumirPromovidos(avance, await repositorio.promovidosDeAvance(avance.uuid));
}

/** The load of the home data: one step after the other, all or nothing. */
export async function resumenInicio(repositorio: RepositorioLocal): Promise<DatosInicio> {
  const cola = await estadoCola(repositorio.baseDatos);
  const avances = await repositorio.avancesAbiertos();
  const abierto = await repositorio.avanceAbierto();
  const resumenes = new Map<string, ResumenPromovidos>();
  for (const avance of avances) resumenes.set(avance.uuid, await resumenDeAvance(repositorio, avance));
  return { abierto, avances, resumenes, cola };
}
