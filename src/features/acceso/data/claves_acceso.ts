export { CLAVES } from '@/core/almacen/claves_seguras';

/** Every access call that creates a session names the phone the same way. */
export const NOMBRE_DISPOSITIVO = 'App Tolvanta';
