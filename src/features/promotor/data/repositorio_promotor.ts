import type { AxiosInstance } from 'axios';

import { esErrorCliente } from '@/core/http/api_exception';
import { proveedorArchivoSubida, type PuertoArchivoSubida } from '@/core/puertos/archivo_subida';
import { esUuidValido, normalizarUuid } from '@/core/puertos/azar';
import { esRespuestaDemasiadoGrande, proveedorClienteApi } from '@/core/http/cliente_api';
import { proveedor } from '@/core/composicion/contenedor';
import { objetoJson, textoONulo } from '@/core/comun/lectores_json';
import { mensajeDelServidor } from '@/core/comun/texto_servidor';

import { proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import { leerAvanceRemoto, type AvanceRemoto } from './avance_remoto';
import type { BaseDatosApp } from '@/core/almacen/base_datos';
import type { DatosSync } from './datos_sync';
import { DescargaSync, type RepositorioSync } from './descarga_sync';
import * as llamadas from './llamadas_promovidos';
import { protegerLlamada } from '@/core/http/proteger_llamada';
import { RespuestaIlegible } from '@/core/http/respuesta_ilegible';

/** The server's answer for one promovido of an upload. */
export interface ResultadoPromovido {
  readonly uuid: string;
  /** "guardado", "duplicado", or anything else: the promovido must be corrected. */
  readonly resultado: string;
  readonly mensaje: string;
  readonly verificarCelular: boolean;
  /** How many other promovidos already carry this phone. */
  readonly celularRepetido: number;
}

/** The reply of both avance uploads. */
export interface RespuestaAvance {
  readonly avance: AvanceRemoto;
  /** In the reply's order. */
  readonly resultados: readonly ResultadoPromovido[];
}

export const MENSAJE_CONFLICTO_CREAR = 'Ya hay un avance de hoy en esta sección.';
export const MENSAJE_CONFLICTO_AGREGAR = 'El avance ya fue revisado.';

/** A 409 to an avance upload. Not an `ApiException`: the send engine resolves it itself. */
export class ConflictoAvance extends Error {
  override readonly name = 'ConflictoAvance';

  constructor(
    readonly mensaje: string,
    /** Creating: the avance the server already has; adding: the uuid the call was made for. */
    readonly avanceUuid: string | null,
    readonly estadoAprobacion: string | null,
  ) {
    super(mensaje);
  }

  get esPendiente(): boolean {
    return this.estadoAprobacion === 'pendiente';
  }

  /** Only an explicit review lets the phone give up the avance's local data. */
  get esRevisado(): boolean {
    return this.estadoAprobacion === 'aprobado' || this.estadoAprobacion === 'rechazado';
  }
}

/** "avances/{uuid}/{tramo}" with the uuid as one percent-encoded path segment, whatever it holds. */
function rutaAvance(uuid: string, tramo: 'promovidos' | 'foto'): string {
  return `/promotor/avances/${encodeURIComponent(uuid)}/${tramo}`;
}

export function leerResultadoPromovido(j: Record<string, unknown>): ResultadoPromovido {
  const repetido = j['celular_repetido'];
  return {
    uuid: normalizarUuid(textoONulo(j['uuid']) ?? ''),
    resultado: textoONulo(j['resultado']) ?? '',
    mensaje: mensajeDelServidor(textoONulo(j['mensaje']) ?? ''),
    verificarCelular: j['verificar_celular'] === true,
    celularRepetido: typeof repetido === 'number' && Number.isFinite(repetido) ? Math.trunc(repetido) : 0,
  };
}

/**
 * Reads an upload's reply. A server uuid that is there but not in the 8-4-4-4-12 form (in either
 * case) makes the whole reply unreadable: it would become a row's key and a request path.
 */
/** A uuid the server wrote in capitals is the same uuid: compared and stored in lower case. */
function uuidDeServidor(v: unknown): unknown {
  return typeof v === 'string' ? normalizarUuid(v) : v;
}

export function leerRespuestaAvance(cuerpo: unknown): RespuestaAvance {
  const j = objetoJson(cuerpo);
  const avance = objetoJson(j?.['avance']);
  if (!j || !avance) throw new RespuestaIlegible('La respuesta del servidor no trae el avance');
  if (avance['uuid'] !== undefined && avance['uuid'] !== null && !esUuidValido(uuidDeServidor(avance['uuid']))) {
    throw new RespuestaIlegible('El servidor dio el avance con un uuid de forma no válida');
  }
  const lista = j['promovidos'];
  const resultados = Array.isArray(lista)
    ? lista.map(objetoJson).filter((item) => item !== null).map(leerResultadoPromovido)
    : [];
  return { avance: leerAvanceRemoto(avance), resultados };
}

/**
 * A 409 whose body is a JSON object, read as the upload's conflict; any other error is left to the
 * guard. `uuidLlamada` is set for additions, whose conflict always names the avance called.
 * A 409 whose body is no JSON object (a gateway's page) says nothing about the avance: unreadable,
 * so that the row is tried again instead of being refused for good.
 */
function leerConflicto(error: unknown, mensajePredeterminado: string, uuidLlamada: string | null): ConflictoAvance | null {
  if (!esErrorCliente(error) || error.response?.status !== 409) return null;
  const cuerpo = objetoJson(error.response.data);
  if (!cuerpo) throw new RespuestaIlegible('El servidor respondió 409 sin decir qué pasó con el avance');
  const mensaje = typeof cuerpo['message'] === 'string' ? mensajeDelServidor(cuerpo['message']) : mensajePredeterminado;
  const estado = typeof cuerpo['estado_aprobacion'] === 'string' ? cuerpo['estado_aprobacion'] : null;
  let avanceUuid = uuidLlamada;
  if (avanceUuid === null) {
    const crudo = cuerpo['avance_uuid'];
    const uuid = uuidDeServidor(crudo);
    if (crudo !== undefined && crudo !== null && !esUuidValido(uuid)) {
      throw new RespuestaIlegible('El servidor nombró el avance en conflicto con un uuid de forma no válida');
    }
    avanceUuid = esUuidValido(uuid) ? uuid : null;
  }
  return new ConflictoAvance(mensaje, avanceUuid, estado);
}

/** A reply refused for its size did arrive: the row is tried again later, it is not a lost signal. */
function ilegibleSiGrande(error: unknown): unknown {
  return esRespuestaDemasiadoGrande(error) ? new RespuestaIlegible('La respuesta del servidor es demasiado grande') : error;
}

/** The promotor's calls to the campaign server; every one runs through `protegerLlamada`. */
export class RepositorioPromotor implements RepositorioSync {
  private readonly descarga: DescargaSync;

  constructor(
    readonly clienteHttp: AxiosInstance,
    /** The download sync keeps its stored copy here. */
    readonly baseDatos: BaseDatosApp,
    private readonly archivos: PuertoArchivoSubida,
  ) {
    this.descarga = new DescargaSync(clienteHttp, baseDatos);
  }

  /** GET "/promotor/sync": a delta when it may, with the stored copy's ETag. */
  descargarSync(ahora: Date, forzar: boolean): Promise<DatosSync> {
    return this.descarga.descargarSync(ahora, forzar);
  }

  datosSyncGuardados(): Promise<DatosSync | null> {
    return this.descarga.datosSyncGuardados();
  }

  /** POST "/promotor/avances": a new avance with its promovidos. */
  crearAvanceRemoto(cuerpo: Record<string, unknown>): Promise<RespuestaAvance> {
    return protegerLlamada(async () => {
      let datos: unknown;
      try {
        datos = (await this.clienteHttp.post('/promotor/avances', cuerpo)).data;
      } catch (error) {
        throw leerConflicto(error, MENSAJE_CONFLICTO_CREAR, null) ?? ilegibleSiGrande(error);
      }
      return leerRespuestaAvance(datos);
    });
  }

  /** POST "/promotor/avances/{uuid}/promovidos": more promovidos for an avance the server has. */
  agregarPromovidosRemoto(uuid: string, cuerpo: Record<string, unknown>): Promise<RespuestaAvance> {
    return protegerLlamada(async () => {
      let datos: unknown;
      try {
        datos = (await this.clienteHttp.post(rutaAvance(uuid, 'promovidos'), cuerpo)).data;
      } catch (error) {
        throw leerConflicto(error, MENSAJE_CONFLICTO_AGREGAR, uuid) ?? ilegibleSiGrande(error);
      }
      return leerRespuestaAvance(datos);
    });
  }

  /**
   * POST "/promotor/avances/{uuid}/foto", one multipart part "foto" with the file's bytes as
   * "{uuid}.jpg". A missing file fails with `ArchivoNoEncontrado` before any request.
   */
  subirFotoAvance(uuid: string, ruta: string): Promise<void> {
    return protegerLlamada(async () => {
      const formulario = new FormData();
      await this.archivos.adjuntar(formulario, 'foto', ruta, `${uuid}.jpg`, 'image/jpeg');
      // The reply's body is never looked at, so it is not decoded either.
      await this.clienteHttp.post(rutaAvance(uuid, 'foto'), formulario, { responseType: 'text' });
    });
  }

  /** The server texts a code to the promovido's phone (or the corrected number). */
  pedirCodigoCelular(
    uuid: string,
    aPeticion: boolean,
    canal: llamadas.CanalCodigo,
    telefonoNuevo: string | null,
  ): Promise<llamadas.RespuestaCodigoCelular> {
    return llamadas.pedirCodigoCelular(this.clienteHttp, uuid, aPeticion, canal, telefonoNuevo);
  }

  /** True when the proved code also replaced the number. */
  comprobarCodigoCelular(uuid: string, codigo: string): Promise<boolean> {
    return llamadas.comprobarCodigoCelular(this.clienteHttp, uuid, codigo);
  }

  listarPromovidosRemotos(): Promise<llamadas.PromovidoRemoto[]> {
    return llamadas.listarPromovidosRemotos(this.clienteHttp);
  }
}

/** For the life of the container, over the app's one client and database. */
export const proveedorRepositorioPromotor = proveedor(
  'repositorioPromotor',
  (c) =>
    new RepositorioPromotor(
      c.leer(proveedorClienteApi).clienteHttp,
      c.leer(proveedorBaseDatos),
      c.leer(proveedorArchivoSubida),
    ),
);
