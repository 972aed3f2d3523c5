import type { PuertoNotificaciones } from '../puertos/notificaciones';

const sinNotificaciones = (): Promise<never> => Promise.reject(new Error('El navegador no programa notificaciones locales'));

/** The browser preview schedules nothing: a page's notifications do not outlive the page. */
export const notificacionesNavegador: PuertoNotificaciones = {
  disponible: false,
  prepararCanal: sinNotificaciones,
  pedirPermiso: sinNotificaciones,
  programar: sinNotificaciones,
  cancelar: sinNotificaciones,
  mostrarConAppAbierta: sinNotificaciones,
};
