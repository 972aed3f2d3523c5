// Whether a promovido can vote for the campaign's candidate and whether the person counts toward
// the promotor's goal. Pure and synchronous: the form runs it on every keystroke and again when it
// saves, so it only ever looks things up in the catalogue already read into memory.
import { leerEnteroCampo } from '@/core/comun/validadores_credencial';
import type { TonoClasificacion } from '@/core/ui/tono';

import { CasoPromovido } from './caso_promovido';

/** One `catalogo_secciones` row. */
export interface SeccionCatalogo {
  /** The server's id; an avance's `seccionId` refers to it. */
  readonly id: number;
  /** The number printed on voter cards. */
  readonly numero: number;
  /** The candidate competes in this section. */
  readonly enCampana: boolean;
}

/** The section catalogue of one opening of the form, by section number, with the election year. */
export class IndiceCatalogo {
  readonly porNumero: ReadonlyMap<number, SeccionCatalogo>;

  /** A later row with the same number replaces an earlier one. */
  constructor(
    secciones: Iterable<SeccionCatalogo>,
    readonly anioEleccion: number,
  ) {
    const porNumero = new Map<number, SeccionCatalogo>();
    for (const s of secciones) porNumero.set(s.numero, s);
    this.porNumero = porNumero;
    Object.freeze(this);
  }

  get tieneSecciones(): boolean {
    return this.porNumero.size > 0;
  }
}

/** One decision. No `caso` means the promovido cannot be saved: the section does not exist. */
export interface ResultadoClasificacion {
  readonly caso: CasoPromovido | null;
  readonly tono: TonoClasificacion;
  readonly mensaje: string;
}

export const MENSAJE_OTRO_ESTADO =
  'Su credencial es de otro estado: no puede votar por tu candidato y no cuenta para tu meta.';

export const mensajesClasificacion = {
  noExiste: (n: number) => `La sección ${n} no existe en el estado. Revisa el número en la credencial.`,
  vencida: (v: number) =>
    `Su credencial vence en ${v}, antes de la elección. Guárdalo: si la renueva a tiempo, sí cuenta para tu meta. Recuérdale que la renueve.`,
  misma: 'Vota en esta misma sección.',
  otra: (m: number) => `Vota en la sección ${m}. Cuenta para ti y para la campaña, en la meta de la sección ${m}.`,
  fuera: (m: number) =>
    `Vota en la sección ${m}, que no es de las secciones donde compite tu candidato: no puede votar por él y no cuenta para tu meta.`,
} as const;

const OTRO_ESTADO: ResultadoClasificacion = Object.freeze({
  caso: CasoPromovido.fuera,
  tono: 'peligro',
  mensaje: MENSAJE_OTRO_ESTADO,
});

/** Cards before this year are not read as a vigencia at all. */
const VIGENCIA_MINIMA = 2000;

/** The decision for the form's current values, or null while there is none to show. */
export function elegibilidadPromovido(
  catalogo: IndiceCatalogo | null,
  otroEstado: boolean,
  textoSeccion: string,
  textoVigencia: string,
  seccionIdAvance: number,
): ResultadoClasificacion | null {
  if (!catalogo) return null;
  if (otroEstado) return OTRO_ESTADO;
  const seccion = leerEnteroCampo(textoSeccion);
  const vigencia = leerEnteroCampo(textoVigencia);
  if (seccion === null || vigencia === null || vigencia < VIGENCIA_MINIMA) return null;
  return clasificarSeccion(catalogo, false, seccionIdAvance, seccion, vigencia);
}

export function clasificarSeccion(
  catalogo: IndiceCatalogo,
  otroEstado: boolean,
  seccionIdAvance: number,
  numero: number,
  vigencia: number,
): ResultadoClasificacion {
  if (otroEstado) return OTRO_ESTADO;
  const fila = catalogo.porNumero.get(numero);
  if (!fila) return { caso: null, tono: 'peligro', mensaje: mensajesClasificacion.noExiste(numero) };
  if (!fila.enCampana) {
    return { caso: CasoPromovido.fuera, tono: 'peligro', mensaje: mensajesClasificacion.fuera(fila.numero) };
  }
  // Expiry first: an expired card in the avance's own section is still `vencida`.
  if (vigencia < catalogo.anioEleccion) {
    return { caso: CasoPromovido.vencida, tono: 'aviso', mensaje: mensajesClasificacion.vencida(vigencia) };
  }
  if (fila.id === seccionIdAvance) return { caso: CasoPromovido.misma, tono: 'exito', mensaje: mensajesClasificacion.misma };
  return { caso: CasoPromovido.otra, tono: 'aviso', mensaje: mensajesClasificacion.otra(fila.numero) };
}

/**
 * The election year the expiry rule compares with: the campaign's, or the phone's calendar year
 * when no sync data is at hand or its year is missing or unreadable (a stored 0 would otherwise
 * let every expired card count).
 */
export function anioEleccionEfectivo(anioCampana: number | null | undefined, ahora: Date): number {
  return typeof anioCampana === 'number' && anioCampana > 1 ? anioCampana : ahora.getFullYear();
}
