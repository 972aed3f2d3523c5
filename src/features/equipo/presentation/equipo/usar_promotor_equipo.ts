import { proveedorReloj } from '@/core/comun/reloj';
import { useProteccionPantalla, useProveedor } from '@/core/ui/contenedor_react';
import { usePantallaEmpujada } from '@/core/ui/pantalla_empujada';
import { useAbrirEnlaceConAviso } from '@/core/ui/usar_enlace_con_aviso';

import { destinoPromotorEquipo } from '../../application/destinos_equipo';
import type { PromotorEquipo } from '../../data/registros_equipo';

export function useDetallePromotor(): PropsVistaPromotor {
  const { entrada: promotor } = usePantallaEmpujada(destinoPromotorEquipo);
  const reloj = useProveedor(proveedorReloj);
  const abrirEnlace = useAbrirEnlaceConAviso();
  // A person's contact and situation are on screen.
  useProteccionPantalla(promotor !== undefined);
  return { promotor, ahora: reloj(), abrirEnlace };
}

export interface PropsVistaPromotor {
  readonly promotor: PromotorEquipo | undefined;
  readonly ahora: Date;
  readonly abrirEnlace: (enlace: string) => void;
}
