/*
 * Passes the composed tab screens into the home screen as a prop.
 */
import { PANTALLAS_PESTANA } from '@/core/composicion/pestanas_inicio';
import { PantallaPrincipal } from '@/features/acceso/presentation/pantalla_principal';

export default function Inicio() {
  return <PantallaPrincipal pantallas={PANTALLAS_PESTANA} />;
}
