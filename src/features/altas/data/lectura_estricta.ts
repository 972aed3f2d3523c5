// Strict readers for the sign-up replies: a value of the wrong JSON kind fails the reading. The
// failure names the key, never the value (a sign-up reply carries a password).
import { objetoJson } from '@/core/comun/lectores_json';
import { RespuestaIlegible } from '@/core/http/respuesta_ilegible';

export type ObjetoJson = Record<string, unknown>;

export function falla(clave: string, forma: string): never {
  throw new RespuestaIlegible(`La respuesta del servidor trae "${clave}" sin forma de ${forma}`);
}

const falta = (v: unknown): boolean => v === undefined || v === null;

export function objeto(v: unknown, clave: string): ObjetoJson {
  return objetoJson(v) ?? falla(clave, 'objeto');
}

/** A JSON number without fraction. */
export function enteroEstricto(v: unknown, clave: string): number {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : falla(clave, 'número entero');
}

export function enteroOpcional(v: unknown, clave: string, siFalta: number): number {
  return falta(v) ? siFalta : enteroEstricto(v, clave);
}

/** A JSON string, or null when absent or null. */
export function textoOpcional(v: unknown, clave: string): string | null {
  if (falta(v)) return null;
  return typeof v === 'string' ? v : falla(clave, 'texto');
}

/** Absent or null: empty; otherwise it must be a list. */
export function lista(v: unknown, clave: string): readonly unknown[] {
  if (falta(v)) return [];
  return Array.isArray(v) ? v : falla(clave, 'lista');
}
