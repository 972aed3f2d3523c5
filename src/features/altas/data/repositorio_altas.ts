import type { AxiosInstance } from 'axios';

import { proveedor } from '@/core/composicion/contenedor';
import { proveedorClienteApi } from '@/core/http/cliente_api';
import { protegerLlamada } from '@/core/http/proteger_llamada';

import { leerMisAltas, type MisAltas } from './mis_altas';
import {
  altaPromotorAJson,
  opcionesAltaDesdeJson,
  respuestaAltaDesdeJson,
  type OpcionesAlta,
  type RespuestaAlta,
  type SolicitudAlta,
} from './registros_altas';

/** The sign-up calls' one guard: an HTTP client error becomes `ApiException`; others pass unchanged. */
export function protegerLlamadaAltas<T>(llamada: () => Promise<T>): Promise<T> {
  return protegerLlamada(llamada);
}

/**
 * The sign-up data access. Nothing of a sign-up is kept on the phone, and no reply is ever
 * written to a log: the sign-up's answer carries the new promotor's password.
 */
export class RepositorioAltas {
  constructor(readonly cliente: AxiosInstance) {}

  /** GET "/altas/opciones", for one superior when given. */
  obtenerOpcionesAlta(superiorId?: number | null): Promise<OpcionesAlta> {
    const params = superiorId === undefined || superiorId === null ? undefined : { superior_id: superiorId };
    return protegerLlamadaAltas(async () => opcionesAltaDesdeJson((await this.cliente.get('/altas/opciones', { params })).data));
  }

  /** POST "/altas/promotores": sent once, never repeated by the client. */
  registrarPromotor(solicitud: SolicitudAlta): Promise<RespuestaAlta> {
    return protegerLlamadaAltas(async () =>
      respuestaAltaDesdeJson((await this.cliente.post('/altas/promotores', altaPromotorAJson(solicitud))).data),
    );
  }

  obtenerMisAltas(): Promise<MisAltas> {
    return protegerLlamadaAltas(async () => leerMisAltas((await this.cliente.get('/altas/mis-altas')).data));
  }
}

/** For the life of the container, over the app's one client. */
export const proveedorRepositorioAltas = proveedor(
  'repositorioAltas',
  (c) => new RepositorioAltas(c.leer(proveedorClienteApi).clienteHttp),
);
