import { useEffect, useRef } from 'react';

import { proveedorReloj } from '@/core/comun/reloj';
import { proveedorAbridorEnlaces } from '@/core/puertos/abridor_enlaces';
import { useLectorProveedor, useProteccionPantalla, useProveedor } from '@/core/ui/contenedor_react';
import { useAvisosPantalla } from '@/core/ui/host_dialogos';
import { usePantallaEmpujada } from '@/core/ui/pantalla_empujada';

import { destinoPromotorEquipo } from '../../application/destinos_equipo';
import { abrirEnlaceConAviso } from '@/core/ui/enlace_con_aviso';
import type { PromotorEquipo } from '../../data/registros_equipo';

export function useDetallePromotor(): PropsVistaPromotor {
  const { entrada: promotor } = usePantallaEmpujada(destinoPromotorEquipo);
  const abridor = useLectorProveedor(proveedorAbridorEnlaces);
  const avisos = useAvisosPantalla();
  const reloj = useProveedor(proveedorReloj);
  const mostrada = useRef(true);
  useEffect(() => {
    mostrada.current = true;
    return () => {
      mostrada.current = false;
    };
  }, []);
  // A person's contact and situation are on screen.
  useProteccionPantalla(promotor !== undefined);
  const abrirEnlace = (enlace: string) => void abrirEnlaceConAviso({ abridor: abridor(), avisos, sigueMostrada: () => mostrada.current }, enlace);
  return { promotor, ahora: reloj(), abrirEnlace };
}

export interface PropsVistaPromotor {
  readonly promotor: PromotorEquipo | undefined;
  readonly ahora: Date;
  readonly abrirEnlace: (enlace: string) => void;
}
