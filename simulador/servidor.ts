/**
 * The campaign server's transport: Node `https` (or plain `http`, for the browser preview only)
 * on 127.0.0.1, answering through a `Guion`. Over HTTPS its certificate comes from a test
 * authority that only the caller's own agent trusts: the product's default agent keeps its four
 * roots and refuses this server; tests hand `servidor.agente` to the client.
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
 * A request that matches no script (and no campaign endpoint, see `iniciarSimulador`) is recorded
 * and answered 404 with a "message" naming it. With `cors: true` (a browser page on another
 * origin) every answer allows the request's origin and CORS preflights are answered at once,
 * without a record. Delays use Node's own timers, so they keep running under Jest's fake timers.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { clearTimeout as cancelarReal, setTimeout as esperarReal } from 'node:timers';

import { Guion, leerConsulta, leerJson, PREFIJO_API, rutaDeApi, type Manejador, type PeticionRecibida, type Respaldo, type RespuestaGuion } from './guion';
import { crearPkiPrueba, type PkiPrueba } from '../tests/soporte/pki_prueba';

export interface OpcionesServidor {
  /** Another authority (for example one a test makes the whole process trust). */
  pki?: PkiPrueba;
  /** Answers CORS preflights and lets any origin read the answers. */
  cors?: boolean;
  /** Plain HTTP: only for the browser preview on this machine. */
  sinTls?: boolean;
  /** 0 (any free port) unless given. */
  puerto?: number;
  /** The campaign's endpoints behind the scripts. */
  respaldo?: Respaldo;
}

let pkiCompartida: PkiPrueba | undefined;

/** One authority per process is enough; making one costs a few openssl runs. */
export function pkiDePruebas(): PkiPrueba {
  pkiCompartida ??= crearPkiPrueba();
  return pkiCompartida;
}

const CABECERAS_EXPUESTAS = 'etag, retry-after';

const HOST_LOCAL = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;
/** The Android emulator reaches this machine's loopback under this address. */
const HOST_EMULADOR = /^10\.0\.2\.2(?::\d{1,5})?$/;

/** "127.0.0.1:8790", "localhost", "[::1]:80": this machine, by name or address. */
function esHostLocal(host: string): boolean {
  return HOST_LOCAL.test(host);
}

/** An http(s) origin of this machine. */
function esOrigenLocal(origen: string): boolean {
  const partes = /^https?:\/\/([^/]+)$/i.exec(origen);
  return partes?.[1] !== undefined && esHostLocal(partes[1]);
}

export class ServidorCampana {
  /** Handshakes that failed: a client that does not trust the server never gets to send a request. */
  fallosTls = 0;

  private readonly guion: Guion;
  private readonly relojes = new Set<NodeJS.Timeout>();
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly servidor: http.Server | https.Server,
    /** An agent that trusts this server's authority and nothing else. */
    readonly agente: https.Agent,
    /** "https://127.0.0.1:PORT" (or "http://…" without TLS). */
    readonly origen: string,
    private readonly cors: boolean,
    respaldo: Respaldo | undefined,
  ) {
    this.guion = new Guion(respaldo);
  }

  static async iniciar(opciones: OpcionesServidor = {}): Promise<ServidorCampana> {
    const sinTls = opciones.sinTls ?? false;
    const pki = sinTls ? undefined : (opciones.pki ?? pkiDePruebas());
    const servidor = pki ? https.createServer({ key: pki.clave, cert: pki.certificado }) : http.createServer();
    await new Promise<void>((resolve, reject) => {
      servidor.once('error', reject);
      servidor.listen(opciones.puerto ?? 0, '127.0.0.1', () => {
        servidor.off('error', reject);
        resolve();
      });
    });
    const { port } = servidor.address() as AddressInfo;
    const agente = new https.Agent({ ca: pki?.ca, keepAlive: true });
    const esquema = pki ? 'https' : 'http';
    const instancia = new ServidorCampana(servidor, agente, `${esquema}://127.0.0.1:${port}`, opciones.cors ?? false, opciones.respaldo);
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

  /** Every request in the order it arrived (recorded once its body was read). */
  get peticiones(): PeticionRecibida[] {
    return this.guion.peticiones;
  }

  /** Errors thrown by handlers (answered 500), so a broken script does not pass unseen. */
  get erroresGuion(): unknown[] {
    return this.guion.erroresGuion;
  }

  /** Answers every matching request; registering the same method and route again replaces it. */
  en(metodo: string, ruta: string, respuesta: RespuestaGuion | Manejador): this {
    this.guion.en(metodo, ruta, respuesta);
    return this;
  }

  /** One answer per matching request, in order; once used up, `en` handlers answer again. */
  encolar(metodo: string, ruta: string, ...respuestas: RespuestaGuion[]): this {
    this.guion.encolar(metodo, ruta, ...respuestas);
    return this;
  }

  /** Replaces what was scripted for the route: each answer once, in order, the last from then on. */
  fijar(metodo: string, ruta: string, ...respuestas: (RespuestaGuion | Manejador)[]): this {
    this.guion.fijar(metodo, ruta, ...respuestas);
    return this;
  }

  /** The recorded requests to one method and path (exact path, no patterns). */
  peticionesA(metodo: string, ruta: string): PeticionRecibida[] {
    return this.guion.peticionesA(metodo, ruta);
  }

  /** Forgets every script and record; the server (and its campaign) keeps running. */
  limpiar(): void {
    this.guion.limpiar();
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
    // Only pages of this machine may read the answers: any site the developer has open could
    // otherwise call the local server from their browser.
    const origen = req.headers.origin;
    if (!this.cors || !origen || !esOrigenLocal(origen)) return {};
    return {
      'access-control-allow-origin': origen,
      'access-control-expose-headers': CABECERAS_EXPUESTAS,
      vary: 'Origin',
    };
  }

  private async atender(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A name that resolves here by a trick (DNS rebinding) does not make a page local.
    const host = req.headers.host ?? '';
    if (!esHostLocal(host) && !HOST_EMULADOR.test(host)) {
      res.writeHead(421, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ message: 'Este servidor solo atiende a este equipo (127.0.0.1, localhost).' }));
      return;
    }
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
    const cuerpoBytes = Buffer.concat(trozos);
    const cuerpoTexto = cuerpoBytes.toString('utf8');
    const url = new URL(req.url ?? '/', this.origen);
    const peticion: PeticionRecibida = {
      metodo: (req.method ?? 'GET').toUpperCase(),
      ruta: rutaDeApi(url.pathname),
      rutaCompleta: url.pathname,
      consulta: leerConsulta(url.searchParams),
      cabeceras: req.headers,
      cuerpoTexto,
      cuerpoBytes,
      cuerpo: leerJson(cuerpoTexto),
      parametros: {},
    };
    await this.responder(req, res, await this.guion.atender(peticion));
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
    let cuerpo: Buffer = Buffer.alloc(0);
    if (r.json !== undefined) {
      cuerpo = Buffer.from(JSON.stringify(r.json), 'utf8');
      if (!tieneTipo) cabeceras['content-type'] = 'application/json';
    } else if (r.texto !== undefined) {
      cuerpo = Buffer.from(r.texto, 'utf8');
      if (!tieneTipo) cabeceras['content-type'] = 'text/plain; charset=utf-8';
    } else if (r.bytes !== undefined) {
      cuerpo = r.bytes;
      if (!tieneTipo) cabeceras['content-type'] = 'application/octet-stream';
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
