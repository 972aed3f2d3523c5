/*
 * Gives a screen one callback that opens a link through the app's opener and shows notices through
 * the screen's own host.
 */
import { useCallback } from 'react';

import { proveedorAbridorEnlaces } from '../puertos/abridor_enlaces';
import { useLectorProveedor } from './contenedor_react';
import { abrirEnlaceConAviso } from './enlace_con_aviso';
import { useSigueMostrada } from './ganchos_pantalla';
import { useAvisosPantalla } from './host_dialogos';

/** `abrirEnlaceConAviso` bound to the calling screen: no notice once it is gone. */
export function useAbrirEnlaceConAviso(): (enlace: string | null | undefined) => void {
  const abridor = useLectorProveedor(proveedorAbridorEnlaces);
  const avisos = useAvisosPantalla();
  const sigueMostrada = useSigueMostrada();
  // The opener is read at each call, not at render. The promise is discarded, so callers cannot
  // wait for the result.
  return useCallback(
    (enlace) => void abrirEnlaceConAviso({ abridor: abridor(), avisos, sigueMostrada }, enlace),
    [abridor, avisos, sigueMostrada],
  );
}
