/*
 * Binds the avance actions of the application layer to the screen that calls the hook, so that
 * screens need to pass just a uuid, a section id or a resumen. The container, navigator, dialogs
 * and notices are gathered once here and handed on with each action.
 */
import { useMemo } from 'react';

import { useContenedor, useProveedor } from '@/core/ui/contenedor_react';
import { useAvisosPantalla, useDialogosPantalla } from '@/core/ui/host_dialogos';
import { proveedorNavegador } from '@/core/ui/navegador';
import { useSigueMostrada } from '@/core/ui/ganchos_pantalla';

import { abrirAvanceConUbicacion, dependenciasAccionesAvanceDe, descartarAvanceConConfirmacion } from '../application/acciones_avance';
import { irAAvance, irAEnviarAvance } from '../application/destinos_promotor';
import type { ResumenPromovidos } from '../data/datos_inicio';

/** The avance moves the home and the lists offer, bound to the calling screen. */
export interface AccionesAvanceInicio {
  /** Completes when the avance screen is closed. */
  irAAvance(uuid: string): Promise<void>;
  irAEnviarAvance(uuid: string): Promise<void>;
  /** Completes when the opened avance screen, or the refusal or failure dialog, is closed. */
  abrirAvanceConUbicacion(seccionId: number): Promise<void>;
  descartarAvanceConConfirmacion(resumen: ResumenPromovidos, etiquetaSeccion: string): Promise<boolean>;
}

export function useAccionesAvanceInicio(): AccionesAvanceInicio {
  const c = useContenedor();
  const navegador = useProveedor(proveedorNavegador);
  const dialogos = useDialogosPantalla();
  const avisos = useAvisosPantalla();
  const sigueMostrada = useSigueMostrada();
  // The memo keeps the same object between draws while its sources stay the same, so callers may
  // list it as a dependency without their effects running again.
  return useMemo(() => {
    // A function and not a value: the dependencies are put together when an action starts, not
    // while the screen is drawn.
    const deps = () => dependenciasAccionesAvanceDe(c, dialogos, avisos);
    // Lets an action that waits ask afterwards whether its screen is still the one shown.
    const vista = { sigueMostrada };
    return {
      irAAvance: (uuid) => irAAvance(navegador, uuid),
      irAEnviarAvance: (uuid) => irAEnviarAvance(navegador, uuid),
      abrirAvanceConUbicacion: (seccionId) => abrirAvanceConUbicacion(deps(), vista, seccionId),
      descartarAvanceConConfirmacion: (resumen, etiqueta) => descartarAvanceConConfirmacion(deps(), vista, resumen, etiqueta),
    };
  }, [c, navegador, dialogos, avisos, sigueMostrada]);
}
