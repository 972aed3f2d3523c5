import { queryOptions } from '@tanstack/react-query';

import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import type { Contenedor } from '@/core/composicion/contenedor';

import { proveedorRepositorioLocal, type PromovidoConDatos, type RepositorioLocal } from '../data/repositorio_local';
import type { AvancesLocale } from '@/core/almacen/tablas';
import { clavesPromotor } from './claves_promotor';

/** One avance as its screen and its send form show it. */
export interface DatosAvance {
  /** Null once the avance no longer exists (sent under another uuid, discarded). */
  readonly avance: AvancesLocale | null;
  /** Its promovidos in capture order. */
  readonly promovidos: readonly PromovidoConDatos[];
}

export async function cargarAvance(repositorio: RepositorioLocal, uuid: string): Promise<DatosAvance> {
  const avance = await repositorio.avancePorUuid(uuid);
  return { avance, promovidos: await repositorio.promovidosDeAvance(uuid) };
}

/**
 * The avance of that uuid, read from the repository of the moment. Kept while valid; dropped as soon
 * as no screen watches it, so that the next screen reads the tables again.
 */
export function proveedorAvance(c: Contenedor, uuid: string) {
  return queryOptions({
    queryKey: clavesPromotor.avance(uuid),
    queryFn: () => cargarAvance(c.leer(proveedorRepositorioLocal), uuid),
    staleTime: Infinity,
    gcTime: 0,
  });
}

/** After a change of the avance while its screen stays open. */
export function invalidarAvance(c: Contenedor, uuid: string): Promise<void> {
  return c.leer(proveedorClienteConsultas).invalidateQueries({ queryKey: clavesPromotor.avance(uuid), exact: true });
}
