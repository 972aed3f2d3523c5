// What the avance screen shows, worked out from its data alone, so every visibility rule is
// checked without drawing.
import { diaMes } from '@/core/comun/formato';
import { inicialesDesdeJson } from '@/core/comun/iniciales';
import type { TonoClasificacion } from '@/core/ui/tono';

import { resumenPromovidosAvance, textoCasasVisitadas } from '../textos_avance';
import { casoDesdeCodigo, type CasoPromovido } from '../../reglas/caso_promovido';
import { esDescartable, hayAvanceRevisadoHoy } from '../../reglas/reglas_avance';
import { resumirPromovidos, type ResumenPromovidos } from '../../data/datos_inicio';
import type { DatosSync } from '../../data/datos_sync';
import type { PromovidoConDatos } from '../../data/repositorio_local';
import type { DatosAvance } from '../../application/proveedor_avance';

/** A local avance row as the screens read it. */
export type FilaAvance = NonNullable<DatosAvance['avance']>;

/**
 * Everything the model depends on, today's day and the connection state included, arrives here, so
 * the same input gives the same view.
 */
export interface EntradaModeloAvance {
  /** The avance row; null while loading or once it no longer exists. */
  readonly avance: FilaAvance | null;
  /**
   * The rows held on this phone. Promovidos already sent to the server are not among them and
   * reach the view only through `datos.avances`.
   */
  readonly promovidos: readonly PromovidoConDatos[];
  /**
   * Read only when `avance` is null. A row that is present is shown even if this is still true.
   */
  readonly cargando: boolean;
  /**
   * The last synced data; null makes the section read "—" and leaves "Agregar promovido" disabled.
   */
  readonly datos: DatosSync | null;
  /** Today's day key, yyyy-MM-dd. */
  readonly hoy: string;
  /** False only once a reading said the phone is offline. */
  readonly conectado: boolean | null;
  /** An address that draws the file at the row's `foto_ruta` as it is now; null when there is none. */
  readonly fotoVisible: string | null;
}

export interface Banner {
  readonly tono: TonoClasificacion;
  readonly icono: string;
  readonly texto: string;
}

/**
 * Filled only when the row says a server copy exists and the synced data lists an avance with the
 * same uuid.
 */
export interface CopiaServidor {
  readonly titulo: string;
  readonly estadoAprobacion: string;
  readonly linea: string;
}

export interface FilaPromovido {
  readonly uuid: string;
  readonly promovido: PromovidoConDatos;
  readonly iniciales: string;
  readonly subtitulo: string | null;
  /** The subtitle is the server's refusal, drawn in the danger colour. */
  readonly subtituloPeligro: boolean;
  /**
   * Null when the stored code maps to no known case; such a row gets no delete icon, whatever the
   * avance's state.
   */
  readonly caso: CasoPromovido | null;
  /** The delete icon beside a case that does not count. */
  readonly botonQuitar: boolean;
  /** A long press offers to remove it. */
  readonly quitarConPresionLarga: boolean;
}

/**
 * Also describes avances that are no longer open. `abierto` separates the two, and for a closed
 * one the place, add, photo, notice, discard and send parts are null or false while the summary
 * and rows stay.
 */
export interface VistaAvanceAbierto {
  readonly tipo: 'avance';
  readonly uuid: string;
  readonly titulo: string;
  readonly sinSenal: boolean;
  readonly etiquetaSeccion: string;
  readonly abierto: boolean;
  readonly resumen: ResumenPromovidos;
  /** The avance's section is not among the promotor's: it cannot be sent, only discarded. */
  readonly seccionAjena: boolean;
  /** The selected place code; null when the selector is not shown. */
  readonly lugar: string | null;
  readonly copiaServidor: CopiaServidor | null;
  readonly bannerEnvios: Banner | null;
  readonly bannerAviso: Banner | null;
  readonly encabezado: { readonly izquierda: string; readonly derecha: string };
  readonly textoVacio: string | null;
  readonly filas: readonly FilaPromovido[];
  /** "Agregar promovido": null when not shown. */
  readonly agregar: { readonly habilitado: boolean } | null;
  /** The photo button's text and icon; null when not shown. */
  readonly botonFoto: { readonly texto: string; readonly icono: string } | null;
  /** The photo to draw; null when there is none to show. */
  readonly foto: string | null;
  readonly verAviso: boolean;
  readonly descartable: boolean;
  /** The lock banner's text of an avance that is no longer open. */
  readonly textoCerrado: string | null;
  readonly botonEnviar: boolean;
}

