// The promotor's local picture for the home, the send-status indicator and the lists: the open
// avance, the avances not yet sent with their counts, and the state of the send queue. Read only
// from the local database.
import { asc, count, eq, inArray, sql } from 'drizzle-orm';

import { leerFechaIso } from '@/core/comun/fechas';

import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { avancesLocales, colaEnvio, promovidosLocales, type AvancesLocale } from '@/core/almacen/tablas';

import { casoDesdeCodigo } from './caso_promovido';
import { CLAVES_META, ESTADOS_AVANCE_SIN_ENVIAR } from './filtros_locales';
import type { PromovidoConDatos, RepositorioLocal } from './repositorio_local';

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

/** Rows of one avance that share a case code and a state. */
export interface GrupoPromovidos {
  readonly caso: string | null;
  readonly estado: string;
  readonly n: number;
}

/** Counts over one avance's rows, given grouped by case and state. */
export function resumirGrupos(avance: AvancesLocale, grupos: readonly GrupoPromovidos[]): ResumenPromovidos {
  let total = 0;
  let cuentan = 0;
  let porCorregir = 0;
  let fuera = 0;
  let vencida = 0;
  for (const { caso: codigo, estado, n } of grupos) {
    const caso = casoDesdeCodigo(codigo);
    total += n;
    if (caso?.cuenta) cuentan += n;
    if (estado === 'por_corregir') porCorregir += n;
    if (caso?.nombre === 'fuera') fuera += n;
    if (caso?.nombre === 'vencida') vencida += n;
  }
  return { avance, total, cuentan, porCorregir, fuera, vencida };
}

/** Counts over one avance's rows; the decoded payloads are not looked at. */
export function resumirPromovidos(avance: AvancesLocale, promovidos: readonly PromovidoConDatos[]): ResumenPromovidos {
  return resumirGrupos(
    avance,
    promovidos.map(({ fila }) => ({ caso: fila.caso, estado: fila.estado, n: 1 })),
  );
}

/** The avance's summary; fails like `promovidosDeAvance` on a payload that is not a JSON object. */
export async function resumenDeAvance(repositorio: RepositorioLocal, avance: AvancesLocale): Promise<ResumenPromovidos> {
  return resumirPromovidos(avance, await repositorio.promovidosDeAvance(avance.uuid));
}

interface GrupoDeAvance extends GrupoPromovidos {
  readonly avance: string;
  /** Rows of the group whose payload is not a JSON object. */
  readonly rotos: number;
}

/**
 * The promovidos of every unsent avance, counted by avance, case and state in one statement. The
 * payloads are only checked, inside SQLite, to be JSON objects: they are never decoded here.
 */
function gruposDeAvancesSinEnviar(repositorio: RepositorioLocal): Promise<GrupoDeAvance[]> {
  const { db } = repositorio.baseDatos;
  const sinEnviar = db
    .select({ uuid: avancesLocales.uuid })
    .from(avancesLocales)
    .where(inArray(avancesLocales.estado, [...ESTADOS_AVANCE_SIN_ENVIAR]));
  // CASE keeps json_type from running on text that is not JSON, which it would refuse.
  const esObjeto = sql`CASE WHEN json_valid(${promovidosLocales.datosJson}) THEN json_type(${promovidosLocales.datosJson}) = 'object' ELSE 0 END`;
  return db
    .select({
      avance: promovidosLocales.avanceUuid,
      caso: promovidosLocales.caso,
      estado: promovidosLocales.estado,
      n: count(),
      rotos: sql<number>`sum(NOT (${esObjeto}))`.mapWith(Number),
    })
    .from(promovidosLocales)
    .where(inArray(promovidosLocales.avanceUuid, sinEnviar))
    .groupBy(promovidosLocales.avanceUuid, promovidosLocales.caso, promovidosLocales.estado);
}

/** The load of the home data: one step after the other, all or nothing. */
export async function resumenInicio(repositorio: RepositorioLocal): Promise<DatosInicio> {
  const cola = await estadoCola(repositorio.baseDatos);
  const avances = await repositorio.avancesAbiertos();
  const abierto = await repositorio.avanceAbierto();
  const porAvance = new Map<string, GrupoDeAvance[]>();
  for (const grupo of await gruposDeAvancesSinEnviar(repositorio)) {
    const lista = porAvance.get(grupo.avance) ?? [];
    lista.push(grupo);
    porAvance.set(grupo.avance, lista);
  }
  const resumenes = new Map<string, ResumenPromovidos>();
  for (const avance of avances) {
    const grupos = porAvance.get(avance.uuid) ?? [];
    if (grupos.some((g) => g.rotos > 0)) {
      // The rare broken payload fails the load with the same error, naming the row, as reading the avance would.
      await repositorio.promovidosDeAvance(avance.uuid);
      throw new Error(`Los datos guardados de un promovido del avance ${avance.uuid} no son un objeto JSON`);
    }
    resumenes.set(avance.uuid, resumirGrupos(avance, grupos));
  }
  return { abierto, avances, resumenes, cola };
}
