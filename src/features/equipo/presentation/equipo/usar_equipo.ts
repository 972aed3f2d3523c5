import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import { proveedorReloj } from '@/core/comun/reloj';
import { proveedorNavegador } from '@/core/ui/navegador';
import { useContenedor, useProveedor } from '@/core/ui/contenedor_react';

import { clavesEquipo } from '../../application/claves_equipo';
import { destinoPromotorEquipo } from '../../application/destinos_equipo';
import { proveedorPromotoresEquipo, proveedorSeccionesEquipo } from '../../application/proveedores_equipo';
import type { PromotorEquipo } from '../../data/registros_equipo';

/** The shell's filter seeds the state; a new filter from the shell replaces the chosen one. */
function useFiltroDeLaPestana(filtroPestana: string): [string, (f: string) => void] {
  const [estado, setEstado] = useState({ dePestana: filtroPestana, elegido: filtroPestana });
  if (estado.dePestana !== filtroPestana) setEstado({ dePestana: filtroPestana, elegido: filtroPestana });
  const elegido = estado.dePestana === filtroPestana ? estado.elegido : filtroPestana;
  return [elegido, (f) => setEstado({ dePestana: filtroPestana, elegido: f })];
}

export function useEquipo(filtroPestana: string) {
  const c = useContenedor();
  const cliente = useProveedor(proveedorClienteConsultas);
  const navegador = useProveedor(proveedorNavegador);
  const reloj = useProveedor(proveedorReloj);
  const [filtro, setFiltro] = useFiltroDeLaPestana(filtroPestana);
  // Each filter has its own query: an answer for an old filter lands in its own entry, never here.
  const consulta = useQuery(proveedorPromotoresEquipo(c, filtro), cliente);
  const refrescar = useCallback(
    () => void cliente.invalidateQueries({ queryKey: clavesEquipo.promotoresPorFiltro(filtro), exact: true }),
    [cliente, filtro],
  );
  const abrir = useCallback(
    (promotor: PromotorEquipo, indice: number) => void navegador.abrir(destinoPromotorEquipo, promotor, { id: String(indice + 1) }),
    [navegador],
  );
  return { filtro, setFiltro, consulta, refrescar, abrir, ahora: reloj() };
}

export function useSeccionesEquipo() {
  const c = useContenedor();
  const cliente = useProveedor(proveedorClienteConsultas);
  const consulta = useQuery(proveedorSeccionesEquipo(c), cliente);
  const refrescar = useCallback(() => void cliente.invalidateQueries({ queryKey: clavesEquipo.secciones(), exact: true }), [cliente]);
  return { consulta, refrescar };
}
