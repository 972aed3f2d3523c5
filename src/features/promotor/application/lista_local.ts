import type { QueryObserverOptions } from '@tanstack/react-query';

import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import type { Contenedor } from '@/core/composicion/contenedor';

import { proveedorRepositorioLocal, type PromovidoConAvance } from '../data/repositorio_local';
import { clavesPromotor } from './claves_promotor';

type OpcionesListaLocal = QueryObserverOptions<
  PromovidoConAvance[],
  Error,
  PromovidoConAvance[],
  PromovidoConAvance[],
  ReturnType<typeof clavesPromotor.listaLocal>
>;

/**
 * The promovidos still on the phone, with their avances, from the repository of the moment.
 * Dropped as soon as no screen watches it, so the next screen reads the tables again.
 */
export function proveedorListaLocal(c: Contenedor): OpcionesListaLocal {
  return {
    queryKey: clavesPromotor.listaLocal(),
    queryFn: () => c.leer(proveedorRepositorioLocal).promovidosLocalesConAvance(),
    staleTime: Infinity,
    gcTime: 0,
  };
}

export function releerListaLocal(c: Contenedor): Promise<void> {
  return c.leer(proveedorClienteConsultas).invalidateQueries({ queryKey: clavesPromotor.listaLocal(), exact: true });
}
