import type { EstadoSesion } from '../application/estado_sesion';

export const TEXTOS_ACTIVAR = {
  titulo: 'Activa la app',
  subtitulo: 'Escribe el celular que registraste con tu coordinador. Te mandaremos un código por SMS.',
  etiqueta: 'Tu celular (10 dígitos)',
  boton: 'Recibir código',
  correo: '¿Tienes correo y contraseña? Entra con ellos',
  celularIncompleto: 'Escribe tu celular de 10 dígitos.',
} as const;

export const DIGITOS_CELULAR = 10;

/** Why the phone cannot be sent yet, or null. */
export const errorCelular = (celular: string): string | null =>
  celular.length === DIGITOS_CELULAR ? null : TEXTOS_ACTIVAR.celularIncompleto;

/** The reason the last session was closed, shown once on this screen. */
export const mensajeCierreDe = (estado: EstadoSesion): string | null =>
  estado.tipo === 'SesionSinActivar' ? estado.mensajeCierre : null;
