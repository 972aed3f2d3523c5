/*
 * Turns an entry of the send log into the strings and colour of one list row. Icon and tone are
 * chosen separately from the entry's tipo, each with its own fallback, so an unlisted tipo still
 * gives a complete row.
 */
import { diaMes, horaCorta } from '@/core/comun/formato';
import { COLORES_TONO, type TonoClasificacion } from '@/core/ui/tono';

import type { ResultadoEnvio } from '../../application/resultados_envio';
import { claveFecha } from '../../data/repositorio_local';

export const TEXTOS_RESULTADO_ENVIO = {
  titulo: 'Resultado del envío',
  limpiar: 'Limpiar',
  vacio: 'Aún no hay envíos.',
} as const;

const ICONOS: Readonly<Record<string, string>> = {
  guardado: 'check-circle',
  duplicado: 'account-multiple',
  por_corregir: 'note-edit-outline',
  descartado: 'delete-outline',
  verificar: 'message-processing-outline',
};

export function iconoResultado(tipo: string): string {
  // 'avance' is not in the table either and gets its cloud from this fallback.
  return ICONOS[tipo] ?? 'cloud-check';
}

export function tonoResultado(tipo: string): TonoClasificacion {
  if (tipo === 'guardado' || tipo === 'avance') return 'exito';
  if (tipo === 'duplicado' || tipo === 'verificar') return 'aviso';
  // Unlisted types end here too: 'otra_cosa' shows the cloud icon, but in the peligro colour.
  return 'peligro';
}

/** DD/MM HH:MM of the stored local time. */
export function diaMesHora(fecha: Date): string {
  return `${diaMes(claveFecha(fecha))} ${horaCorta(fecha)}`;
}

export interface FilaResultado {
  readonly icono: string;
  readonly color: string;
  readonly titulo: string;
  readonly subtitulo: string;
  readonly fecha: string;
}

/**
 * Initials win as the title; without them an avance is called "Avance" and other types get an
 * empty title.
 */
export function filaResultado(r: ResultadoEnvio): FilaResultado {
  return {
    icono: iconoResultado(r.tipo),
    color: COLORES_TONO[tonoResultado(r.tipo)].texto,
    titulo: r.iniciales ?? (r.tipo === 'avance' ? 'Avance' : ''),
    subtitulo: r.texto,
    fecha: diaMesHora(r.fecha),
  };
}
