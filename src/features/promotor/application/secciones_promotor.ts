// The promotor's sections as the synced data hold them: their goal, how long since the last avance,
// the order in which Mis secciones puts them and its search. Pure functions over `DatosSync`.
import { leerFechaIso } from '@/core/comun/fechas';

import type { DatosSync, MetaSeccion, SeccionPromotor } from '../data/datos_sync';

/** The days of a section never visited (or with an unreadable date): more than any real gap. */
export const DIAS_SIN_AVANCE_NUNCA = 1048576;

const MS_POR_DIA = 24 * 60 * 60 * 1000;

export function metaDeSeccion(datos: DatosSync, seccionId: number): MetaSeccion | null {
  return datos.resumen.porSeccion.get(seccionId) ?? null;
}

export function faltanEnSeccion(datos: DatosSync, seccion: Pick<SeccionPromotor, 'id'>): number {
  return metaDeSeccion(datos, seccion.id)?.faltan ?? 0;
}

/** Whole days from the last avance's day (local midnight) to now; a later day gives 0 or less. */
export function diasSinAvance(seccion: Pick<SeccionPromotor, 'ultimoAvanceFecha'>, ahora: Date): number {
  const leida = seccion.ultimoAvanceFecha === null ? null : leerFechaIso(seccion.ultimoAvanceFecha);
  if (leida === null) return DIAS_SIN_AVANCE_NUNCA;
  const medianoche = new Date(leida.getFullYear(), leida.getMonth(), leida.getDate());
  // Plus 0 turns the -0 of a fraction of a day ahead into 0.
  return Math.trunc((ahora.getTime() - medianoche.getTime()) / MS_POR_DIA) + 0;
}

/** Most promovidos owed first, then longest away, then the smaller number; a new list. */
export function seccionesOrdenadas(datos: DatosSync, ahora: Date): SeccionPromotor[] {
  // Keys are worked out once per section, and the days once per distinct date: a large state has
  // thousands of sections, most sharing a few dates, and the sort compares each many times.
  const diasPorFecha = new Map<string | null, number>();
  const dias = (seccion: SeccionPromotor): number => {
    let d = diasPorFecha.get(seccion.ultimoAvanceFecha);
    if (d === undefined) {
      d = diasSinAvance(seccion, ahora);
      diasPorFecha.set(seccion.ultimoAvanceFecha, d);
    }
    return d;
  };
  const conClaves = datos.secciones.map((seccion) => ({ seccion, faltan: faltanEnSeccion(datos, seccion), dias: dias(seccion) }));
  conClaves.sort((a, b) => b.faltan - a.faltan || b.dias - a.dias || a.seccion.numero - b.seccion.numero);
  return conClaves.map((c) => c.seccion);
}

/** An empty search keeps every section; otherwise those whose number contains the text. */
export function filtrarSecciones(secciones: readonly SeccionPromotor[], busqueda: string): readonly SeccionPromotor[] {
  const texto = busqueda.trim();
  if (texto === '') return secciones;
  return secciones.filter((s) => String(s.numero).includes(texto));
}

/** The number of the synced section with that id, as text; null when it is not among them. */
export function numeroDeSeccion(datos: DatosSync | null, seccionId: number): string | null {
  const seccion = datos?.secciones.find((s) => s.id === seccionId);
  return seccion ? String(seccion.numero) : null;
}

/** A section's label on the avance rows: its number, or "—" when it cannot be named. */
export function etiquetaSeccion(datos: DatosSync | null, seccionId: number): string {
  return numeroDeSeccion(datos, seccionId) ?? '—';
}
