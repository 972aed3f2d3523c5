import { sinEsperar } from '@/core/comun/registro';
import { proveedorPuertoRutas } from '@/core/puertos/rutas';
import { useContenedor } from '@/core/ui/contenedor_react';
import { usePantallaEmpujada } from '@/core/ui/pantalla_empujada';
import { useSigueMostrada } from '@/core/ui/ganchos_pantalla';

import { seleccionarSeccion } from '../../application/acciones_listas_promotor';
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
  const sigueMostrada = useSigueMostrada();
  // Reached without a request (a restored stack), the chooser has nobody to answer: it goes back itself.
  const cerrar = () => {
    if (pantalla.pedida()) pantalla.cerrar(undefined);
    else c.leer(proveedorPuertoRutas).volver();
  };
  return {
    alElegirSeccion: (seccion) => sinEsperar('Elegir sección', seleccionarSeccion(acciones, { sigueMostrada, cerrar }, seccion)),
    alVolver: () => c.leer(proveedorPuertoRutas).volver(),
  };
}
