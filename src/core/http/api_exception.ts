import { AxiosError, AxiosHeaders } from 'axios';

import { leerEnteroTexto, objetoJson } from '../comun/lectores_json';
import { registroDepuracion, type Registro } from '../comun/registro';
import { mensajeDelServidor } from '../comun/texto_servidor';

export const MENSAJE_SIN_SENAL = 'Sin señal. Lo intentamos de nuevo cuando tengas conexión.';
const MENSAJE_401 = 'Tu sesión terminó. Vuelve a entrar.';
const MENSAJE_422 = 'Revisa los datos.';
const MENSAJE_429 = 'Demasiados intentos. Espera un momento.';
const MENSAJE_500 = 'El servidor tuvo un problema. Intenta en unos minutos.';
const MENSAJE_OTRO = 'No se pudo completar. Intenta de nuevo.';

/** The one error type the app's code sees when a REST call fails. Built only by `mapearErrorApi`. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    readonly mensaje: string,
    /** Absent when no answer arrived: every screen reads that as no signal. */
    readonly estadoHttp: number | null,
    readonly errores: ReadonlyMap<string, readonly string[]>,
    /** Seconds the server asked us to wait ("retry-after"). */
    readonly esperaReintento: number | null,
  ) {
    super(`ApiException(${estadoHttp ?? 'null'}): ${mensaje}`);
  }

  get sinSenal(): boolean {
    return this.estadoHttp === null;
  }

  get errorVerificacion(): string | null {
    return this.errores.get('verificacion')?.[0] ?? null;
  }

  override toString(): string {
    return this.message;
  }
}

/** The message a screen shows for a failed call: the server's or ours; null for any other failure. */
export function mensajeDeFallo(e: unknown): string | null {
  return e instanceof ApiException ? e.mensaje : null;
}

export function esErrorCliente(e: unknown): e is AxiosError {
  return e instanceof AxiosError || (objetoJson(e)?.['isAxiosError'] === true);
}

/**
 * An answer counts only when its status arrived and its body could be read. A success status
 * with a failure means the body was cut off ("stream has been aborted"): as good as no signal,
 * so the send queue retries instead of marking the capture refused.
 */
function respuestaUsable(e: AxiosError): e is AxiosError & { response: NonNullable<AxiosError['response']> } {
  const estado = e.response?.status;
  return estado !== undefined && !(estado >= 200 && estado < 300);
}

function rutaSinBase(url: string | undefined, base: string | undefined): string {
  let ruta = url ?? '';
  if (base && ruta.startsWith(base)) ruta = ruta.slice(base.length);
  const corte = ruta.search(/[?#]/);
  return corte === -1 ? ruta : ruta.slice(0, corte);
}

/** Method, path, kind and message only: headers and bodies carry tokens, PINs and passwords. */
function lineaSinRespuesta(e: AxiosError): string {
  const metodo = (e.config?.method ?? 'get').toUpperCase();
  const ruta = rutaSinBase(e.config?.url, e.config?.baseURL);
  const tipo = e.code ?? e.name;
  const causa = e.message || String(e.cause ?? '');
  return `API sin respuesta: ${metodo} ${ruta} -> ${tipo}: ${causa}`;
}

function leerErrores(cuerpo: Record<string, unknown>): Map<string, string[]> {
  const errores = new Map<string, string[]>();
  const lista = objetoJson(cuerpo['errors']);
  if (!lista) return errores;
  for (const [campo, valor] of Object.entries(lista)) {
    errores.set(campo, Array.isArray(valor) ? valor.map(comoTexto) : [comoTexto(valor)]);
  }
  return errores;
}

function comoTexto(v: unknown): string {
  if (typeof v === 'string') return mensajeDelServidor(v);
  if (v === null || v === undefined) return 'null';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function leerEspera(e: AxiosError): number | null {
  const cabeceras = AxiosHeaders.from((e.response?.headers ?? {}) as AxiosHeaders);
  const valor = cabeceras.get('retry-after');
  return typeof valor === 'string' ? leerEnteroTexto(valor) : null;
}

function mensajePorEstado(estado: number, errores: Map<string, string[]>, mensaje: string | null): string {
  if (estado === 401) return MENSAJE_401;
  if (estado === 422) {
    for (const lista of errores.values()) {
      const primero = lista[0];
      if (primero !== undefined) return primero;
    }
    return mensaje ?? MENSAJE_422;
  }
  if (estado === 429) return mensaje || MENSAJE_429;
  if (estado >= 500) return MENSAJE_500;
  return mensaje || MENSAJE_OTRO;
}

export function mapearErrorApi(e: AxiosError, registrar: Registro = registroDepuracion): ApiException {
  if (!respuestaUsable(e)) {
    registrar(lineaSinRespuesta(e));
    return new ApiException(MENSAJE_SIN_SENAL, null, new Map(), null);
  }
  const cuerpo = objetoJson(e.response.data) ?? {};
  const errores = leerErrores(cuerpo);
  const crudo = cuerpo['message'];
  // Every screen shows it as it stands: the server's text as a screen may draw it (trimmed too).
  const mensaje = typeof crudo === 'string' ? mensajeDelServidor(crudo) : null;
  const estado = e.response.status;
  return new ApiException(mensajePorEstado(estado, errores, mensaje), estado, errores, leerEspera(e));
}
