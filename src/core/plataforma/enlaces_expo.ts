import * as Linking from 'expo-linking';

import type { PuertoEnlaces } from '../puertos/abridor_enlaces';

/** Opens the link outside the app; the platform rejects when no app takes it. */
export const puertoEnlacesExpo: PuertoEnlaces = {
  abrir: async (enlace) => {
    await Linking.openURL(enlace);
    return true;
  },
};
