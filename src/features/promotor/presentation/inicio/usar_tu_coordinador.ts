/*
 * Gives the coordinator card a callback that passes a link on with the link opener, the screen's
 * notices and the still-shown check. The promise is dropped, so the card gets no result back from
 * a press.
 */
import { useLectorProveedor } from '@/core/ui/contenedor_react';
import { useAvisosPantalla } from '@/core/ui/host_dialogos';
import { proveedorAbridorEnlaces } from '@/core/puertos/abridor_enlaces';
import { useSigueMostrada } from '@/core/ui/ganchos_pantalla';

import { abrirContactoCoordinador } from '../../application/acciones_listas_promotor';

/** Opens a contact link of the coordinator card. */
export function useAbrirContactoCoordinador(): (enlace: string) => void {
  const abridor = useLectorProveedor(proveedorAbridorEnlaces);
  const avisos = useAvisosPantalla();
  const sigueMostrada = useSigueMostrada();
  return (enlace) => void abrirContactoCoordinador({ abridor, avisos }, { sigueMostrada }, enlace);
}
