// Shape checks of the coordinator's replies: a value of the wrong JSON kind where an object or a
// list must be fails the whole reading, so that nothing half-read reaches a screen or a stored copy.
import { objetoJson, textoONulo } from '@/core/comun/lectores_json';
import { RespuestaIlegible } from '@/core/http/respuesta_ilegible';

export type ObjetoJson = Record<string, unknown>;

export function objetoRequerido(v: unknown, que: string): ObjetoJson {
  const objeto = objetoJson(v);
  if (!objeto) throw new RespuestaIlegible(`La respuesta del servidor no trae ${que} como objeto`);
  return objeto;
}

/** Absent or null reads as an empty object. */
export function objetoOpcional(v: unknown, que: string): ObjetoJson {
  return v === undefined || v === null ? {} : objetoRequerido(v, que);
}

/** Absent or null reads as an empty list. */
export function listaOpcional(v: unknown, que: string): readonly unknown[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new RespuestaIlegible(`La respuesta del servidor no trae ${que} como lista`);
  return v;
}

export function objetosDeLista(lista: readonly unknown[], que: string): ObjetoJson[] {
  return lista.map((item) => objetoRequerido(item, `cada elemento de ${que}`));
}

/** The body's "data": it must be a list of objects, each read in the server's order. */
export function leerDatos<T>(cuerpo: unknown, leer: (item: ObjetoJson) => T): T[] {
  const datos = objetoRequerido(cuerpo, 'un objeto')['data'];
  if (!Array.isArray(datos)) throw new RespuestaIlegible('La respuesta del servidor no trae "data" como lista');
  return objetosDeLista(datos, '"data"').map(leer);
}

/** The value written as text: a string unchanged, a number in decimal, null (and absent) as "null". */
export function textoForma(v: unknown): string {
  return textoONulo(v) ?? 'null';
}

/** The text form, or `siFalta` when absent or null. */
export function textoO(v: unknown, siFalta: string): string {
  return textoONulo(v) ?? siFalta;
}
