import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';

import { proveedorAbridorEnlaces } from '@/core/puertos/abridor_enlaces';
import { useContenedor, useProteccionPantalla, useProveedor } from '@/core/ui/contenedor_react';
import { useAvisosPantalla, useDialogosPantalla } from '@/core/ui/host_dialogos';

import { abrirEnlaceConAviso } from '../../application/enlace_con_aviso';
import { invalidarDatosEquipo } from '../../application/proveedores_equipo';
import { ControladorRevision } from '../../application/revision/controlador_revision';
import { proveedorRepositorioEquipo } from '../../data/repositorio_equipo';
import type { ResultadoRevision } from '../../data/revision_avance';
import { direccionFotoPermitida } from './modelo_revision';

export function useRevisarAvance(avanceId: number, alDecidir: (resultado: ResultadoRevision) => void) {
  const c = useContenedor();
  const dialogos = useDialogosPantalla();
  const avisos = useAvisosPantalla();
  const abridor = useProveedor(proveedorAbridorEnlaces);
  // The photo may come only from the host the review itself came from.
  const baseApi = useProveedor(proveedorRepositorioEquipo).cliente.defaults.baseURL;
  const [controlador] = useState(
    () =>
      new ControladorRevision({
        avanceId,
        repositorio: () => c.leer(proveedorRepositorioEquipo),
        dialogos,
        // The answer goes to the request this screen was opened for, whichever render made it.
        cerrar: alDecidir,
        invalidar: () => invalidarDatosEquipo(c),
      }),
  );
  const mostrada = useRef(true);
  useEffect(() => {
    mostrada.current = true;
    void controlador.cargarRevision();
    return () => {
      mostrada.current = false;
      controlador.soltar();
    };
  }, [controlador]);
  const estado = useStore(controlador.tienda);
  // Names and phones of third parties are on screen while a review is shown.
  useProteccionPantalla(estado.revision !== null);
  const abrirEnlace = (enlace: string) => void abrirEnlaceConAviso({ abridor, avisos, sigueMostrada: () => mostrada.current }, enlace);
  return {
    controlador,
    estado,
    abrirEnlace,
    fotoPermitida: direccionFotoPermitida(estado.revision?.fotoUrl ?? null, baseApi),
  };
}

