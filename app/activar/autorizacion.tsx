/*
 * Renders the authorisation screen for this route, with its interval at 5.
 */
import { PantallaPideAutorizacion } from '@/features/acceso/presentation/pantalla_pide_autorizacion';

export default function RutaAutorizacion() {
  return <PantallaPideAutorizacion intervalo={5} />;
}
