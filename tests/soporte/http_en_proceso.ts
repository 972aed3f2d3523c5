// The campaign server's scripting inside the test process, behind axios' public adapter hook:
// the screen tests run on the Android preset, where no socket is opened. The same `Guion` as the
// loopback server decides every answer, so a script means the same on both.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { Guion, leerJson, type PeticionRecibida, type RespuestaGuion } from '../../simulador/guion';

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

function separar(clave: string): [string, string] {
  const espacio = clave.indexOf(' ');
  return [clave.slice(0, espacio), clave.slice(espacio + 1)];
}

function aGuion(r: RespuestaEnProceso): RespuestaGuion {
  if (r === 'sinSenal') return { fallo: 'cortarConexion' };
  if (r === 'colgar') return { fallo: 'sinRespuesta' };
  return { estado: r.estado ?? 200, json: r.cuerpo ?? {} };
}

/** What axios was given, as it was given: a form (a photo) stays the form object. */
function cuerpoDe(datos: unknown): unknown {
  if (typeof datos !== 'string' || datos === '') return datos ?? null;
  return leerJson(datos) ?? datos;
}

function enProceso(p: PeticionRecibida): PeticionEnProceso {
  return { metodo: p.metodo, ruta: p.ruta, cuerpo: p.cuerpo ?? null, cabeceras: p.cabeceras as Record<string, string> };
}

function peticionDe(config: InternalAxiosRequestConfig): PeticionRecibida {
  const datos: unknown = config.data;
  const cuerpoTexto = typeof datos === 'string' ? datos : '';
  const cabeceras = Object.fromEntries(Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([k, v]) => [k.toLowerCase(), String(v)]));
  const ruta = config.url ?? '';
  return {
    metodo: (config.method ?? 'get').toUpperCase(),
    ruta,
    rutaCompleta: ruta,
    consulta: {},
    cabeceras,
    cuerpoTexto,
    cuerpoBytes: Buffer.from(cuerpoTexto, 'utf8'),
    cuerpo: cuerpoDe(datos),
    parametros: {},
  };
}

export class HttpEnProceso {
  private readonly guion = new Guion();

  get peticiones(): PeticionEnProceso[] {
    return this.guion.peticiones.map(enProceso);
  }

  /** Answers for "METODO /ruta": each is used once, the last one from then on. */
  responder(clave: string, ...respuestas: Manejador[]): this {
    const [metodo, ruta] = separar(clave);
    this.guion.fijar(metodo, ruta, ...respuestas.map((m) => (p: PeticionRecibida) => aGuion(typeof m === 'function' ? m(enProceso(p)) : m)));
    return this;
  }

  /** The answer for "METODO /ruta" waits until the returned function is called (a screen left meanwhile). */
  retener(clave: string, respuesta: RespuestaEnProceso): () => void {
    const [metodo, ruta] = separar(clave);
    let soltar: () => void = () => undefined;
    const suelta = new Promise<void>((r) => {
      soltar = r;
    });
    this.guion.fijar(metodo, ruta, async () => {
      await suelta;
      return aGuion(respuesta);
    });
    return () => soltar();
  }

  peticionesA(clave: string): PeticionEnProceso[] {
    const [metodo, ruta] = separar(clave);
    return this.guion.peticionesA(metodo, ruta).map(enProceso);
  }

  readonly adaptador: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const respuesta = await this.guion.atender(peticionDe(config));
    if (respuesta.fallo === 'sinRespuesta') return new Promise<AxiosResponse>(() => undefined);
    if (respuesta.fallo !== undefined) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const estado = respuesta.estado ?? 200;
    const r: AxiosResponse = { data: respuesta.json ?? respuesta.texto ?? {}, status: estado, statusText: '', headers: respuesta.cabeceras ?? {}, config };
    if (estado >= 200 && estado < 300) return r;
    throw new AxiosError(`Request failed with status code ${estado}`, AxiosError.ERR_BAD_RESPONSE, config, null, r);
  };
}
