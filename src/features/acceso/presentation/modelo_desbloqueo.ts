import type { EstadoSesion } from '../application/estado_sesion';
import { nombreSinEspacios } from '../data/usuario';

export const TEXTOS_DESBLOQUEO = {
  pin: 'Tu PIN',
  entrar: 'Entrar',
  huella: 'Usar mi huella',
  olvido: '¿Olvidaste tu PIN?',
  pinIncompleto: 'Tu PIN tiene 6 números.',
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
