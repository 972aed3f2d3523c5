import { PantallaPrincipal } from '@/features/acceso/presentation/pantalla_principal';

export default function Inicio() {
  return <PantallaPrincipal />;
}
