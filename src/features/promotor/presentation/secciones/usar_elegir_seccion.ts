import { proveedorPuertoRutas } from '@/core/puertos/rutas';
import { useContenedor } from '@/core/ui/contenedor_react';
import { usePantallaEmpujada } from '@/core/ui/pantalla_empujada';

import { destinoElegirSeccion } from '../../application/destinos_inicio';
import type { SeccionPromotor } from '../../data/datos_sync';
import { useAccionesAvanceInicio } from '../usar_acciones_avance_inicio';

export interface PropsElegirSeccion {
  alElegirSeccion(seccion: SeccionPromotor): void;
  alVolver(): void;
}

export function useElegirSeccion(): PropsElegirSeccion {
  const pantalla = usePantallaEmpujada(destinoElegirSeccion);
  const c = useContenedor();
  const acciones = useAccionesAvanceInicio();
  // Reached without a request (a restored stack), the chooser has nobody to answer: it goes back itself.
  const cerrar = () => {
    if (pantalla.pedida()) pantalla.cerrar(undefined);
    else c.leer(proveedorPuertoRutas).volver();
  };
  return {
    // Once the avance (or the refusal) is closed, the chooser closes too: the promotor is back home.
    alElegirSeccion: (seccion) => acciones.abrirAvanceConUbicacion(seccion.id, cerrar),
    alVolver: () => c.leer(proveedorPuertoRutas).volver(),
  };
}
