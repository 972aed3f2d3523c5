// The parts of sending one avance that touch the tables: request bodies, the per-promovido answers,
// an avance the server had already reviewed, and moving a local avance to the server's uuid. Each
// database step takes the transaction it belongs to; `ServicioEnvio` decides where they start.
import { and, asc, eq, inArray, sql } from 'drizzle-orm';

import { isoUtc } from '@/core/comun/fechas';
import { inicialesDesdeJson } from '@/core/comun/iniciales';
import type { ConsultasApp, TransaccionApp } from '@/features/promotor/data/base_datos';
import {
  decodificarPromovido,
  filtroAvancePorUuid,
  filtroColaPorReferencia,
  filtroPromovidosDeAvance,
  type PromovidoConDatos,
} from '@/features/promotor/data/repositorio_local';
import { RespuestaIlegible, type ResultadoPromovido } from '@/features/promotor/data/repositorio_promotor';
import { avancesLocales, colaEnvio, promovidosLocales, type AvancesLocale } from '@/features/promotor/data/tablas';

import {
  TEXTOS_ENVIO,
  textoAvanceRevisado,
  textoGuardado,
  textoPorCorregir,
  type ResultadoEnvio,
  type TipoResultadoEnvio,
} from './resultados_envio';

export const CLAVE_PUNTO = '_punto';

export function lineaEnvio(fecha: Date, tipo: TipoResultadoEnvio, texto: string, iniciales: string | null): ResultadoEnvio {
  return { fecha, tipo, texto, iniciales };
}

/** The avance's promovidos in capture order (ties by insertion), each payload decoded. */
export async function leerPromovidosDeAvance(en: ConsultasApp, uuid: string): Promise<PromovidoConDatos[]> {
  const filas = await en
    .select()
    .from(promovidosLocales)
    .where(filtroPromovidosDeAvance(uuid))
    .orderBy(asc(promovidosLocales.creadoEn), asc(sql`rowid`));
  return filas.map(decodificarPromovido);
}

/** "promovidos": each payload without its capture point; "puntos": the points that are objects. */
function listasDeEnvio(enviados: readonly PromovidoConDatos[]): {
  promovidos: Record<string, unknown>[];
  puntos: Record<string, unknown>[];
} {
  const promovidos: Record<string, unknown>[] = [];
  const puntos: Record<string, unknown>[] = [];
  for (const { datos } of enviados) {
    const { [CLAVE_PUNTO]: punto, ...resto } = datos;
    promovidos.push(resto);
    if (typeof punto === 'object' && punto !== null && !Array.isArray(punto)) puntos.push(punto as Record<string, unknown>);
  }
  return { promovidos, puntos };
}

/** The keys shared by both bodies, from "observaciones" on, in the server's order. */
function cola(avance: AvancesLocale, enviados: readonly PromovidoConDatos[]): Record<string, unknown> {
  const { promovidos, puntos } = listasDeEnvio(enviados);
  return {
    observaciones: avance.observaciones ?? null,
    latitud: avance.latitud ?? null,
    longitud: avance.longitud ?? null,
    gps_precision_m: avance.gpsPrecision ?? null,
    gps_simulado: avance.gpsSimulado,
    lugar: avance.lugar,
    promovidos,
    ...(puntos.length > 0 ? { puntos } : {}),
  };
}

/** Body of `crearAvanceRemoto`. */
export function cuerpoAvanceNuevo(avance: AvancesLocale, enviados: readonly PromovidoConDatos[]): Record<string, unknown> {
  return {
    uuid: avance.uuid,
    seccion_electoral_id: avance.seccionId,
    fecha: avance.fecha,
    capturado_at: isoUtc(avance.capturadoAt),
    casas_visitadas: avance.casasVisitadas ?? 0,
    ...cola(avance, enviados),
  };
}

