import type { AxiosInstance } from 'axios';

import { objetoJson } from '@/core/comun/lectores_json';

import { opcionesSinToken } from './extras_peticion';

/** The server's minimum app version; any failure of the request or of its reply gives null. */
export async function consultarVersionMinima(cliente: AxiosInstance): Promise<string | null> {
  try {
    const respuesta = await cliente.get<unknown>('/version', opcionesSinToken);
    const minima = objetoJson(respuesta.data)?.['minima'];
    return typeof minima === 'string' ? minima : null;
  } catch {
    return null;
  }
}
