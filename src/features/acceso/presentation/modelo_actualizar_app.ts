import { BASE_API, origenDe } from '@/core/http/config_api';

import type { EstadoSesion } from '../application/estado_sesion';

/** The download page: the API's scheme and host with the path "/app" alone, no query. */
export function urlDescarga(base: string = BASE_API): string | null {
  const origen = origenDe(base);
  return origen === null ? null : `${origen}/app`;
}

export const textoActualizar = (instalada: string, minima: string): string =>
  `Esta versión (${instalada}) ya no es compatible. Instala la versión ${minima} o más nueva. ` +
  'Lo que tengas capturado no se borra.';

/** The server's minimum; empty outside the update state. */
export const versionMinimaDe = (estado: EstadoSesion): string => (estado.tipo === 'SesionActualizar' ? estado.minima : '');
