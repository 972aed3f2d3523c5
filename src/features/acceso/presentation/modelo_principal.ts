import type { EstadoSesion } from '../application/estado_sesion';
import type { Usuario } from '../data/usuario';

/** Who is signed in; under the lock overlay the page stays drawn, with the user of the lock. */
export const usuarioDeSesion = (estado: EstadoSesion): Usuario | null =>
  estado.tipo === 'SesionActiva' || estado.tipo === 'SesionBloqueada' ? estado.usuario : null;
