// The review of one avance: its payload from GET "/equipo/avances/{id}" and the reply of a decision.
import { leerFechaIso } from '@/core/comun/fechas';
import { decimal, decimalONulo, entero, textoONulo } from '@/core/comun/lectores_json';
import { nombreDelServidor } from '@/core/comun/texto_servidor';

import { listaOpcional, objetoOpcional, objetoRequerido, objetosDeLista, textoForma, textoO, type ObjetoJson } from './forma_respuesta';

export interface PromovidoRevision {
  readonly id: number;
  /** The full name, as the server sends it. */
  readonly nombre: string;
  /** A `CasoPromovido` code. */
  readonly caso: string | null;
  readonly seccionCredencial: number | null;
  /** The coordinator's current mark: one of the option keys of `verificaciones`. */
  readonly verificacion: string | null;
  readonly telefono: string | null;
}

export interface AvanceRevision {
  readonly id: number;
  readonly fecha: string;
  readonly estadoAprobacion: string;
  readonly casasVisitadas: number;
  readonly compromisosObtenidos: number;
  readonly seccion: number;
  readonly observaciones: string | null;
  /** Only an https address: anything else is never loaded. */
  readonly fotoUrl: string | null;
  readonly celularPromotor: string | null;
  readonly latitud: number | null;
  readonly longitud: number | null;
  /** Metres. */
  readonly gpsPrecisionM: number | null;
  readonly nombrePromotor: string;
  readonly senales: readonly string[];
  readonly puedeAprobar: boolean;
  readonly promovidosCuentan: readonly PromovidoRevision[];
  readonly promovidosNoCuentan: readonly PromovidoRevision[];
  readonly muestra: readonly PromovidoRevision[];
  /** Option key to label, in the reply's order. */
  readonly verificaciones: ReadonlyMap<string, string>;
  readonly motivosRechazo: readonly string[];
}

/** What an approval or a rejection answered. */
export interface ResultadoRevision {
  readonly estadoAprobacion: string;
  /** Until when the server takes an undo; absent when it takes none. */
  readonly deshacerHasta: Date | null;
}

/** The decisions, by the state they leave the avance in. */
export type DecisionRevision = 'aprobado' | 'rechazado';

function decimalPresente(v: unknown): number | null {
  return v === undefined || v === null ? null : decimal(v);
}

/** "https://", a host (no user part) and, optionally, a path, query or fragment; no blanks. */
const DIRECCION_HTTPS = /^https:\/\/[^\s/?#@\\]+(?:[/?#]\S*)?$/i;

/** Photos are fetched by the image loader, so only a well-formed https address is kept. */
function direccionFoto(v: unknown): string | null {
  const texto = textoONulo(v);
  return texto !== null && DIRECCION_HTTPS.test(texto) ? texto : null;
}

export function leerPromovidoRevision(j: ObjetoJson): PromovidoRevision {
  const seccion = j['seccion_credencial'];
  return {
    id: entero(j['id']),
    nombre: nombreDelServidor(textoO(j['nombre'], '')),
    caso: textoONulo(j['caso']),
    seccionCredencial: seccion === undefined || seccion === null ? null : entero(seccion),
    verificacion: textoONulo(j['verificacion']),
    telefono: textoONulo(j['telefono']),
  };
}

function promovidos(v: unknown, que: string): PromovidoRevision[] {
  return objetosDeLista(listaOpcional(v, que), que).map(leerPromovidoRevision);
}

function verificaciones(v: unknown): Map<string, string> {
  const opciones = objetoOpcional(v, '"verificaciones"');
  return new Map(Object.entries(opciones).map(([clave, etiqueta]) => [clave, textoForma(etiqueta)]));
}

export function leerAvanceRevision(cuerpo: unknown): AvanceRevision {
  const j = objetoRequerido(cuerpo, 'la revisión');
  const avance = objetoRequerido(j['avance'], '"avance"');
  const promotor = objetoOpcional(j['promotor'], '"promotor"');
  const seccion = objetoOpcional(j['seccion'], '"seccion"');
  return {
    id: entero(avance['id']),
    fecha: textoO(avance['fecha'], ''),
    estadoAprobacion: textoO(avance['estado_aprobacion'], 'pendiente'),
    casasVisitadas: entero(avance['casas_visitadas']),
    compromisosObtenidos: entero(avance['compromisos_obtenidos']),
    seccion: entero(seccion['numero']),
    observaciones: textoONulo(avance['observaciones']),
    fotoUrl: direccionFoto(avance['foto_url']),
    celularPromotor: textoONulo(promotor['celular']),
    // A coordinate that cannot be read is no position at all: as 0 it would put the map link off Africa.
    latitud: decimalONulo(avance['latitud']),
    longitud: decimalONulo(avance['longitud']),
    gpsPrecisionM: decimalPresente(avance['gps_precision_m']),
    nombrePromotor: nombreDelServidor(textoO(promotor['nombre'], '')),
    senales: listaOpcional(j['senales'], '"senales"').map(textoForma),
    puedeAprobar: j['puede_aprobar'] === true,
    promovidosCuentan: promovidos(j['promovidos_cuentan'], '"promovidos_cuentan"'),
    promovidosNoCuentan: promovidos(j['promovidos_no_cuentan'], '"promovidos_no_cuentan"'),
    muestra: promovidos(j['muestra'], '"muestra"'),
    verificaciones: verificaciones(j['verificaciones']),
    motivosRechazo: listaOpcional(j['motivos_rechazo'], '"motivos_rechazo"').map(textoForma),
  };
}

/**
 * The state the reply gives the avance when it gives one; a reply that leaves it out is taken as
 * the decision that was asked for, so an approval is never reported as a rejection.
 */
export function leerResultadoRevision(cuerpo: unknown, pedido: DecisionRevision): ResultadoRevision {
  const j = objetoRequerido(cuerpo, 'el resultado de la revisión');
  const avance = objetoOpcional(j['avance'], '"avance"');
  const hasta = j['deshacer_hasta'];
  return {
    estadoAprobacion: textoONulo(avance['estado_aprobacion']) ?? pedido,
    deshacerHasta: typeof hasta === 'string' ? leerFechaIso(hasta) : null,
  };
}
