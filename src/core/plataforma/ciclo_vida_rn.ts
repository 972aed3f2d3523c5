import { AppState } from 'react-native';

import { traducirEstadoApp, type PuertoCicloVida } from '../puertos/ciclo_vida';

/** React Native's AppState behind the lifecycle port (see `traducirEstadoApp` for the mapping). */
export const cicloVidaReactNative: PuertoCicloVida = {
  escuchar(oyente) {
    const suscripcion = AppState.addEventListener('change', (estado) => {
      for (const e of traducirEstadoApp(estado)) oyente(e);
    });
    return () => suscripcion.remove();
  },
};
