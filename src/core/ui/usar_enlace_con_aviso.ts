import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { proveedorAbridorEnlaces } from '../puertos/abridor_enlaces';
import { useLectorProveedor } from './contenedor_react';
import { DURACION_AVISO_MS } from './dialogos';
import { MENSAJE_ENLACE_NO_ABIERTO } from './enlace_con_aviso';
import { useAvisosPantalla } from './host_dialogos';

/**
 * Opens a tel:, WhatsApp or maps link and says `mensaje` for 4 seconds when no app took it. The
 * notice is given in the callbacks of `mutate`, which do not run once the calling screen is gone.
 */
export function useAbrirEnlaceConAviso(mensaje: string = MENSAJE_ENLACE_NO_ABIERTO): (enlace: string | null | undefined) => void {
  const abridor = useLectorProveedor(proveedorAbridorEnlaces);
  const avisos = useAvisosPantalla();
  const { mutate } = useMutation({ mutationFn: (enlace: string) => abridor().abrirExterno(enlace) });
  return useCallback(
    (enlace) => {
      if (!enlace) return;
      mutate(enlace, {
        onSuccess: (abierto) => {
          if (!abierto) avisos.mostrarAviso(mensaje, DURACION_AVISO_MS);
        },
      });
    },
    [mutate, avisos, mensaje],
  );
}
