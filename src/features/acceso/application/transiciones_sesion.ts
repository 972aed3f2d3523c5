// Every change of the session's state, as one pure table: the notifier reads the device and the
// server, then says what happened; this decides the next state. An event that does not apply to
// the state it meets (a late start-up answer, an unlock after the session was closed) leaves the
// state as it was.
import type { Usuario } from '../data/usuario';
import {
  sesionActiva,
  sesionActualizar,
  sesionBloqueada,
  sesionSinActivar,
  type EstadoSesion,
} from './estado_sesion';
import { TEXTOS_SESION } from './textos_sesion';

export type EventoSesion =
  /** The server's minimum is above the installed version (a late answer counts in any state). */
  | { readonly tipo: 'versionVieja'; readonly minima: string }
  /** The start-up read the stored session: a user with a PIN, or nothing to open. */
  | { readonly tipo: 'arrancada'; readonly guardada: { readonly usuario: Usuario; readonly biometria: boolean } | null }
  /** The start-up failed: nothing opens. */
  | { readonly tipo: 'arranqueFallido' }
  /** The lock drawn over the page (after a pause, or at the user's request). */
  | { readonly tipo: 'bloquear'; readonly biometria: boolean }
  /** The fingerprint offer of the lock now shown, once known. */
  | { readonly tipo: 'biometriaConocida'; readonly biometria: boolean }
  /** Activation or sign-in finished. */
  | { readonly tipo: 'activar'; readonly usuario: Usuario }
  /** A PIN or fingerprint opened the lock; `usuario` when the server renewed the session. */
  | { readonly tipo: 'desbloquear'; readonly usuario?: Usuario }
  /** The server refused the token of a session that can be renewed with the PIN. */
  | { readonly tipo: 'renovar'; readonly usuario: Usuario }
  /** The session ended and its data were erased. */
  | { readonly tipo: 'cerrar'; readonly mensaje: string | null };

export function transicionSesion(actual: EstadoSesion, evento: EventoSesion): EstadoSesion {
  switch (evento.tipo) {
    case 'versionVieja':
      return actual.tipo === 'SesionActualizar' ? actual : sesionActualizar(evento.minima);
    case 'arrancada':
      if (actual.tipo !== 'SesionCargando') return actual;
      return evento.guardada
        ? sesionBloqueada({ usuario: evento.guardada.usuario, biometria: evento.guardada.biometria, mensaje: null, sobrepuesta: false })
        : sesionSinActivar(null);
    case 'arranqueFallido':
      return actual.tipo === 'SesionCargando' ? sesionSinActivar(null) : actual;
    case 'bloquear':
      return actual.tipo === 'SesionActiva'
        ? sesionBloqueada({ usuario: actual.usuario, biometria: evento.biometria, mensaje: null, sobrepuesta: true })
        : actual;
    case 'biometriaConocida':
      return actual.tipo === 'SesionBloqueada' && actual.biometria !== evento.biometria ? sesionBloqueada({ ...actual, biometria: evento.biometria }) : actual;
    case 'activar':
      return sesionActiva(evento.usuario);
    case 'desbloquear':
      return actual.tipo === 'SesionBloqueada' ? sesionActiva(evento.usuario ?? actual.usuario) : actual;
    case 'renovar':
      return sesionBloqueada({ usuario: evento.usuario, biometria: false, mensaje: TEXTOS_SESION.renovar, sobrepuesta: false });
    case 'cerrar':
      return sesionSinActivar(evento.mensaje);
  }
}
