// The app's one road to the campaign server. Repositories send through `clienteHttp` directly and
// turn its failures into `ApiException` with `mapearErrorApi`; the two hooks here add the session
// headers, react to an ended session or a removed account, and re-issue a GET that got no answer.
import {
  AxiosError,
  AxiosHeaders,
  create as crearClienteAxios,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { Agent } from 'node:https';

import { AlmacenSeguro, esperarReal, proveedorAlmacenSeguro, type Esperar } from '../almacen/almacen_seguro';
import { CLAVES } from '../almacen/claves_seguras';
import { esErrorCliente } from './api_exception';
import { AzarSembrado } from '../comun/azar_sembrado';
import { BASE_API, TIEMPOS_RED, comprobarBaseApi, origenDe, type TiemposRed } from './config_api';
import { proveedor } from '../composicion/contenedor';
import { opcionesRedCliente } from './http_confiable';
import { objetoJson } from '../comun/lectores_json';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Exactly true: the request carries neither the stored token nor "X-App-Pendientes" (only a token of its own). */
    sinToken?: boolean;
    /** How many times this request has been re-issued already; none means 0. */
    intento?: number;
  }
}

/**
 * The largest reply read whole: the download sync carries the promotor's sections and avances, the
 * other calls one record or one short list. Anything larger is refused while it arrives instead of
 * filling the memory of a cheap phone.
 */
export const LIMITE_RESPUESTA_BYTES = 512 * 1024;
export const LIMITE_RESPUESTA_SYNC_BYTES = 4 * 1024 * 1024;

/** The code of a reply refused for its size; the callers treat it as an answer they cannot read. */
export const CODIGO_RESPUESTA_GRANDE = 'ERR_RESPUESTA_GRANDE';

export function esRespuestaDemasiadoGrande(error: unknown): boolean {
  return esErrorCliente(error) && error.code === CODIGO_RESPUESTA_GRANDE;
}

function limiteDe(config: InternalAxiosRequestConfig): number {
  const limite = config.maxContentLength;
  return typeof limite === 'number' && limite >= 0 ? limite : Number.POSITIVE_INFINITY;
}

function errorRespuestaGrande(config: InternalAxiosRequestConfig | undefined, peticion: unknown): AxiosError {
  const limite = config?.maxContentLength ?? LIMITE_RESPUESTA_BYTES;
  return new AxiosError(`La respuesta pasa de ${limite} bytes`, CODIGO_RESPUESTA_GRANDE, config, peticion);
}

/**
 * Node's adapter stops a reply at `maxContentLength` while it arrives (and fails with a generic
 * code, made specific here); the phone's adapter does not, so there a declared length above the
 * limit is refused too.
 */
export const vigilarTamano = {
  alResponder(respuesta: AxiosResponse): AxiosResponse {
    const declarada = Number(AxiosHeaders.from(respuesta.headers as AxiosHeaders).get('content-length'));
    if (Number.isFinite(declarada) && declarada > limiteDe(respuesta.config)) {
      throw errorRespuestaGrande(respuesta.config, respuesta.request);
    }
    return respuesta;
  },
  alFallar(error: unknown): Promise<never> {
    if (esErrorCliente(error) && error.code === AxiosError.ERR_BAD_RESPONSE && error.message.startsWith('maxContentLength')) {
      return Promise.reject(errorRespuestaGrande(error.config, error.request));
    }
    return Promise.reject(error);
  },
};

const CABECERA_TOKEN = 'Authorization';
const CABECERA_PENDIENTES = 'X-App-Pendientes';
const REINTENTOS_MAXIMOS = 2;
const PAUSA_BASE_MS = 1000;
const VARIACION_MS = 400;

/**
 * Failures without an answer that mean the network, not the request, went wrong. A refused
 * certificate, a cancelled request or a malformed reply are left out: sending again would not help.
 */
