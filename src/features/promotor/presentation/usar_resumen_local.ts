import { useNotificador } from '@/core/ui/contenedor_react';

import { useDatosInicio } from '../application/consulta_inicio';
import { datosDe, proveedorSincronizacion } from '../application/notificador_sincronizacion';
import { resumenLocal, type ResumenLocal } from './modelo_resumen_local';

/** The synced copy and the home data, as the local database holds them. */
export function useResumenLocal(): ResumenLocal {
  const datos = useNotificador(proveedorSincronizacion, datosDe);
  const { data } = useDatosInicio();
  return resumenLocal(datos, data ?? null);
}
