/*
 * Feeds the list of local avances and carries out its gestures. The model is rebuilt on each
 * render from the synced data, the home query and the name handed in, and each row it yields comes
 * back to `alTocar` or `alMantener`, where the row's own fields decide what happens. Opening and
 * discarding go through the shared avance actions, while removing an unsent one calls its
 * application function directly.
 */
import { proveedorPuertoRutas } from '@/core/puertos/rutas';
import { useContenedor, useLectorProveedor, useNotificador } from '@/core/ui/contenedor_react';
import { useDialogosPantalla } from '@/core/ui/host_dialogos';
import { proveedorSesion } from '@/features/acceso';

import { quitarAvanceNoEnviado } from '../../application/acciones_listas_promotor';
import { invalidarDatosInicio, useDatosInicio } from '../../application/consulta_inicio';
import { datosDe, proveedorSincronizacion } from '../../application/notificador_sincronizacion';
import { invalidarAvance } from '../../application/proveedor_avance';
import { proveedorRepositorioLocal } from '../../data/repositorio_local';
import { useAccionesAvanceInicio } from '../usar_acciones_avance_inicio';
import { modeloMisAvances, preguntaQuitarAvance, type FilaAvanceLocal, type ModeloMisAvances } from './modelo_mis_avances';

export interface PropsMisAvances {
  readonly modelo: ModeloMisAvances;
  alTocar(fila: FilaAvanceLocal): void;
  alMantener(fila: FilaAvanceLocal): void;
  alVolver(): void;
}

/** The signed-in promotor's name as stored; empty while the session is not active. */
export function useNombreSesionActiva(): string {
  return useNotificador(proveedorSesion, (e) => (e.tipo === 'SesionActiva' ? e.usuario.nombre : ''));
}

export function useMisAvances(nombre: string): PropsMisAvances {
  const c = useContenedor();
  const datos = useNotificador(proveedorSincronizacion, datosDe);
  const { data: inicio } = useDatosInicio();
  const repositorio = useLectorProveedor(proveedorRepositorioLocal);
  const dialogos = useDialogosPantalla();
  const acciones = useAccionesAvanceInicio();
  // The home query has no data until it first resolves, so the model must accept null for it.
  return {
    modelo: modeloMisAvances(datos, inicio ?? null, nombre),
    alTocar: (fila) => {
      if (fila.abreAlTocar) void acciones.irAAvance(fila.avance.uuid);
    },
    // `pulsacion` picks the path: 'quitar' asks with the row's own question, 'descartar' also
    // needs the row's summary, and anything else, null included, does nothing.
    alMantener: (fila) => {
      if (fila.pulsacion === 'quitar') {
        // Both invalidations are wrapped here to bind the container, so the action can refresh the
        // home data and the single avance without knowing about it.
        void quitarAvanceNoEnviado(
          { repositorio, dialogos, invalidarDatosInicio: () => invalidarDatosInicio(c), invalidarAvance: (uuid) => invalidarAvance(c, uuid) },
          fila.avance,
          preguntaQuitarAvance(fila.avance),
        );
      } else if (fila.pulsacion === 'descartar' && fila.resumen) {
        acciones.descartarAvanceConConfirmacion(fila.resumen, fila.seccion);
      }
    },
    alVolver: () => c.leer(proveedorPuertoRutas).volver(),
  };
}
