import type { Usuario } from '../data/usuario';

export interface SesionCargando {
  readonly tipo: 'SesionCargando';
}

export interface SesionActualizar {
  readonly tipo: 'SesionActualizar';
  readonly minima: string;
}

export interface SesionSinActivar {
  readonly tipo: 'SesionSinActivar';
  /** Why the last session ended, when it did. */
  readonly mensajeCierre: string | null;
}

export interface SesionBloqueada {
  readonly tipo: 'SesionBloqueada';
  readonly usuario: Usuario;
  /** Fingerprint unlock is offered. */
  readonly biometria: boolean;
  /** Shown on the unlock screen. */
  readonly mensaje: string | null;
  /** The unlock screen is drawn over the current page instead of replacing it. */
  readonly sobrepuesta: boolean;
}

export interface SesionActiva {
  readonly tipo: 'SesionActiva';
  readonly usuario: Usuario;
}

/** Decides what the app shows; only `NotificadorSesion` makes its transitions. */
export type EstadoSesion = SesionCargando | SesionActualizar | SesionSinActivar | SesionBloqueada | SesionActiva;

export const sesionCargando: SesionCargando = Object.freeze({ tipo: 'SesionCargando' });

export const sesionActualizar = (minima: string): SesionActualizar => Object.freeze({ tipo: 'SesionActualizar', minima });

export const sesionSinActivar = (mensajeCierre: string | null = null): SesionSinActivar =>
  Object.freeze({ tipo: 'SesionSinActivar', mensajeCierre });

export const sesionBloqueada = (datos: Omit<SesionBloqueada, 'tipo'>): SesionBloqueada =>
  Object.freeze({ tipo: 'SesionBloqueada', ...datos });

export const sesionActiva = (usuario: Usuario): SesionActiva => Object.freeze({ tipo: 'SesionActiva', usuario });