/** Body of `agregarPromovidosRemoto`: no identity keys, "casas_visitadas" as stored (null included). */
export function cuerpoPromovidosAgregados(
  avance: AvancesLocale,
  enviados: readonly PromovidoConDatos[],
): Record<string, unknown> {
  return { casas_visitadas: avance.casasVisitadas ?? null, ...cola(avance, enviados) };
}

export interface ResultadosAplicados {
  /** Sent promovidos that became "por_corregir". */
  readonly porCorregir: number;
  /** Sent promovidos that the reply did not mention: they stay "pendiente". */
  readonly sinRespuesta: number;
  readonly lineas: ResultadoEnvio[];
}

/**
 * Applies each answer, in the reply's order, inside `tx`. Only promovidos of this send are
 * deleted or marked: an answer naming any other uuid gets its log line and changes no row, so a
 * reply can never remove a capture that did not travel with it.
 */
export async function aplicarResultadosEn(
  tx: TransaccionApp,
  enviados: readonly PromovidoConDatos[],
  resultados: readonly ResultadoPromovido[],
  alMomento: boolean,
  ahora: Date,
): Promise<ResultadosAplicados> {
  const porUuid = new Map(enviados.map((p) => [p.fila.uuid, p]));
  const atendidos = new Set<string>();
  const borrar: string[] = [];
  const lineas: ResultadoEnvio[] = [];
  let porCorregir = 0;
  for (const r of resultados) {
    const promovido = porUuid.get(r.uuid);
    const iniciales = promovido ? inicialesDesdeJson(promovido.datos) : null;
    const primeraVez = promovido !== undefined && !atendidos.has(r.uuid);
    atendidos.add(r.uuid);
    if (r.resultado === 'guardado' || r.resultado === 'duplicado') {
      if (primeraVez) borrar.push(r.uuid);
      if (r.resultado === 'guardado') {
        lineas.push(lineaEnvio(ahora, 'guardado', textoGuardado(r.celularRepetido), iniciales));
        if (r.verificarCelular && !alMomento) lineas.push(lineaEnvio(ahora, 'verificar', TEXTOS_ENVIO.verificar, iniciales));
      } else {
        lineas.push(lineaEnvio(ahora, 'duplicado', r.mensaje, iniciales));
      }
    } else {
      if (primeraVez) {
        porCorregir++;
        await tx
          .update(promovidosLocales)
          .set({ estado: 'por_corregir', mensaje: r.mensaje, marcadoEn: ahora })
          .where(eq(promovidosLocales.uuid, r.uuid));
      }
      lineas.push(lineaEnvio(ahora, 'por_corregir', r.mensaje, iniciales));
    }
  }
  if (borrar.length > 0) await tx.delete(promovidosLocales).where(inArray(promovidosLocales.uuid, borrar));
  const sinRespuesta = enviados.filter((p) => !atendidos.has(p.fila.uuid)).length;
  return { porCorregir, sinRespuesta, lineas };
}

/** The avance after its answers: sent in full, or (immediate mode) still open with some sent. */
export async function actualizarAvanceEnviado(
  tx: TransaccionApp,
  uuid: string,
  alMomento: boolean,
  porCorregir: number,
): Promise<void> {
  const cambios = alMomento
    ? { remotoExiste: true, subidoAlMomento: true }
    : { estado: 'enviado', remotoExiste: true, mensaje: textoPorCorregir(porCorregir), subidoAlMomento: false };
  await tx.update(avancesLocales).set(cambios).where(filtroAvancePorUuid(uuid));
}

/**
 * The avance was already reviewed on the server: its promovidos (those to correct too) and its
 * queue rows go; an avance the server holds stays as "enviado" with the message, one it never got
 * is deleted. Gives the log lines to write with it.
 */
