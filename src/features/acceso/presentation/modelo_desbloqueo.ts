import type { EstadoSesion } from '../application/estado_sesion';
import type { ResultadoRenovacionCorreo } from '../application/vencimiento_sesion';
import { nombreSinEspacios } from '../data/usuario';

export const TEXTOS_DESBLOQUEO = {
  pin: 'Tu PIN',
  entrar: 'Entrar',
  huella: 'Usar mi huella',
  olvido: '¿Olvidaste tu PIN?',
  pinIncompleto: 'Tu PIN tiene 6 números.',
  renovarConCorreo: 'Renovar con mi correo',
  notaRenovar: 'Escribe el correo y la contraseña de la cuenta con la que capturaste. No se borra nada.',
  renovar: 'Renovar sesión',
  cancelar: 'Cancelar',
  otraCuenta: 'Esa cuenta no es la de este celular: entra con la cuenta con la que capturaste. No se guardó ni se borró nada.',
} as const;

/** What the unlock screen shows of a locked session; null when the session is not locked. */
export interface VistaBloqueo {
  readonly titulo: string;
  readonly subtitulo: string | null;
  readonly biometria: boolean;
  /** The session's own message (a refusal, the lock's reason), shown while the screen has none. */
  readonly mensaje: string | null;
}

export function vistaBloqueo(estado: EstadoSesion): VistaBloqueo | null {
  if (estado.tipo !== 'SesionBloqueada') return null;
  const { usuario, biometria, mensaje } = estado;
  return { titulo: `Hola, ${nombreSinEspacios(usuario)}`, subtitulo: usuario.campana, biometria, mensaje };
}

/** Why the PIN cannot be tried yet, or null. */
export const errorPinDesbloqueo = (pin: string): string | null => (pin.length === 6 ? null : TEXTOS_DESBLOQUEO.pinIncompleto);

/** What the screen says after a renewal by e-mail; null when there is nothing to tell. */
export const textoRenovacion = (r: ResultadoRenovacionCorreo): string | null =>
  r.tipo === 'otraCuenta' ? TEXTOS_DESBLOQUEO.otraCuenta : null;
