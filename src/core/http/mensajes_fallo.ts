// What a screen says about a failed call. A direct action (authorise, review, sign up) is not kept
// for later: without a signal it says so, instead of the queue's promise to retry by itself.
import { ApiException } from './api_exception';

export const MENSAJE_SIN_SENAL_ACCION = 'Sin señal: inténtalo de nuevo cuando tengas conexión.';
export const MENSAJE_NO_SE_PUDO_CARGAR = 'No se pudo cargar.';

/** The message of a direct action's failure. */
export function mensajeAccionFallida(e: ApiException): string {
  return e.sinSenal ? MENSAJE_SIN_SENAL_ACCION : e.mensaje;
}

/** The banner of a load that failed: the screen's own no-signal text, the server's, or a plain one. */
export function textoErrorCarga(error: unknown, textoSinSenal: string): string {
  if (!(error instanceof ApiException)) return MENSAJE_NO_SE_PUDO_CARGAR;
  return error.sinSenal ? textoSinSenal : error.mensaje;
}
