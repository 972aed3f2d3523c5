// The sign-up screens pushed over the home. Their values travel through the navigator's request,
// never in the route's text: the confirmation carries a password.
import { destino, type Navegador } from '@/core/ui/navegador';

import type { RespuestaAlta } from '../data/registros_altas';

/** The sign-up form; it takes nothing and answers nothing. */
export const DESTINO_NUEVO_PROMOTOR = destino<void, unknown>('/inicio/altas/nuevo');

/** The confirmation of one sign-up, with the server's reply. */
export const DESTINO_CONFIRMACION_ALTA = destino<RespuestaAlta, unknown>('/inicio/altas/confirmacion');

export const DESTINO_MIS_ALTAS = destino<void, unknown>('/inicio/altas/mis-altas');

/**
 * The confirmation takes the form's place: the form closes first (its opener then refreshes what a
 * sign-up changes), so going back from the confirmation returns to the screen that opened the form.
 */
export function reemplazarPorConfirmacion(
  navegador: Pick<Navegador, 'abrir'>,
  cerrarFormulario: () => void,
  respuesta: RespuestaAlta,
): void {
  cerrarFormulario();
  void navegador.abrir(DESTINO_CONFIRMACION_ALTA, respuesta);
}

export function abrirMisAltas(navegador: Pick<Navegador, 'abrir'>): Promise<unknown> {
  return navegador.abrir(DESTINO_MIS_ALTAS, undefined);
}
