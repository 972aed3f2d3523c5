import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';

import { proveedorAbridorEnlaces } from '@/core/puertos/abridor_enlaces';
import { useContenedor, useLectorProveedor, useProteccionPantalla } from '@/core/ui/contenedor_react';
import { useAvisosPantalla, useDialogosPantalla } from '@/core/ui/host_dialogos';
import { usePantallaEmpujada } from '@/core/ui/pantalla_empujada';

import { abrirEnlaceConAviso } from '@/core/ui/enlace_con_aviso';
import { invalidarDatosEquipo } from '../../application/proveedores_equipo';
import { destinoRevisarAvance } from '../../application/revision/abrir_revision';
import { ControladorRevision } from '../../application/revision/controlador_revision';
import { proveedorRepositorioEquipo } from '../../data/repositorio_equipo';
import type { PropsVistaRevision } from './pantalla_revisar_avance';

export function useRevisarAvance(): PropsVistaRevision {
  const c = useContenedor();
  const pantalla = usePantallaEmpujada(destinoRevisarAvance);
  const dialogos = useDialogosPantalla();
  const avisos = useAvisosPantalla();
  const abridor = useLectorProveedor(proveedorAbridorEnlaces);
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
  const mostrada = useRef(true);
  useEffect(() => {
    mostrada.current = true;
    void controlador?.cargarRevision();
    return () => {
      mostrada.current = false;
      controlador?.soltar();
    };
  }, [controlador]);
  const estado = useStore(controlador?.tienda ?? sinAvance);
  // Names and phones of third parties are on screen while a review is shown.
  useProteccionPantalla(estado.revision !== null);
  return {
    abierta: controlador !== null,
    estado,
    alAbrirEnlace: (enlace) => void abrirEnlaceConAviso({ abridor: abridor(), avisos, sigueMostrada: () => mostrada.current }, enlace),
    alMarcar: (p, clave) => void controlador?.marcarVerificacion(p, clave),
    alReintentar: () => void controlador?.cargarRevision(),
    alAprobar: () => void controlador?.confirmarYAprobar(),
    alRechazar: () => void controlador?.pedirMotivoYRechazar(),
    alCerrarMotivo: (motivo) => controlador?.cerrarDialogoMotivo(motivo),
  };
}
