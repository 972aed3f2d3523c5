import { isoLocal, leerFechaIso } from '@/core/comun/fechas';
import { objetoJson, textoONulo } from '@/core/comun/lectores_json';
import type { BaseDatosApp, ConsultasApp, TransaccionApp } from '@/features/promotor/data/base_datos';
import { CLAVES_META } from '@/features/promotor/data/repositorio_local';

export type TipoResultadoEnvio = 'avance' | 'guardado' | 'duplicado' | 'por_corregir' | 'verificar' | 'descartado';

/** One line of the send-result log that the promotor's screens show. */
export interface ResultadoEnvio {
  readonly fecha: Date;
  /** One of `TipoResultadoEnvio` when this app wrote it; read back as whatever text was stored. */
  readonly tipo: string;
  readonly texto: string;
  readonly iniciales: string | null;
}

export const MAXIMO_RESULTADOS_ENVIO = 100;

/** What an unreadable stored date reads as: 1 January 2000, 00:00 local time. */
const FECHA_ILEGIBLE = (): Date => new Date(2000, 0, 1, 0, 0, 0, 0);

export const TEXTOS_ENVIO = {
  otroAvance:
    'Tu coordinador ya había revisado el avance de hoy: lo nuevo se guardó como un segundo avance del día.',
  guardado: 'Guardado.',
  verificar: 'Le toca verificar su celular: hazlo desde Mis promovidos.',
  descartadoRevisado: 'No se subió: el avance ya fue revisado.',
  descartadoVencido: 'Se borró del celular: pasaron 7 días sin corregirlo.',
} as const;

export function textoGuardado(celularRepetido: number): string {
  if (celularRepetido === 0) return TEXTOS_ENVIO.guardado;
  if (celularRepetido === 1) return `${TEXTOS_ENVIO.guardado} Ojo: su celular ya está en otro promovido.`;
  return `${TEXTOS_ENVIO.guardado} Ojo: su celular ya está en otros ${celularRepetido} promovidos.`;
}

export function textoAvanceEnviado(fecha: string): string {
  return `Avance del ${fecha} enviado.`;
}

export function textoAvanceRevisado(fecha: string, mensaje: string): string {
  return `Avance del ${fecha}: ${mensaje}`;
}

/** "N promovido(s) por corregir.", or null when none of this send has to be corrected. */
export function textoPorCorregir(n: number): string | null {
  return n >= 1 ? `${n} promovido(s) por corregir.` : null;
}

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
