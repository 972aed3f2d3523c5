// The statements a send runs over an avance and its promovidos. Each takes the connection or
// transaction it belongs to; the engine (application/servicio_envio.ts) decides where they start.
import { and, asc, eq, inArray, isNotNull, lt, sql } from 'drizzle-orm';

import type { ConsultasApp, TransaccionApp } from '@/core/almacen/base_datos';
import {
  decodificarPromovido,
  filtroAvancePorUuid,
  filtroColaPorReferencia,
  filtroPromovidosDeAvance,
  type PromovidoConDatos,
} from './repositorio_local';
import { RespuestaIlegible } from '@/core/http/respuesta_ilegible';
import { avancesLocales, colaEnvio, promovidosLocales, type AvancesLocale, type PromovidosLocale } from '@/core/almacen/tablas';

export function leerAvance(en: ConsultasApp, uuid: string): Promise<AvancesLocale | undefined> {
  return en.select().from(avancesLocales).where(filtroAvancePorUuid(uuid)).get();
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

/** Whether the server holds the avance (a create that must become an addition, or the reverse). */
export async function marcarRemotoExiste(en: ConsultasApp, uuid: string, remotoExiste: boolean): Promise<void> {
  await en.update(avancesLocales).set({ remotoExiste }).where(filtroAvancePorUuid(uuid));
}

export async function anotarMensajeAvance(en: ConsultasApp, uuid: string, mensaje: string): Promise<void> {
  await en.update(avancesLocales).set({ mensaje }).where(filtroAvancePorUuid(uuid));
}

/** The photo went up: the avance stops pointing at it, unless another photo replaced it meanwhile. */
export async function quitarFotoSubida(en: ConsultasApp, uuid: string, ruta: string): Promise<void> {
  await en
    .update(avancesLocales)
    .set({ fotoRuta: null })
    .where(and(filtroAvancePorUuid(uuid), eq(avancesLocales.fotoRuta, ruta)));
}

export interface PromovidoPorCorregir {
  readonly uuid: string;
  readonly mensaje: string;
}

/** A reply's answers: the accepted promovidos go, the refused ones wait for their correction. */
export async function aplicarRespuestasEn(
  tx: TransaccionApp,
  borrar: readonly string[],
  porCorregir: readonly PromovidoPorCorregir[],
  ahora: Date,
): Promise<void> {
  for (const p of porCorregir) {
    await tx
      .update(promovidosLocales)
      .set({ estado: 'por_corregir', mensaje: p.mensaje, marcadoEn: ahora })
      .where(eq(promovidosLocales.uuid, p.uuid));
  }
  if (borrar.length > 0) await tx.delete(promovidosLocales).where(inArray(promovidosLocales.uuid, [...borrar]));
}

/** The avance after its answers: sent in full with `mensaje`, or (immediate mode) still open with some sent. */
export async function actualizarAvanceEnviado(
  tx: TransaccionApp,
  uuid: string,
  alMomento: boolean,
  mensaje: string | null,
): Promise<void> {
  const cambios = alMomento
    ? { remotoExiste: true, subidoAlMomento: true }
    : { estado: 'enviado', remotoExiste: true, mensaje, subidoAlMomento: false };
  await tx.update(avancesLocales).set(cambios).where(filtroAvancePorUuid(uuid));
}

/**
 * The avance was already reviewed on the server: its promovidos (those to correct too) and its
 * queue rows go; an avance the server holds stays as "enviado" with the message, one it never got
 * is deleted.
 */
export async function borrarAvanceRevisadoEn(tx: TransaccionApp, avance: AvancesLocale, mensaje: string): Promise<void> {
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
  const destino = await leerAvance(tx, nuevo);
  let fotoSobrante: string | null = null;
  if (!destino) {
    await tx.update(avancesLocales).set({ uuid: nuevo, remotoExiste: true }).where(filtroAvancePorUuid(viejo));
  } else {
    const origen = await leerAvance(tx, viejo);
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

function filtroVencidos(limite: Date) {
  return and(
    eq(promovidosLocales.estado, 'por_corregir'),
    isNotNull(promovidosLocales.marcadoEn),
    lt(promovidosLocales.marcadoEn, limite),
  );
}

/** Whether any promovido to correct was marked before `limite`: a plain read, that waits for no writer. */
export async function hayPorCorregirAntesDe(en: ConsultasApp, limite: Date): Promise<boolean> {
  const hay = await en.select({ uuid: promovidosLocales.uuid }).from(promovidosLocales).where(filtroVencidos(limite)).limit(1);
  return hay.length > 0;
}

/** Deletes the promovidos to correct marked before `limite`; gives the deleted rows. */
export async function borrarPorCorregirAntesDe(tx: TransaccionApp, limite: Date): Promise<PromovidosLocale[]> {
  return tx.delete(promovidosLocales).where(filtroVencidos(limite)).returning();
}
