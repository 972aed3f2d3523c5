/**
 * A scripted campaign REST server for tests: Node `https` on 127.0.0.1 (a random port) with a
 * certificate from a test authority that only the test's own agent trusts. The product's default
 * agent keeps its four roots and refuses this server; tests hand `servidor.agente` to the client.
 *
 * ```ts
 * const servidor = await ServidorCampana.iniciar();
 * const api = new ClienteApi(almacen, '1.0.0', { base: servidor.urlApi, agente: servidor.agente });
 *
 * // Every GET /promotor/sync gets this answer (paths are relative to the API base "/api/v1").
 * servidor.en('GET', '/promotor/sync', { json: { promovidos: [] }, cabeceras: { etag: '"v2"' } });
 * // A handler reads the request; ":uuid" segments arrive in `parametros`.
 * servidor.en('POST', '/promotor/avances/:uuid', (p) => ({ estado: 201, json: { uuid: p.parametros.uuid } }));
 * // One-shot answers, used in order before any `en` handler of the same route.
 * servidor.encolar('GET', '/version', { fallo: 'sinRespuesta' }, { fallo: 'cortarConexion' }, { json: {} });
 *
 * await api.clienteHttp.get('/promotor/sync');
 * expect(servidor.peticiones).toEqual([expect.objectContaining({ metodo: 'GET', ruta: '/promotor/sync' })]);
 * await servidor.cerrar();
 * ```
 *
 * A request that matches no script is recorded and answered 404 with a "message" naming it.
 * With `cors: true` (a browser page on another origin, the web build's end-to-end test) every
 * answer allows the request's origin and CORS preflights are answered at once, without a record.
 * Delays use Node's own timers, so they keep running under Jest's fake timers.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { clearTimeout as cancelarReal, setTimeout as esperarReal } from 'node:timers';

import { crearPkiPrueba, type PkiPrueba } from './pki_prueba';

export const PREFIJO_API = '/api/v1';

export interface PeticionRecibida {
  /** Upper-case, as sent: "GET", "POST". */
  metodo: string;
  /** Path relative to the API base ("/promotor/sync"); the full path when outside it. */
  ruta: string;
  /** The path as it arrived, API base included, without the query. */
  rutaCompleta: string;
  /** Query values; a repeated key gives a list. */
  consulta: Record<string, string | string[]>;
  /** Header names in lower case, as Node gives them. */
  cabeceras: IncomingHttpHeaders;
  cuerpoTexto: string;
  /** The body read as JSON, or undefined when it is empty or not JSON. */
  cuerpo: unknown;
  /** Values of the ":name" segments of the route that answered. */
  parametros: Record<string, string>;
}

export interface RespuestaGuion {
  /** 200 unless given. */
  estado?: number;
  /** Sent as JSON text with content type "application/json". */
  json?: unknown;
  /** Sent as it is (content type "text/plain" unless `cabeceras` says otherwise). */
  texto?: string;
  cabeceras?: Record<string, string | string[]>;
  /** Wait before anything is sent back. */
  retrasoMs?: number;
  /** Sends the body in this many pieces with a pause before each one after the first. */
  trozos?: { cantidad: number; pausaMs: number };
  /**
   * - "cortarConexion": closes the connection without sending a byte (after `retrasoMs`).
   * - "cortarCuerpo": sends the status and headers announcing the whole body, then half of the
   *   body, then closes the connection.
   * - "sinRespuesta": never answers; the connection stays open until the client gives up.
   */
  fallo?: 'cortarConexion' | 'cortarCuerpo' | 'sinRespuesta';
}

export type Manejador = (peticion: PeticionRecibida) => RespuestaGuion | Promise<RespuestaGuion>;

interface Ruta {
  metodo: string;
  patron: string;
}

interface Cola extends Ruta {
  respuestas: RespuestaGuion[];
}

interface Guion extends Ruta {
  manejador: Manejador;
}

export interface OpcionesServidor {
  /** Another authority (for example one a test makes the whole process trust). */
  pki?: PkiPrueba;
  /** Answers CORS preflights and lets any origin read the answers. */
  cors?: boolean;
}

let pkiCompartida: PkiPrueba | undefined;

/** One authority per test process is enough; making one costs a few openssl runs. */
export function pkiDePruebas(): PkiPrueba {
  pkiCompartida ??= crearPkiPrueba();
  return pkiCompartida;
}

