import type { AxiosInstance } from 'axios';

import { normalizarUuid } from '@/core/puertos/azar';
import { entero, enteroONulo, objetoJson, textoONulo } from '@/core/comun/lectores_json';
import { segmentoId } from '@/core/http/segmento_ruta';

import { protegerLlamada } from '@/core/http/proteger_llamada';

/** The reply of a phone-code request. */
export interface RespuestaCodigoCelular {
  readonly mensaje: string;
  readonly venceEnMinutos: number;
  /** "sms" or "whatsapp": the channel the server used. */
  readonly canal: string;
}

export type CanalCodigo = 'sms' | 'whatsapp';

export const MENSAJE_CODIGO_PREDETERMINADO = 'Le mandamos un SMS con un código de 6 números. Pídele que te lo diga.';

/** One promovido the server holds for this promotor; shown while the list is open, never stored. */
export interface PromovidoRemoto {
  readonly id: number;
  /**
   * The server's id of the promovido, as text (a uuid in lower case): it goes into the phone
   * check's paths, which refuse only what cannot be one segment. Null when the server sent none.
   */
  readonly uuid: string | null;
  readonly iniciales: string;
  readonly caso: string | null;
  readonly seccionCredencial: number | null;
  /** "2026-03-05". */
  readonly fechaAvance: string | null;
  readonly celularVerificado: boolean;
  /** The server asks for this promovido's phone check. */
  readonly verificarCelular: boolean;
  readonly celularRepetido: number;
}

/** "/promotor/promovidos/{uuid}/celular/{tramo}" with the uuid encoded as one segment. */
export function rutaCelular(uuid: string, tramo: 'codigo' | 'verificar'): string {
  return `/promotor/promovidos/${segmentoId(uuid)}/celular/${tramo}`;
}

function uuidRemoto(v: unknown): string | null {
  const texto = textoONulo(v);
  return texto === null || texto === '' ? null : normalizarUuid(texto);
}

export function leerRespuestaCodigoCelular(cuerpo: unknown, canalPedido: CanalCodigo): RespuestaCodigoCelular {
  const j = objetoJson(cuerpo) ?? {};
  return {
    mensaje: textoONulo(j['message']) ?? MENSAJE_CODIGO_PREDETERMINADO,
    venceEnMinutos: enteroONulo(j['vence_en_minutos']) ?? 10,
    canal: textoONulo(j['canal']) ?? canalPedido,
  };
}

export function leerPromovidoRemoto(j: Record<string, unknown>): PromovidoRemoto {
  return {
    id: entero(j['id']),
    uuid: uuidRemoto(j['uuid']),
    iniciales: textoONulo(j['iniciales']) ?? '',
    caso: textoONulo(j['caso']),
    seccionCredencial: enteroONulo(j['seccion_credencial']),
    fechaAvance: textoONulo(j['fecha_avance']),
    celularVerificado: j['celular_verificado'] === true,
    verificarCelular: j['verificar_celular'] === true,
    celularRepetido: entero(j['celular_repetido']),
  };
}

/** The optional keys only: with none of them the request goes without a body. */
export function cuerpoPedirCodigo(aPeticion: boolean, canal: CanalCodigo, telefonoNuevo: string | null): Record<string, unknown> | undefined {
  const cuerpo: Record<string, unknown> = {};
  if (aPeticion) cuerpo['a_peticion'] = true;
  if (telefonoNuevo !== null) cuerpo['telefono_nuevo'] = telefonoNuevo;
  if (canal !== 'sms') cuerpo['canal'] = canal;
  return Object.keys(cuerpo).length > 0 ? cuerpo : undefined;
}

/** POST "/promotor/promovidos/{uuid}/celular/codigo": the server texts a code to the person's phone. */
export function pedirCodigoCelular(
  cliente: AxiosInstance,
  uuid: string,
  aPeticion: boolean,
  canal: CanalCodigo,
  telefonoNuevo: string | null,
): Promise<RespuestaCodigoCelular> {
  return protegerLlamada(async () => {
    const respuesta = await cliente.post(rutaCelular(uuid, 'codigo'), cuerpoPedirCodigo(aPeticion, canal, telefonoNuevo));
    return leerRespuestaCodigoCelular(respuesta.data, canal);
  });
}

/** POST "/promotor/promovidos/{uuid}/celular/verificar"; true when the server kept a corrected number. */
export function comprobarCodigoCelular(cliente: AxiosInstance, uuid: string, codigo: string): Promise<boolean> {
  return protegerLlamada(async () => {
    const respuesta = await cliente.post(rutaCelular(uuid, 'verificar'), { codigo });
    return objetoJson(respuesta.data)?.['celular_corregido'] === true;
  });
}

/** A list reply without its "data" list: not an empty list, which would tell the promotor a falsehood. */
export class ListaIlegible extends Error {
  override readonly name = 'ListaIlegible';
}

/** GET "/promotor/promovidos": the promotor's promovidos in the server's order. */
export function listarPromovidosRemotos(cliente: AxiosInstance): Promise<PromovidoRemoto[]> {
  return protegerLlamada(async () => {
    const lista = objetoJson((await cliente.get('/promotor/promovidos')).data)?.['data'];
    if (!Array.isArray(lista)) throw new ListaIlegible('La lista de promovidos no vino en "data"');
    return lista.map(objetoJson).filter((item) => item !== null).map(leerPromovidoRemoto);
  });
}
