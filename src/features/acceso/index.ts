// What other features may use of the access feature: the session's notifier, the signed-in user
// and the app's own download page. Anything else stays inside.
export { proveedorSesion } from './application/notificador_sesion';
export type { Usuario } from './data/usuario';
export { puedeDarAltas } from './reglas/permisos';
export { urlDescarga } from './presentation/modelo_actualizar_app';