/**
 * Callers must narrow on `tipo` before reading anything else, since the two waiting forms carry no
 * other field.
 */
export type ModeloAvance = { readonly tipo: 'cargando' } | { readonly tipo: 'noExiste' } | VistaAvanceAbierto;

export const TEXTOS_PANTALLA_AVANCE = {
  noExiste: 'El avance ya no existe.',
  sinSenal: 'Sin señal · todo se guarda en tu celular',
  seccionAjena:
    'Este avance es de una sección que no está entre las tuyas, así que no se puede enviar. Descártalo y empieza el avance en tu sección.',
  subidoAlMomento:
    'Tus promovidos ya se guardaron en el servidor para verificar su celular. Al terminar el día, envía el avance con las casas visitadas.',
  seSuman: 'Si agregas más promovidos, se suman a este avance cuando lo vuelvas a enviar.',
  segundoAvance: 'Tu coordinador ya revisó el avance de hoy de esta sección: esto se envía como un segundo avance del día.',
  sinDatosPersonales: 'Tu campaña no registra promovidos con datos personales: envía tu avance con las casas visitadas.',
  faltaAvisoConPromovidos:
    'Pide a tu Coordinador General que complete el aviso de privacidad: sin él no se pueden capturar promovidos.',
  faltaAvisoSinPromovidos:
    'No has podido capturar promovidos porque falta el aviso de privacidad de tu campaña. Pide a tu Coordinador General que complete el aviso de privacidad.',
  cerrado: 'Este avance ya se terminó.',
  noSeGuardo: 'No se guardó',
  noCuentaFuera: 'No cuenta: vota fuera de las secciones de tu candidato.',
  noCuentaVencida: 'No cuenta hasta que renueve su credencial.',
} as const;

const T = TEXTOS_PANTALLA_AVANCE;

/**
 * Looks the section up by its id but shows its `numero`, which is a different value. Both missing
 * data and an id outside the synced list give "—".
 */
export function etiquetaSeccion(datos: DatosSync | null, seccionId: number): string {
  const seccion = datos?.secciones.find((s) => s.id === seccionId);
  return seccion ? String(seccion.numero) : '—';
}

/**
 * A row's state outranks its case. A 'vencida' promovido in 'por_corregir' without a message
 * therefore reads "No se guardó" in the danger colour, not the expired credential text. Such a row
 * can be removed by a long press even after the avance has closed.
 */
function filaPromovido(p: PromovidoConDatos, abierto: boolean): FilaPromovido {
  const caso = casoDesdeCodigo(p.fila.caso);
  const porCorregir = p.fila.estado === 'por_corregir';
  let subtitulo: string | null = null;
  if (porCorregir) subtitulo = p.fila.mensaje ?? T.noSeGuardo;
  else if (caso?.nombre === 'fuera') subtitulo = T.noCuentaFuera;
  else if (caso?.nombre === 'vencida') subtitulo = T.noCuentaVencida;
  return {
    uuid: p.fila.uuid,
    promovido: p,
    iniciales: inicialesDesdeJson(p.datos),
    subtitulo,
    subtituloPeligro: porCorregir,
    caso,
    botonQuitar: abierto && caso !== null && !caso.cuenta,
    quitarConPresionLarga: abierto || porCorregir,
  };
}

/**
 * The order of the checks matters. A campaign whose notice is inactive gets the plain information
 * banner even if the notice is incomplete, since no personal data is taken there. Null data passes
 * the first check and fails the second, so it ends in the danger banner.
 */
function bannerAviso(datos: DatosSync | null, conPromovidos: boolean): Banner | null {
  if (datos !== null && !datos.aviso.activo) return { tono: 'aviso', icono: 'information', texto: T.sinDatosPersonales };
  if (datos?.aviso.completo === true) return null;
  return { tono: 'peligro', icono: 'shield-alert', texto: conPromovidos ? T.faltaAvisoConPromovidos : T.faltaAvisoSinPromovidos };
}

/**
 * Decides everything the screen shows in one pass over the input, without reading a clock, the
 * database or the network. `remotoExiste` chooses between the wording for a first send and the
 * wording for additions.
 */
