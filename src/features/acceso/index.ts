// What other features may use of the access feature: the session's state and its notifier, the
// signed-in user and the app's own download page. Anything else stays inside.
export type { EstadoSesion, SesionActiva, SesionBloqueada } from './application/estado_sesion';
export { proveedorSesion, type NotificadorSesion } from './application/notificador_sesion';
export { esPromotor, nombreSinEspacios, puedeDarAltas, type Usuario } from './data/usuario';
export type { IrAPestana } from './presentation/principal/modelo_pestanas';
export { urlDescarga } from './presentation/modelo_actualizar_app';
