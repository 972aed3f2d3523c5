// What other features may use of the access feature: the session's notifier, the signed-in user
// and the app's own download page. Anything else stays inside.
export { proveedorSesion } from './application/notificador_sesion';
export { puedeDarAltas, type Usuario } from './data/usuario';
export { urlDescarga } from './presentation/modelo_actualizar_app';
