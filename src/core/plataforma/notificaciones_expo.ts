import { Platform } from 'react-native';

import type { PuertoNotificaciones } from '../puertos/notificaciones';

type ModuloNotificaciones = typeof import('expo-notifications');

// The module is loaded on first use: it registers native channel managers as it loads, which
// start-up does not need.
const modulo = (): Promise<ModuloNotificaciones> => import('expo-notifications');

/**
 * expo-notifications on Android. Reminders are scheduled under their numeric id as text; the
 * "bestEffort" delivery of a date trigger is Android's inexact alarm that may fire while idle. With no
 * notification icon of its own in the app config, Android shows the launcher icon (@mipmap/ic_launcher).
 */
export const puertoNotificacionesExpo: PuertoNotificaciones = {
  disponible: Platform.OS === 'android',

  async prepararCanal(canal) {
    const n = await modulo();
    if (await n.getNotificationChannelAsync(canal.id)) return;
    await n.setNotificationChannelAsync(canal.id, {
      name: canal.nombre,
      description: canal.descripcion,
      importance: n.AndroidImportance.DEFAULT,
      sound: 'default',
      enableVibrate: true,
      showBadge: true,
      enableLights: false,
      audioAttributes: { usage: n.AndroidAudioUsage.NOTIFICATION },
    });
  },

  async pedirPermiso() {
    const n = await modulo();
    await n.requestPermissionsAsync();
  },

  async programar(notificacion) {
    const n = await modulo();
    const identificador = String(notificacion.id);
    // The earlier alarm of this id goes first, so that a new schedule never leaves two behind.
    await n.cancelScheduledNotificationAsync(identificador);
    await n.scheduleNotificationAsync({
      identifier: identificador,
      content: {
        title: notificacion.titulo,
        body: notificacion.cuerpo,
        data: {},
        sound: 'default',
        autoDismiss: true,
        sticky: false,
      },
      trigger: {
        type: n.SchedulableTriggerInputTypes.DATE,
        date: notificacion.momento,
        channelId: notificacion.canal,
        delivery: 'bestEffort',
      },
    });
  },

  async cancelar(id) {
    const n = await modulo();
    await n.cancelScheduledNotificationAsync(String(id));
  },

  async mostrarConAppAbierta() {
    const n = await modulo();
    n.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }),
    });
  },
};
