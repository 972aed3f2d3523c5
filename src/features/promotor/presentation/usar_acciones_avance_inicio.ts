import { useMutation } from '@tanstack/react-query';
import { useMemo } from 'react';

import { anotarFallo } from '@/core/comun/registro';
import { useContenedor, useProveedor } from '@/core/ui/contenedor_react';
import { useAvisosPantalla, useDialogosPantalla } from '@/core/ui/host_dialogos';
import { proveedorNavegador } from '@/core/ui/navegador';

import {
  abrirAvanceConUbicacion,
  dependenciasAccionesAvanceDe,
  descartarAvanceConConfirmacion,
  mostrarApertura,
  type ResultadoApertura,
} from '../application/acciones_avance';
import { irAAvance, irAEnviarAvance } from '../application/destinos_promotor';
import type { ResumenPromovidos } from '../data/datos_inicio';
import { dialogoRechazo } from './avance/modelo_motivos_avance';
import { TEXTOS_ACCIONES_AVANCE } from './avance/textos_acciones_avance';

/** The avance moves the home and the lists offer, bound to the calling screen. */
export interface AccionesAvanceInicio {
  /** Completes when the avance screen is closed. */
  irAAvance(uuid: string): Promise<void>;
  irAEnviarAvance(uuid: string): Promise<void>;
  /**
   * Opens the section's avance. `alTerminar` runs once the avance screen, or the refusal dialog,
   * is closed, or the opening failed; never once the calling screen is gone.
   */
  abrirAvanceConUbicacion(seccionId: number, alTerminar?: () => void): void;
  /** `alDescartado` runs once the avance is gone, while the calling screen is shown. */
  descartarAvanceConConfirmacion(resumen: ResumenPromovidos, etiquetaSeccion: string, alDescartado?: () => void): void;
}

export function useAccionesAvanceInicio(): AccionesAvanceInicio {
  const c = useContenedor();
  const navegador = useProveedor(proveedorNavegador);
  const dialogos = useDialogosPantalla();
  const avisos = useAvisosPantalla();
  const deps = () => dependenciasAccionesAvanceDe(c, dialogos, avisos, TEXTOS_ACCIONES_AVANCE);
  const { mutate: abrir } = useMutation({ mutationFn: (seccionId: number) => abrirAvanceConUbicacion(deps(), seccionId), onError: anotarFallo('Abrir avance') });
  // A second step, so that the avance opens only while the calling screen is still shown.
  const { mutate: mostrar } = useMutation({ mutationFn: (apertura: ResultadoApertura) => mostrarApertura(deps(), apertura), onError: anotarFallo('Mostrar avance') });
  const { mutate: descartar } = useMutation({
    mutationFn: (v: { resumen: ResumenPromovidos; etiquetaSeccion: string }) => descartarAvanceConConfirmacion(deps(), v.resumen, v.etiquetaSeccion),
    onError: anotarFallo('Descartar avance'),
  });
  return useMemo(
    () => ({
      irAAvance: (uuid) => irAAvance(navegador, uuid),
      irAEnviarAvance: (uuid) => irAEnviarAvance(navegador, uuid),
      abrirAvanceConUbicacion: (seccionId, alTerminar) =>
        abrir(seccionId, {
          onSuccess: (apertura) => mostrar(apertura, { onSettled: () => alTerminar?.() }),
          onError: () => alTerminar?.(),
        }),
      descartarAvanceConConfirmacion: (resumen, etiquetaSeccion, alDescartado) =>
        descartar(
          { resumen, etiquetaSeccion },
          {
            onSuccess: (resultado) => {
              if (resultado.tipo === 'rechazado') {
                const { titulo, mensaje } = dialogoRechazo(resultado);
                void dialogos.mostrarDialogoInformativo(titulo, mensaje);
              } else if (resultado.tipo === 'descartado') alDescartado?.();
            },
          },
        ),
    }),
    [navegador, dialogos, abrir, mostrar, descartar],
  );
}
