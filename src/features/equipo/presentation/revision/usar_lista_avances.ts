/*
 * Gathers what the list of avances awaiting approval needs: the query's state, a refresh and the
 * opening of a review. The review flow gets the list's own notices and a callback that invalidates
 * the team's data.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { proveedorNavegador } from '@/core/ui/navegador';
import { useContenedor, useLectorProveedor, useProveedor } from '@/core/ui/contenedor_react';
import { useAvisosPantalla } from '@/core/ui/host_dialogos';

import { clavesEquipo } from '../../application/claves_equipo';
import { invalidarDatosEquipo, proveedorAvancesPorAprobar } from '../../application/proveedores_equipo';
import { abrirRevision } from '../../application/revision/abrir_revision';
import { proveedorRepositorioEquipo } from '../../data/repositorio_equipo';
import type { PropsVistaListaAvances } from './lista_avances_por_revisar';

export function useListaAvances(): PropsVistaListaAvances {
  const c = useContenedor();
  const cliente = useQueryClient();
  const navegador = useProveedor(proveedorNavegador);
  const repositorio = useLectorProveedor(proveedorRepositorioEquipo);
  // The list's own SnackBar host, taken now: the outcome notice must show here, not on the review.
  const avisos = useAvisosPantalla();
  // isFetching is also true during a background refetch, so cargando can be true while avances
  // still holds rows. After a failed refetch the query keeps its old data; passing undefined on
  // error keeps stale rows from showing beside the error.
  const consulta = useQuery(proveedorAvancesPorAprobar(c));
  return {
    cargando: consulta.isFetching,
    error: consulta.error,
    avances: consulta.isError ? undefined : consulta.data,
    // Invalidating marks the query stale and refetches it, since this hook keeps it mounted.
    refrescar: () => void cliente.invalidateQueries({ queryKey: clavesEquipo.avancesPorAprobar() }),
    abrir: (id) => void abrirRevision({ navegador, avisos, repositorio, invalidar: () => invalidarDatosEquipo(c) }, id),
  };
}
