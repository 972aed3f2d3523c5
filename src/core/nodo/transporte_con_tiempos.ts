// Node only. axios has one total time-out; the campaign client needs two: one for getting connected
// (DNS, TCP and the TLS handshake) and one for the server's silence once the request is out. This
// transport wraps Node's own `request` and times both phases on the request's socket, and bounds
// the whole exchange by their sum, as the phone's single call time-out does.
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import { TLSSocket } from 'node:tls';

import type { TiemposRed } from '../http/config_api';

type AlResponder = (respuesta: http.IncomingMessage) => void;

export interface TransporteHttp {
  request(opciones: https.RequestOptions, alResponder?: AlResponder): http.ClientRequest;
}

/** Carries `ETIMEDOUT` like the socket's own time-outs, so the re-issue hook sees a time-out. */
type Fase = 'connect' | 'receive' | 'exchange';

function errorTiempo(fase: Fase, ms: number): NodeJS.ErrnoException {
  const error: NodeJS.ErrnoException = new Error(`${fase} timeout of ${ms}ms exceeded`);
  error.code = 'ETIMEDOUT';
  return error;
}

/**
 * Connect phase: from the call until the socket is connected (after the handshake for TLS); a reused
 * keep-alive socket is connected already. Receive phase: once connected and the request is fully
 * written, the longest wait for the next bytes of the answer; every piece that arrives starts it
 * again. The whole exchange, from the call to the last byte, never takes longer than the two
 * together: a reply that trickles in a byte at a time would otherwise hold the send queue for ever.
 */
function vigilar(peticion: http.ClientRequest, tiempos: TiemposRed): void {
  let reloj: NodeJS.Timeout | undefined;
  const limiteTotal = tiempos.conexionMs + tiempos.recepcionMs;
  let conectado = false;
  let enviado = false;
  let terminado = false;
  let socketVigilado: Socket | undefined;
  let respuestaEnCurso: http.IncomingMessage | undefined;

  const parar = (): void => {
    if (reloj !== undefined) clearTimeout(reloj);
    reloj = undefined;
  };
  const vencer = (fase: Fase, ms: number) => () => {
    if (terminado) return;
    // Once the status has arrived the failure belongs to the reply, so the caller still sees it.
    if (respuestaEnCurso) respuestaEnCurso.destroy(errorTiempo(fase, ms));
    else peticion.destroy(errorTiempo(fase, ms));
  };
  const armarRecepcion = (): void => {
    parar();
    if (!terminado) reloj = setTimeout(vencer('receive', tiempos.recepcionMs), tiempos.recepcionMs);
  };
  const alRecibir = (): void => {
    if (conectado && enviado) armarRecepcion();
  };
  const alConectar = (): void => {
    conectado = true;
    parar();
    if (enviado) armarRecepcion();
  };
  const total = setTimeout(vencer('exchange', limiteTotal), limiteTotal);
  const terminar = (): void => {
    terminado = true;
    parar();
    clearTimeout(total);
    socketVigilado?.off('data', alRecibir);
    socketVigilado?.off('connect', alConectar);
    socketVigilado?.off('secureConnect', alConectar);
  };

  reloj = setTimeout(vencer('connect', tiempos.conexionMs), tiempos.conexionMs);

  peticion.on('socket', (socket: Socket) => {
    socketVigilado = socket;
    // The HTTP parser already reads the socket, so one more listener changes no flow.
    socket.on('data', alRecibir);
    if (peticion.reusedSocket) alConectar();
    else socket.once(socket instanceof TLSSocket ? 'secureConnect' : 'connect', alConectar);
  });
  peticion.on('finish', () => {
    enviado = true;
    if (conectado) armarRecepcion();
  });
  peticion.on('response', (respuesta: http.IncomingMessage) => {
    respuestaEnCurso = respuesta;
    alRecibir();
    respuesta.once('end', terminar);
  });
  peticion.once('close', terminar);
}

export function transporteConTiempos(tiempos: TiemposRed): TransporteHttp {
  return {
    request(opciones, alResponder) {
      const modulo = opciones.protocol === 'http:' ? http : https;
      const peticion = alResponder ? modulo.request(opciones, alResponder) : modulo.request(opciones);
      vigilar(peticion, tiempos);
      return peticion;
    },
  };
}
