import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { proveedorReloj } from '@/core/comun/reloj';
import { proveedorNavegador } from '@/core/ui/navegador';
import { useContenedor, useProveedor } from '@/core/ui/contenedor_react';
import { usePantallaEmpujada } from '@/core/ui/pantalla_empujada';
import { puedeDarAltas, type Usuario } from '@/features/acceso';

import { clavesEquipo } from '../../application/claves_equipo';
import { destinoPromotorEquipo, destinoSeccionesEquipo } from '../../application/destinos_equipo';
import { proveedorPromotoresEquipo, proveedorSeccionesEquipo } from '../../application/proveedores_equipo';
import type { DatosConCache } from '../../data/repositorio_equipo';
import type { SeccionEquipo, PromotorEquipo } from '../../data/registros_equipo';

/** The shell's filter seeds the state; a new filter from the shell replaces the chosen one. */
function useFiltroDeLaPestana(filtroPestana: string): [string, (f: string) => void] {
  // dePestana records which shell filter the choice was made under; comparing it with the current
  // one reveals a change.
  const [estado, setEstado] = useState({ dePestana: filtroPestana, elegido: filtroPestana });
  // Setting state while rendering makes React render again at once. The condition is false on that
  // next pass, which ends the loop.
  if (estado.dePestana !== filtroPestana) setEstado({ dePestana: filtroPestana, elegido: filtroPestana });
  // On the pass that detects the change, estado still holds the old choice, so the new shell
  // filter is returned directly.
  const elegido = estado.dePestana === filtroPestana ? estado.elegido : filtroPestana;
  return [elegido, (f) => setEstado({ dePestana: filtroPestana, elegido: f })];
}

export function useEquipo(filtroPestana: string): PropsVistaEquipo {
  const c = useContenedor();
  const cliente = useQueryClient();
  const navegador = useProveedor(proveedorNavegador);
  const reloj = useProveedor(proveedorReloj);
  const [filtro, setFiltro] = useFiltroDeLaPestana(filtroPestana);
  // Each filter has its own query: an answer for an old filter lands in its own entry, never here.
  const consulta = useQuery(proveedorPromotoresEquipo(c, filtro));
  // After a failed refetch react-query can still hold older data; dropping it here lets the view
  // show the error.
  return {
    filtro,
    alElegirFiltro: setFiltro,
    cargando: consulta.isFetching,
    error: consulta.error,
    datos: consulta.isError ? undefined : consulta.data,
    ahora: reloj(),
    refrescar: () => void cliente.invalidateQueries({ queryKey: clavesEquipo.promotoresPorFiltro(filtro), exact: true }),
    // The id is the place in the list counted from 1, so the first promotor opens with "1".
    abrir: (promotor, indice) => void navegador.abrir(destinoPromotorEquipo, promotor, { id: String(indice + 1) }),
  };
}

export function useSeccionesEquipo(): PropsVistaSecciones {
  const c = useContenedor();
  const cliente = useQueryClient();
  const consulta = useQuery(proveedorSeccionesEquipo(c));
  // Reached without a request (a typed address) there is no user to ask about: no button.
  const usuario = usePantallaEmpujada(destinoSeccionesEquipo).entrada ?? null;
  return {
    nuevoPromotor: usuario !== null && puedeDarAltas(usuario) ? usuario : null,
    cargando: consulta.isFetching,
    error: consulta.error,
    datos: consulta.isError ? undefined : consulta.data,
    refrescar: () => void cliente.invalidateQueries({ queryKey: clavesEquipo.secciones(), exact: true }),
  };
}

export interface PropsVistaSecciones {
  /** The session's user when they may register promotores; null hides "Nuevo promotor". */
  readonly nuevoPromotor: Usuario | null;
  readonly cargando: boolean;
  readonly error: unknown;
  readonly datos: DatosConCache<readonly SeccionEquipo[]> | undefined;
  readonly refrescar: () => void;
}

export interface PropsVistaEquipo {
  readonly filtro: string;
  readonly alElegirFiltro: (filtro: string) => void;
  readonly cargando: boolean;
  readonly error: unknown;
  readonly datos: DatosConCache<readonly PromotorEquipo[]> | undefined;
  readonly ahora: Date;
  readonly refrescar: () => void;
  readonly abrir: (promotor: PromotorEquipo, indice: number) => void;
}
