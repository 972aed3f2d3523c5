/*
 * Turns the query for the user's sign-ups into the props of a screen, which is in one of three
 * states: loading, error or data. The state is worked out again at each render from the query's
 * result, while reloading and going back are offered in all three. The types below the hook fix
 * which texts go with which state.
 */
import { useQuery } from '@tanstack/react-query';

import { proveedorReloj } from '@/core/comun/reloj';
import { proveedorPuertoRutas } from '@/core/puertos/rutas';
import { useContenedor, useProveedor } from '@/core/ui/contenedor_react';

import { proveedorMisAltas } from '../application/proveedores_altas';
import { encabezadoMisAltas, lineaConteoMisAltas, SIN_SENAL_MIS_ALTAS, textoErrorCargaAlta, vistaTarjetaAlta, type VistaTarjetaAlta } from './modelo_altas';

/** Loads on every opening and is dropped when the screen closes; the pull reloads it. */
export function useMisAltas(): PropsMisAltas {
  const c = useContenedor();
  const reloj = useProveedor(proveedorReloj);
  const consulta = useQuery(proveedorMisAltas(c));
  const alVolver = () => c.leer(proveedorPuertoRutas).volver();
  const recargar = () => void consulta.refetch();
  // A reload that failed shows its failure, not the list it could not renew.
  if (consulta.data && !consulta.isError) {
    // Read once per render, so every card is dated against the same instant.
    const ahora = reloj();
    const m = consulta.data;
    return {
      carga: {
        tipo: 'datos',
        encabezado: encabezadoMisAltas(m),
        conteo: lineaConteoMisAltas(m),
        tarjetas: m.altas.map((a) => vistaTarjetaAlta(a, ahora)),
      },
      refrescando: consulta.isRefetching,
      alRefrescar: recargar,
      alVolver,
    };
  }
  // Reached with no data yet or after a failure. A reload started from here leaves refrescando
  // false even while it runs.
  return {
    carga: consulta.isError ? { tipo: 'error', texto: textoErrorCargaAlta(consulta.error, SIN_SENAL_MIS_ALTAS) } : { tipo: 'cargando' },
    refrescando: false,
    alRefrescar: recargar,
    alVolver,
  };
}

export interface PropsMisAltas {
  readonly carga: CargaMisAltas;
  readonly refrescando: boolean;
  alRefrescar(): void;
  alVolver(): void;
}

export type CargaMisAltas =
  | { readonly tipo: 'cargando' }
  | { readonly tipo: 'error'; readonly texto: string }
  | { readonly tipo: 'datos'; readonly encabezado: string; readonly conteo: string | null; readonly tarjetas: readonly VistaTarjetaAlta[] };
