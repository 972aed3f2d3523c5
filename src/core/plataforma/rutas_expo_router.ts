/*
 * Navigates through expo-router's shared router, guarding both ways back so that neither acts when
 * there is nothing to leave.
 */
import { router } from 'expo-router';

import type { PuertoRutas } from '../puertos/rutas';

export const rutasExpoRouter: PuertoRutas = {
  empujar: (ruta, parametros) => router.push({ pathname: ruta as never, params: parametros }),
  volver: () => {
    if (router.canGoBack()) router.back();
  },
  volverAlPrincipio: () => {
    if (router.canDismiss()) router.dismissAll();
  },
};
