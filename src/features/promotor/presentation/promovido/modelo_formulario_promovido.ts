// The promovido form's state and its pure transitions (state in, state out). The screen draws it;
// the procedures of `guardar_promovido.ts` report what happened (`SucesoFormulario`) and
// `aplicarSuceso` turns each report into the next state.
import { textoONulo } from '@/core/comun/lectores_json';
import {
  formatearCampoCredencial,
  leerEnteroCampo,
  validarApellidoPaterno,
  validarCelular,
  validarClaveElector,
  validarNombre,
  validarSeccionCredencial,
  validarVigencia,
} from '@/core/comun/validadores_credencial';

import { MENSAJE_SIN_ESPACIO } from '@/core/almacen/ejecutor_sql';

import type { DatosCredencial } from '../../application/credencial/modelo_credencial';
import type {
  AvisoFormulario,
  CargaCatalogo,
  EntradaFormularioPromovido,
  FaltaParaGuardar,
  SucesoFormulario,
} from '../../application/guardar_promovido';
import { textoCelularRepetido } from '../verificacion/modelo_verificacion';
import type { DatosSync } from '../../data/datos_sync';
import type { DatosPromovido } from '../../data/repositorio_promovidos';
import { elegibilidadPromovido, type IndiceCatalogo, type ResultadoClasificacion } from '../../reglas/elegibilidad';

export type CampoTexto = 'nombre' | 'apellidoPaterno' | 'apellidoMaterno' | 'claveElector' | 'seccion' | 'vigencia' | 'celular';

export const MENSAJES_FALTA: Readonly<Record<FaltaParaGuardar, string>> = {
  catalogoCargando: 'Todavía se está leyendo el catálogo de secciones. Intenta de nuevo en un momento.',
  catalogoFallido: 'No se pudo leer el catálogo de secciones del celular, así que no se puede clasificar ni guardar.',
  sinDatosSync: 'Faltan los datos de tu campaña en este celular. Conéctate un momento y toca «Reintentar».',
};

export const MENSAJE_SIN_CONSENTIMIENTO = 'Sin su consentimiento no se puede guardar.';

export interface EstadoFormularioPromovido {
  readonly correccion: boolean;
  readonly campos: Readonly<Record<CampoTexto, string>>;
  /** Shown under each field; computed only when the save button is pressed. */
  readonly errores: Readonly<Partial<Record<CampoTexto, string>>>;
  readonly otroEstado: boolean;
  readonly consentimiento: boolean;
  readonly errorConsentimiento: string | null;
  readonly guardando: boolean;
  readonly verificandoCelular: boolean;
  readonly catalogo: IndiceCatalogo | null;
  readonly cargaCatalogo: CargaCatalogo;
  readonly falta: FaltaParaGuardar | null;
  readonly leyendoCredencial: boolean;
  readonly lecturaCredencial: DatosCredencial | null;
  /** The contact dialog is open with this decision. */
  readonly dialogoContacto: ResultadoClasificacion | null;
}

const CAMPOS_VACIOS: Readonly<Record<CampoTexto, string>> = {
  nombre: '',
  apellidoPaterno: '',
  apellidoMaterno: '',
  claveElector: '',
  seccion: '',
  vigencia: '',
  celular: '',
};

const textoDeCampo = (v: unknown): string => textoONulo(v) ?? '';

/** A new form is empty; a correction starts from the stored payload, consent already given. */
export function estadoInicialFormulario(entrada: EntradaFormularioPromovido): EstadoFormularioPromovido {
  const base: EstadoFormularioPromovido = {
    correccion: entrada.promovido !== null,
    campos: CAMPOS_VACIOS,
    errores: {},
    otroEstado: false,
    consentimiento: false,
    errorConsentimiento: null,
    guardando: false,
    verificandoCelular: false,
    catalogo: null,
    cargaCatalogo: 'cargando',
    falta: null,
    leyendoCredencial: false,
    lecturaCredencial: null,
    dialogoContacto: null,
  };
  const p = entrada.promovido?.datos;
  if (!p) return base;
  return {
    ...base,
    campos: {
      nombre: textoDeCampo(p['nombre']),
      apellidoPaterno: textoDeCampo(p['apellido_paterno']),
      apellidoMaterno: textoDeCampo(p['apellido_materno']),
      celular: textoDeCampo(p['telefono']),
      claveElector: textoDeCampo(p['clave_elector']),
      seccion: textoDeCampo(p['seccion_credencial']),
      vigencia: textoDeCampo(p['vigencia']),
    },
    otroEstado: p['otro_estado'] === true,
    consentimiento: true,
  };
}

/** The field's input rules applied to what was typed or pasted. */
export function formatearCampo(campo: CampoTexto, texto: string): string {
  return formatearCampoCredencial(campo, texto);
}

