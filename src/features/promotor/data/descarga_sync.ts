import { AxiosHeaders, type AxiosInstance } from 'axios';

import { LIMITE_RESPUESTA_SYNC_BYTES } from '@/core/http/cliente_api';
import { isoLocal, leerFechaIso } from '@/core/comun/fechas';
import { objetoJson, textoONulo } from '@/core/comun/lectores_json';
import { registroDepuracion, type Registro } from '@/core/comun/registro';

import type { BaseDatosApp, TransaccionApp } from '@/core/almacen/base_datos';
import { ErrorDatosSync, leerDatosSync, mezclarAvances, validarEstadoSync, type DatosSync } from './datos_sync';
import { protegerLlamada } from '@/core/http/proteger_llamada';
import { insertarFilas } from './insercion_por_lotes';
import { CLAVES_META } from './repositorio_local';
import { catalogoSecciones, type CatalogoSeccione } from '@/core/almacen/tablas';

export const RUTA_SYNC = '/promotor/sync';

/** A delta is asked for only within this time of the last full download. */
export const VIGENCIA_SYNC_COMPLETO_MS = 24 * 60 * 60 * 1000;

/** Catalogue rows per INSERT: three values each, well under every SQLite build's variable limit. */

/** The promotor's synced campaign data, as the sync notifier uses it. */
export interface RepositorioSync {
  /** Downloads (a delta when it may), keeps the copy and the catalogue, and gives the data. */
  descargarSync(ahora: Date, forzar: boolean): Promise<DatosSync>;
  /** The stored copy, or null when nothing is stored; fails when the stored copy cannot be read. */
  datosSyncGuardados(): Promise<DatosSync | null>;
}

/** A stored copy that reads: its JSON object and what it says. */
interface CopiaGuardada {
  readonly json: Record<string, unknown>;
  readonly datos: DatosSync;
}

interface Guardado {
  readonly etag: string | null;
  readonly catalogoVersion: string | null;
  readonly copia: CopiaGuardada | null;
  readonly completoEn: Date | null;
}

function decodificarCopia(texto: string): Record<string, unknown> {
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    throw new ErrorDatosSync('La copia guardada de la sincronización no es JSON válido');
  }
  const objeto = objetoJson(valor);
  if (!objeto) throw new ErrorDatosSync('La copia guardada de la sincronización no es un objeto JSON');
  return objeto;
}

/** A JSON number's integer part; anything else fails the whole catalogue. */
function enteroCatalogo(item: Record<string, unknown>, clave: string, i: number): number {
  const valor = item[clave];
  if (typeof valor !== 'number' || !Number.isSafeInteger(Math.trunc(valor))) {
    throw new ErrorDatosSync(`"catalogo"[${i}] no tiene un "${clave}" numérico`);
  }
  return Math.trunc(valor);
}

export function leerCatalogo(lista: readonly unknown[]): CatalogoSeccione[] {
  return lista.map((valor, i) => {
    const item = objetoJson(valor);
    if (!item) throw new ErrorDatosSync(`"catalogo"[${i}] debe ser un objeto`);
    return {
      id: enteroCatalogo(item, 'id', i),
      numero: enteroCatalogo(item, 'numero', i),
      enCampana: item['en_campana'] === true,
    };
  });
}

function listaOpcional(valor: unknown): Record<string, unknown>[] | null {
  return Array.isArray(valor) ? (valor as Record<string, unknown>[]) : null;
}

export interface OpcionesDescargaSync {
  registrar?: Registro;
}

/**
 * GET "/promotor/sync" with the stored ETag and, within 24 hours of the last full download, only
 * what changed since the server's last time stamp. A reply is read completely before anything of
 * it is stored: a malformed one changes nothing, so the last good copy and its ETag stay.
 */
export class DescargaSync implements RepositorioSync {
  private readonly registrar: Registro;

  constructor(
    private readonly clienteHttp: AxiosInstance,
    private readonly baseDatos: BaseDatosApp,
    opciones: OpcionesDescargaSync = {},
  ) {
    this.registrar = opciones.registrar ?? registroDepuracion;
  }

  async datosSyncGuardados(): Promise<DatosSync | null> {
    const texto = await this.baseDatos.leerMeta(CLAVES_META.promotorSync);
    return texto === null ? null : leerDatosSync(decodificarCopia(texto));
  }

  descargarSync(ahora: Date, forzar: boolean): Promise<DatosSync> {
    return protegerLlamada(() => this.descargar(ahora, forzar, true));
  }

