/*
 * Shows the main screen of "/inicio", passing it the tab screens as a prop.
 */
import { PANTALLAS_PESTANA } from '@/core/composicion/principal/pestanas_inicio';
import { PantallaPrincipal } from '@/core/composicion/principal/pantalla_principal';

export default function Inicio() {
  return <PantallaPrincipal pantallas={PANTALLAS_PESTANA} />;
}
