/*
 * Supplies the send results as display rows, with actions to clear the log and to go back. The
 * rows come from a query, and clearing passes the database together with a callback that
 * invalidates that same query, so the list follows the stored log.
 */
import { useQuery } from '@tanstack/react-query';

import { proveedorPuertoRutas } from '@/core/puertos/rutas';
import { useContenedor, useLectorProveedor } from '@/core/ui/contenedor_react';

import { limpiarResultadosEnvio } from '../../application/acciones_envio';

import { invalidarResultadosEnvio, proveedorResultadosEnvio } from '../../application/consultas_envio';
import { proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import { filaResultado, type FilaResultado } from './modelo_resultado_envio';

export interface PropsResultadoEnvio {
  /** Empty while the log has no value yet. */
  readonly filas: readonly FilaResultado[];
  readonly puedeLimpiar: boolean;
  alLimpiar(): void;
  alVolver(): void;
}

export function useResultadoEnvio(): PropsResultadoEnvio {
  const c = useContenedor();
  const { data } = useQuery(proveedorResultadosEnvio(c));
  const baseDatos = useLectorProveedor(proveedorBaseDatos);
  // A missing value and an empty log both become an empty array, so neither offers the clear
  // action.
  const filas = (data ?? []).map(filaResultado);
  return {
    filas,
    puedeLimpiar: filas.length > 0,
    // The promise is dropped on purpose: the caller gets nothing to wait for.
    alLimpiar: () =>
      void limpiarResultadosEnvio({
        baseDatosEnvio: baseDatos,
        invalidarResultados: () => invalidarResultadosEnvio(c),
      }),
    alVolver: () => c.leer(proveedorPuertoRutas).volver(),
  };
}