export function modeloAvance(e: EntradaModeloAvance): ModeloAvance {
  const { avance, datos } = e;
  if (avance === null) return { tipo: e.cargando ? 'cargando' : 'noExiste' };

  const resumen = resumirPromovidos(avance, e.promovidos);
  const abierto = avance.estado === 'abierto';
  const remoto = avance.remotoExiste;
  const etiqueta = etiquetaSeccion(datos, avance.seccionId);
  // Strictly true only with synced data in hand; while `datos` is null the notice counts as
  // incomplete, which keeps capture disabled.
  const avisoCompleto = datos?.aviso.completo === true;
  // An empty section list is not taken as proof that the section is foreign, or every avance would
  // be offered for discarding. An avance the server already has is exempt too.
  const seccionAjena =
    datos !== null && datos.secciones.length > 0 && !datos.secciones.some((s) => s.id === avance.seccionId) && !remoto;

  let copiaServidor: CopiaServidor | null = null;
  let bannerEnvios: Banner | null = null;
  // The two branches exclude each other, so an avance that already has a server copy never gets
  // the second avance banner. If the sync does not list the copy yet, the banner still appears,
  // only without the card.
  if (remoto) {
    const copia = datos?.avances.find((a) => a.uuid === avance.uuid) ?? null;
    if (copia) {
      // Houses are appended when the copy has a number, and 0 counts as one; only null leaves the
      // line with the promovidos alone.
      const linea = resumenPromovidosAvance(copia.compromisosObtenidos, copia.promovidosTotal, copia.promovidosCuentan);
      copiaServidor = {
        titulo: avance.subidoAlMomento ? 'Ya guardados en el servidor' : 'Ya enviado a tu coordinador',
        estadoAprobacion: copia.estadoAprobacion,
        linea: copia.casasVisitadas !== null ? `${linea} · ${textoCasasVisitadas(copia.casasVisitadas)}` : linea,
      };
    }
    bannerEnvios = avance.subidoAlMomento
      ? { tono: 'aviso', icono: 'cloud-upload', texto: T.subidoAlMomento }
      : { tono: 'aviso', icono: 'plus-circle', texto: T.seSuman };
  } else if (datos !== null && hayAvanceRevisadoHoy(datos, avance.seccionId, avance.fecha, avance.uuid)) {
    bannerEnvios = { tono: 'aviso', icono: 'plus-box-multiple', texto: T.segundoAvance };
  }

  // Counts local rows only. An avance whose promovidos all went to the server has a total of 0
  // here, which is why the heading and the empty text say "nuevos" when `remoto` is true.
  const total = e.promovidos.length;
  // `agregar` has three outcomes while the avance is open: an inactive notice gives null and hides
  // the button, an incomplete notice or null data gives a disabled button, and a complete active
  // notice enables it. The photo address is passed on only if the row has a photo path, so a stale
  // address is not drawn for a row without one.
  return {
    tipo: 'avance',
    uuid: avance.uuid,
    titulo: `${avance.fecha === e.hoy ? 'Avance de hoy' : `Avance del ${diaMes(avance.fecha)}`} · Sección ${etiqueta}`,
    sinSenal: e.conectado === false,
    etiquetaSeccion: etiqueta,
    abierto,
    resumen,
    seccionAjena,
    lugar: abierto ? avance.lugar : null,
    copiaServidor,
    bannerEnvios,
    bannerAviso: bannerAviso(datos, total > 0),
    encabezado: {
      izquierda: `${remoto ? 'Promovidos nuevos' : 'Promovidos'}: ${total}`,
      derecha: resumen.cuentan === 1 ? '1 cuenta para tu meta' : `${resumen.cuentan} cuentan para tu meta`,
    },
    textoVacio: total > 0 ? null : remoto ? 'Aún no agregas promovidos nuevos.' : 'Aún no hay promovidos en este avance.',
    filas: e.promovidos.map((p) => filaPromovido(p, abierto)),
    agregar: abierto && (datos === null || datos.aviso.activo) ? { habilitado: avisoCompleto } : null,
    botonFoto: abierto
      ? avance.fotoRuta === null
        ? { texto: 'Tomar foto (opcional)', icono: 'camera' }
        : { texto: 'Foto lista · tomar otra', icono: 'check-circle' }
      : null,
    foto: abierto && avance.fotoRuta !== null ? e.fotoVisible : null,
    verAviso: abierto && avisoCompleto,
    descartable: abierto && esDescartable(resumen),
    textoCerrado: abierto ? null : (avance.mensaje ?? T.cerrado),
    botonEnviar: abierto,
  };
}
