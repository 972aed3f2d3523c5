import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import { proveedorNavegador } from '@/core/ui/navegador';
import { useContenedor, useProveedor } from '@/core/ui/contenedor_react';
import { useAvisosPantalla } from '@/core/ui/host_dialogos';

import { clavesEquipo } from '../../application/claves_equipo';
import { invalidarDatosEquipo, proveedorAvancesPorAprobar } from '../../application/proveedores_equipo';
import { abrirRevision } from '../../application/revision/abrir_revision';
import { proveedorRepositorioEquipo } from '../../data/repositorio_equipo';

export function useListaAvances() {
  const c = useContenedor();
  const cliente = useProveedor(proveedorClienteConsultas);
  const navegador = useProveedor(proveedorNavegador);
  // The list's own SnackBar host, taken now: the outcome notice must show here, not on the review.
  const avisos = useAvisosPantalla();
  const consulta = useQuery(proveedorAvancesPorAprobar(c), cliente);
  const refrescar = useCallback(() => void cliente.invalidateQueries({ queryKey: clavesEquipo.avancesPorAprobar() }), [cliente]);
  const abrir = useCallback(
    (id: number) =>
      void abrirRevision(
        { navegador, avisos, repositorio: () => c.leer(proveedorRepositorioEquipo), invalidar: () => invalidarDatosEquipo(c) },
        id,
      ),
    [c, navegador, avisos],
  );
  return { consulta, refrescar, abrir };
}
