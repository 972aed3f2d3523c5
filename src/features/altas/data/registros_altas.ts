// The sign-up form's options, the body it sends and the server's answer to it.
import { leerFechaIso } from '@/core/comun/fechas';
import { objetoJson, textoONulo } from '@/core/comun/lectores_json';
import { nombreDelServidor } from '@/core/comun/texto_servidor';

import { enteroEstricto, enteroOpcional, falla, lista, objeto, textoOpcional, type ObjetoJson } from './lectura_estricta';

/** The e-mail template when the campaign sets none; its domain is reserved for examples. */
export const FORMATO_CORREO_PREDETERMINADO = 'p{numero}.{municipio}@ejemplo.example';
export const TOPE_DIARIO_PREDETERMINADO = 20;

/** A superior under whom the new promotor can be placed. */
export interface SuperiorAlta {
  readonly id: number;
  readonly nombre: string;
}

export interface SeccionAlta {
  readonly id: number;
  readonly etiqueta: string;
  /** Shown when this section is chosen. */
  readonly aviso: string | null;
}

export interface OpcionesAlta {
  /** The superior the form starts with. */
  readonly superiorId: number;
  readonly superiores: readonly SuperiorAlta[];
  readonly secciones: readonly SeccionAlta[];
  readonly altasHoy: number;
  readonly topeDiario: number;
  readonly formatoCorreo: string;
  readonly avisoPrivacidad: string;
}

/** A sign-up as the form builds it. */
export interface SolicitudAlta {
  readonly nombre: string;
  readonly celular: string;
  readonly email: string;
  readonly seccionId: number;
  readonly claveElector: string;
  readonly credencialSeccion: number | null;
  readonly vigencia: number;
  readonly otroEstado: boolean;
  readonly aceptaAviso: boolean;
  readonly recomendadoPor: string;
  /** Only when the options list two or more superiors. */
  readonly superiorId: number | null;
}

export interface RespuestaAlta {
  readonly nombre: string;
  readonly celular: string;
  readonly avisos: readonly string[];
  readonly enlaceApp: string;
  readonly preautorizadoHasta: Date | null;
  readonly correo: string | null;
  /** The password the server issued for the e-mail access: shown once, never logged or stored. */
  readonly clave: string | null;
  readonly whatsappNumero: string | null;
  readonly whatsappTexto: string | null;
}

export function seccionAltaDesdeJson(j: ObjetoJson): SeccionAlta {
  const etiqueta = textoOpcional(j['etiqueta'], 'etiqueta');
  return {
    id: enteroEstricto(j['id'], 'id'),
    etiqueta: etiqueta ?? `Sección ${enteroEstricto(j['numero'], 'numero')}`,
    aviso: textoOpcional(j['aviso'], 'aviso'),
  };
}

function superiorAltaDesdeJson(j: ObjetoJson): SuperiorAlta {
  return { id: enteroEstricto(j['id'], 'id'), nombre: nombreDelServidor(textoONulo(j['nombre']) ?? '') };
}

export function opcionesAltaDesdeJson(cuerpo: unknown): OpcionesAlta {
  const j = objeto(cuerpo, 'opciones');
  return {
    superiorId: enteroEstricto(j['superior_id'], 'superior_id'),
    superiores: lista(j['superiores'], 'superiores').map((s) => superiorAltaDesdeJson(objeto(s, 'superiores'))),
    secciones: lista(j['secciones'], 'secciones').map((s) => seccionAltaDesdeJson(objeto(s, 'secciones'))),
    altasHoy: enteroOpcional(j['altas_hoy'], 'altas_hoy', 0),
    topeDiario: enteroOpcional(j['tope_diario'], 'tope_diario', TOPE_DIARIO_PREDETERMINADO),
    formatoCorreo: textoOpcional(j['formato_correo'], 'formato_correo') ?? FORMATO_CORREO_PREDETERMINADO,
    avisoPrivacidad: textoOpcional(j['aviso_privacidad'], 'aviso_privacidad') ?? '',
  };
}

/** The request body, its keys always in this order. */
export function altaPromotorAJson(s: SolicitudAlta): Record<string, unknown> {
  const cuerpo: Record<string, unknown> = {
    name: s.nombre.trim(),
    celular: s.celular.trim(),
    email: s.email.trim().toLowerCase(),
    seccion_id: s.seccionId,
    clave_elector: s.claveElector.trim().toUpperCase(),
    credencial_seccion: s.credencialSeccion,
    vigencia: s.vigencia,
    otro_estado: s.otroEstado,
    acepta_aviso: s.aceptaAviso,
  };
  const recomendadoPor = s.recomendadoPor.trim();
  if (recomendadoPor !== '') cuerpo['recomendado_por'] = recomendadoPor;
  if (s.superiorId !== null) cuerpo['superior_id'] = s.superiorId;
  return cuerpo;
}

export function respuestaAltaDesdeJson(cuerpo: unknown): RespuestaAlta {
  const j = objeto(cuerpo, 'respuesta');
  const promotor = objeto(j['promotor'], 'promotor');
  const nombre = textoONulo(promotor['nombre']) ?? falla('promotor.nombre', 'texto');
  textoOpcional(j['mensaje'], 'mensaje');
  // These two count only when they are objects.
  const correo = objetoJson(j['acceso_correo']) ?? {};
  const whatsapp = objetoJson(j['whatsapp']) ?? {};
  const hasta = j['preautorizado_hasta'];
  return {
    nombre,
    celular: textoONulo(promotor['celular']) ?? '',
    avisos: lista(j['avisos'], 'avisos').map((a) => textoONulo(a) ?? 'null'),
    enlaceApp: textoOpcional(j['enlace_app'], 'enlace_app') ?? '',
    preautorizadoHasta: typeof hasta === 'string' ? leerFechaIso(hasta) : null,
    correo: textoOpcional(correo['correo'], 'correo'),
    clave: textoOpcional(correo['clave'], 'clave'),
    whatsappNumero: textoOpcional(whatsapp['numero'], 'numero'),
    whatsappTexto: textoOpcional(whatsapp['texto'], 'texto'),
  };
}
