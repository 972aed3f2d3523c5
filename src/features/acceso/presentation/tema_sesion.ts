import { TEMA_PREDETERMINADO, temaUsuario, type TemaCampana } from '@/core/ui/tema';

import type { EstadoSesion } from '../application/estado_sesion';

/** The signed-in (or locked) user's campaign colours; before and after a session, the default. */
export function temaDeSesion(estado: EstadoSesion): TemaCampana {
  return estado.tipo === 'SesionActiva' || estado.tipo === 'SesionBloqueada' ? temaUsuario(estado.usuario) : TEMA_PREDETERMINADO;
}
