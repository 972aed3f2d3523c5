// The promovidos still on the phone as a query: its key, its options and the hook screens read it with.
import { queryOptions, useQuery, type QueryClient, type UseQueryResult } from '@tanstack/react-query';

import { useLectorProveedor } from '@/core/ui/contenedor_react';

import { proveedorRepositorioLocal, type PromovidoConAvance, type RepositorioLocal } from '../data/repositorio_local';
import { clavesPromotor } from './claves_promotor';

/**
 * Every local promovido with its avance, from the repository of the moment. Dropped as soon as no
 * screen watches it, so the next screen reads the tables again.
 */
export function proveedorListaLocal(repositorio: () => RepositorioLocal) {
  return queryOptions({
    queryKey: clavesPromotor.listaLocal(),
    queryFn: () => repositorio().promovidosLocalesConAvance(),
    staleTime: Infinity,
    gcTime: 0,
  });
}

/** Marks the list for re-reading; a screen that watches it reads the tables again at once. */
export function releerListaLocal(cliente: QueryClient): Promise<void> {
  return cliente.invalidateQueries({ queryKey: clavesPromotor.listaLocal(), exact: true });
}

export function useListaLocal(): UseQueryResult<PromovidoConAvance[], Error> {
  return useQuery(proveedorListaLocal(useLectorProveedor(proveedorRepositorioLocal)));
}
