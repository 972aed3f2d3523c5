// The pure parts of sending one avance: the request bodies and what each of the server's answers
// means for the local rows and the result log. The statements are in data/sentencias_envio_avance.ts.
import { isoUtc } from '@/core/comun/fechas';
import { inicialesDesdeJson } from '@/core/comun/iniciales';
import type { PromovidoPorCorregir } from '@/features/promotor/data/sentencias_envio_avance';
import type { PromovidoConDatos } from '@/features/promotor/data/repositorio_local';
import type { ResultadoPromovido } from '@/features/promotor/data/repositorio_promotor';
import type { AvancesLocale } from '@/core/almacen/tablas';

import {
  TEXTOS_ENVIO,
  textoAvanceRevisado,
  textoGuardado,
  type ResultadoEnvio,
  type TipoResultadoEnvio,
} from './resultados_envio';

export const CLAVE_PUNTO = '_punto';

export function lineaEnvio(fecha: Date, tipo: TipoResultadoEnvio, texto: string, iniciales: string | null): ResultadoEnvio {
  return { fecha, tipo, texto, iniciales };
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

export interface ResultadosClasificados {
  /** Sent promovidos the server kept ("guardado" or "duplicado"): they leave the phone. */
  readonly borrar: string[];
  /** Sent promovidos that became "por_corregir", each with the server's reason. */
  readonly porCorregir: PromovidoPorCorregir[];
  /** Sent promovidos that the reply did not mention: they stay "pendiente". */
  readonly sinRespuesta: number;
  readonly lineas: ResultadoEnvio[];
}

/**
 * Sorts each answer, in the reply's order. Only promovidos of this send are deleted or marked: an
 * answer naming any other uuid gets its log line and changes no row, so a reply can never remove a
 * capture that did not travel with it.
 */
export function clasificarResultados(
  enviados: readonly PromovidoConDatos[],
  resultados: readonly ResultadoPromovido[],
  alMomento: boolean,
  ahora: Date,
): ResultadosClasificados {
  const porUuid = new Map(enviados.map((p) => [p.fila.uuid, p]));
  const atendidos = new Set<string>();
  const borrar: string[] = [];
  const porCorregir: PromovidoPorCorregir[] = [];
  const lineas: ResultadoEnvio[] = [];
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
      if (primeraVez) porCorregir.push({ uuid: r.uuid, mensaje: r.mensaje });
      lineas.push(lineaEnvio(ahora, 'por_corregir', r.mensaje, iniciales));
    }
  }
  const sinRespuesta = enviados.filter((p) => !atendidos.has(p.fila.uuid)).length;
  return { borrar, porCorregir, sinRespuesta, lineas };
}

/** The log lines of an avance the server had already reviewed, and of each promovido it took along. */
export function lineasAvanceRevisado(
  avance: AvancesLocale,
  enviados: readonly PromovidoConDatos[],
  mensaje: string,
  ahora: Date,
): ResultadoEnvio[] {
  return [
    lineaEnvio(ahora, 'avance', textoAvanceRevisado(avance.fecha, mensaje), null),
    ...enviados.map((p) => lineaEnvio(ahora, 'descartado', TEXTOS_ENVIO.descartadoRevisado, inicialesDesdeJson(p.datos))),
  ];
}
