// Texts of the team list, the promotor detail and the section cards, from their records alone.
import { enlaceWhatsApp, telefonoUri } from '@/core/comun/enlaces';

import type { FiltroPromotores } from '../../data/repositorio_equipo';
import type { PromotorEquipo, SeccionEquipo } from '../../data/registros_equipo';
import { tiempoRelativo } from '@/core/comun/formato';

import { diaRelativo } from '../comun/textos_tiempo';

/**
 * One button of the filter selector: its label, the value it selects and the text shown when that
 * filter's list is empty.
 */
export interface FiltroEquipo {
  readonly etiqueta: string;
  readonly filtro: FiltroPromotores;
  readonly vacio: string;
}

/**
 * The buttons appear in this order.
 */
export const FILTROS_EQUIPO: readonly FiltroEquipo[] = [
  { etiqueta: 'Todos', filtro: 'todos', vacio: 'No hay promotores en esta lista.' },
  { etiqueta: 'Llamar hoy', filtro: 'llamar_hoy', vacio: 'Nadie de tu equipo necesita llamada hoy.' },
  { etiqueta: 'Inactivos', filtro: 'inactivos', vacio: 'No hay promotores en esta lista.' },
];

/**
 * Takes any string, because the screen's filter is not limited to the listed values; an unknown
 * one gets the general empty text.
 */
export function textoVacioFiltro(filtro: string): string {
  return FILTROS_EQUIPO.find((f) => f.filtro === filtro)?.vacio ?? 'No hay promotores en esta lista.';
}

export const SIN_SENAL_EQUIPO = 'Sin señal. Conéctate para ver esta información.';
export const DATOS_GUARDADOS = 'Sin señal: ves los últimos datos guardados.';

export interface Actividad {
  readonly texto: string;
  readonly color: string;
}

/**
 * A Map finds only the keys put in it, so a server value such as "constructor" cannot pick up an
 * inherited property.
 */
const ACTIVIDADES: ReadonlyMap<string, Actividad> = new Map([
  ['activo', { texto: 'Activo', color: '#166534' }],
  ['en_riesgo', { texto: 'En riesgo', color: '#92400E' }],
  ['inactivo', { texto: 'Inactivo', color: '#B91C1C' }],
]);
/**
 * Also the answer for every state that the map does not hold.
 */
const SIN_REPORTES: Actividad = { texto: 'Sin reportes', color: '#B91C1C' };

export function actividad(valor: string): Actividad {
  return ACTIVIDADES.get(valor) ?? SIN_REPORTES;
}

/**
 * Only null leaves the count out; 0 would be written as "0 día(s) sin reportar".
 */
export function lineaActividad(p: Pick<PromotorEquipo, 'actividad' | 'diasSinReportar'>): string {
  const texto = actividad(p.actividad).texto;
  return p.diasSinReportar === null ? texto : `${texto} · ${p.diasSinReportar} día(s) sin reportar`;
}

/** No decimals, an exact half rounding up. */
export function porcentaje(pct: number): string {
  // Adding a half and cutting down gives 25.5 → 26 and 80.4 → 80.
  return String(Math.floor(pct + 0.5));
}

/**
 * 1.25 becomes 12.5, rounds to 13 and reads "1.3". The final toFixed keeps the decimal on whole
 * numbers, so 0 reads "0.0".
 */
const unaDecimal = (n: number): string => (Math.round(n * 10) / 10).toFixed(1);

/**
 * Null for an empty list lets each caller choose its own words: "Sin sección" on the card, a dash
 * in the detail.
 */
const listaSecciones = (secciones: readonly number[]): string | null => (secciones.length === 0 ? null : secciones.join(', '));

export function textoUltimoAcceso(p: Pick<PromotorEquipo, 'ultimoAccesoApp'>, ahora: Date): string {
  return p.ultimoAccesoApp === null ? 'Nunca ha entrado a la app' : `Entró a la app ${tiempoRelativo(p.ultimoAccesoApp, ahora)}`;
}

/**
 * Names the calendar day, while the last access is told as elapsed time.
 */
