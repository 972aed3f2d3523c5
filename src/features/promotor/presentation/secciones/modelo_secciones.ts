/*
 * Builds the display models for the section list and for one section's screen out of synced data.
 * For the list, ordenarSiHayDatos runs first, modeloMisSecciones filters its result, and
 * filaSeccion formats a section for its row. Null data is kept apart from an empty list
 * throughout, because the two cases show different texts.
 */
import { diaMes } from '@/core/comun/formato';

import { filtrarSecciones, metaDeSeccion, seccionesOrdenadas } from '../../application/secciones_promotor';
import type { AvanceRemoto } from '../../data/avance_remoto';
import type { DatosSync, SeccionPromotor } from '../../data/datos_sync';

export const textosSecciones = {
  sinDatos: 'Conéctate una vez para descargar tus secciones.',
  sinSecciones: 'Aún no tienes secciones asignadas. Avisa a tu coordinador.',
  buscar: 'Buscar sección',
  elegirTitulo: '¿En qué sección estás?',
  registrarAqui: 'Registrar avance aquí',
  tusAvances: 'Tus avances en esta sección',
  sinAvances: 'Todavía no hay avances.',
} as const;

export interface FilaSeccion {
  readonly seccion: SeccionPromotor;
  readonly circulo: string;
  readonly titulo: string;
  readonly subtitulo: string;
  /** The chip's state, only when the server gave one. */
  readonly estado: string | null;
}

/**
 * The subtitle joins goal, municipio and last avance. The first two drop out when absent, while
 * the last part is always there. With a goal of 30, 12 missing and no municipio it reads 'Te
 * faltan 12 de 30 · Último avance 21/12'.
 */
export function filaSeccion(datos: DatosSync, seccion: SeccionPromotor): FilaSeccion {
  const partes: string[] = [];
  const meta = metaDeSeccion(datos, seccion.id);
  // Comparing with < 1 also counts a negative remainder as a goal met.
  if (meta) partes.push(meta.faltan < 1 ? `Meta cumplida (${meta.miMeta})` : `Te faltan ${meta.faltan} de ${meta.miMeta}`);
  if (seccion.municipio !== null) partes.push(seccion.municipio);
  partes.push(seccion.ultimoAvanceFecha === null ? 'Sin avances' : `Último avance ${diaMes(seccion.ultimoAvanceFecha)}`);
  return {
    seccion,
    circulo: String(seccion.numero),
    titulo: `Sección ${seccion.numero}${seccion.esPrincipal ? ' · principal' : ''}`,
    subtitulo: partes.join(' · '),
    estado: seccion.ultimoAvanceEstado,
  };
}

export type ModeloMisSecciones =
  | { readonly tipo: 'sinDatos' }
  | { readonly tipo: 'lista'; readonly sinSecciones: boolean; readonly secciones: readonly SeccionPromotor[] };

/**
 * The sorted list is the costly part and depends only on the data and the clock; the search is a
 * filter over it, so a keystroke does not sort again.
 */
export function modeloMisSecciones(ordenadas: readonly SeccionPromotor[] | null, busqueda: string): ModeloMisSecciones {
  if (ordenadas === null) return { tipo: 'sinDatos' };
  // sinSecciones looks at the list before filtering, so a search without matches gives an empty
  // secciones but leaves sinSecciones false.
  return { tipo: 'lista', sinSecciones: ordenadas.length === 0, secciones: filtrarSecciones(ordenadas, busqueda) };
}

/**
 * Null passes straight through and becomes 'sinDatos' in modeloMisSecciones.
 */
export function ordenarSiHayDatos(datos: DatosSync | null, ahora: Date): readonly SeccionPromotor[] | null {
  return datos === null ? null : seccionesOrdenadas(datos, ahora);
}

export interface ModeloSeccion {
  readonly titulo: string;
  readonly municipio: string | null;
  readonly meta: { readonly titulo: string; readonly subtitulo: string } | null;
  readonly electores: string | null;
  readonly avances: readonly AvanceRemoto[];
}

/**
 * Title, municipio and electors come from the section itself, so they survive datos being null;
 * the goal then becomes null and avances an empty array. Only a null listaNominal hides the
 * electors line, so a 0 would still be shown.
 */
export function modeloSeccion(seccion: SeccionPromotor, datos: DatosSync | null): ModeloSeccion {
  const meta = datos ? metaDeSeccion(datos, seccion.id) : null;
  return {
    titulo: `Sección ${seccion.numero}`,
    municipio: seccion.municipio,
    meta: meta
      ? {
          titulo: `Tu meta aquí: ${meta.compromisos} de ${meta.miMeta}`,
          subtitulo: meta.faltan < 1 ? 'Meta cumplida' : `Te faltan ${meta.faltan}`,
        }
      : null,
    electores: seccion.listaNominal === null ? null : `${seccion.listaNominal} electores en la lista nominal`,
    avances: datos ? datos.avances.filter((a) => a.seccionId === seccion.id) : [],
  };
}
