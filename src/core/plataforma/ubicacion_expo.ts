import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  type LocationPermissionResponse,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import type { PermisoUbicacion, PuertoUbicacion } from '../puertos/ubicacion';

function permiso(respuesta: LocationPermissionResponse): PermisoUbicacion {
  return { concedido: respuesta.granted, puedePreguntar: respuesta.canAskAgain };
}

/**
 * expo-location. A single reading has no time limit of its own there, so the caller bounds it;
 * the settings dialog for better accuracy is not shown, as the promotor is mid-capture.
 */
export const ubicacionExpo: PuertoUbicacion = {
  servicioEncendido: () => hasServicesEnabledAsync(),
  permiso: async () => permiso(await getForegroundPermissionsAsync()),
  pedirPermiso: async () => permiso(await requestForegroundPermissionsAsync()),
  async leerPosicion(pedido) {
    const lectura = await getCurrentPositionAsync({
      accuracy: Accuracy.High,
      distanceInterval: pedido.distanciaMinimaM,
      mayShowUserSettingsDialog: false,
    });
    return {
      latitud: lectura.coords.latitude,
      longitud: lectura.coords.longitude,
      precision: lectura.coords.accuracy,
      simulada: lectura.mocked === true,
    };
  },
};
