import { ApiException } from '@/core/http/api_exception';
import type { PuertoAvisoBreve, PuertoDialogoConfirmacion } from '@/core/puertos/puertos_pantalla';
import { registroDepuracion, type Registro } from '@/core/comun/registro';
import { COLOR_DESTRUCTIVO } from '@/core/ui/colores';

import type { RepositorioAuth } from '../data/repositorio_auth';
import type { Usuario } from '../data/usuario';
import { validarPinNuevo } from '../data/verificador_pin';

import type { NotificadorActivacion } from './notificador_activacion';
import type { NotificadorSesion } from './notificador_sesion';
import type { ServicioBiometria } from './servicio_biometria';

/** What a PIN screen lets its procedures change. */
export interface VistaPin {
  sigueMostrada(): boolean;
  /** The screen's error box; null clears it. */
  mostrarError(texto: string | null): void;
  ponerOcupada(ocupada: boolean): void;
}

export interface DependenciasProcedimientosPin {
  sesion: NotificadorSesion;
  activacion: NotificadorActivacion;
  repositorio: RepositorioAuth;
  biometria: ServicioBiometria;
  dialogos: PuertoDialogoConfirmacion;
  avisos: PuertoAvisoBreve;
  registrar?: Registro;
}

export const TEXTOS_PIN = {
  pinesDistintos: 'Los dos PIN no son iguales.',
  huellaNoConfirmada: 'No se confirmó la huella. Entrarás con tu PIN.',
  motivoConfirmarHuella: 'Confirma tu huella',
} as const;

const DURACION_AVISO_MS = 4000;

function registrarFallo(deps: DependenciasProcedimientosPin, donde: string, e: unknown): void {
  (deps.registrar ?? registroDepuracion)(`${donde}: ${e instanceof Error ? e.name : 'error'}`);
}

/** "Guardar PIN" of the PIN creation screen, with the two typed texts. */
export async function alGuardarPin(
  deps: DependenciasProcedimientosPin,
  vista: VistaPin,
  pin: string,
  repetido: string,
): Promise<void> {
  const regla = validarPinNuevo(pin);
  if (regla !== null) {
    vista.mostrarError(regla);
    return;
  }
  if (pin !== repetido) {
    vista.mostrarError(TEXTOS_PIN.pinesDistintos);
    return;
  }
  vista.mostrarError(null);
  vista.ponerOcupada(true);
  try {
    const activacion = deps.activacion.estado;
    let usuario: Usuario;
    if (activacion.porCorreo) {
      if (!activacion.usuario) throw new Error('La activación por correo no trae usuario');
      usuario = activacion.usuario;
      await deps.repositorio.guardarPin(pin, false);
    } else {
      if (!activacion.tokenTemporal) throw new Error('La activación no trae token temporal');
      usuario = await deps.repositorio.registrarPin(activacion.tokenTemporal, pin, activacion.celular);
    }
    if (!vista.sigueMostrada()) return;
    await ofrecerHuella(deps, vista);
    deps.activacion.reiniciar();
    deps.sesion.activarSesion(usuario);
  } catch (e) {
    if (e instanceof ApiException) {
      if (vista.sigueMostrada()) vista.mostrarError(e.mensaje);
    } else {
      registrarFallo(deps, 'Guardar PIN', e);
    }
  } finally {
    if (vista.sigueMostrada()) vista.ponerOcupada(false);
  }
}

/** After the PIN is created: the offer to open the app with the fingerprint. */
export async function ofrecerHuella(deps: DependenciasProcedimientosPin, vista: VistaPin): Promise<void> {
  if (!(await deps.biometria.biometriaDisponible()) || !vista.sigueMostrada()) return;
  const si = await deps.dialogos.confirmar({
    titulo: '¿Entrar con tu huella?',
    texto: 'La próxima vez podrás abrir la app con tu huella en lugar del PIN.',
    textoNo: 'Ahora no',
    textoSi: 'Sí, usar huella',
  });
  if (!si) return;
  if (await deps.biometria.confirmarHuella(TEXTOS_PIN.motivoConfirmarHuella)) {
    await deps.sesion.activarHuella();
  } else if (vista.sigueMostrada()) {
    deps.avisos.mostrarAviso(TEXTOS_PIN.huellaNoConfirmada, DURACION_AVISO_MS);
  }
}

/** "Usar mi huella" (and once by itself when the unlock screen opens with the fingerprint offered). */
export async function alUsarHuella(sesion: NotificadorSesion, vista: VistaPin): Promise<void> {
  const mensaje = await sesion.desbloquearConHuella();
  if (mensaje !== null && vista.sigueMostrada()) vista.mostrarError(mensaje);
}

/** "¿Olvidaste tu PIN?" of the unlock screen. */
export async function alOlvidarPin(deps: DependenciasProcedimientosPin, vista: VistaPin): Promise<void> {
  const seguir = await deps.dialogos.confirmar({
    titulo: '¿Olvidaste tu PIN?',
    texto:
      'Se borrará la app de este celular y tendrás que activarla de nuevo con un código por SMS ' +
      '(o con autorización de tu coordinador). Tu coordinador recibirá un aviso.\n\n' +
      'Antes intentamos enviar lo que tengas capturado.',
    textoNo: 'Cancelar',
    textoSi: 'Continuar',
  });
  if (!seguir) return;
  vista.ponerOcupada(true);
  try {
    const sinEnviar = await deps.sesion.enviarPendientesFinal();
    if (sinEnviar > 0) {
      if (vista.sigueMostrada()) vista.ponerOcupada(false);
      const borrar = await deps.dialogos.confirmar({
        titulo: 'Tienes registros sin enviar',
        texto: `Tienes ${sinEnviar} registro(s) sin enviar. Conéctate a internet primero o se perderán.`,
        textoNo: 'Cancelar',
        textoSi: 'Borrar de todos modos',
        colorSi: COLOR_DESTRUCTIVO,
      });
      if (!borrar) return;
      if (vista.sigueMostrada()) vista.ponerOcupada(true);
    }
    await deps.sesion.reiniciarPorOlvido(sinEnviar);
  } finally {
    if (vista.sigueMostrada()) vista.ponerOcupada(false);
  }
}

/**
 * After a right PIN on the unlock screen: an expired e-mail session whose last send left captures
 * on the phone keeps them until the user, told how many, chooses to lose them.
 */
export async function confirmarBorradoVencido(deps: DependenciasProcedimientosPin, vista: VistaPin): Promise<void> {
  const sinEnviar = deps.sesion.sinEnviarDeSesionVencida;
  if (sinEnviar === null || !vista.sigueMostrada()) return;
  const borrar = await deps.dialogos.confirmar({
    titulo: 'Tienes registros sin enviar',
    texto: `Tienes ${sinEnviar} registro(s) sin enviar. Si entras de nuevo con tu correo ahora, se borrarán de este celular.`,
    textoNo: 'Cancelar',
    textoSi: 'Borrar de todos modos',
    colorSi: COLOR_DESTRUCTIVO,
  });
  if (!borrar) return;
  vista.ponerOcupada(true);
  try {
    await deps.sesion.borrarSesionVencida();
  } finally {
    if (vista.sigueMostrada()) vista.ponerOcupada(false);
  }
}
