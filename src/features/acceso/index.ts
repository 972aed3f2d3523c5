// What other features may use of the access feature: the session's state and its notifier, and
// the signed-in user. Anything else stays inside.
export type { EstadoSesion, SesionActiva, SesionBloqueada } from './application/estado_sesion';
export { proveedorSesion, type NotificadorSesion } from './application/notificador_sesion';
export { nombreSinEspacios, type Usuario } from './data/usuario';
