import { Redirect } from 'expo-router';

import { RUTAS } from '../router/rutas';

/**
 * What a pushed screen shows when its route was reached without its request (another app's link,
 * a reloaded page): the home. What the screen is for travels only with the request, never in the
 * route's text, so there is nothing here to show.
 */
export function SinPeticion() {
  return <Redirect href={RUTAS.inicio} />;
}
