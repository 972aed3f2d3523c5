import { preguntaDestructiva } from '@/core/ui/dialogos';

import type { EstadoSesion } from '../application/estado_sesion';
import type { PreguntasBorrado } from '../application/procedimientos_pin';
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

const sinEnviar = (texto: string) => preguntaDestructiva('Tienes registros sin enviar', texto, 'Borrar de todos modos');

/** What the unlock screen asks before a path that erases the phone. */
export const PREGUNTAS_BORRADO: PreguntasBorrado = {
  olvido: {
    titulo: '¿Olvidaste tu PIN?',
    texto:
      'Se borrará la app de este celular y tendrás que activarla de nuevo con un código por SMS ' +
      '(o con autorización de tu coordinador). Tu coordinador recibirá un aviso.\n\n' +
      'Antes intentamos enviar lo que tengas capturado.',
    textoNo: 'Cancelar',
    textoSi: 'Continuar',
  },
  sinEnviarOlvido: (n) => sinEnviar(`Tienes ${n} registro(s) sin enviar. Conéctate a internet primero o se perderán.`),
  sinEnviarVencida: (n) =>
    sinEnviar(
      `Tienes ${n} registro(s) sin enviar. Si los borras, se pierden de este celular y no le llegan a tu coordinador. ` +
        'Para conservarlos, renueva tu sesión con tu correo.',
    ),
};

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