const CODIGOS_SIN_CONEXION = new Set([
  'ERR_NETWORK',
  'ETIMEDOUT',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

type Accion = () => Promise<void>;
type ContarPendientes = () => Promise<number | null | undefined>;

/** What the auth hook calls; each one forwards to whatever the client holds at that moment. */
export interface AccionesSesion {
  alSesionVencida(): Promise<void> | void;
  alDarDeBaja(): Promise<void> | void;
  contarPendientes(): Promise<number | null | undefined> | number | null | undefined;
}

/** Which session headers the auth hook put on a request, so that a re-issue can take them back. */
type ConCabecerasPuestas = InternalAxiosRequestConfig & { cabecerasSesion?: string[] };

/** Started and not waited for: the caller still gets its own failure, whatever the action does. */
function lanzar(accion: () => Promise<void> | void): void {
  void (async () => {
    try {
      await accion();
    } catch {
      // The session's own handling failed; nothing here can do better than the caller's error.
    }
  })();
}

export class InterceptorAuth {
  constructor(
    private readonly almacen: AlmacenSeguro,
    private readonly acciones: AccionesSesion,
    /** Only requests to this origin get the token and the count. */
    private readonly origenApi: string,
    private readonly direccionDe: (config: InternalAxiosRequestConfig) => string,
  ) {}

  readonly alPedir = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const marcada = config as ConCabecerasPuestas;
    // A re-issue comes back here with the headers of its first pass: read everything again.
    for (const cabecera of marcada.cabecerasSesion ?? []) config.headers.delete(cabecera);
    const puestas: string[] = [];
    marcada.cabecerasSesion = puestas;

    if (config.sinToken === true || !this.esDelApi(config)) return config;
    // Read for every request: the client keeps no copy of the token.
    const token = await this.almacen.leerSeguro(CLAVES.token);
    if (!token) return config;
    config.headers.set(CABECERA_TOKEN, `Bearer ${token}`);
    puestas.push(CABECERA_TOKEN);

    const pendientes = await this.leerPendientes();
    if (pendientes !== null) {
      config.headers.set(CABECERA_PENDIENTES, String(pendientes));
      puestas.push(CABECERA_PENDIENTES);
    }
    return config;
  };

  readonly alFallar = (error: unknown): Promise<never> => {
    if (esErrorCliente(error) && error.response) {
      const { status, data } = error.response;
      // Only the stored token's refusal ends the session: a tokenless request may carry a token
      // of its own (a login being checked), whose 401 says nothing of this phone's session.
      if (status === 401 && error.config?.sinToken !== true && AxiosHeaders.from(error.config?.headers).has(CABECERA_TOKEN)) {
        lanzar(() => this.acciones.alSesionVencida());
      }
      if (status === 403 && objetoJson(data)?.['codigo'] === 'baja') {
        lanzar(() => this.acciones.alDarDeBaja());
      }
    }
    return Promise.reject(error);
  };

  private esDelApi(config: InternalAxiosRequestConfig): boolean {
    let direccion: string;
    try {
      direccion = this.direccionDe(config);
    } catch {
      return false;
    }
    return origenDe(direccion) === this.origenApi;
  }

  /** A count that is missing, not a whole number or failing leaves the header out, never the request. */
  private async leerPendientes(): Promise<number | null> {
    try {
      const n = await this.acciones.contarPendientes();
      return typeof n === 'number' && Number.isSafeInteger(n) ? n : null;
    } catch {
      return null;
    }
  }
}

function intentoDe(config: InternalAxiosRequestConfig): number {
  const n = config.intento;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
}

export class InterceptorReintento {
  constructor(
    private readonly clienteHttp: AxiosInstance,
    /** Shared by every request of the client; only the jitter of the waits comes from it. */
    private readonly azar: AzarSembrado,
    private readonly esperar: Esperar = esperarReal,
  ) {}

  readonly alFallar = async (error: unknown): Promise<AxiosResponse> => {
    if (!esErrorCliente(error) || !error.config) throw error;
    const config = error.config;
    const n = intentoDe(config);
    const sinRespuesta = error.response === undefined && CODIGOS_SIN_CONEXION.has(error.code ?? '');
    // Only a GET is safe to send twice; an answer of any status means the server has spoken.
    if (!sinRespuesta || (config.method ?? 'get').toLowerCase() !== 'get' || n >= REINTENTOS_MAXIMOS) {
      throw error;
    }
    await this.esperar(PAUSA_BASE_MS * 2 ** n + this.azar.enteroBajo(VARIACION_MS));
    // Through the whole chain again, so the token and the count are read anew.
    return this.clienteHttp.request({ ...config, intento: n + 1 });
  };
}

export interface OpcionesClienteApi {
  /** Another API base (the tests' loopback server); the app always takes the build constant. */
  base?: string;
  /** Node only: the HTTPS agent (tests inject one that trusts their own authority). */
  agente?: Agent;
  tiempos?: TiemposRed;
  esperar?: Esperar;
  azar?: AzarSembrado;
  /** Whether this is a release build; read from the bundle when not given. */
  release?: boolean;
}

export class ClienteApi {
  readonly clienteHttp: AxiosInstance;
  /** Started on a 401 to a request that carried the token. */
  alSesionVencida?: Accion;
  /** Started on a 403 whose body says "codigo": "baja". */
  alDarDeBaja?: Accion;
  /** The value of "X-App-Pendientes"; without it the header is never sent. */
  contarPendientes?: ContarPendientes;

  constructor(almacen: AlmacenSeguro, version: string, opciones: OpcionesClienteApi = {}) {
    const base = comprobarBaseApi(opciones.base ?? BASE_API, opciones.release);
    const origen = origenDe(base) ?? base;
    this.clienteHttp = crearClienteAxios({
      baseURL: base,
      headers: { Accept: 'application/json', 'X-App-Version': version },
      responseType: 'json',
      maxContentLength: LIMITE_RESPUESTA_BYTES,
      // Time-outs carry ETIMEDOUT instead of the code axios also gives an aborted request.
      transitional: { clarifyTimeoutError: true },
      ...opcionesRedCliente(opciones.tiempos ?? TIEMPOS_RED, opciones.agente),
    });

    const auth = new InterceptorAuth(
      almacen,
      {
        alSesionVencida: () => this.alSesionVencida?.(),
        alDarDeBaja: () => this.alDarDeBaja?.(),
        contarPendientes: () => this.contarPendientes?.(),
      },
      origen,
      (config) => this.clienteHttp.getUri(config),
    );
    const reintento = new InterceptorReintento(this.clienteHttp, opciones.azar ?? new AzarSembrado(), opciones.esperar);
    this.clienteHttp.interceptors.request.use(auth.alPedir);
    this.clienteHttp.interceptors.response.use(vigilarTamano.alResponder, vigilarTamano.alFallar);
    this.clienteHttp.interceptors.response.use(undefined, auth.alFallar);
    this.clienteHttp.interceptors.response.use(undefined, reintento.alFallar);
  }
}

/** The installed package's version takes this one's place at start-up. */
export const proveedorVersionApp = proveedor('versionApp', () => '1.0.0');

/**
 * The app's one client, for the life of the container. The session actions and the pending count
 * belong to providers built on top of this one; they are set on the client from there.
 */
export const proveedorClienteApi = proveedor(
  'clienteApi',
  (c) => new ClienteApi(c.leer(proveedorAlmacenSeguro), c.leer(proveedorVersionApp)),
);
