import { proveedor } from '../composicion/contenedor';

/** Local notifications scheduled by the app (the avance reminders). */
export interface PuertoNotificaciones {
  cancelar(id: number): Promise<void>;
}

export const proveedorPuertoNotificaciones = proveedor<PuertoNotificaciones>('puertoNotificaciones', () => {
  throw new Error('Faltan las notificaciones de la plataforma');
});
