import { useEffect, useState } from 'react';
import { useStore } from 'zustand';

import { useContenedor, useLectorProveedor, useProteccionPantalla } from '@/core/ui/contenedor_react';
import { useDialogosPantalla } from '@/core/ui/host_dialogos';
import { usePantallaEmpujada } from '@/core/ui/pantalla_empujada';

import { useAbrirEnlaceConAviso } from '@/core/ui/usar_enlace_con_aviso';
import { invalidarDatosEquipo } from '../../application/proveedores_equipo';
import { destinoRevisarAvance } from '../../application/revision/abrir_revision';
import { ControladorRevision, type EstadoRevision } from '../../application/revision/controlador_revision';
import { proveedorRepositorioEquipo } from '../../data/repositorio_equipo';
import type { PromovidoRevision } from '../../data/revision_avance';

export function useRevisarAvance(): PropsVistaRevision {
  const c = useContenedor();
  const pantalla = usePantallaEmpujada(destinoRevisarAvance);
  const dialogos = useDialogosPantalla();
  const alAbrirEnlace = useAbrirEnlaceConAviso();
  const repositorio = useLectorProveedor(proveedorRepositorioEquipo);
  const avanceId = pantalla.entrada;
  const [controlador] = useState(() =>
    // Reached without a request (a typed address): there is no avance to load.
    avanceId === undefined
      ? null
      : new ControladorRevision({
          avanceId,
          repositorio,
          dialogos,
          // The answer goes to the request this screen was opened for, whichever render made it.
          cerrar: pantalla.cerrar,
          invalidar: () => invalidarDatosEquipo(c),
        }),
  );
  const [sinAvance] = useState(() => ControladorRevision.tiendaVacia());
  useEffect(() => {
    void controlador?.cargarRevision();
    return () => {
      controlador?.soltar();
    };
  }, [controlador]);
  const estado = useStore(controlador?.tienda ?? sinAvance);
  // Names and phones of third parties are on screen while a review is shown.
  useProteccionPantalla(estado.revision !== null);
  return {
    abierta: controlador !== null,
    estado,
    alAbrirEnlace,
    alMarcar: (p, clave) => void controlador?.marcarVerificacion(p, clave),
    alReintentar: () => void controlador?.cargarRevision(),
    alAprobar: () => void controlador?.confirmarYAprobar(),
    alRechazar: () => void controlador?.pedirMotivoYRechazar(),
    alCerrarMotivo: (motivo) => controlador?.cerrarDialogoMotivo(motivo),
  };
}

export interface PropsVistaRevision {
  /** False when the route was reached without a request to answer. */
  readonly abierta: boolean;
  readonly estado: EstadoRevision;
  readonly alAbrirEnlace: (enlace: string) => void;
  readonly alMarcar: (promovido: PromovidoRevision, clave: string) => void;
  readonly alReintentar: () => void;
  readonly alAprobar: () => void;
  readonly alRechazar: () => void;
  readonly alCerrarMotivo: (motivo: string | undefined) => void;
}
