import type { EstadoSesion } from '@/features/acceso/application/estado_sesion';

import { TEMA_PREDETERMINADO, temaUsuario, type TemaCampana } from './tema';

/** The signed-in (or locked) user's campaign colours; before and after a session, the default. */
export function temaDeSesion(estado: EstadoSesion): TemaCampana {
  return estado.tipo === 'SesionActiva' || estado.tipo === 'SesionBloqueada' ? temaUsuario(estado.usuario) : TEMA_PREDETERMINADO;
}
