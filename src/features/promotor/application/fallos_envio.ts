// How a failed send is counted: which failures wait and try again, for how long, and what the
// user reads about them.
import { esErrorSinEspacio, MENSAJE_SIN_ESPACIO } from '@/core/almacen/ejecutor_sql';
import type { ApiException } from '@/core/http/api_exception';
import type { AzarSembrado } from '@/core/comun/azar_sembrado';
import type { FalloCola } from '@/features/promotor/data/sentencias_cola';

export const MAXIMA_ESPERA_SERVIDOR_S = 86_400;
const MAXIMO_RETRASO_S = 900;
const MAXIMO_AZAR_MS = 1000;

/**
 * The longest wait the app ever sets on a row. A next attempt further ahead than this was set by a
 * clock that ran ahead (and was put right since): the row is due, or it would sit out the jump.
 */
export const ESPERA_MAS_LARGA_MS = Math.max(MAXIMA_ESPERA_SERVIDOR_S * 1000, MAXIMO_RETRASO_S * 1000 + MAXIMO_AZAR_MS);
export const MENSAJE_REINTENTO = 'No se pudo enviar; lo intentamos de nuevo más tarde.';

/** Sent promovidos that the reply did not mention: the avance keeps its queue row until each is answered. */
export class EnvioIncompleto extends Error {
  override readonly name = 'EnvioIncompleto';

  constructor(readonly sinRespuesta: number) {
    super(`El servidor no respondió por ${sinRespuesta} promovido(s)`);
  }
}

export function textoEnvioIncompleto(sinRespuesta: number): string {
  return `Faltó la respuesta del servidor para ${sinRespuesta} promovido(s); lo intentamos de nuevo más tarde.`;
}

/**
 * Answers that come from the way to the server rather than from the server's judgement of the
 * avance: a redirect (a captive portal, a proxy; never followed, so the token stays with the API),
 * a request time-out and a misdirected request. They say nothing of the next avance either.
 */
function esDelCamino(estado: number): boolean {
  return (estado >= 300 && estado < 400) || estado === 408 || estado === 421;
}

/** A failure that is no reason to refuse the avance: no answer, an ended session, too many requests, the way or the server's own trouble. */
export function esReintentable(e: ApiException): boolean {
  const estado = e.estadoHttp;
  return estado === null || estado === 401 || estado === 429 || estado >= 500 || esDelCamino(estado);
}

/** Whether the run goes on to the next avance after this failure (no signal, a session, the way or a busy server stop it). */
export function sigueTrasFallo(e: ApiException): boolean {
  const estado = e.estadoHttp;
  return estado !== null && estado !== 401 && estado !== 429 && estado !== 503 && !esDelCamino(estado);
}

/** Milliseconds to wait after the `intentos`-th failed attempt: 2^(n-1) s up to 900 s, plus up to 999 ms. */
export function retrasoReintento(intentos: number, azar: AzarSembrado): number {
  const n = Number.isFinite(intentos) && intentos >= 1 ? Math.floor(intentos) : 1;
  const base = Math.min(MAXIMO_RETRASO_S, 2 ** (n - 1)) * 1000;
  return base + azar.enteroBajo(MAXIMO_AZAR_MS);
}

/** The row's next state after a failed request: the server's own wait when it gave one (up to a day), else the back-off. */
export function falloDeApi(e: ApiException, intentosPrevios: number, ahora: Date, azar: AzarSembrado): FalloCola {
  const espera =
    e.esperaReintento !== null
      ? Math.min(MAXIMA_ESPERA_SERVIDOR_S, Math.max(0, e.esperaReintento)) * 1000
      : retrasoReintento(intentosPrevios + 1, azar);
  return {
    mensaje: e.mensaje,
    proximoIntento: new Date(ahora.getTime() + espera),
    estado: esReintentable(e) ? 'pendiente' : 'error',
  };
}

/** What the user reads of a failure of the avance's own. */
function mensajeFalloLocal(error: unknown): string {
  if (error instanceof EnvioIncompleto) return textoEnvioIncompleto(error.sinRespuesta);
  return esErrorSinEspacio(error) ? MENSAJE_SIN_ESPACIO : MENSAJE_REINTENTO;
}

/** The row's next state after a failure of the avance's own (a reply it cannot read, a broken payload, a full disk): always retried. */
export function falloLocal(error: unknown, intentosPrevios: number, ahora: Date, azar: AzarSembrado): FalloCola {
  const mensaje = mensajeFalloLocal(error);
  return {
    mensaje,
    proximoIntento: new Date(ahora.getTime() + retrasoReintento(intentosPrevios + 1, azar)),
    estado: 'pendiente',
  };
}
