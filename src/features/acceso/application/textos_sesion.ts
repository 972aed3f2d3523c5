// What the session tells the user, in the campaign's own words.
import { horaCorta } from '@/core/comun/formato';

/**
 * The two `quitar` texts promise that nothing was removed, so `quitarApp` may return them only
 * before its erase begins.
 */
export const TEXTOS_SESION = {
  renovar: 'Tu sesión venció. Escribe tu PIN para renovarla.',
  accesoCerrado: 'Tu acceso a la app se cerró. Pide a tu coordinador que te ayude a activarla.',
  correoVencido: 'Tu sesión venció: entra de nuevo con tu correo.',
  correoVencidoSinConteo:
    'Tu sesión venció, pero no se pudo revisar si tienes registros sin enviar. No se borró nada: escribe tu PIN de nuevo.',
  huellaVencida: 'Tu sesión venció: escribe tu PIN (con señal) para renovarla.',
  pinIncorrecto: 'PIN incorrecto.',
  pinEspera: 'PIN incorrecto. Espera 1 minuto para intentar de nuevo.',
  quitarPinIncorrecto: 'PIN incorrecto. No se quitó nada.',
  quitarSinConteo: 'No se pudo revisar si tienes registros por subir. No se quitó nada: intenta de nuevo.',
  motivoHuella: 'Entra a la app de la campaña',
} as const;

/**
 * Below 1 the middle sentence disappears. Its leading space belongs to the optional part, so both
 * forms join with single spaces.
 */
export const textoBaja = (n: number): string =>
  'Tu cuenta fue dada de baja en la campaña.' +
  (n >= 1 ? ` No se pudieron enviar ${n} registro(s).` : '') +
  ' Si crees que es un error, habla con tu coordinador.';

export const textoDemasiadosIntentos = (p: number): string =>
  'Demasiados intentos: activa la app de nuevo con un código por SMS.' +
  (p >= 1 ? ` No se pudieron enviar ${p} registro(s); avisa a tu coordinador.` : '');

/**
 * With n of 1 or more it states that the coordinator has already been told; the text itself tells
 * nobody.
 */
export const textoOlvido = (n: number): string =>
  'Activa la app de nuevo con un código por SMS o pide autorización a tu coordinador.' +
  (n >= 1 ? ` Se perdieron ${n} registro(s) sin enviar; tu coordinador ya fue avisado.` : '');

/**
 * Has no form for zero: 0 would read as "tienes 0 registro(s)", so it is meant for n of 1 or more.
 */
export const textoCorreoVencidoConPendientes = (n: number): string =>
  `Tu sesión venció y tienes ${n} registro(s) sin enviar. Para enviarlos, conéctate a internet y escribe tu PIN de nuevo, ` +
  'o renueva tu sesión con el correo y la contraseña de esta cuenta.';

export const textoCorreoVencidoBorrado = (n: number): string =>
  `${TEXTOS_SESION.correoVencido} Se borraron ${n} registro(s) sin enviar.`;

export const textoQuitarConPendientes = (n: number): string =>
  `Tienes ${n} registro(s) por subir. Envíalos antes de quitar la app de este celular.`;

/**
 * Names the clock time at which the wait ends, not how long it lasts.
 */
export const textoEsperaPin = (hasta: Date): string => `Demasiados intentos. Espera hasta las ${horaCorta(hasta)}.`;

/** A wrong PIN: the wait when one starts, then, near the end, the attempts left and what is still unsent. */
export function textoPinIncorrecto(conEspera: boolean, quedan: number | null, sinEnviar: number): string {
  let mensaje: string = conEspera ? TEXTOS_SESION.pinEspera : TEXTOS_SESION.pinIncorrecto;
  // Null leaves out the countdown and, with it, the unsent warning, whatever `sinEnviar` says.
  // With `conEspera` true, 1 left and 3 unsent, the message joins the wait, "Te queda 1 intento"
  // and "Tienes 3 registro(s) sin enviar".
  if (quedan !== null) {
    // Only 1 is singular; 2 gives "Te quedan 2 intentos".
    const uno = quedan === 1;
    mensaje += ` Te queda${uno ? '' : 'n'} ${quedan} intento${uno ? '' : 's'}: después se borra la app de este celular.`;
    if (sinEnviar > 0) mensaje += ` Tienes ${sinEnviar} registro(s) sin enviar: conéctate a internet para no perderlos.`;
  }
  return mensaje;
}
