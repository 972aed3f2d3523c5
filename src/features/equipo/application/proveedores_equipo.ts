// The coordinator's data as queries of the container's query client. Each is loaded on first use,
// kept as long as the client lives, never retried by itself (a failure stays until invalidated) and
// loaded once at a time for all its watchers. Screens: `useQuery(proveedorResumenEquipo(c), cliente)`.
import { queryOptions } from '@tanstack/react-query';

import { proveedor, type Contenedor } from '@/core/composicion/contenedor';
import { proveedorClienteConsultas } from '@/core/composicion/consultas';

import { proveedorRepositorioEquipo, type FiltroPromotores, type RepositorioEquipo } from '../data/repositorio_equipo';
import { clavesEquipo } from './claves_equipo';

const OPCIONES_DATOS_EQUIPO = {
  staleTime: Infinity,
  gcTime: Infinity,
  retry: false,
  retryOnMount: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

/**
 * Built on the repository, so a new one (a new session) drops it, and its disposal forgets every
 * loaded coordinator datum: the next coordinator never sees the last one's data, not even briefly.
 */
export const proveedorVigenciaDatosEquipo = proveedor(
  'vigenciaDatosEquipo',
  (c) => {
    c.leer(proveedorRepositorioEquipo);
    return c.leer(proveedorClienteConsultas);
  },
  (cliente) => cliente.removeQueries({ queryKey: clavesEquipo.todo }),
);

function repositorio(c: Contenedor): RepositorioEquipo {
  c.leer(proveedorVigenciaDatosEquipo);
  return c.leer(proveedorRepositorioEquipo);
}

export function proveedorResumenEquipo(c: Contenedor) {
  return queryOptions({
    queryKey: clavesEquipo.resumen(),
    queryFn: () => repositorio(c).obtenerResumenEquipo(),
    ...OPCIONES_DATOS_EQUIPO,
  });
}

export function proveedorSeccionesEquipo(c: Contenedor) {
  return queryOptions({
    queryKey: clavesEquipo.secciones(),
    queryFn: () => repositorio(c).obtenerSeccionesEquipo(),
    ...OPCIONES_DATOS_EQUIPO,
  });
}

/** One value per filter ever asked; invalidating `clavesEquipo.promotores()` reaches them all. */
export function proveedorPromotoresEquipo(c: Contenedor, filtro: FiltroPromotores | (string & {})) {
  return queryOptions({
    queryKey: clavesEquipo.promotoresPorFiltro(filtro),
    queryFn: () => repositorio(c).obtenerPromotoresEquipo(filtro),
    ...OPCIONES_DATOS_EQUIPO,
  });
}

export function proveedorAvancesPorAprobar(c: Contenedor) {
  return queryOptions({
    queryKey: clavesEquipo.avancesPorAprobar(),
    queryFn: () => repositorio(c).obtenerAvancesPorAprobar(),
    ...OPCIONES_DATOS_EQUIPO,
  });
}

export function proveedorAutorizaciones(c: Contenedor) {
  return queryOptions({
    queryKey: clavesEquipo.autorizaciones(),
    queryFn: () => repositorio(c).obtenerAutorizaciones(),
    ...OPCIONES_DATOS_EQUIPO,
  });
}

export function proveedorAvisosEquipo(c: Contenedor) {
  return queryOptions({
    queryKey: clavesEquipo.avisos(),
    queryFn: () => repositorio(c).obtenerAvisosEquipo(),
    ...OPCIONES_DATOS_EQUIPO,
  });
}

/** All six load again: what is watched now at once, the rest when next read. */
export async function invalidarDatosEquipo(c: Contenedor): Promise<void> {
  const cliente = c.leer(proveedorClienteConsultas);
  await Promise.all(
    [
      clavesEquipo.resumen(),
      clavesEquipo.secciones(),
      clavesEquipo.promotores(),
      clavesEquipo.avancesPorAprobar(),
      clavesEquipo.autorizaciones(),
      clavesEquipo.avisos(),
    ].map((queryKey) => cliente.invalidateQueries({ queryKey })),
  );
}
