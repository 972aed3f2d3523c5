import { useCallback, useEffect, useRef } from 'react';

import { proveedorAbridorEnlaces } from '../puertos/abridor_enlaces';
import { useLectorProveedor } from './contenedor_react';
import { abrirEnlaceConAviso } from './enlace_con_aviso';
import { useAvisosPantalla } from './host_dialogos';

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
