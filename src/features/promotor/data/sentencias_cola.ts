// The send queue's statements. Each takes the connection or transaction it belongs to; the engine
// (application/servicio_envio.ts) decides where transactions start and end.
import { eq, inArray, sql } from 'drizzle-orm';

import type { ConsultasApp } from '@/core/almacen/base_datos';
import { filtroColaPorReferencia } from './repositorio_local';
import { avancesLocales, colaEnvio, type ColaEnvioData } from '@/core/almacen/tablas';

/** A queue row with what its avance says about when it was captured. */
export interface FilaColaConAvance {
  readonly fila: ColaEnvioData;
  /** The avance's capture moment, else the row's own. */
  readonly momento: number;
  readonly fecha: string | null;
}

/** Every queue row, with its avance's capture moment and day (rows of a vanished avance included). */
export async function leerColaConAvances(en: ConsultasApp): Promise<FilaColaConAvance[]> {
  const filas = await en.select().from(colaEnvio);
  const referencias = [...new Set(filas.map((f) => f.referencia))];
  const avances =
    referencias.length === 0
      ? []
      : await en
          .select({ uuid: avancesLocales.uuid, capturadoAt: avancesLocales.capturadoAt, fecha: avancesLocales.fecha })
          .from(avancesLocales)
          .where(inArray(avancesLocales.uuid, referencias));
  const porUuid = new Map(avances.map((a) => [a.uuid, a]));
  return filas.map((fila) => {
    const avance = porUuid.get(fila.referencia);
    return { fila, momento: (avance?.capturadoAt ?? fila.creadoEn).getTime(), fecha: avance?.fecha ?? null };
  });
}

/** Marks the row "enviando"; gives its referencia, or null when the row is gone. */
export async function marcarEnviando(en: ConsultasApp, id: number): Promise<string | null> {
  const filas = await en
    .update(colaEnvio)
    .set({ estado: 'enviando' })
    .where(eq(colaEnvio.id, id))
    .returning({ referencia: colaEnvio.referencia });
  return filas[0]?.referencia ?? null;
}

export interface FalloCola {
  readonly mensaje: string;
  readonly proximoIntento: Date;
  readonly estado: 'pendiente' | 'error';
}

/** Counts one more failed attempt on the row; gives its referencia, or null when the row is gone. */
export async function anotarFalloCola(en: ConsultasApp, id: number, fallo: FalloCola): Promise<string | null> {
  const filas = await en
    .update(colaEnvio)
    .set({
      intentos: sql`${colaEnvio.intentos} + 1`,
      ultimoError: fallo.mensaje,
      proximoIntento: fallo.proximoIntento,
      estado: fallo.estado,
    })
    .where(eq(colaEnvio.id, id))
    .returning({ referencia: colaEnvio.referencia });
  return filas[0]?.referencia ?? null;
}

/** The avance leaves the queue. */
export async function sacarDeCola(en: ConsultasApp, uuid: string): Promise<void> {
  await en.delete(colaEnvio).where(filtroColaPorReferencia(uuid));
}

/** The avance stays queued, waiting for its next run. */
export async function dejarPendienteEnCola(en: ConsultasApp, uuid: string): Promise<void> {
  await en.update(colaEnvio).set({ estado: 'pendiente' }).where(filtroColaPorReferencia(uuid));
}
