import { useLocalSearchParams } from 'expo-router';

import { proveedorPuertoRutas } from '@/core/puertos/rutas';
import { useContenedor, useNotificador } from '@/core/ui/contenedor_react';
import { usePantallaEmpujada } from '@/core/ui/pantalla_empujada';

import { destinoSeccion } from '../../application/destinos_inicio';
import { datosDe, proveedorSincronizacion } from '../../application/notificador_sincronizacion';
import type { SeccionPromotor } from '../../data/datos_sync';
import { useAccionesAvanceInicio } from '../usar_acciones_avance_inicio';
import { modeloSeccion, type ModeloSeccion } from './modelo_secciones';

export interface PropsSeccion {
  /** Null when the route names no synced section. */
  readonly modelo: ModeloSeccion | null;
  alRegistrar(): void;
  alVolver(): void;
}

/**
 * The section the screen was opened with; a screen restored without its request looks its number
 * up among the synced sections (the route's text is only compared, never trusted as data).
 */
function useSeccionDeRuta(secciones: readonly SeccionPromotor[] | null): SeccionPromotor | null {
  const { entrada } = usePantallaEmpujada(destinoSeccion);
  const { numero } = useLocalSearchParams<{ numero?: string }>();
  if (entrada) return entrada;
  return secciones?.find((s) => String(s.numero) === numero) ?? null;
}

export function useSeccion(): PropsSeccion {
  const c = useContenedor();
  const datos = useNotificador(proveedorSincronizacion, datosDe);
  const seccion = useSeccionDeRuta(datos?.secciones ?? null);
  const acciones = useAccionesAvanceInicio();
  return {
    modelo: seccion ? modeloSeccion(seccion, datos) : null,
    alRegistrar: () => {
      if (seccion) acciones.abrirAvanceConUbicacion(seccion.id);
    },
    alVolver: () => c.leer(proveedorPuertoRutas).volver(),
  };
}