/** Matches "/a/:id/b" against a path; "*" matches every path. */
function coincide(patron: string, ruta: string): Record<string, string> | null {
  if (patron === '*') return {};
  const esperadas = patron.split('/');
  const partes = ruta.split('/');
  if (esperadas.length !== partes.length) return null;
  const parametros: Record<string, string> = {};
  for (const [i, esperada] of esperadas.entries()) {
    const parte = partes[i] ?? '';
    if (esperada.startsWith(':')) {
      if (parte === '') return null;
      parametros[esperada.slice(1)] = decodeURIComponent(parte);
    } else if (esperada !== parte) {
      return null;
    }
  }
  return parametros;
}

function leerJson(texto: string): unknown {
  if (texto === '') return undefined;
  try {
    return JSON.parse(texto) as unknown;
  } catch {
    return undefined;
  }
}

function leerConsulta(busqueda: URLSearchParams): Record<string, string | string[]> {
  const consulta: Record<string, string | string[]> = {};
  for (const clave of new Set(busqueda.keys())) {
    const valores = busqueda.getAll(clave);
    consulta[clave] = valores.length === 1 ? (valores[0] ?? '') : valores;
  }
  return consulta;
}

export class ServidorCampana {
  /** Every request in the order it arrived (recorded once its body was read). */
  readonly peticiones: PeticionRecibida[] = [];
  /** Handshakes that failed: a client that does not trust the server never gets to send a request. */
  fallosTls = 0;
  /** Errors thrown by handlers (answered 500), so a broken script does not pass unseen. */
  readonly erroresGuion: unknown[] = [];

