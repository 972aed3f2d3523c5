// The review's texts and links, from its records alone.
import { diaMes } from '@/core/comun/formato';
import { textoCasasVisitadas, textoPromovidosAvance } from '@/features/promotor';

import type { AvancePorAprobar } from '../../data/registros_equipo';
import type { AvanceRevision, PromovidoRevision } from '../../data/revision_avance';

/**
 * Compared as a prefix, so the rest of the signal may vary. If the opening words change, the
 * signal is counted as an ordinary alert instead.
 */
const SEGUNDO_AVANCE = 'Hay otro avance del mismo día';
export const AMBAR = '#92400E';
export const ROJO = '#B91C1C';
export const GRIS = '#4B5563';

export function esSegundoAvanceDelDia(senales: readonly string[]): boolean {
  return senales.some((s) => s.startsWith(SEGUNDO_AVANCE));
}

export interface Chip {
  readonly texto: string;
  readonly color: string;
}

/**
 * Each signal falls on one side of the prefix test, so none is counted twice. Three signals, one
 * of them with the prefix, give the amber chip and "2 alertas". Several signals with the prefix
 * still give a single amber chip, and an avance with no signals or photo gives an empty array.
 */
export function chipsAvance(avance: Pick<AvancePorAprobar, 'senales' | 'tieneFoto'>): Chip[] {
  const chips: Chip[] = [];
  if (esSegundoAvanceDelDia(avance.senales)) chips.push({ texto: '2.º avance del día', color: AMBAR });
  const alertas = avance.senales.filter((s) => !s.startsWith(SEGUNDO_AVANCE)).length;
  if (alertas > 0) chips.push({ texto: alertas === 1 ? '1 alerta' : `${alertas} alertas`, color: ROJO });
  if (avance.tieneFoto) chips.push({ texto: 'Con foto', color: GRIS });
  return chips;
}

/** The list card's counts: the server gives no separate valid count, so the commitments stand in. */
export function lineaConteosTarjeta(avance: AvancePorAprobar): string {
  return `${textoCasasVisitadas(avance.casasVisitadas)} · ${textoPromovidosAvance(avance.compromisosObtenidos, avance.promovidosTotal)}`;
}

/**
 * Here both lists are at hand, so the valid count is passed explicitly: 2 that count and 1 that
 * does not read as "3 promovidos (2 válidos)".
 */
export function lineaConteosRevision(r: AvanceRevision): string {
  const total = r.promovidosCuentan.length + r.promovidosNoCuentan.length;
  const promovidos = textoPromovidosAvance(r.compromisosObtenidos, total, { validos: r.promovidosCuentan.length });
  return `${textoCasasVisitadas(r.casasVisitadas)} · ${promovidos}`;
}

/**
 * Null means the avance can be reviewed, whatever its state says. When it cannot, 'pendiente'
 * reads as lacking permission and any other state as already reviewed.
 */
export function textoBloqueo(r: AvanceRevision): string | null {
  if (r.puedeAprobar) return null;
  return r.estadoAprobacion === 'pendiente' ? 'No puedes revisar este avance.' : 'Este avance ya fue revisado.';
}

/**
 * Null instead of a heading with no bullets, so the caller can leave the banner out.
 */
export function textoAlertas(senales: readonly string[]): string | null {
  if (senales.length === 0) return null;
  return `Alertas, revisa esto antes de aprobar:\n${senales.map((s) => `• ${s}`).join('\n')}`;
}

/** Whole metres, halves away from zero. */
function metros(m: number): number {
  // `Math.round` takes halves upwards, which turns -2.5 into -2. Rounding the absolute value and
  // restoring the sign gives -3, and 12.5 gives 13.
  return Math.sign(m) * Math.round(Math.abs(m));
}

export interface Ubicacion {
  readonly texto: string;
  readonly enlace: string;
}

/** Null when either coordinate is missing or unreadable ("Sin ubicación"). */
export function ubicacion(r: Pick<AvanceRevision, 'latitud' | 'longitud' | 'gpsPrecisionM'>): Ubicacion | null {
  // Compares with null instead of testing for truthiness, because 0 is a valid coordinate. The
  // finite check keeps NaN and infinity out of the link.
  if (r.latitud === null || r.longitud === null || !Number.isFinite(r.latitud) || !Number.isFinite(r.longitud)) return null;
  // An unknown precision drops the whole parenthesis, while a precision of 0 still shows as "(±0
  // m)".
  const precision = r.gpsPrecisionM === null ? '' : ` (±${metros(r.gpsPrecisionM)} m)`;
  // String() of a number is the briefest decimal text that reads back as the same value.
  const consulta = `${String(r.latitud)},${String(r.longitud)}`;
  return {
    texto: `Ubicación${precision}: ver en el mapa`,
    enlace: `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(consulta)}`,
  };
}

export type ContenidoMuestra = 'muestra' | 'sinValidos' | 'nada';

/**
 * An empty sample alone does not mean there is nobody to verify, so the valid list is checked as
 * well: empty gives 'sinValidos', otherwise 'nada'.
 */
export function contenidoMuestra(r: AvanceRevision): ContenidoMuestra {
  if (r.muestra.length > 0) return 'muestra';
  return r.promovidosCuentan.length === 0 ? 'sinValidos' : 'nada';
}

/** The heading gives the size of the sample the server drew, not a fixed count. */
export function tituloMuestra(r: AvanceRevision): string {
  return `Verifica ${r.muestra.length} al azar (llama y marca)`;
}

/**
 * The section is added only when known: "• Juan Pérez · vota en 1501", or just the bullet and the
 * name.
 */
export function lineaValido(p: PromovidoRevision): string {
  return `• ${p.nombre}${p.seccionCredencial === null ? '' : ` · vota en ${p.seccionCredencial}`}`;
}

/**
 * Only 'vencida' has a text of its own; any other `caso`, null included, reads as voting outside
 * the territory.
 */
export function lineaNoValido(p: PromovidoRevision): string {
  return `• ${p.nombre} · ${p.caso === 'vencida' ? 'credencial vencida' : 'vota fuera del territorio'}`;
}

export function tituloRevision(r: AvanceRevision | null): string {
  return r ? `Secc. ${r.seccion} · ${diaMes(r.fecha)}` : 'Revisar avance';
}

export function lineaSeccionTarjeta(avance: AvancePorAprobar): string {
  return `Sección ${avance.seccion} · ${diaMes(avance.fecha)}`;
}