/** Whether a field differs from how the form opened: leaving would lose what was typed or scanned. */
export function hayDatosEscritos(e: EstadoFormularioPromovido, entrada: EntradaFormularioPromovido): boolean {
  const inicial = estadoInicialFormulario(entrada).campos;
  return (Object.keys(inicial) as CampoTexto[]).some((campo) => e.campos[campo] !== inicial[campo]);
}

export function escribirCampo(e: EstadoFormularioPromovido, campo: CampoTexto, texto: string): EstadoFormularioPromovido {
  return { ...e, campos: { ...e.campos, [campo]: formatearCampo(campo, texto) } };
}

/** Every field's message (none for a valid one); the sección is not asked for a card of another state. */
export function erroresCampos(e: EstadoFormularioPromovido): Partial<Record<CampoTexto, string>> {
  const c = e.campos;
  const errores: Partial<Record<CampoTexto, string>> = {};
  const poner = (campo: CampoTexto, mensaje: string | null) => {
    if (mensaje !== null) errores[campo] = mensaje;
  };
  poner('nombre', validarNombre(c.nombre));
  poner('apellidoPaterno', validarApellidoPaterno(c.apellidoPaterno));
  poner('claveElector', validarClaveElector(c.claveElector));
  if (!e.otroEstado) poner('seccion', validarSeccionCredencial(c.seccion));
  poner('vigencia', validarVigencia(c.vigencia));
  poner('celular', validarCelular(c.celular));
  return errores;
}

/** The decision for the current values; recomputed on every draw, never stored. */
export function decisionFormulario(e: EstadoFormularioPromovido, seccionIdAvance: number): ResultadoClasificacion | null {
  return elegibilidadPromovido(e.catalogo, e.otroEstado, e.campos.seccion, e.campos.vigencia, seccionIdAvance);
}

export function catalogoCargado(e: EstadoFormularioPromovido, catalogo: IndiceCatalogo): EstadoFormularioPromovido {
  return { ...e, catalogo, cargaCatalogo: 'lista', falta: e.falta === 'sinDatosSync' ? e.falta : null };
}

/** The save button pressed: every field's message and the consent's are shown. */
export function validadoParaGuardar(e: EstadoFormularioPromovido): EstadoFormularioPromovido {
  return { ...e, errores: erroresCampos(e), errorConsentimiento: e.consentimiento ? null : MENSAJE_SIN_CONSENTIMIENTO };
}

/** Whether the fields and the consent let a save go on. */
export function listoParaGuardar(e: EstadoFormularioPromovido): boolean {
  return Object.keys(erroresCampos(e)).length === 0 && e.consentimiento;
}

/** What a procedure reported, as the form's next state. */
export function aplicarSuceso(e: EstadoFormularioPromovido, s: SucesoFormulario): EstadoFormularioPromovido {
  switch (s.tipo) {
    case 'catalogoCargando':
      return { ...e, cargaCatalogo: 'cargando' };
    case 'catalogoCargado':
      return catalogoCargado(e, s.catalogo);
    case 'catalogoFallido':
      return { ...e, cargaCatalogo: 'fallida' };
    case 'falta':
      return { ...e, falta: s.falta };
    case 'guardando':
      return { ...e, guardando: s.activo };
    case 'verificandoCelular':
      return { ...e, verificandoCelular: s.activo };
    case 'leyendoCredencial':
      return { ...e, leyendoCredencial: s.activo };
    case 'credencialLeida':
      return lecturaAplicada(e, s.datos);
  }
}

/** The fields a scan read overwrite what was typed; the phone and the switch are never touched. */
export function lecturaAplicada(e: EstadoFormularioPromovido, d: DatosCredencial): EstadoFormularioPromovido {
  const c = e.campos;
  return {
    ...e,
    lecturaCredencial: d,
    campos: {
      ...c,
      nombre: d.nombres ?? c.nombre,
      apellidoPaterno: d.apellidoPaterno ?? c.apellidoPaterno,
      apellidoMaterno: d.apellidoMaterno ?? c.apellidoMaterno,
      claveElector: d.claveElector ?? c.claveElector,
      seccion: d.seccion === null ? c.seccion : String(d.seccion),
      vigencia: d.vigencia === null ? c.vigencia : String(d.vigencia),
    },
  };
}

export function datosPromovidoDe(e: EstadoFormularioPromovido, motivoContacto: string | null): DatosPromovido {
  const c = e.campos;
  return {
    nombre: c.nombre,
    apellidoPaterno: c.apellidoPaterno,
    apellidoMaterno: c.apellidoMaterno,
    telefono: c.celular,
    claveElector: c.claveElector,
    seccionCredencial: leerEnteroCampo(c.seccion) ?? 0,
    vigencia: leerEnteroCampo(c.vigencia) ?? 0,
    otroEstado: e.otroEstado,
    motivoContacto,
  };
}