  private async leerGuardado(): Promise<Guardado> {
    const { leerMeta } = this.baseDatos;
    const etag = await leerMeta(CLAVES_META.promotorSyncEtag);
    const catalogoVersion = await leerMeta(CLAVES_META.catalogoVersion);
    const texto = await leerMeta(CLAVES_META.promotorSync);
    const completo = await leerMeta(CLAVES_META.syncCompletoEn);
    return {
      etag,
      catalogoVersion,
      copia: texto === null ? null : this.copiaLegible(texto),
      completoEn: completo === null ? null : leerFechaIso(completo),
    };
  }

  /**
   * A copy that cannot be read counts as none: asking with its ETag would only bring a 304 back
   * to it, and every later sync would fail on it the same way.
   */
  private copiaLegible(texto: string): CopiaGuardada | null {
    try {
      const json = decodificarCopia(texto);
      return { json, datos: leerDatosSync(json) };
    } catch (error) {
      const motivo = error instanceof Error ? error.message : 'error';
      this.registrar(`Sincronización: la copia guardada no se puede leer (${motivo})`);
      return null;
    }
  }

  private async descargar(ahora: Date, forzar: boolean, puedeRepetir: boolean): Promise<DatosSync> {
    const guardado = await this.leerGuardado();
    const { copia, completoEn } = guardado;
    const servidorAt = copia?.json['servidor_at'];
    const delta =
      !forzar &&
      copia !== null &&
      servidorAt !== undefined &&
      servidorAt !== null &&
      completoEn !== null &&
      ahora.getTime() - completoEn.getTime() < VIGENCIA_SYNC_COMPLETO_MS;

    const params: Record<string, string> = {};
    if (guardado.catalogoVersion !== null) params['catalogo_version'] = guardado.catalogoVersion;
    if (delta) params['desde'] = String(servidorAt);
    const headers: Record<string, string> = {};
    if (copia !== null && guardado.etag) headers['If-None-Match'] = guardado.etag;

    const respuesta = await this.clienteHttp.get<unknown>(RUTA_SYNC, {
      params,
      headers,
      validateStatus: validarEstadoSync,
      maxContentLength: LIMITE_RESPUESTA_SYNC_BYTES,
    });

    if (respuesta.status === 304) {
      if (copia) return copia.datos;
      if (!puedeRepetir) throw new ErrorDatosSync('El servidor respondió 304 a una descarga completa sin copia guardada');
      await this.baseDatos.guardarMeta(CLAVES_META.promotorSyncEtag, '');
      return this.descargar(ahora, true, false);
    }

    const cuerpo = objetoJson(respuesta.data);
    if (!cuerpo) throw new ErrorDatosSync('La respuesta de sincronización no es un objeto JSON');
    const { catalogo, ...resto } = cuerpo;
    // Everything is read first: the reply as sent, then the merged copy, then the catalogue.
    leerDatosSync(resto);
    const payload: Record<string, unknown> = delta
      ? { ...resto, avances: mezclarAvances(listaOpcional(copia?.json['avances']), listaOpcional(resto['avances'])) }
      : resto;
    const datos = leerDatosSync(payload);
    const filasCatalogo = Array.isArray(catalogo) ? leerCatalogo(catalogo) : null;
    const etag = AxiosHeaders.from(respuesta.headers as AxiosHeaders).get('etag');

    await this.baseDatos.transaccion(async (tx) => {
      if (filasCatalogo) {
        await this.reemplazarCatalogo(tx, filasCatalogo);
        await this.baseDatos.guardarMeta(CLAVES_META.catalogoVersion, textoONulo(cuerpo['catalogo_version']) ?? 'null', tx);
      }
      await this.baseDatos.guardarMeta(CLAVES_META.promotorSync, JSON.stringify(payload), tx);
      if (!delta) await this.baseDatos.guardarMeta(CLAVES_META.syncCompletoEn, isoLocal(ahora), tx);
      if (typeof etag === 'string') await this.baseDatos.guardarMeta(CLAVES_META.promotorSyncEtag, etag, tx);
    });
    return datos;
  }

  private async reemplazarCatalogo(tx: TransaccionApp, filas: readonly CatalogoSeccione[]): Promise<void> {
    await tx.delete(catalogoSecciones);
    await insertarFilas(this.baseDatos, tx, catalogoSecciones, filas);
  }
}
