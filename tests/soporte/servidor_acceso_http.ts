// A plain-HTTP loopback server for the access endpoints, and an HTTP client for it that adds the
// stored token the way the app's REST client does (not for tokenless requests).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { create, isAxiosError, type AxiosInstance } from 'axios';

import type { AlmacenSeguro } from '@/core/almacen/almacen_seguro';

import '@/features/acceso/data/extras_peticion';

export interface PeticionRecibida {
  metodo: string;
  /** The path after "/api/v1", still percent-encoded as it was sent. */
  ruta: string;
  cabeceras: http.IncomingHttpHeaders;
  cuerpo: unknown;
}

export type Respuesta =
  | { estado?: number; cuerpo?: unknown }
  /** Drops the connection without an answer. */
  | 'cortar'
  /** Never answers. */
  | 'colgar';

type Manejador = Respuesta | ((p: PeticionRecibida) => Respuesta | Promise<Respuesta>);

const BASE = '/api/v1';

export class ServidorAccesoHttp {
  readonly peticiones: PeticionRecibida[] = [];
  private readonly rutas = new Map<string, Manejador[]>();

  private constructor(private readonly servidor: http.Server) {}

  static async iniciar(): Promise<ServidorAccesoHttp> {
    const servidor = http.createServer();
    const s = new ServidorAccesoHttp(servidor);
    servidor.on('request', (req, res) => void s.atender(req, res));
    await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
    return s;
  }

  get base(): string {
    const { port } = this.servidor.address() as AddressInfo;
    return `http://127.0.0.1:${port}${BASE}`;
  }

  /** Answers for "METODO /ruta": each is used once, the last one from then on. */
  responder(clave: string, ...respuestas: Manejador[]): void {
    this.rutas.set(clave, respuestas);
  }

  peticionesA(clave: string): PeticionRecibida[] {
    return this.peticiones.filter((p) => `${p.metodo} ${p.ruta}` === clave);
  }

  private async atender(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const partes: Buffer[] = [];
    for await (const parte of req) partes.push(parte as Buffer);
    const texto = Buffer.concat(partes).toString('utf8');
    const ruta = (req.url ?? '').startsWith(BASE) ? (req.url ?? '').slice(BASE.length) : (req.url ?? '');
    const peticion: PeticionRecibida = {
      metodo: req.method ?? '',
      ruta,
      cabeceras: req.headers,
      cuerpo: texto === '' ? null : (JSON.parse(texto) as unknown),
    };
    this.peticiones.push(peticion);
    const lista = this.rutas.get(`${peticion.metodo} ${ruta}`);
    const manejador = lista && lista.length > 1 ? lista.shift() : lista?.[0];
    const respuesta = typeof manejador === 'function' ? await manejador(peticion) : manejador;
    if (respuesta === 'colgar') return;
    if (respuesta === 'cortar') {
      req.socket.destroy();
      return;
    }
    const estado = respuesta?.estado ?? (manejador ? 200 : 404);
    const cuerpo = respuesta?.cuerpo ?? (manejador ? {} : { message: 'No encontrado' });
    res.writeHead(estado, { 'content-type': 'application/json' });
    res.end(JSON.stringify(cuerpo));
  }

  async cerrar(): Promise<void> {
    this.servidor.closeAllConnections();
    await new Promise((resolve) => this.servidor.close(resolve));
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
    if (isAxiosError(error) && error.response?.status === 401 && error.config?.headers.has('Authorization')) {
      void opciones.alSesionVencida?.();
    }
    return Promise.reject(error);
  });
  return cliente;
}
