// The sign-up form's state and its pure transitions (state in, state out). The screen draws it; the
// procedures of `procedimientos_alta.ts` drive it through `ControlFormularioAlta`.
import {
  formatearCampoCredencial,
  leerEnteroCampo,
  validarCelular,
  validarClaveElector,
  validarSeccionCredencial,
} from '@/core/comun/validadores_credencial';
import type { DatosCredencial } from '@/features/promotor';

import { FORMATO_CORREO_PREDETERMINADO, type OpcionesAlta, type SeccionAlta, type SolicitudAlta } from '../data/registros_altas';

export type CampoAlta = 'nombre' | 'claveElector' | 'seccion' | 'vigencia' | 'celular' | 'correo' | 'recomendadoPor';

const CAMPOS_ALTA: readonly CampoAlta[] = ['nombre', 'claveElector', 'seccion', 'vigencia', 'celular', 'correo', 'recomendadoPor'];

/** The e-mail the validator's message gives as an example: the default template filled in. */
export const CORREO_EJEMPLO = FORMATO_CORREO_PREDETERMINADO.replace('{numero}', '1501').replace('{municipio}', 'centro');

export const MENSAJES_ALTA = {
  nombre: 'Escribe nombre y apellido.',
  vigencia: 'Escribe el año de vigencia.',
  vencida: 'La credencial está vencida: debe renovarla.',
  correo: `Escribe un correo válido (${CORREO_EJEMPLO}).`,
  seccion: 'Elige una sección.',
  aviso: 'Sin aceptar el aviso de privacidad no se puede guardar.',
} as const;

export interface EstadoFormularioAlta {
  readonly campos: Readonly<Record<CampoAlta, string>>;
  /** Shown under each field; computed only when "Dar de alta" is pressed. */
  readonly errores: Readonly<Partial<Record<CampoAlta | 'seccionElegida', string>>>;
  /** None: the superior the server chose (`OpcionesAlta.superiorId`). */
  readonly superiorElegido: number | null;
  /** None: the first section of the options. */
  readonly seccionElegida: number | null;
  readonly otroEstado: boolean;
  readonly aceptaAviso: boolean;
  readonly ocupado: boolean;
  readonly escaneando: boolean;
  readonly errorAviso: string | null;
  readonly lectura: DatosCredencial | null;
}

const CAMPOS_VACIOS: Readonly<Record<CampoAlta, string>> = {
  nombre: '',
  claveElector: '',
  seccion: '',
  vigencia: '',
  celular: '',
  correo: '',
  recomendadoPor: '',
};

export const ESTADO_INICIAL_ALTA: EstadoFormularioAlta = {
  campos: CAMPOS_VACIOS,
  errores: {},
  superiorElegido: null,
  seccionElegida: null,
  otroEstado: false,
  aceptaAviso: false,
  ocupado: false,
  escaneando: false,
  errorAviso: null,
  lectura: null,
};

/** Whether anything was typed or scanned: leaving would lose it. */
export function hayDatosEscritosAlta(e: EstadoFormularioAlta): boolean {
  return CAMPOS_ALTA.some((campo) => e.campos[campo] !== CAMPOS_VACIOS[campo]);
}

// Validators of this form (the card's own fields use the shared ones).

const ESPACIOS = /\s+/;

export function validarNombreAlta(texto: string): string | null {
  return texto.trim().split(ESPACIOS).filter((p) => p !== '').length >= 2 ? null : MENSAJES_ALTA.nombre;
}

/** `anioActual`: the calendar year of today, on the phone's clock. */
export function validarVigenciaAlta(texto: string, anioActual: number): string | null {
  const t = texto.trim();
  const anio = /^\d+$/.test(t) ? Number(t) : null;
  if (anio === null || anio <= 1999) return MENSAJES_ALTA.vigencia;
  return anio < anioActual ? MENSAJES_ALTA.vencida : null;
}

const PATRON_CORREO = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function validarCorreoAlta(texto: string): string | null {
  return PATRON_CORREO.test(texto.trim()) ? null : MENSAJES_ALTA.correo;
}

/** The field's input rules applied to what was typed or pasted. */
export function formatearCampoAlta(campo: CampoAlta, texto: string): string {
  return formatearCampoCredencial(campo, texto);
}

export function escribirCampoAlta(e: EstadoFormularioAlta, campo: CampoAlta, texto: string): EstadoFormularioAlta {
  return { ...e, campos: { ...e.campos, [campo]: formatearCampoAlta(campo, texto) } };
}

/** Choosing another superior loads that superior's options: the section chosen for the old one goes. */
export function elegirSuperior(e: EstadoFormularioAlta, superiorId: number): EstadoFormularioAlta {
  return { ...e, superiorElegido: superiorId, seccionElegida: null };
}

