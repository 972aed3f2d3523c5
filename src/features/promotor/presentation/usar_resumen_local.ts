import { useQuery } from '@tanstack/react-query';

import { useProveedor, useTienda } from '@/core/ui/contenedor_react';

import { datosDe, proveedorSincronizacion } from '../application/notificador_sincronizacion';
import { proveedorDatosInicio } from '../data/datos_inicio';
import { resumenLocal, type ResumenLocal } from './modelo_resumen_local';

/** The synced copy and the home data, as the local database holds them. */
export function useResumenLocal(): ResumenLocal {
  const datos = useTienda(proveedorSincronizacion, datosDe);
  const consulta = useProveedor(proveedorDatosInicio);
  const { data } = useQuery(consulta.opciones, consulta.cliente);
  return resumenLocal(datos, data ?? null);
}
