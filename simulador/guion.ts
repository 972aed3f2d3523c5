/**
 * The scripting of the campaign server, free of any transport: the loopback HTTP(S) server and the
 * in-process axios adapter of the screen tests both answer through it, so a script written for one
 * means the same on the other.
 *
 * A request is answered by, in this order: the first queued answer of a matching route
 * (`encolar`), the latest matching handler (`en`), the campaign's own endpoints when the server
 * carries a campaign, and last a 404 naming the request.
 */
import type { IncomingHttpHeaders } from 'node:http';

export const PREFIJO_API = '/api/v1';

export interface PeticionRecibida {
  /** Upper-case, as sent: "GET", "POST". */
  metodo: string;
  /** Path relative to the API base ("/promotor/sync"), still percent-encoded; the full path when outside it. */
  ruta: string;
  /** The path as it arrived, API base included, without the query. */
  rutaCompleta: string;
  /** Query values; a repeated key gives a list. */
  consulta: Record<string, string | string[]>;
  /** Header names in lower case, as Node gives them. */
  cabeceras: IncomingHttpHeaders;
  cuerpoTexto: string;
  /** The raw body (a photo upload is not text). */
  cuerpoBytes: Buffer;
  /** The body read as JSON, or undefined when it is empty or not JSON. */
  cuerpo: unknown;
  /** Values of the ":name" segments of the route that answered, decoded. */
  parametros: Record<string, string>;
}

export interface RespuestaGuion {
  /** 200 unless given. */
  estado?: number;
  /** Sent as JSON text with content type "application/json". */
  json?: unknown;
  /** Sent as it is (content type "text/plain" unless `cabeceras` says otherwise). */
  texto?: string;
  /** Sent as they are (a photo). */
  bytes?: Buffer;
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

/** What stands behind the scripts: the campaign's endpoints; null when none is there for the request. */
export type Respaldo = (peticion: PeticionRecibida) => RespuestaGuion | null | Promise<RespuestaGuion | null>;

interface Ruta {
  metodo: string;
  patron: string;
}

interface Cola extends Ruta {
  respuestas: RespuestaGuion[];
}

interface Entrada extends Ruta {
  manejador: Manejador;
}

/** Matches "/a/:id/b" against a path; "*" matches every path. Parameters come back decoded. */
export function coincide(patron: string, ruta: string): Record<string, string> | null {
  if (patron === '*') return {};
  const esperadas = patron.split('/');
  const partes = ruta.split('/');
  if (esperadas.length !== partes.length) return null;
  const parametros: Record<string, string> = {};
  for (const [i, esperada] of esperadas.entries()) {
    const parte = partes[i] ?? '';
    if (esperada.startsWith(':')) {
      if (parte === '') return null;
      try {
        parametros[esperada.slice(1)] = decodeURIComponent(parte);
      } catch {
        return null;
      }
    } else if (esperada !== parte) {
      return null;
    }
  }
  return parametros;
}

export function leerJson(texto: string): unknown {
  if (texto === '') return undefined;
  try {
    return JSON.parse(texto) as unknown;
  } catch {
    return undefined;
  }
}

export function leerConsulta(busqueda: URLSearchParams): Record<string, string | string[]> {
  const consulta: Record<string, string | string[]> = {};
  for (const clave of new Set(busqueda.keys())) {
    const valores = busqueda.getAll(clave);
    consulta[clave] = valores.length === 1 ? (valores[0] ?? '') : valores;
  }
  return consulta;
}

/** Splits a path as it arrived into the API-relative route and its full form. */
export function rutaDeApi(rutaCompleta: string): string {
  const enApi = rutaCompleta === PREFIJO_API || rutaCompleta.startsWith(`${PREFIJO_API}/`);
  return enApi ? rutaCompleta.slice(PREFIJO_API.length) || '/' : rutaCompleta;
}

export class Guion {
  /** Every request in the order it arrived (recorded once its body was read). */
  readonly peticiones: PeticionRecibida[] = [];
  /** Errors thrown by handlers (answered 500), so a broken script does not pass unseen. */
  readonly erroresGuion: unknown[] = [];

  private readonly colas: Cola[] = [];
  private readonly entradas: Entrada[] = [];

  constructor(private respaldo?: Respaldo) {}

  /** Puts the campaign's endpoints (or nothing) behind the scripts. */
  respaldarCon(respaldo: Respaldo | undefined): void {
    this.respaldo = respaldo;
  }

  /** Answers every matching request; registering the same method and route again replaces it. */
  en(metodo: string, ruta: string, respuesta: RespuestaGuion | Manejador): this {
    const manejador: Manejador = typeof respuesta === 'function' ? respuesta : () => respuesta;
    const m = metodo.toUpperCase();
    const previo = this.entradas.findIndex((g) => g.metodo === m && g.patron === ruta);
    if (previo !== -1) this.entradas.splice(previo, 1);
    this.entradas.push({ metodo: m, patron: ruta, manejador });
    return this;
  }

  /** One answer per matching request, in order; once used up, `en` handlers answer again. */
  encolar(metodo: string, ruta: string, ...respuestas: RespuestaGuion[]): this {
    this.colas.push({ metodo: metodo.toUpperCase(), patron: ruta, respuestas: [...respuestas] });
    return this;
  }

  /**
   * Replaces whatever was scripted for this method and route: each answer is used once, in order,
   * and the last one from then on.
   */
  fijar(metodo: string, ruta: string, ...respuestas: (RespuestaGuion | Manejador)[]): this {
    const m = metodo.toUpperCase();
    for (let i = this.colas.length - 1; i >= 0; i--) {
      const cola = this.colas[i];
      if (cola && cola.metodo === m && cola.patron === ruta) this.colas.splice(i, 1);
    }
    const ultima = respuestas.at(-1);
    if (ultima === undefined) return this;
    const primeras = respuestas.slice(0, -1).map((r): Manejador => (typeof r === 'function' ? r : () => r));
    this.en(m, ruta, (p) => {
      const siguiente = primeras.shift();
      if (siguiente) return siguiente(p);
      return typeof ultima === 'function' ? ultima(p) : ultima;
    });
    return this;
  }

  /** The recorded requests to one method and path (exact path, no patterns). */
  peticionesA(metodo: string, ruta: string): PeticionRecibida[] {
    return this.peticiones.filter((p) => p.metodo === metodo.toUpperCase() && p.ruta === ruta);
  }

  /** Forgets every script and record; the campaign behind them stays. */
  limpiar(): void {
    this.peticiones.length = 0;
    this.erroresGuion.length = 0;
    this.colas.length = 0;
    this.entradas.length = 0;
  }

  /** Records the request and finds its answer; a throwing handler gives a 500 and is kept. */
  async atender(peticion: PeticionRecibida): Promise<RespuestaGuion> {
    this.peticiones.push(peticion);
    try {
      return await this.elegir(peticion);
    } catch (error) {
      this.erroresGuion.push(error);
      return { estado: 500, json: { message: `El guion falló: ${String(error)}` } };
    }
  }

  private async elegir(peticion: PeticionRecibida): Promise<RespuestaGuion> {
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
    for (const entrada of [...this.entradas].reverse()) {
      const parametros = aplica(entrada);
      if (parametros) {
        peticion.parametros = parametros;
        return entrada.manejador(peticion);
      }
    }
    const deCampana = await this.respaldo?.(peticion);
    if (deCampana) return deCampana;
    return { estado: 404, json: { message: `Sin guion para ${peticion.metodo} ${peticion.ruta}` } };
  }
}
