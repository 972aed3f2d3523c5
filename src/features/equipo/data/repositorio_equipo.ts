import type { AxiosInstance } from 'axios';

import { proveedor } from '@/core/composicion/contenedor';
import { ApiException } from '@/core/http/api_exception';
import { proveedorClienteApi } from '@/core/http/cliente_api';
import { proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { protegerLlamada } from '@/core/http/proteger_llamada';

import { leerDatos, type ObjetoJson } from './forma_respuesta';
import {
  autorizacionPendienteDesdeJson,
  avancePorAprobarDesdeJson,
  avisoEquipoDesdeJson,
  promotorEquipoDesdeJson,
  resumenEquipoDesdeJson,
  seccionEquipoDesdeJson,
  type AutorizacionPendiente,
  type AvancePorAprobar,
  type AvisoEquipo,
  type PromotorEquipo,
  type ResumenEquipo,
  type SeccionEquipo,
} from './registros_equipo';
import { leerAvanceRevision, leerResultadoRevision, type AvanceRevision, type ResultadoRevision } from './revision_avance';
import { segmentoId } from '@/core/http/segmento_ruta';

/** A server reply as a screen shows it. */
export interface DatosConCache<T> {
  readonly datos: T;
  /** True when `datos` is the stored copy, because the request got no answer. */
  readonly desdeCache: boolean;
}

/** The `cache_meta` keys of the offline copies. */
export const CLAVES_COPIA = {
  resumen: 'equipo_resumen',
  secciones: 'equipo_secciones',
  promotores: (filtro: string): string => `equipo_promotores_${filtro}`,
} as const;

/** The part of the local database the offline copies use. */
export type CopiasMeta = Pick<BaseDatosApp, 'leerMeta' | 'guardarMeta'>;

/** The lists of promotores the screens ask for. */
export type FiltroPromotores = 'todos' | 'llamar_hoy' | 'inactivos';

/** The coordinator's calls to the campaign server; every one runs through `protegerLlamada`. */
export class RepositorioEquipo {
  constructor(
    readonly cliente: AxiosInstance,
    /** Only for the offline copies in `cache_meta`. */
    readonly baseDatos: CopiasMeta,
  ) {}

  /** An HTTP client error becomes `ApiException`; every other failure passes unchanged. */
  protegerLlamada<T>(llamada: () => Promise<T>): Promise<T> {
    return protegerLlamada(llamada);
  }

  /**
   * GET `ruta`, read by `leer`. Only a reply that was read whole replaces the stored copy, so a
   * malformed answer fails the load and leaves the last good copy in place. When no answer arrived
   * the copy is read instead (`desdeCache`); an answer with an error status never falls back on it.
   */
  async consultarConCache<T>(
    ruta: string,
    clave: string,
    leer: (cuerpo: unknown) => T,
    consulta?: Readonly<Record<string, string>>,
  ): Promise<DatosConCache<T>> {
    let cuerpo: unknown;
    try {
      cuerpo = await this.protegerLlamada(async () => (await this.cliente.get(ruta, { params: consulta })).data);
    } catch (error) {
      if (!(error instanceof ApiException) || error.estadoHttp !== null) throw error;
      const copia = await this.baseDatos.leerMeta(clave);
      if (copia === null) throw error;
      return { datos: leer(JSON.parse(copia) as unknown), desdeCache: true };
    }
    const datos = leer(cuerpo);
    await this.baseDatos.guardarMeta(clave, JSON.stringify(cuerpo));
    return { datos, desdeCache: false };
  }

  obtenerResumenEquipo(): Promise<DatosConCache<ResumenEquipo>> {
    return this.consultarConCache('/equipo/resumen', CLAVES_COPIA.resumen, resumenEquipoDesdeJson);
  }

  obtenerSeccionesEquipo(): Promise<DatosConCache<SeccionEquipo[]>> {
    return this.consultarConCache('/equipo/secciones', CLAVES_COPIA.secciones, (cuerpo) =>
      leerDatos(cuerpo, seccionEquipoDesdeJson),
    );
  }

  obtenerPromotoresEquipo(filtro: FiltroPromotores | (string & {})): Promise<DatosConCache<PromotorEquipo[]>> {
    return this.consultarConCache(
      '/equipo/promotores',
      CLAVES_COPIA.promotores(filtro),
      (cuerpo) => leerDatos(cuerpo, promotorEquipoDesdeJson),
      { filtro },
    );
  }

  obtenerAvancesPorAprobar(): Promise<AvancePorAprobar[]> {
    return this.leerLista('/equipo/avances', avancePorAprobarDesdeJson);
  }

  obtenerAutorizaciones(): Promise<AutorizacionPendiente[]> {
    return this.leerLista('/equipo/autorizaciones', autorizacionPendienteDesdeJson);
  }

  obtenerAvisosEquipo(): Promise<AvisoEquipo[]> {
    return this.leerLista('/equipo/avisos', avisoEquipoDesdeJson);
  }

  /** POST ".../autorizar" or ".../rechazar" for one activation request. */
  responderAutorizacion(id: string, autorizar: boolean): Promise<void> {
    return this.enviar(() => `/equipo/autorizaciones/${segmentoId(id)}/${autorizar ? 'autorizar' : 'rechazar'}`);
  }

  marcarAvisoLeido(id: string): Promise<void> {
    return this.enviar(() => `/equipo/avisos/${segmentoId(id)}/leido`);
  }

  /** The review payload, loaded afresh every time: it has no stored copy. */
  obtenerAvanceRevision(id: number): Promise<AvanceRevision> {
    return this.protegerLlamada(async () => {
      const ruta = `/equipo/avances/${segmentoId(id)}`;
      return leerAvanceRevision((await this.cliente.get(ruta)).data);
    });
  }

  /** Marks a sampled promovido with one of the review's option keys. */
  verificarPromovido(id: number, resultado: string): Promise<void> {
    return this.enviar(() => `/equipo/promovidos/${segmentoId(id)}/verificar`, { resultado });
  }

  aprobarAvance(id: number): Promise<ResultadoRevision> {
    return this.protegerLlamada(async () => {
      const respuesta = await this.cliente.post(`/equipo/avances/${segmentoId(id)}/aprobar`);
      return leerResultadoRevision(respuesta.data, 'aprobado');
    });
  }

  rechazarAvance(id: number, motivo: string): Promise<ResultadoRevision> {
    return this.protegerLlamada(async () => {
      const respuesta = await this.cliente.post(`/equipo/avances/${segmentoId(id)}/rechazar`, { motivo: motivo.trim() });
      return leerResultadoRevision(respuesta.data, 'rechazado');
    });
  }

  deshacerRevision(id: number): Promise<void> {
    return this.enviar(() => `/equipo/avances/${segmentoId(id)}/deshacer`);
  }

  private leerLista<T>(ruta: string, leer: (item: ObjetoJson) => T): Promise<T[]> {
    return this.protegerLlamada(async () => leerDatos((await this.cliente.get(ruta)).data, leer));
  }

  /**
   * A POST whose reply is not looked at (its error body still is, for the server's message); the
   * path is made inside the guard, so a refused id fails the call before any request.
   */
  private enviar(ruta: () => string, cuerpo?: Record<string, unknown>): Promise<void> {
    return this.protegerLlamada(async () => {
      await this.cliente.post(ruta(), cuerpo);
    });
  }
}

/** For the life of the container; rebuilt with a new client or a new database (a new session). */
export const proveedorRepositorioEquipo = proveedor(
  'repositorioEquipo',
  (c) => new RepositorioEquipo(c.leer(proveedorClienteApi).clienteHttp, c.leer(proveedorBaseDatos)),
);
