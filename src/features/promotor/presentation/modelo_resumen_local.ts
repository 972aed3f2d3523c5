import type { DatosInicio } from '../data/datos_inicio';
import type { DatosSync } from '../data/datos_sync';

/** What the placeholder home tells a promotor about the local store, one line each. */
export interface ResumenLocal {
  /** "Secciones: 1501, 1502" from the synced copy; null before there is one. */
  readonly secciones: string | null;
  /** "Por enviar: 2" from the send queue; null while the home data load. */
  readonly porEnviar: string | null;
}

export function resumenLocal(datos: DatosSync | null, inicio: DatosInicio | null): ResumenLocal {
  const numeros = datos?.secciones.map((s) => String(s.numero)) ?? null;
  return {
    secciones: numeros === null ? null : numeros.length > 0 ? `Secciones: ${numeros.join(', ')}` : 'Sin secciones asignadas',
    porEnviar: inicio === null ? null : `Por enviar: ${inicio.cola.total}`,
  };
}