// What the screen shows, derived from the state.

export const TEXTOS_GUARDADO = {
  tituloClaveRepetida: 'Clave repetida',
  claveRepetida: (ini: string) =>
    `Esa clave de elector ya está capturada en este celular (${ini}). No se puede registrar dos veces a la misma persona.`,
  tituloNoGuardado: 'No se guardó',
  avanceNoDisponible: {
    noEsta: 'No se guardó: este avance ya no está en el celular. Vuelve al avance de hoy y captura de nuevo.',
    cerrado: 'No se guardó: este avance ya se cerró. Abre el avance de hoy para seguir capturando.',
  },
  errorInesperado: 'No se pudo guardar. Intenta de nuevo.',
  sinSenalVerificacion: 'Sin señal: ya está guardado. Verifica su celular después en Mis promovidos.',
  tituloCelularRepetido: 'Celular repetido',
  tituloCamara: 'No se pudo usar la cámara',
  camara: 'Escribe los datos a mano. Si sigue pasando, avisa a tu coordinador.',
} as const;

/** A notice as the form shows it: a dialog the person closes, or a brief line. */
export type PresentacionAviso =
  | { readonly forma: 'dialogo'; readonly titulo: string; readonly mensaje: string }
  | { readonly forma: 'breve'; readonly texto: string };

export function presentacionAviso(a: AvisoFormulario): PresentacionAviso {
  switch (a.tipo) {
    case 'claveRepetida':
      return { forma: 'dialogo', titulo: TEXTOS_GUARDADO.tituloClaveRepetida, mensaje: TEXTOS_GUARDADO.claveRepetida(a.iniciales) };
    case 'avanceNoDisponible':
      return { forma: 'dialogo', titulo: TEXTOS_GUARDADO.tituloNoGuardado, mensaje: TEXTOS_GUARDADO.avanceNoDisponible[a.motivo] };
    case 'noGuardado':
      return { forma: 'breve', texto: a.sinEspacio ? MENSAJE_SIN_ESPACIO : TEXTOS_GUARDADO.errorInesperado };
    case 'sinSenalVerificacion':
      return { forma: 'breve', texto: TEXTOS_GUARDADO.sinSenalVerificacion };
    case 'celularRepetido':
      return { forma: 'dialogo', titulo: TEXTOS_GUARDADO.tituloCelularRepetido, mensaje: textoCelularRepetido(a.veces) };
    case 'camara':
      return { forma: 'dialogo', titulo: TEXTOS_GUARDADO.tituloCamara, mensaje: TEXTOS_GUARDADO.camara };
  }
}

export const ETIQUETAS_BOTON = {
  verificando: 'Guardado · revisando su celular…',
  nuevo: 'Guardar promovido',
  correccion: 'Guardar y reenviar',
} as const;

export function etiquetaBotonGuardar(e: EstadoFormularioPromovido): string {
  if (e.verificandoCelular) return ETIQUETAS_BOTON.verificando;
  return e.correccion ? ETIQUETAS_BOTON.correccion : ETIQUETAS_BOTON.nuevo;
}

/** Off while saving, with an empty catalogue, and for a section that does not exist; else on. */
export function botonGuardarHabilitado(e: EstadoFormularioPromovido, seccionIdAvance: number): boolean {
  if (e.guardando) return false;
  if (e.catalogo && !e.catalogo.tieneSecciones) return false;
  const decision = decisionFormulario(e, seccionIdAvance);
  return !(decision && decision.caso === null);
}

export const etiquetasLugar: ReadonlyMap<string, string> = new Map([
  ['casa', 'Casa por casa'],
  ['evento', 'Evento o mitin'],
  ['calle', 'En la calle'],
]);

/** The contact reasons, in the order the dialog lists them; the key is what is stored. */
export const motivosContacto: readonly (readonly [clave: string, etiqueta: string])[] = [
  ['familiar', 'Es familiar'],
  ['lider', 'Es líder'],
  ['convence', 'Convence a gente que sí vota aquí'],
  ['otro', 'Otro'],
];

/** The first of the promotor's synced sections with this id. */
export function seccionDelAvance(datos: DatosSync | null, seccionId: number) {
  return datos?.secciones.find((s) => s.id === seccionId) ?? null;
}

/** "Sección 123 · Municipio · Casa por casa", the empty parts left out. */
export function subtituloFormulario(datos: DatosSync | null, avance: { readonly seccionId: number; readonly lugar: string }): string {
  const seccion = seccionDelAvance(datos, avance.seccionId);
  return [`Sección ${seccion ? String(seccion.numero) : '—'}`, seccion?.municipio ?? '', etiquetasLugar.get(avance.lugar) ?? '']
    .filter((parte) => parte !== '')
    .join(' · ');
}
