// A scripted campaign server inside the test process, behind axios' public adapter hook: the
// screen tests run on the Android preset, where no socket is opened.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export interface PeticionEnProceso {
  metodo: string;
  /** The path after the API base. */
  ruta: string;
  cuerpo: unknown;
  cabeceras: Record<string, string>;
}

export type RespuestaEnProceso =
  | { estado?: number; cuerpo?: unknown }
  /** No answer reached the phone (no signal). */
  | 'sinSenal'
  /** Never answers. */
  | 'colgar';

type Manejador = RespuestaEnProceso | ((p: PeticionEnProceso) => RespuestaEnProceso);

function leerCuerpo(datos: unknown): unknown {
  if (typeof datos !== 'string' || datos === '') return datos ?? null;
  try {
    return JSON.parse(datos) as unknown;
  } catch {
    return datos;
  }
}

export class HttpEnProceso {
  readonly peticiones: PeticionEnProceso[] = [];
  private readonly rutas = new Map<string, Manejador[]>();

  /** Answers for "METODO /ruta": each is used once, the last one from then on. */
  responder(clave: string, ...respuestas: Manejador[]): this {
    this.rutas.set(clave, respuestas);
    return this;
  }

  peticionesA(clave: string): PeticionEnProceso[] {
    return this.peticiones.filter((p) => `${p.metodo} ${p.ruta}` === clave);
  }

  readonly adaptador: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
    const peticion: PeticionEnProceso = {
      metodo: (config.method ?? 'get').toUpperCase(),
      ruta: config.url ?? '',
      cuerpo: leerCuerpo(config.data),
      cabeceras: Object.fromEntries(Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([k, v]) => [k.toLowerCase(), String(v)])),
    };
    this.peticiones.push(peticion);
    const lista = this.rutas.get(`${peticion.metodo} ${peticion.ruta}`);
    const manejador = lista && lista.length > 1 ? lista.shift() : lista?.[0];
    const respuesta: RespuestaEnProceso =
      manejador === undefined ? { estado: 404, cuerpo: { message: `Sin guion para ${peticion.metodo} ${peticion.ruta}` } } : typeof manejador === 'function' ? manejador(peticion) : manejador;
    if (respuesta === 'colgar') return new Promise<AxiosResponse>(() => undefined);
    if (respuesta === 'sinSenal') return Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
    const estado = respuesta.estado ?? 200;
    const r: AxiosResponse = { data: respuesta.cuerpo ?? {}, status: estado, statusText: '', headers: {}, config };
    if (estado >= 200 && estado < 300) return Promise.resolve(r);
    return Promise.reject(new AxiosError(`Request failed with status code ${estado}`, AxiosError.ERR_BAD_RESPONSE, config, null, r));
  };
}