export async function descartarAvanceRevisadoEn(
  tx: TransaccionApp,
  avance: AvancesLocale,
  enviados: readonly PromovidoConDatos[],
  mensaje: string,
  ahora: Date,
): Promise<ResultadoEnvio[]> {
  await tx.delete(promovidosLocales).where(filtroPromovidosDeAvance(avance.uuid));
  await tx.delete(colaEnvio).where(filtroColaPorReferencia(avance.uuid));
  if (avance.remotoExiste) {
    await tx
      .update(avancesLocales)
      .set({ estado: 'enviado', mensaje, remotoExiste: true })
      .where(filtroAvancePorUuid(avance.uuid));
  } else {
    await tx.delete(avancesLocales).where(filtroAvancePorUuid(avance.uuid));
  }
  return [
    lineaEnvio(ahora, 'avance', textoAvanceRevisado(avance.fecha, mensaje), null),
    ...enviados.map((p) => lineaEnvio(ahora, 'descartado', TEXTOS_ENVIO.descartadoRevisado, inicialesDesdeJson(p.datos))),
  ];
}

/**
 * Moves the avance `viejo`, its promovidos and its queue rows to `nuevo`, marked as held by the
 * server. When `nuevo` already names a local avance (an earlier avance of the same day that was
 * moved there before) the two become one: that row stays, takes `viejo`'s state when it was sent
 * already (it has unsent work again); `viejo` goes, and the avance keeps a single queue row, the
 * oldest. Only an avance of the same section and day is merged: any other is a reply that cannot
 * be right, refused before anything changes. Of two photos the merged avance keeps its own; gives
 * the path of the file nothing points at any more, for the caller to delete once committed.
 */
export async function reasignarUuidAvanceEn(tx: TransaccionApp, viejo: string, nuevo: string): Promise<string | null> {
  if (viejo === nuevo) return null;
  const destino = await tx.select().from(avancesLocales).where(filtroAvancePorUuid(nuevo)).get();
  let fotoSobrante: string | null = null;
  if (!destino) {
    await tx.update(avancesLocales).set({ uuid: nuevo, remotoExiste: true }).where(filtroAvancePorUuid(viejo));
  } else {
    const origen = await tx.select().from(avancesLocales).where(filtroAvancePorUuid(viejo)).get();
    if (origen && (origen.seccionId !== destino.seccionId || origen.fecha !== destino.fecha)) {
      throw new RespuestaIlegible('El servidor juntó el avance con uno de otra sección o de otro día');
    }
    const foto = destino.fotoRuta ?? origen?.fotoRuta ?? null;
    if (origen?.fotoRuta && origen.fotoRuta !== foto) fotoSobrante = origen.fotoRuta;
    await tx
      .update(avancesLocales)
      .set({
        remotoExiste: true,
        fotoRuta: foto,
        estado: destino.estado === 'enviado' && origen ? origen.estado : destino.estado,
      })
      .where(filtroAvancePorUuid(nuevo));
    if (origen) await tx.delete(avancesLocales).where(filtroAvancePorUuid(viejo));
  }
  await tx.update(promovidosLocales).set({ avanceUuid: nuevo }).where(filtroPromovidosDeAvance(viejo));
  await tx.update(colaEnvio).set({ referencia: nuevo }).where(filtroColaPorReferencia(viejo));
  const filas = await tx
    .select({ id: colaEnvio.id })
    .from(colaEnvio)
    .where(filtroColaPorReferencia(nuevo))
    .orderBy(asc(colaEnvio.id));
  const sobran = filas.slice(1).map((f) => f.id);
  if (sobran.length > 0) await tx.delete(colaEnvio).where(inArray(colaEnvio.id, sobran));
  return fotoSobrante;
}

/** Promovidos of the avance still waiting for an answer (the queue row must stay while there are any). */
export async function contarPromovidosPendientes(en: ConsultasApp, uuid: string): Promise<number> {
  const fila = await en
    .select({ n: sql<number>`count(*)` })
    .from(promovidosLocales)
    .where(and(filtroPromovidosDeAvance(uuid), eq(promovidosLocales.estado, 'pendiente')))
    .get();
  return fila?.n ?? 0;
}
