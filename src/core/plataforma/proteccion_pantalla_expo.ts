import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { registroDepuracion } from '../comun/registro';
import type { PuertoProteccionPantalla } from '../puertos/proteccion_pantalla';

// One key for the whole app: the count of screens that want protection is kept in JavaScript.
const CLAVE = 'tolvanta-datos-personales';

export const proteccionPantallaExpo: PuertoProteccionPantalla = {
  async proteger(activa) {
    try {
      await (activa ? preventScreenCaptureAsync(CLAVE) : allowScreenCaptureAsync(CLAVE));
    } catch (error) {
      // A device without the native side, or one that refuses, leaves the screen as it is.
      registroDepuracion(`Protección de pantalla no disponible: ${String(error)}`);
    }
  },
};
