// The phone's side of the trusted roots. The network security config that the Android plugin puts
// in the manifest already makes every HTTP stack of the app (OkHttp under fetch and XHR, the image
// loader, WebViews) trust exactly the four bundled roots, with cleartext refused; there is nothing
// left to install at run time. Same names as the Node file, which the bundler swaps for this one.
import type * as Nodo from './http_confiable';
import { BASE_API, esBaseSegura, type OpcionesRedCliente } from './config_api';

const SOLO_NODE = 'En el teléfono la confianza la fija la configuración de seguridad de red de Android';

export const raicesConfiables: typeof Nodo.raicesConfiables = () => {
  throw new Error(SOLO_NODE);
};

export const raicesConfiablesPem: typeof Nodo.raicesConfiablesPem = () => {
  throw new Error(SOLO_NODE);
};

export const contextoRaicesConfiables: typeof Nodo.contextoRaicesConfiables = () => {
  throw new Error(SOLO_NODE);
};

export const crearClienteHttpConfiable: typeof Nodo.crearClienteHttpConfiable = () => {
  throw new Error(SOLO_NODE);
};

export class HttpConfiable implements Pick<Nodo.HttpConfiable, 'instalar' | 'desinstalar'> {
  instalar(): void {}
  desinstalar(): void {}
}

export const urlBaseApi: typeof Nodo.urlBaseApi = (base = BASE_API) => esBaseSegura(base);

/**
 * React Native's XHR hands axios' `timeout` to OkHttp as one call time-out (connect, send and
 * receive together) and offers no per-phase limits from JavaScript. The sum of the two phases is
 * the one bound that never cuts a request the two separate limits would let through.
 */
export const opcionesRedCliente: OpcionesRedCliente = (tiempos) => ({
  timeout: tiempos.conexionMs + tiempos.recepcionMs,
});
