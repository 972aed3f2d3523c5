import type { PuertoNotificaciones } from '../puertos/notificaciones';

/**
 * Reminders are scheduled under their numeric id as text. The module is loaded on first use: it
 * registers native channel managers as it loads, which start-up does not need.
 */
export const puertoNotificacionesExpo: PuertoNotificaciones = {
  cancelar: async (id) => {
    const { cancelScheduledNotificationAsync } = await import('expo-notifications');
    await cancelScheduledNotificationAsync(String(id));
  },
};
