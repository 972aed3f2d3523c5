// The Spanish texts that describe an avance, shared by the avance screen, the send form, the home,
// the section screens, Mis avances and the coordinator's review.
import { horaCorta } from '@/core/comun/formato';

import type { ResumenPromovidos } from '../data/datos_inicio';

/** When the summarised avance was started, local time, HH:MM. */
export function horaMinuto(resumen: ResumenPromovidos): string {
  return horaCorta(resumen.avance.creadoEn);
}

const promovidos = (n: number): string => (n === 1 ? '1 promovido' : `${n} promovidos`);
/**
 * `nuevos`: the avance is already on the server, which may hold promovidos this phone no longer
 * keeps; having none here then means none new, never none at all.
 */
export function textoPromovidosCuentan(total: number, cuentan: number, nuevos = false): string {
  if (total === 0) return nuevos ? 'Todavía no tiene promovidos nuevos' : 'Todavía no tiene promovidos';
  const base = promovidos(total);
  if (cuentan >= total) return base + (total === 1 ? ', cuenta para tu meta' : ', todos cuentan para tu meta');
  if (cuentan === 0) return base + (total === 1 ? ', pero no cuenta para tu meta' : ', pero ninguno cuenta para tu meta');
  const si = cuentan === 1 ? '1 cuenta' : `${cuentan} cuentan`;
  const no = total - cuentan === 1 ? '1 no' : `${total - cuentan} no`;
  return `${base}: ${si} para tu meta y ${no}`;
}

/** The promovidos line of a local avance's summary. */
export function textoPromovidosResumen(resumen: ResumenPromovidos): string {
  return textoPromovidosCuentan(resumen.total, resumen.cuentan, resumen.avance.remotoExiste);
}

/** Why some promovidos do not count; null when all of them count. */
export function motivoNoCuenta(fuera: number, total: number, vencida: number): string | null {
  const noCuentan = fuera + vencida;
  if (noCuentan === 0) return null;
  if (noCuentan === 1) {
    const inicio = total === 1 ? 'No cuenta porque ' : 'El que no cuenta: ';
    const motivo =
      fuera === 1 ? 'vota fuera de las secciones de tu candidato' : 'su credencial vence antes de la elección (si la renueva, sí cuenta)';
    return `${inicio}${motivo}.`;
  }
  const partes: string[] = [];
  if (fuera === 1) partes.push('1 vota fuera de las secciones de tu candidato');
  else if (fuera >= 2) partes.push(`${fuera} votan fuera de las secciones de tu candidato`);
  if (vencida === 1) partes.push('1 tiene la credencial vencida (si la renueva, sí cuenta)');
  else if (vencida >= 2) partes.push(`${vencida} tienen la credencial vencida (si la renuevan, sí cuentan)`);
  return `No cuentan porque ${partes.join(' y ')}.`;
}

export function textoCasasVisitadas(n: number): string {
  return n === 1 ? '1 casa visitada' : `${n} casas visitadas`;
}

/** The promovidos line of an avance as the server reports it. */
export function resumenPromovidosAvance(compromisos: number, total: number | null, cuentan: number | null): string {
  if ((total ?? 0) > 0) return textoPromovidosCuentan(total ?? 0, cuentan ?? compromisos);
  return textoPromovidosAvance(compromisos, total, { validos: cuentan });
}

export function textoPromovidosAvance(anotados: number, total: number | null, { validos = null }: { validos?: number | null } = {}): string {
  const t = total ?? 0;
  if (t < 1) return anotados < 1 ? 'Sin promovidos (solo visita)' : `${anotados} anotados sin nombres`;
  const v = validos ?? anotados;
  return `${promovidos(t)} (${v === 1 ? '1 válido' : `${v} válidos`})`;
}
