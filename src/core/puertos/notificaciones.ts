import { proveedor } from '../composicion/contenedor';

/**
 * A notification channel as the app declares it. Sound, vibration and the launcher badge are on;
 * lights, full-screen intents, ongoing and silent notifications, grouping and progress are off;
 * importance and priority are the platform's defaults and the audio plays as a notification.
 */
export interface CanalNotificaciones {
  readonly id: string;
  readonly nombre: string;
  readonly descripcion: string;
}

/** One local notification at a moment, once. A tap only removes it: the app opens with no payload. */
export interface NotificacionProgramada {
  readonly id: number;
  readonly canal: string;
  readonly titulo: string;
  readonly cuerpo: string;
  readonly momento: Date;
}

/** Local notifications scheduled by the app (the avance reminders). */
export interface PuertoNotificaciones {
  /** False where the platform has no local notifications of its own (the browser preview). */
  readonly disponible: boolean;
  /** Creates the channel when it does not exist yet; an existing one keeps the user's settings. */
  prepararCanal(canal: CanalNotificaciones): Promise<void>;
  /** Asks the user for the permission to post notifications; the answer is the platform's to keep. */
  pedirPermiso(): Promise<void>;
  /**
   * Schedules inexactly, allowed while the device is idle, without repetition; a schedule under an
   * id replaces the earlier one of that id.
   */
  programar(notificacion: NotificacionProgramada): Promise<void>;
  cancelar(id: number): Promise<void>;
  /**
   * Shows a notification that falls due while the app is open as it would be shown with the app
   * in the background; without this the platform drops it silently. Set once, at start-up.
   */
  mostrarConAppAbierta(): Promise<void>;
}

export const proveedorPuertoNotificaciones = proveedor<PuertoNotificaciones>('puertoNotificaciones', () => {
  throw new Error('Faltan las notificaciones de la plataforma');
});
