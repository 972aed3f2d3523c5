// The coordinator's records as the screens use them, read from the "/equipo" replies. Numbers are
// read leniently (numeric text counts, unreadable gives 0); objects and lists must be what they claim.
import { leerFechaIso } from '@/core/comun/fechas';
import { decimal, entero, textoONulo } from '@/core/comun/lectores_json';
import { nombreDelServidor } from '@/core/comun/texto_servidor';

import {
  listaOpcional,
  objetoOpcional,
  objetoRequerido,
  objetosDeLista,
  textoForma,
  textoO,
  type ObjetoJson,
} from './forma_respuesta';

/**
 * Every field is a server count passed through on its own. Nothing checks that
 * seccionesConPromotor and seccionesSinPromotor add up to seccionesTotal, so don't derive one from
 * the others.
 */
export interface ResumenEquipo {
  readonly seccionesTotal: number;
  readonly seccionesConPromotor: number;
  readonly seccionesSinPromotor: number;
  readonly promotoresTotal: number;
  readonly activos: number;
  readonly enRiesgo: number;
  readonly inactivos: number;
  readonly llamarHoy: number;
  readonly porAprobar: number;
}

export interface SeccionEquipo {
  readonly numero: number;
  readonly electores: number;
  /** How many promotores work the section. */
  readonly promotores: number;
  readonly meta: number;
  readonly compromisos: number;
  /** Percentage of the goal. */
  readonly pct: number;
  /** Day of the last avance, "YYYY-MM-DD" as the server wrote it. */
  readonly ultimo: string | null;
}

/** Known values of `PromotorEquipo.actividad`; the server may send others. */
export type ActividadPromotor = 'activo' | 'en_riesgo' | 'inactivo' | 'sin_reportes';

/**
 * Null marks text or a moment the reply did not give, while the plain numbers fall back to 0. A 0
 * in meta or pct can therefore mean "not readable" as well as zero.
 */
export interface PromotorEquipo {
  readonly nombre: string;
  readonly celular: string | null;
  readonly email: string | null;
  /**
   * An entry that cannot be read stays in the list as 0 instead of being dropped, so the length
   * matches the reply.
   */
  readonly secciones: readonly number[];
  /**
   * The `string & {}` half accepts any text while keeping the known values as editor suggestions.
   * Code that branches on this field needs a default case.
   */
  readonly actividad: ActividadPromotor | (string & {});
  /**
   * Null means the server gave no figure, which differs from 0 days.
   */
  readonly diasSinReportar: number | null;
  readonly ultimoReporte: Date | null;
  readonly ultimoAccesoApp: Date | null;
  /** Who registered the promotor. */
  readonly altaPor: string | null;
  readonly meta: number;
  readonly compromisos: number;
  /** Avances waiting for approval. */
  readonly pendientes: number;
  readonly pct: number;
  /** Promovidos per day. */
  readonly ritmo: number;
  readonly pctProyectado: number;
  /** Why the coordinator should call. */
  readonly motivos: readonly string[];
  readonly whatsappTexto: string | null;
}

export interface AvancePorAprobar {
  readonly id: number;
  /**
   * Kept as the server's text, not parsed to a Date, so no time zone can shift the day. It is ''
   * when the reply lacks it.
   */
  readonly fecha: string;
  readonly promotor: string;
  readonly seccion: number;
  readonly casasVisitadas: number;
  readonly compromisosObtenidos: number;
  readonly promovidosTotal: number;
  readonly tieneFoto: boolean;
  /** The server's alerts. */
  readonly senales: readonly string[];
}

export interface AutorizacionPendiente {
  /** As the server wrote it; "" when it sent none. */
  readonly id: string;
  readonly nombre: string;
  readonly celular: string | null;
  /** Null when the server gave no readable expiry: the screen then shows no time. */
  readonly expiraAt: Date | null;
}

export interface AvisoEquipo {
  /** As the server wrote it; "" when it sent none. */
  readonly id: string;
  readonly titulo: string;
  readonly texto: string;
  readonly celular: string | null;
  readonly leido: boolean;
}

/**
 * Null covers both a missing text and one leerFechaIso cannot read, so a bad date does not fail
 * the whole record.
 */
function fechaDeTexto(v: unknown): Date | null {
  const texto = textoONulo(v);
  return texto === null ? null : leerFechaIso(texto);
}

/**
 * Tested before Number(), which would also accept forms such as '1e3', '0x1F' or blank text.
 */
const DECIMAL = /^[+-]?\d+$/;

/** A section number: a number's integer part, else its text as a decimal integer, else 0. */
function numeroSeccion(v: unknown): number {
  // Truncates toward zero: 1501.9 gives 1501.
  if (typeof v === 'number') return Math.trunc(v);
  const texto = textoForma(v).trim();
  if (!DECIMAL.test(texto)) return 0;
  const n = Number(texto);
  // Digits too long for an exact number give 0 instead of a rounded neighbour: '9007199254740993'
  // would otherwise become 9007199254740992.
  return Number.isSafeInteger(n) ? n : 0;
}

