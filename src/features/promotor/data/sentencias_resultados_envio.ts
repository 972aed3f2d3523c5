// The send-result log the promotor's screens show, kept as one JSON list under a cache_meta key.
import { isoLocal, leerFechaIso } from '@/core/comun/fechas';
import { objetoJson, textoONulo } from '@/core/comun/lectores_json';

import type { BaseDatosApp, ConsultasApp, TransaccionApp } from '@/core/almacen/base_datos';
import { CLAVES_META } from './repositorio_local';

/** One line of the send-result log. */
export interface ResultadoEnvio {
  readonly fecha: Date;
  /** The kind of line this app wrote; read back as whatever text was stored. */
  readonly tipo: string;
  readonly texto: string;
  readonly iniciales: string | null;
}

export const MAXIMO_RESULTADOS_ENVIO = 100;

/** What an unreadable stored date reads as: 1 January 2000, 00:00 local time. */
const FECHA_ILEGIBLE = (): Date => new Date(2000, 0, 1, 0, 0, 0, 0);

export function resultadoEnvioAJson(r: ResultadoEnvio): Record<string, unknown> {
  return { fecha: isoLocal(r.fecha), tipo: r.tipo, texto: r.texto, iniciales: r.iniciales };
}

export function leerResultadoEnvio(j: Record<string, unknown>): ResultadoEnvio {
  const fecha = leerFechaIso(textoONulo(j['fecha']) ?? '') ?? FECHA_ILEGIBLE();
  const iniciales = j['iniciales'];
  return {
    fecha,
    tipo: textoONulo(j['tipo']) ?? '',
    texto: textoONulo(j['texto']) ?? '',
    iniciales: typeof iniciales === 'string' ? iniciales : null,
  };
}

/**
 * The stored log, newest first. A value that is not a JSON list reads as an empty log, so that a
 * damaged entry never stops a send (the next write replaces it); items that are not objects are
 * skipped.
 */
export async function leerResultadosEnvio(baseDatos: BaseDatosApp, en?: ConsultasApp): Promise<ResultadoEnvio[]> {
  const texto = await baseDatos.leerMeta(CLAVES_META.resultadoEnvio, en);
  if (texto === null) return [];
  let lista: unknown;
  try {
    lista = JSON.parse(texto);
  } catch {
    return [];
  }
  if (!Array.isArray(lista)) return [];
  return lista.map(objetoJson).filter((item) => item !== null).map(leerResultadoEnvio);
}

/**
 * Puts `lineas`, in their own order, before the stored lines and keeps the first 100. Read and
 * write share one transaction (`tx` when the caller has one, else a transaction of its own):
 * the background task writes the same log over its own connection, and an interleaved
 * read-then-write would drop the other writer's lines.
 */
export async function guardarResultadosEnvio(
  baseDatos: BaseDatosApp,
  lineas: readonly ResultadoEnvio[],
  tx?: TransaccionApp,
): Promise<void> {
  if (lineas.length === 0) return;
  const escribir = async (en: TransaccionApp): Promise<void> => {
    const previas = await leerResultadosEnvio(baseDatos, en);
    const todas = [...lineas, ...previas].slice(0, MAXIMO_RESULTADOS_ENVIO);
    await baseDatos.guardarMeta(CLAVES_META.resultadoEnvio, JSON.stringify(todas.map(resultadoEnvioAJson)), en);
  };
  if (tx) await escribir(tx);
  else await baseDatos.transaccion(escribir);
}
