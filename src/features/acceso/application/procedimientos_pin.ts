import { ApiException } from '@/core/http/api_exception';
import type { PreguntaConfirmacion, PuertoAvisoBreve, PuertoDialogoConfirmacion } from '@/core/puertos/puertos_pantalla';
import { registroDepuracion, type Registro } from '@/core/comun/registro';

import type { RepositorioAuth } from '../data/repositorio_auth';
import type { Usuario } from '../data/usuario';
import { validarPinNuevo, type ReglaPinNuevo } from '../reglas/pin_nuevo';

import type { NotificadorActivacion } from './notificador_activacion';
import type { NotificadorSesion } from './notificador_sesion';
import type { ServicioBiometria } from './servicio_biometria';

export interface DependenciasProcedimientosPin {
  sesion: NotificadorSesion;
  activacion: NotificadorActivacion;
  repositorio: RepositorioAuth;
  biometria: ServicioBiometria;
  dialogos: PuertoDialogoConfirmacion;
  avisos: PuertoAvisoBreve;
  registrar?: Registro;
}

/** The words of the fingerprint offer, given by the screen that makes it. */
export interface TextosHuella {
  readonly pregunta: PreguntaConfirmacion;
  /** What the system's fingerprint prompt says it is for. */
  readonly motivo: string;
  /** The notice of a fingerprint that was not recognised. */
  readonly noConfirmada: string;
}

const DURACION_AVISO_MS = 4000;

/**
 * Logs the place and the error's class name but not its message: a TypeError gives "Guardar PIN:
 * TypeError", and a thrown value that is no Error gives "Guardar PIN: error".
 */
function registrarFallo(deps: DependenciasProcedimientosPin, donde: string, e: unknown): void {
  (deps.registrar ?? registroDepuracion)(`${donde}: ${e instanceof Error ? e.name : 'error'}`);
}

/** A rule of the new PIN, or its repetition that differs. */
export type ReglaPinesNuevos = ReglaPinNuevo | 'distintos';

/** The rule a new PIN and its repetition break, or null: checked before anything is sent. */
export function errorPinesNuevos(pin: string, repetido: string): ReglaPinesNuevos | null {
  return validarPinNuevo(pin) ?? (pin === repetido ? null : 'distintos');
}

export type ResultadoPinNuevo =
  | { readonly tipo: 'guardado'; readonly usuario: Usuario }
  | { readonly tipo: 'rechazado'; readonly mensaje: string }
  /** Not a refusal the user can act on (logged): the screen only stops waiting. */
  | { readonly tipo: 'fallo' };

/** "Guardar PIN": the PIN with the server (SMS or authorisation) or on the phone only (e-mail). */
export async function registrarPinNuevo(deps: DependenciasProcedimientosPin, pin: string): Promise<ResultadoPinNuevo> {
  try {
    const activacion = deps.activacion.estado;
    if (activacion.porCorreo) {
      if (!activacion.usuario) throw new Error('La activación por correo no trae usuario');
      await deps.repositorio.guardarPin(pin, false);
      return { tipo: 'guardado', usuario: activacion.usuario };
    }
    if (!activacion.tokenTemporal) throw new Error('La activación no trae token temporal');
    return { tipo: 'guardado', usuario: await deps.repositorio.registrarPin(activacion.tokenTemporal, pin, activacion.celular) };
  } catch (e) {
    if (e instanceof ApiException) return { tipo: 'rechazado', mensaje: e.mensaje };
    registrarFallo(deps, 'Guardar PIN', e);
    return { tipo: 'fallo' };
  }
}

/**
 * Once the PIN is kept: the offer to open the app with the fingerprint, then the session. A
 * fingerprint that is not recognised is told through the app's notices, which outlive the screen.
 */
export async function activarConPinNuevo(deps: DependenciasProcedimientosPin, usuario: Usuario, textos: TextosHuella): Promise<void> {
  await ofrecerHuella(deps, textos);
  deps.activacion.reiniciar();
  deps.sesion.activarSesion(usuario);
}

export async function ofrecerHuella(deps: DependenciasProcedimientosPin, textos: TextosHuella): Promise<void> {
  if (!(await deps.biometria.biometriaDisponible())) return;
  if (!(await deps.dialogos.confirmar(textos.pregunta))) return;
  if (await deps.biometria.confirmarHuella(textos.motivo)) {
    await deps.sesion.activarHuella();
  } else {
    deps.avisos.mostrarAviso(textos.noConfirmada, DURACION_AVISO_MS);
  }
}

/** The questions of the unlock screen's erasing paths, given by that screen. */
export interface PreguntasBorrado {
  /** "¿Olvidaste tu PIN?": what forgetting it does. */
  readonly olvido: PreguntaConfirmacion;
  /** After forgetting it, the final send left this many captures. */
  sinEnviarOlvido(sinEnviar: number): PreguntaConfirmacion;
  /** An expired e-mail session kept this many captures. */
  sinEnviarVencida(sinEnviar: number): PreguntaConfirmacion;
}

/** "¿Olvidaste tu PIN?" of the unlock screen: asks, sends what it can, and warns of what is left. */
export async function alOlvidarPin(deps: DependenciasProcedimientosPin, preguntas: PreguntasBorrado): Promise<void> {
  if (!(await deps.dialogos.confirmar(preguntas.olvido))) return;
  const sinEnviar = await deps.sesion.enviarPendientesFinal();
  if (sinEnviar > 0 && !(await deps.dialogos.confirmar(preguntas.sinEnviarOlvido(sinEnviar)))) return;
  await deps.sesion.reiniciarPorOlvido(sinEnviar);
}

/**
 * After a right PIN on the unlock screen: an expired e-mail session whose last send left captures
 * on the phone keeps them until the user, told how many, chooses to lose them.
 */
export async function confirmarBorradoVencido(deps: DependenciasProcedimientosPin, preguntas: PreguntasBorrado): Promise<void> {
  const sinEnviar = deps.sesion.sinEnviarDeSesionVencida;
  if (sinEnviar === null) return;
  if (await deps.dialogos.confirmar(preguntas.sinEnviarVencida(sinEnviar))) await deps.sesion.borrarSesionVencida();
}