/** Each item a string unchanged, anything else as its text form. */
function textos(v: unknown, que: string): string[] {
  return listaOpcional(v, que).map(textoForma);
}

/**
 * Runs on a fresh reply and again on the stored offline copy, because the repository stores the
 * raw body. A key renamed here must still suit copies already on the device. "por_aprobar" sits at
 * the top level, the other counts inside their two groups.
 */
export function resumenEquipoDesdeJson(cuerpo: unknown): ResumenEquipo {
  const j = objetoRequerido(cuerpo, 'el resumen');
  const secciones = objetoOpcional(j['secciones'], '"secciones"');
  const promotores = objetoOpcional(j['promotores'], '"promotores"');
  return {
    seccionesTotal: entero(secciones['total']),
    seccionesConPromotor: entero(secciones['con_promotor']),
    seccionesSinPromotor: entero(secciones['sin_promotor']),
    promotoresTotal: entero(promotores['total']),
    activos: entero(promotores['activos']),
    enRiesgo: entero(promotores['en_riesgo']),
    inactivos: entero(promotores['inactivos']),
    llamarHoy: entero(promotores['llamar_hoy']),
    porAprobar: entero(j['por_aprobar']),
  };
}

/**
 * Reads one item of the reply's "data" list; leerDatos calls it for each. Numeric text is fine, so
 * pct '50' becomes 50.
 */
export function seccionEquipoDesdeJson(j: ObjetoJson): SeccionEquipo {
  return {
    numero: entero(j['numero']),
    electores: entero(j['electores']),
    promotores: entero(j['promotores']),
    meta: entero(j['meta']),
    compromisos: entero(j['compromisos']),
    pct: decimal(j['pct']),
    ultimo: textoONulo(j['ultimo']),
  };
}

export function promotorEquipoDesdeJson(j: ObjetoJson): PromotorEquipo {
  const dias = j['dias_sin_reportar'];
  const motivos = objetosDeLista(listaOpcional(j['motivos'], '"motivos"'), '"motivos"');
  return {
    nombre: nombreDelServidor(textoO(j['nombre'], '')),
    celular: textoONulo(j['celular']),
    email: textoONulo(j['email']),
    secciones: listaOpcional(j['secciones'], '"secciones" del promotor').map(numeroSeccion),
    actividad: textoO(j['actividad'], 'sin_reportes'),
    diasSinReportar: dias === undefined || dias === null ? null : entero(dias),
    ultimoReporte: fechaDeTexto(j['ultimo_reporte']),
    ultimoAccesoApp: fechaDeTexto(j['ultimo_acceso_app']),
    altaPor: textoONulo(j['alta_por']),
    meta: entero(j['meta']),
    compromisos: entero(j['compromisos']),
    pendientes: entero(j['pendientes']),
    pct: decimal(j['pct']),
    ritmo: decimal(j['ritmo']),
    pctProyectado: decimal(j['pct_proyectado']),
    motivos: motivos.map((m) => textoO(m['texto'], '')),
    whatsappTexto: textoONulo(j['whatsapp_texto']),
  };
}

export function avancePorAprobarDesdeJson(j: ObjetoJson): AvancePorAprobar {
  const promotor = objetoOpcional(j['promotor'], '"promotor"');
  // tieneFoto needs a real JSON true: 'true' or 1 counts as no photo. The promotor's name comes
  // from the nested object and is '' when absent.
  return {
    id: entero(j['id']),
    fecha: textoO(j['fecha'], ''),
    promotor: textoO(promotor['nombre'], ''),
    seccion: entero(j['seccion']),
    casasVisitadas: entero(j['casas_visitadas']),
    compromisosObtenidos: entero(j['compromisos_obtenidos']),
    promovidosTotal: entero(j['promovidos_total']),
    tieneFoto: j['tiene_foto'] === true,
    senales: textos(j['senales'], '"senales"'),
  };
}

export function autorizacionPendienteDesdeJson(j: ObjetoJson): AutorizacionPendiente {
  const usuario = objetoOpcional(j['usuario'], '"usuario"');
  return {
    id: textoO(j['id'], ''),
    nombre: nombreDelServidor(textoO(usuario['nombre'], '')),
    celular: textoONulo(usuario['celular']),
    expiraAt: leerFechaIso(textoForma(j['expira_at'])),
  };
}

export function avisoEquipoDesdeJson(j: ObjetoJson): AvisoEquipo {
  const usuario = objetoOpcional(j['usuario'], '"usuario"');
  return {
    id: textoO(j['id'], ''),
    titulo: textoO(j['titulo'], ''),
    texto: textoO(j['texto'], ''),
    celular: textoONulo(usuario['celular']),
    leido: j['leido'] === true,
  };
}
