import { cancelScheduledNotificationAsync } from 'expo-notifications';

import type { PuertoNotificaciones } from '../notificaciones';

/** Reminders are scheduled under their numeric id as text. */
export const puertoNotificacionesExpo: PuertoNotificaciones = {
  cancelar: (id) => cancelScheduledNotificationAsync(String(id)),
};