  private readonly colas: Cola[] = [];
  private readonly guiones: Guion[] = [];
  private readonly relojes = new Set<NodeJS.Timeout>();
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly servidor: https.Server,
    /** An agent that trusts this server's authority and nothing else. */
    readonly agente: https.Agent,
    /** "https://127.0.0.1:PORT". */
    readonly origen: string,
    private readonly cors: boolean,
  ) {}

  static async iniciar(opciones: OpcionesServidor = {}): Promise<ServidorCampana> {
    const pki = opciones.pki ?? pkiDePruebas();
    const servidor = https.createServer({ key: pki.clave, cert: pki.certificado });
    await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
    const { port } = servidor.address() as AddressInfo;
    const agente = new https.Agent({ ca: pki.ca, keepAlive: true });
    const instancia = new ServidorCampana(servidor, agente, `https://127.0.0.1:${port}`, opciones.cors ?? false);
    servidor.on('request', (req: IncomingMessage, res: ServerResponse) => void instancia.atender(req, res));
    servidor.on('tlsClientError', () => instancia.fallosTls++);
    servidor.on('connection', (socket: Socket) => {
      instancia.sockets.add(socket);
      socket.once('close', () => instancia.sockets.delete(socket));
    });
    return instancia;
  }

  /** The API base to give the client: origin plus "/api/v1". */
  get urlApi(): string {
    return `${this.origen}${PREFIJO_API}`;
  }

  /** Answers every matching request; registering the same method and route again replaces it. */
  en(metodo: string, ruta: string, respuesta: RespuestaGuion | Manejador): this {
    const manejador: Manejador = typeof respuesta === 'function' ? respuesta : () => respuesta;
    const m = metodo.toUpperCase();
    const previo = this.guiones.findIndex((g) => g.metodo === m && g.patron === ruta);
    if (previo !== -1) this.guiones.splice(previo, 1);
    this.guiones.push({ metodo: m, patron: ruta, manejador });
    return this;
  }

  /** One answer per matching request, in order; once used up, `en` handlers answer again. */
  encolar(metodo: string, ruta: string, ...respuestas: RespuestaGuion[]): this {
    this.colas.push({ metodo: metodo.toUpperCase(), patron: ruta, respuestas: [...respuestas] });
    return this;
  }

  /** The recorded requests to one method and path (exact path, no patterns). */
  peticionesA(metodo: string, ruta: string): PeticionRecibida[] {
    return this.peticiones.filter((p) => p.metodo === metodo.toUpperCase() && p.ruta === ruta);
  }

  /** Forgets every script and record; the server keeps running. */
  limpiar(): void {
    this.peticiones.length = 0;
    this.erroresGuion.length = 0;
    this.colas.length = 0;
    this.guiones.length = 0;
    this.fallosTls = 0;
  }

  async cerrar(): Promise<void> {
    for (const reloj of this.relojes) cancelarReal(reloj);
    this.relojes.clear();
    this.agente.destroy();
    const cerrado = new Promise<void>((resolve) => this.servidor.close(() => resolve()));
    for (const socket of this.sockets) socket.destroy();
    this.servidor.closeAllConnections();
    await cerrado;
  }

  private esperar(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const reloj = esperarReal(() => {
        this.relojes.delete(reloj);
        resolve();
      }, ms);
      this.relojes.add(reloj);
    });
  }

  private cabecerasCors(req: IncomingMessage): Record<string, string> {
    if (!this.cors) return {};
    return {
      'access-control-allow-origin': req.headers.origin ?? '*',
      'access-control-expose-headers': 'etag, retry-after',
      vary: 'Origin',
    };
  }

  private async atender(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (this.cors && req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      res.writeHead(204, {
        ...this.cabecerasCors(req),
        'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    const trozos: Buffer[] = [];
    for await (const trozo of req) trozos.push(trozo as Buffer);
    const cuerpoTexto = Buffer.concat(trozos).toString('utf8');
    const url = new URL(req.url ?? '/', this.origen);
    const rutaCompleta = url.pathname;
    const enApi = rutaCompleta === PREFIJO_API || rutaCompleta.startsWith(`${PREFIJO_API}/`);
    const ruta = enApi ? rutaCompleta.slice(PREFIJO_API.length) || '/' : rutaCompleta;
    const peticion: PeticionRecibida = {
      metodo: (req.method ?? 'GET').toUpperCase(),
      ruta,
      rutaCompleta,
      consulta: leerConsulta(url.searchParams),
      cabeceras: req.headers,
      cuerpoTexto,
      cuerpo: leerJson(cuerpoTexto),
      parametros: {},
    };
    this.peticiones.push(peticion);

    let respuesta: RespuestaGuion;
    try {
      respuesta = await this.elegir(peticion);
    } catch (error) {
      this.erroresGuion.push(error);
      respuesta = { estado: 500, json: { message: `El guion falló: ${String(error)}` } };
    }
    await this.responder(req, res, respuesta);
  }

  private elegir(peticion: PeticionRecibida): RespuestaGuion | Promise<RespuestaGuion> {
    const aplica = (r: Ruta): Record<string, string> | null =>
      r.metodo === '*' || r.metodo === peticion.metodo ? coincide(r.patron, peticion.ruta) : null;
    for (const cola of this.colas) {
      const parametros = aplica(cola);
      const siguiente = cola.respuestas[0];
      if (parametros && siguiente) {
        cola.respuestas.shift();
        peticion.parametros = parametros;
        return siguiente;
      }
    }
    for (const guion of [...this.guiones].reverse()) {
      const parametros = aplica(guion);
      if (parametros) {
        peticion.parametros = parametros;
        return guion.manejador(peticion);
      }
    }
    return { estado: 404, json: { message: `Sin guion para ${peticion.metodo} ${peticion.ruta}` } };
  }

  private async responder(req: IncomingMessage, res: ServerResponse, r: RespuestaGuion): Promise<void> {
    await this.esperar(r.retrasoMs ?? 0);
    if (res.destroyed || r.fallo === 'sinRespuesta') return;
    if (r.fallo === 'cortarConexion') {
      req.socket.destroy();
      return;
    }
    const cabeceras: Record<string, string | string[]> = { ...this.cabecerasCors(req), ...r.cabeceras };
    const tieneTipo = Object.keys(cabeceras).some((c) => c.toLowerCase() === 'content-type');
    let cuerpo = Buffer.alloc(0);
    if (r.json !== undefined) {
      cuerpo = Buffer.from(JSON.stringify(r.json), 'utf8');
      if (!tieneTipo) cabeceras['content-type'] = 'application/json';
    } else if (r.texto !== undefined) {
      cuerpo = Buffer.from(r.texto, 'utf8');
      if (!tieneTipo) cabeceras['content-type'] = 'text/plain; charset=utf-8';
    }
    cabeceras['content-length'] = String(cuerpo.length);
    res.writeHead(r.estado ?? 200, cabeceras);

    if (r.fallo === 'cortarCuerpo') {
      res.write(cuerpo.subarray(0, Math.floor(cuerpo.length / 2)), () => req.socket.destroy());
      return;
    }
    const cantidad = Math.max(1, r.trozos?.cantidad ?? 1);
    const tamano = Math.ceil(cuerpo.length / cantidad);
    for (let i = 0; i < cantidad; i++) {
      if (i > 0) await this.esperar(r.trozos?.pausaMs ?? 0);
      if (res.destroyed) return;
      res.write(cuerpo.subarray(i * tamano, (i + 1) * tamano));
    }
    res.end();
  }
}
