import type { TonoClasificacion } from '@/core/ui/tono';

import type { EstadoColaEnvio } from '../../data/datos_inicio';

export type ClaveIndicador = 'enviando' | 'sinSenal' | 'todoEnviado' | 'porSubir' | 'error';

export interface EstadoIndicador {
  readonly clave: ClaveIndicador;
  /** Null while sending: a progress circle stands in its place. */
  readonly icono: string | null;
  readonly texto: string;
  readonly tono: TonoClasificacion;
  /** The trailing " N por corregir", or null when nothing waits for a correction. */
  readonly porCorregir: string | null;
  /** A tap forces a sync, except while one runs. */
  readonly tocable: boolean;
}

export const COLOR_POR_CORREGIR = '#991B1B';

type ColaIndicador = Pick<EstadoColaEnvio, 'total' | 'conError' | 'porCorregir'>;

const COLA_VACIA: ColaIndicador = { total: 0, conError: 0, porCorregir: 0 };

/**
 * The strip's state, first match wins. Without home data the counts are zeros; without a reading
 * of the connection the device counts as connected.
 */
export function estadoIndicador(cola: ColaIndicador | null, enviando: boolean, conectado: boolean | null): EstadoIndicador {
  const { total: t, conError: e, porCorregir } = cola ?? COLA_VACIA;
  const base = { porCorregir: porCorregir >= 1 ? ` ${porCorregir} por corregir` : null, tocable: !enviando };
  if (enviando) return { ...base, clave: 'enviando', icono: null, texto: 'Enviando…', tono: 'aviso' };
  if (e === 0 && t >= 1 && conectado === false) {
    return { ...base, clave: 'sinSenal', icono: 'cloud-off-outline', texto: `Sin señal · ${t} por subir`, tono: 'aviso' };
  }
  if (e === 0 && t === 0) return { ...base, clave: 'todoEnviado', icono: 'cloud-check', texto: 'Todo enviado', tono: 'exito' };
  if (e === 0) return { ...base, clave: 'porSubir', icono: 'cloud-upload', texto: `${t} por subir · Sincronizar ahora`, tono: 'aviso' };
  return { ...base, clave: 'error', icono: 'alert-circle', texto: 'Error al enviar · Reintentar', tono: 'peligro' };
}