export function textoUltimoAvance(p: Pick<PromotorEquipo, 'ultimoReporte'>, ahora: Date): string {
  return p.ultimoReporte === null ? 'Sin avances' : `Último avance: ${diaRelativo(p.ultimoReporte, ahora)}`;
}

/**
 * The percentage is the record's own, not worked out from the two counts, so a goal of 0 needs no
 * special case.
 */
const avanceMeta = (p: PromotorEquipo): string => `${p.compromisos} de ${p.meta} (${porcentaje(p.pct)}%)`;

export function lineaSeccionesTarjeta(p: PromotorEquipo): string {
  const secciones = listaSecciones(p.secciones);
  return `${secciones === null ? 'Sin sección' : `Secc. ${secciones}`} · ${avanceMeta(p)}`;
}

/** Under "Llamar hoy": the reasons, less the days without a report that the activity line already gives. */
export function motivosTarjeta(p: Pick<PromotorEquipo, 'motivos' | 'diasSinReportar'>): string[] {
  // The match is on the words "sin reportar" anywhere in a reason, in that exact case. If the
  // wording of the reasons changes, the card will start to repeat the activity line.
  const motivos = p.diasSinReportar === null ? p.motivos : p.motivos.filter((m) => !m.includes('sin reportar'));
  return motivos.map((m) => `• ${m}`);
}

export function textoLlamale(motivos: readonly string[]): string | null {
  return motivos.length === 0 ? null : `Llámale hoy:\n${motivos.map((m) => `• ${m}`).join('\n')}`;
}

/**
 * The two blocks are returned apart so that a screen can place something between them. The order
 * inside each is the order of display.
 */
export function lineasDetalle(p: PromotorEquipo, ahora: Date): { arriba: string[]; abajo: string[] } {
  return {
    arriba: [
      `Correo: ${p.email ?? '—'}`,
      textoUltimoAcceso(p, ahora),
      textoUltimoAvance(p, ahora),
      ...(p.altaPor === null ? [] : [`Dado de alta por ${p.altaPor}`]),
    ],
    abajo: [
      `Secciones: ${listaSecciones(p.secciones) ?? '—'}`,
      `Lleva ${avanceMeta(p)}`,
      `Ritmo: ${unaDecimal(p.ritmo)} por día · proyección ${porcentaje(p.pctProyectado)}%`,
      `Avances por aprobar: ${p.pendientes}`,
    ],
  };
}

export interface EnlacesContacto {
  readonly llamar: string | null;
  readonly whatsApp: string | null;
}

export function enlacesContacto(p: Pick<PromotorEquipo, 'celular' | 'nombre' | 'whatsappTexto'>): EnlacesContacto {
  // Splitting on a space gives at least one piece, even for an empty name, so the fallback only
  // satisfies the type checker.
  const primerNombre = p.nombre.split(' ')[0] ?? '';
  // The greeting is used only when the server's message is null; an empty message is passed on as
  // it is. Either link may be null, independently of the other.
  return {
    llamar: telefonoUri(p.celular),
    whatsApp: enlaceWhatsApp(p.celular, p.whatsappTexto ?? `Hola ${primerNombre}, `),
  };
}

/**
 * Works on the text without building a Date, so no time zone can move the day:
 * "2024-05-07T18:00:00Z" is cut to "2024-05-07" and gives "07/05". Anything without exactly three
 * parts returns its first ten characters.
 */
export function fechaCortaSeccion(ultimo: string): string {
  const partes = ultimo.slice(0, 10).split('-');
  return partes.length === 3 ? `${partes[2]}/${partes[1]}` : ultimo.slice(0, 10);
}

export function subtituloSeccion(s: SeccionEquipo): string {
  // A section without promotores has no progress to tell, so its goal, percentage and date are
  // ignored.
  if (s.promotores <= 0) return `Sin promotor · ${s.electores} electores`;
  const ultimo = s.ultimo === null ? '' : ` · último avance ${fechaCortaSeccion(s.ultimo)}`;
  return `${s.promotores} promotor(es) · ${s.compromisos} de ${s.meta} (${porcentaje(s.pct)}%)${ultimo}`;
}
