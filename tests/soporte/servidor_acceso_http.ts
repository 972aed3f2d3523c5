// The access tests' plain-HTTP loopback server, kept in the short form those tests script it in
// ("METODO /ruta" keys, 'cortar' and 'colgar'), on top of the simulator's one scripting; and an
// HTTP client for it that adds the stored token the way the app's REST client does (not for
// tokenless requests).
import { create, isAxiosError, type AxiosInstance } from 'axios';
import type http from 'node:http';

import type { AlmacenSeguro } from '@/core/almacen/almacen_seguro';

import type { PeticionRecibida as PeticionSimulador, RespuestaGuion } from '../../simulador/guion';
import { ServidorCampana } from '../../simulador/servidor';

import '@/features/acceso/data/extras_peticion';

export interface PeticionRecibida {
  metodo: string;
  /** The path after "/api/v1", still percent-encoded as it was sent. */
  ruta: string;
  cabeceras: http.IncomingHttpHeaders;
  /** The JSON body, or null without one. */
  cuerpo: unknown;
}

export type Respuesta =
  | { estado?: number; cuerpo?: unknown }
  /** Drops the connection without an answer. */
  | 'cortar'
  /** Never answers. */
  | 'colgar';

type Manejador = Respuesta | ((p: PeticionRecibida) => Respuesta | Promise<Respuesta>);

function deSimulador(p: PeticionSimulador): PeticionRecibida {
  return { metodo: p.metodo, ruta: p.ruta, cabeceras: p.cabeceras, cuerpo: p.cuerpo ?? null };
}

function aGuion(r: Respuesta): RespuestaGuion {
  if (r === 'cortar') return { fallo: 'cortarConexion' };
  if (r === 'colgar') return { fallo: 'sinRespuesta' };
  return { estado: r.estado ?? 200, json: r.cuerpo ?? {} };
}

function separar(clave: string): [string, string] {
  const espacio = clave.indexOf(' ');
  return [clave.slice(0, espacio), clave.slice(espacio + 1)];
}

export class ServidorAccesoHttp {
  private constructor(private readonly servidor: ServidorCampana) {}

  static async iniciar(): Promise<ServidorAccesoHttp> {
    return new ServidorAccesoHttp(await ServidorCampana.iniciar({ sinTls: true }));
  }

  get base(): string {
    return this.servidor.urlApi;
  }

  get peticiones(): PeticionRecibida[] {
    return this.servidor.peticiones.map(deSimulador);
  }

  /** Answers for "METODO /ruta": each is used once, the last one from then on. */
  responder(clave: string, ...respuestas: Manejador[]): void {
    const [metodo, ruta] = separar(clave);
    this.servidor.fijar(
      metodo,
      ruta,
      ...respuestas.map((m) => async (p: PeticionSimulador) => aGuion(typeof m === 'function' ? await m(deSimulador(p)) : m)),
    );
  }

  peticionesA(clave: string): PeticionRecibida[] {
    const [metodo, ruta] = separar(clave);
    return this.servidor.peticionesA(metodo, ruta).map(deSimulador);
  }

  cerrar(): Promise<void> {
    return this.servidor.cerrar();
  }
}

export interface OpcionesClientePrueba {
  alSesionVencida?: () => unknown;
  timeoutMs?: number;
}

export function clienteHttpPrueba(base: string, almacen: AlmacenSeguro, opciones: OpcionesClientePrueba = {}): AxiosInstance {
  const cliente = create({ baseURL: base, timeout: opciones.timeoutMs ?? 3000, headers: { Accept: 'application/json' } });
  cliente.interceptors.request.use(async (config) => {
    if (config.sinToken === true) return config;
    const token = await almacen.leerSeguro('token');
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });
  cliente.interceptors.response.use(undefined, (error: unknown) => {
    if (isAxiosError(error) && error.response?.status === 401 && error.config?.sinToken !== true && error.config?.headers.has('Authorization')) {
      void opciones.alSesionVencida?.();
    }
    return Promise.reject(error);
  });
  return cliente;
}
