import type { LecturaPosicion, PermisoUbicacion, PuertoUbicacion } from '../puertos/ubicacion';

// The browser's Geolocation API. A page cannot tell whether the device's location is switched off
// (that shows as a failed reading), and a refusal there is for good: the page cannot ask again.
const CONCEDIDO: PermisoUbicacion = { concedido: true, puedePreguntar: true };
const SIN_PREGUNTAR: PermisoUbicacion = { concedido: false, puedePreguntar: true };
const NEGADO: PermisoUbicacion = { concedido: false, puedePreguntar: false };
const ERROR_PERMISO = 1;

function geolocalizacion(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function leer(opciones: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolver, rechazar) => {
    const geo = geolocalizacion();
    if (!geo) {
      rechazar(new Error('El navegador no da la ubicación'));
      return;
    }
    geo.getCurrentPosition(resolver, rechazar, opciones);
  });
}

export const ubicacionNavegador: PuertoUbicacion = {
  servicioEncendido: async () => geolocalizacion() !== null,
  async permiso() {
    const estado = await navigator.permissions?.query({ name: 'geolocation' }).catch(() => null);
    if (estado?.state === 'granted') return CONCEDIDO;
    if (estado?.state === 'denied') return NEGADO;
    return SIN_PREGUNTAR;
  },
  async pedirPermiso() {
    // The browser asks on the first reading; only its refusal tells the answer.
    try {
      await leer({ enableHighAccuracy: false, timeout: 60_000, maximumAge: Infinity });
      return CONCEDIDO;
    } catch (error) {
      return (error as GeolocationPositionError).code === ERROR_PERMISO ? NEGADO : CONCEDIDO;
    }
  },
  async leerPosicion(pedido): Promise<LecturaPosicion> {
    const lectura = await leer({ enableHighAccuracy: true, timeout: pedido.tiempoLimiteMs, maximumAge: 0 });
    return {
      latitud: lectura.coords.latitude,
      longitud: lectura.coords.longitude,
      precision: lectura.coords.accuracy,
      simulada: false,
    };
  },
};
