import { esPromotor } from '@/features/acceso/data/usuario';
import { PantallaPrincipal } from '@/features/acceso/presentation/pantalla_principal';
import { ResumenLocalPromotor } from '@/features/promotor/presentation/resumen_local';

export default function Inicio() {
  return <PantallaPrincipal pie={(usuario) => (esPromotor(usuario) ? <ResumenLocalPromotor /> : null)} />;
}
