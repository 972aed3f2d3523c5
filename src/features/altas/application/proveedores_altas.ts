// The sign-up data as queries of the container's query client: loaded when a screen opens, dropped
// as soon as no screen watches them (each opening loads afresh, with today's count), never retried
// by themselves. Screens: `useQuery(proveedorMisAltas(c), cliente)`.
import { queryOptions } from '@tanstack/react-query';

import type { Contenedor } from '@/core/composicion/contenedor';

import { proveedorRepositorioAltas } from '../data/repositorio_altas';
import { clavesAltas } from './claves_altas';

const OPCIONES_DATOS_ALTAS = {
  staleTime: Infinity,
  gcTime: 0,
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

/** `superiorId` absent or null: the server's choice, which the reply names. */
export function proveedorOpcionesAlta(c: Contenedor, superiorId: number | null = null) {
  return queryOptions({
    queryKey: clavesAltas.opcionesPorSuperior(superiorId),
    queryFn: () => c.leer(proveedorRepositorioAltas).obtenerOpcionesAlta(superiorId),
    ...OPCIONES_DATOS_ALTAS,
  });
}

export function proveedorMisAltas(c: Contenedor) {
  return queryOptions({
    queryKey: clavesAltas.misAltas(),
    queryFn: () => c.leer(proveedorRepositorioAltas).obtenerMisAltas(),
    ...OPCIONES_DATOS_ALTAS,
  });
}