/** The superior whose options are loaded and sent: the one chosen, else the server's. */
export function superiorVigente(e: EstadoFormularioAlta, o: OpcionesAlta): number {
  return e.superiorElegido ?? o.superiorId;
}

/**
 * What the "Queda a cargo de" drop-down shows as chosen: null when that superior is not among the
 * entries, so the drop-down never shows one person while meaning another.
 */
export function superiorMostrado(e: EstadoFormularioAlta, o: OpcionesAlta): number | null {
  const id = superiorVigente(e, o);
  return o.superiores.some((s) => s.id === id) ? id : null;
}

export const muestraSuperiores = (o: OpcionesAlta): boolean => o.superiores.length >= 2;

/** The chosen section, or the first one offered while none is chosen (or the chosen one is gone). */
export function seccionVigente(e: EstadoFormularioAlta, o: OpcionesAlta): SeccionAlta | null {
  return o.secciones.find((s) => s.id === e.seccionElegida) ?? o.secciones[0] ?? null;
}

/**
 * The daily cap as the phone knows it. Only a convenience: the server counts the sign-ups and
 * refuses those over its cap, whatever this says.
 */
export const topeAlcanzado = (o: OpcionesAlta): boolean => o.altasHoy >= o.topeDiario;

export const lineaAltasHoy = (o: OpcionesAlta): string => `Hoy llevas ${o.altasHoy} de ${o.topeDiario} altas.`;

export function darDeAltaHabilitado(e: EstadoFormularioAlta, o: OpcionesAlta): boolean {
  return !e.ocupado && !topeAlcanzado(o) && o.secciones.length > 0;
}

/** Every field's message at once; the card's section is not asked for a card of another state. */
export function erroresFormularioAlta(e: EstadoFormularioAlta, o: OpcionesAlta, anioActual: number): EstadoFormularioAlta['errores'] {
  const c = e.campos;
  const errores: Partial<Record<CampoAlta | 'seccionElegida', string>> = {};
  const poner = (campo: CampoAlta | 'seccionElegida', mensaje: string | null) => {
    if (mensaje !== null) errores[campo] = mensaje;
  };
  poner('nombre', validarNombreAlta(c.nombre));
  poner('claveElector', validarClaveElector(c.claveElector));
  if (!e.otroEstado) poner('seccion', validarSeccionCredencial(c.seccion));
  poner('vigencia', validarVigenciaAlta(c.vigencia, anioActual));
  poner('seccionElegida', seccionVigente(e, o) === null ? MENSAJES_ALTA.seccion : null);
  poner('celular', validarCelular(c.celular));
  poner('correo', validarCorreoAlta(c.correo));
  return errores;
}

/** One press of "Dar de alta": every message recomputed, the privacy one included. */
export function validarParaAlta(e: EstadoFormularioAlta, o: OpcionesAlta, anioActual: number): EstadoFormularioAlta {
  return { ...e, errores: erroresFormularioAlta(e, o, anioActual), errorAviso: e.aceptaAviso ? null : MENSAJES_ALTA.aviso };
}

export const puedeEnviarse = (e: EstadoFormularioAlta, o: OpcionesAlta): boolean =>
  Object.keys(e.errores).length === 0 && e.aceptaAviso && seccionVigente(e, o) !== null;

/**
 * A reading fills what it read and leaves the rest as typed: the name from its present parts, the
 * clave, the section and the year as decimal text.
 */
export function llenarConCredencial(e: EstadoFormularioAlta, d: DatosCredencial): EstadoFormularioAlta {
  const c = e.campos;
  const nombre = [d.nombres, d.apellidoPaterno, d.apellidoMaterno]
    .filter((p): p is string => p !== null && p !== '')
    .join(' ')
    .trim();
  return {
    ...e,
    lectura: d,
    campos: {
      ...c,
      nombre: nombre === '' ? c.nombre : nombre,
      claveElector: d.claveElector ?? c.claveElector,
      seccion: d.seccion === null ? c.seccion : String(d.seccion),
      vigencia: d.vigencia === null ? c.vigencia : String(d.vigencia),
    },
  };
}

/** The sign-up as the server gets it; `superiorId` only when the user could choose among two or more. */
export function solicitudAlta(e: EstadoFormularioAlta, o: OpcionesAlta, seccionId: number): SolicitudAlta {
  const c = e.campos;
  return {
    nombre: c.nombre,
    celular: c.celular,
    email: c.correo,
    seccionId,
    claveElector: c.claveElector,
    credencialSeccion: leerEnteroCampo(c.seccion),
    vigencia: leerEnteroCampo(c.vigencia) ?? 0,
    otroEstado: e.otroEstado,
    aceptaAviso: e.aceptaAviso,
    recomendadoPor: c.recomendadoPor,
    superiorId: muestraSuperiores(o) ? superiorVigente(e, o) : null,
  };
}
