// Every location of the app by name; it imports nothing, so any screen can use it.
export const RUTAS = {
  cargando: '/cargando',
  actualizar: '/actualizar',
  activar: '/activar',
  codigo: '/activar/codigo',
  crearPin: '/activar/pin',
  autorizacion: '/activar/autorizacion',
  entrarCorreo: '/entrar-correo',
  desbloquear: '/desbloquear',
  inicio: '/inicio',
} as const;

export type Ruta = (typeof RUTAS)[keyof typeof RUTAS];
