// The error replies of the campaign server, in the shape the app's error mapping reads: a JSON
// object with "message" (and "errors", field to list of messages, on a 422).
import type { RespuestaGuion } from './guion';

const MENSAJE_SIN_SESION = 'Unauthenticated.';

export const sinSesion = (): RespuestaGuion => ({ estado: 401, json: { message: MENSAJE_SIN_SESION } });

export const prohibido = (message = 'No tienes permiso para esto.'): RespuestaGuion => ({ estado: 403, json: { message } });

export const noEncontrado = (message: string): RespuestaGuion => ({ estado: 404, json: { message } });

export const conflicto = (json: Record<string, unknown>): RespuestaGuion => ({ estado: 409, json });

export const vencido = (message: string): RespuestaGuion => ({ estado: 410, json: { message } });

export function invalido(errores: Record<string, string[]>): RespuestaGuion {
  const message = Object.values(errores).flat()[0] ?? 'Revisa los datos.';
  return { estado: 422, json: { message, errors: errores } };
}

export const invalidoCampo = (campo: string, mensaje: string): RespuestaGuion => invalido({ [campo]: [mensaje] });

export const demasiados = (message: string, segundos: number): RespuestaGuion => ({
  estado: 429,
  json: { message },
  cabeceras: { 'retry-after': String(Math.max(1, Math.ceil(segundos))) },
});

export const ok = (json: unknown, estado = 200): RespuestaGuion => ({ estado, json });
