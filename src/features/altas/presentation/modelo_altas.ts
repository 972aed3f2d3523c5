// What the sign-up screens say, derived from their data. Pure, so it is tested by tables.
import { enlaceWhatsAppInternacional, enlaceWhatsAppSinNumero } from '@/core/comun/enlaces';
import { horaCorta, tiempoRelativo } from '@/core/comun/formato';
import { ApiException } from '@/core/http/api_exception';
import { BASE_API, origenDe } from '@/core/http/config_api';
import type { TonoClasificacion } from '@/core/ui/tono';
import { urlDescarga } from '@/features/acceso';
import { datosLeidosCredencial, type DatosCredencial } from '@/features/promotor';

import type { AltaRegistrada, MisAltas } from '../data/mis_altas';
import type { RespuestaAlta } from '../data/registros_altas';

export const SIN_SENAL_OPCIONES = 'Necesitas señal para dar de alta.';
export const SIN_SENAL_MIS_ALTAS = 'Necesitas señal para ver tus altas.';

/** A failed load: the screen's no-signal text, the server's message, or the failure's own text. */
export function textoErrorCargaAlta(error: unknown, sinSenal: string): string {
  if (error instanceof ApiException) return error.sinSenal ? sinSenal : error.mensaje;
  return error instanceof Error ? error.message : String(error);
}

export interface VistaBannerLectura {
  readonly tono: TonoClasificacion;
  readonly texto: string;
}

export function bannerLecturaAlta(d: DatosCredencial): VistaBannerLectura {
  const n = datosLeidosCredencial(d);
  return n > 0
    ? { tono: 'exito', texto: `Se llenaron ${n} datos. Compáralos con la credencial antes de guardar.` }
    : { tono: 'peligro', texto: 'No se pudo leer la credencial. Toma la foto de frente, con buena luz, o escribe los datos.' };
}

// The confirmation.

/** 24-hour "HH:MM" of the local time. */
export const formatoHoraMinuto = (fecha: Date): string => horaCorta(fecha);

const textoWhatsApp = (r: RespuestaAlta): string | null => (r.whatsappTexto ? r.whatsappTexto : null);

/**
 * Click-to-chat to the number the server gave, as it gave it: the server writes it with its
 * country code. Only a number no phone can have gives no link (the user can still share).
 */
export function enlaceWhatsAppAlta(r: RespuestaAlta): string | null {
  const texto = textoWhatsApp(r);
  return texto === null || r.whatsappNumero === null ? null : enlaceWhatsAppInternacional(r.whatsappNumero, texto);
}

/** Click-to-chat without a number: the user picks the contact. */
export function enlaceCompartirWhatsApp(r: RespuestaAlta): string | null {
  const texto = textoWhatsApp(r);
  return texto === null ? null : enlaceWhatsAppSinNumero(texto);
}

/**
 * The address the new promotor installs the app from: the server's own when it is https (a
 * store page or the campaign's site), shown as sent; the app's own download page when the server
 * gave none, or one that is not https, which a phone should not install from.
 */
export function enlaceInstalacion(enlaceApp: string, base: string = BASE_API): string {
  const enlace = enlaceApp.trim();
  return /^https:\/\/\S+$/i.test(enlace) && origenDe(enlace) !== null ? enlace : (urlDescarga(base) ?? '');
}

export const TEXTOS_CONFIRMACION = {
  titulo: 'Promotor dado de alta',
  encabezadoPasos: 'Ahora, en el celular del promotor:',
  encabezadoCorreo: 'Si no puede entrar con su celular:',
  lineaCorreo: 'Que toque "¿Tienes correo y contraseña? Entra con ellos" y escriba:',
  whatsapp: 'Enviarle las instrucciones por WhatsApp',
  compartir: 'Compartir con otro contacto',
  listo: 'Listo',
  mostrarClave: 'Mostrar contraseña',
  ocultarClave: 'Ocultar contraseña',
} as const;

export interface VistaConfirmacion {
  readonly nombre: string;
  readonly avisos: readonly string[];
  readonly pasos: readonly string[];
  /** Both present, or no e-mail access card. */
  readonly acceso: { readonly correo: string; readonly clave: string } | null;
  readonly enlaceWhatsApp: string | null;
  readonly enlaceCompartir: string | null;
}

export function vistaConfirmacion(r: RespuestaAlta, base: string = BASE_API): VistaConfirmacion {
  const activacion =
    r.preautorizadoHasta === null
      ? 'Si lo hace en los próximos 15 minutos, la app se activa sola.'
      : `Si lo hace antes de las ${formatoHoraMinuto(r.preautorizadoHasta)}, la app se activa sola, sin que tengas que autorizar.`;
  return {
    nombre: r.nombre,
    avisos: r.avisos,
    pasos: [
      `1. Que abra ${enlaceInstalacion(r.enlaceApp, base)} e instale la app.`,
      `2. Que escriba su celular (${r.celular}).`,
      '3. Que toque "Pedir autorización a mi coordinador".',
      activacion,
    ],
    acceso: r.correo !== null && r.clave !== null ? { correo: r.correo, clave: r.clave } : null,
    enlaceWhatsApp: enlaceWhatsAppAlta(r),
    enlaceCompartir: enlaceCompartirWhatsApp(r),
  };
}

/** The password as shown until the user asks to see it: always the same, so not even its length shows. */
export const CLAVE_OCULTA = '••••••••';

// Mis altas.

export function encabezadoMisAltas(m: MisAltas): string {
  return m.total !== 0 ? `Has dado de alta a ${m.total} promotor(es) · hoy ${m.hoy}` : 'Todavía no has dado de alta a nadie.';
}

export function lineaConteoMisAltas(m: MisAltas): string | null {
  return m.altas.length < m.total ? `Se muestran las ${m.altas.length} más recientes.` : null;
}

export const COLORES_ESTADO_ALTA = { porRevisar: '#B45309', revisado: '#15803D', baja: '#4B5563' } as const;

export interface VistaTarjetaAlta {
  readonly titulo: string;
  readonly lugar: string;
  readonly alta: string | null;
  readonly estado: { readonly texto: string; readonly color: string };
}

function estadoAlta(a: AltaRegistrada): VistaTarjetaAlta['estado'] {
  if (!a.activo) return { texto: 'Dado de baja', color: COLORES_ESTADO_ALTA.baja };
  return a.porRevisar ? { texto: 'Por revisar', color: COLORES_ESTADO_ALTA.porRevisar } : { texto: 'Revisado', color: COLORES_ESTADO_ALTA.revisado };
}

export function vistaTarjetaAlta(a: AltaRegistrada, ahora: Date): VistaTarjetaAlta {
  const seccion = a.seccion === null ? 'Sin sección' : `Secc. ${a.seccion}`;
  const alta = a.fecha === null ? null : `Alta ${tiempoRelativo(a.fecha, ahora)}${a.origen !== null ? ` desde la ${a.origen}` : ''}`;
  return { titulo: a.nombre, lugar: `${seccion} · a cargo de ${a.jefe ?? '—'}`, alta, estado: estadoAlta(a) };
}
