import { useCallback, useEffect, useRef } from 'react';

import { proveedorAbridorEnlaces, type AbridorEnlaces } from '../puertos/abridor_enlaces';
import type { PuertoAvisoBreve } from '../puertos/puertos_pantalla';
import { useLectorProveedor } from './contenedor_react';
import { DURACION_AVISO_MS } from './dialogos';
import { useAvisosPantalla } from './host_dialogos';

export const MENSAJE_ENLACE_NO_ABIERTO = 'No se pudo abrir en este celular.';

export interface PantallaEnlaces {
  readonly abridor: AbridorEnlaces;
  readonly avisos: PuertoAvisoBreve;
  sigueMostrada(): boolean;
}

/** Opens a tel:, WhatsApp or maps link; says so for 4 seconds when no app took it. */
export async function abrirEnlaceConAviso(pantalla: PantallaEnlaces, enlace: string | null | undefined): Promise<void> {
  if (!enlace) return;
  const abierto = await pantalla.abridor.abrirExterno(enlace);
  if (!abierto && pantalla.sigueMostrada()) pantalla.avisos.mostrarAviso(MENSAJE_ENLACE_NO_ABIERTO, DURACION_AVISO_MS);
}

/** `abrirEnlaceConAviso` bound to the calling screen: no notice once it is gone. */
export function useAbrirEnlaceConAviso(): (enlace: string | null | undefined) => void {
  const abridor = useLectorProveedor(proveedorAbridorEnlaces);
  const avisos = useAvisosPantalla();
  const mostrada = useRef(false);
  useEffect(() => {
    mostrada.current = true;
    return () => {
      mostrada.current = false;
    };
  }, []);
  return useCallback(
    (enlace) => void abrirEnlaceConAviso({ abridor: abridor(), avisos, sigueMostrada: () => mostrada.current }, enlace),
    [abridor, avisos],
  );
}
