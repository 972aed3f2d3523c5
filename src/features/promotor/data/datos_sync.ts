// The promotor's campaign data as "/promotor/sync" sends it, and the reading of that payload. The
// top level is read strictly as to JSON types (a payload that breaks it is refused whole, so a bad
// reply can never replace a good copy); inside each record the lenient readers apply.
import { leerFechaIso } from '@/core/comun/fechas';
import { decimal, decimalONulo, entero, enteroONulo, objetoJson, textoONulo } from '@/core/comun/lectores_json';
import { nombreDelServidor } from '@/core/comun/texto_servidor';

import { leerAvanceRemoto, type AvanceRemoto } from './avance_remoto';

export interface Campana {
  readonly anioEleccion: number;
}

export interface SeccionAviso {
  readonly titulo: string;
  readonly texto: string;
}

export interface AvisoPrivacidad {
  readonly completo: boolean;
  readonly version: string;
  readonly texto: string;
  readonly activo: boolean;
  readonly subtitulo: string | null;
  readonly responsable: ReadonlyMap<string, string> | null;
  readonly secciones: readonly SeccionAviso[];
  readonly pie: string | null;
}

export interface Jefe {
  readonly nombre: string;
  readonly celular: string | null;
}

export interface MetaSeccion {
  readonly miMeta: number;
  readonly compromisos: number;
  readonly faltan: number;
}

export interface ResumenPromotor {
  readonly meta: number;
  readonly compromisos: number;
  readonly faltan: number;
  readonly pct: number;
  readonly pendientesDeAprobar: number;
  readonly ritmoDiario: number;
  readonly necesariosPorDia: number | null;
  readonly pctProyectado: number | null;
  readonly diasSinReportar: number | null;
  readonly avancesRechazados: number;
  /** Keyed by section id; a later item with the same id replaces an earlier one. */
  readonly porSeccion: ReadonlyMap<number, MetaSeccion>;
}

export interface SeccionPromotor {
  readonly id: number;
  readonly numero: number;
  readonly municipio: string | null;
  readonly listaNominal: number | null;
  readonly ultimoAvanceFecha: string | null;
  readonly ultimoAvanceEstado: string | null;
  readonly esPrincipal: boolean;
}

export interface VerificacionCelular {
  readonly activa: boolean;
  /** "muestra" or "todos". */
  readonly modo: string;
  readonly porcentaje: number;
  readonly venceEnMinutos: number;
  readonly whatsapp: boolean;
}

export interface DatosSync {
  readonly campana: Campana;
  readonly aviso: AvisoPrivacidad;
  readonly jefe: Jefe | null;
  readonly resumen: ResumenPromotor;
  readonly secciones: readonly SeccionPromotor[];
  readonly avances: readonly AvanceRemoto[];
  readonly servidorAt: Date | null;
  readonly verificacionCelular: VerificacionCelular;
}

/** A sync payload (received or stored) that does not have the shape the app reads. */
export class ErrorDatosSync extends Error {
  override readonly name = 'ErrorDatosSync';
}

type Json = Record<string, unknown>;

const ausente = (v: unknown): boolean => v === undefined || v === null;

function objetoRequerido(payload: Json, clave: string): Json {
  const valor = objetoJson(payload[clave]);
  if (!valor) throw new ErrorDatosSync(`"${clave}" debe ser un objeto`);
  return valor;
}

function objetoOpcional(payload: Json, clave: string): Json | null {
  const valor = payload[clave];
  if (ausente(valor)) return null;
  const objeto = objetoJson(valor);
  if (!objeto) throw new ErrorDatosSync(`"${clave}" debe ser un objeto`);
  return objeto;
}

function listaDeObjetos(payload: Json, clave: string): Json[] {
  const valor = payload[clave];
  if (ausente(valor)) return [];
  if (!Array.isArray(valor)) throw new ErrorDatosSync(`"${clave}" debe ser una lista`);
  return valor.map((item, i) => {
    const objeto = objetoJson(item);
    if (!objeto) throw new ErrorDatosSync(`"${clave}"[${i}] debe ser un objeto`);
    return objeto;
  });
}

/** Absent stays absent; present, it must be a text (a wrong type fails the whole payload). */
function textoOpcionalEstricto(payload: Json, clave: string): string | null {
  const valor = payload[clave];
  if (ausente(valor)) return null;
  if (typeof valor !== 'string') throw new ErrorDatosSync(`"${clave}" debe ser un texto`);
  return valor;
}

const exactamenteVerdadero = (v: unknown): boolean => v === true;

export function leerCampana(j: Json): Campana {
  return { anioEleccion: entero(j['anio_eleccion']) };
}

export function leerAvisoPrivacidad(j: Json | null): AvisoPrivacidad {
  const a = j ?? {};
  const responsable = objetoJson(a['responsable']);
  const secciones = Array.isArray(a['secciones']) ? a['secciones'] : [];
  return {
    completo: exactamenteVerdadero(a['completo']),
    version: textoONulo(a['version']) ?? '',
    texto: textoONulo(a['texto']) ?? '',
    activo: a['activo'] !== false,
    subtitulo: textoONulo(a['subtitulo']),
    responsable: responsable
      ? new Map(Object.entries(responsable).map(([k, v]) => [k, textoONulo(v) ?? '']))
      : null,
    secciones: secciones.flatMap((item: unknown) => {
      const s = objetoJson(item);
      return s ? [{ titulo: textoONulo(s['titulo']) ?? '', texto: textoONulo(s['texto']) ?? '' }] : [];
    }),
    pie: textoONulo(a['pie']),
  };
}

export function leerJefe(v: unknown): Jefe | null {
  const j = objetoJson(v);
  if (!j) return null;
  return { nombre: nombreDelServidor(textoONulo(j['nombre']) ?? ''), celular: textoONulo(j['celular'])?.trim() ?? null };
}

function leerMetaSeccion(j: Json): MetaSeccion {
  return { miMeta: entero(j['mi_meta']), compromisos: entero(j['compromisos']), faltan: entero(j['faltan']) };
}

export function leerResumenPromotor(j: Json | null): ResumenPromotor {
  const r = j ?? {};
  const porSeccion = new Map<number, MetaSeccion>();
  const items = Array.isArray(r['por_seccion']) ? r['por_seccion'] : [];
  for (const item of items) {
    const m = objetoJson(item);
    if (m) porSeccion.set(entero(m['seccion_id']), leerMetaSeccion(m));
  }
  return {
    meta: entero(r['meta']),
    compromisos: entero(r['compromisos']),
    faltan: entero(r['faltan']),
    pct: decimalONulo(r['pct']) ?? 0,
    pendientesDeAprobar: entero(r['pendientes_de_aprobar']),
    ritmoDiario: decimal(r['ritmo_diario']),
    necesariosPorDia: enteroONulo(r['necesarios_por_dia']),
    pctProyectado: decimalONulo(r['pct_proyectado']),
    diasSinReportar: enteroONulo(r['dias_sin_reportar']),
    avancesRechazados: entero(objetoJson(r['avances'])?.['rechazado']),
    porSeccion,
  };
}

export function leerSeccionPromotor(j: Json): SeccionPromotor {
  const ultimo = objetoJson(j['ultimo_avance']);
  return {
    id: entero(j['id']),
    numero: entero(j['numero']),
    municipio: textoONulo(objetoJson(j['municipio'])?.['nombre']),
    listaNominal: enteroONulo(j['lista_nominal']),
    ultimoAvanceFecha: textoONulo(ultimo?.['fecha']),
    ultimoAvanceEstado: textoONulo(ultimo?.['estado_aprobacion']),
    esPrincipal: exactamenteVerdadero(j['es_principal']),
  };
}

export function leerVerificacionCelular(j: Json | null): VerificacionCelular {
  const v = j ?? {};
  return {
    activa: exactamenteVerdadero(v['activa']),
    modo: textoONulo(v['modo']) ?? 'muestra',
    porcentaje: enteroONulo(v['porcentaje']) ?? 10,
    venceEnMinutos: enteroONulo(v['vence_en_minutos']) ?? 10,
    whatsapp: exactamenteVerdadero(v['whatsapp']),
  };
}

/** Reads a sync payload; throws `ErrorDatosSync` when its top level has the wrong JSON types. */
export function leerDatosSync(payload: unknown): DatosSync {
  const p = objetoJson(payload);
  if (!p) throw new ErrorDatosSync('Los datos de sincronización deben ser un objeto');
  const servidorAt = textoOpcionalEstricto(p, 'servidor_at');
  return {
    campana: leerCampana(objetoRequerido(p, 'campana')),
    aviso: leerAvisoPrivacidad(objetoOpcional(p, 'aviso')),
    jefe: leerJefe(p['jefe']),
    resumen: leerResumenPromotor(objetoOpcional(p, 'resumen')),
    secciones: listaDeObjetos(p, 'secciones').map(leerSeccionPromotor),
    avances: listaDeObjetos(p, 'avances').map(leerAvanceRemoto),
    servidorAt: servidorAt === null ? null : leerFechaIso(servidorAt),
    verificacionCelular: leerVerificacionCelular(objetoOpcional(p, 'verificacion_celular')),
  };
}

const MAXIMO_AVANCES = 200;

/** The text form a value has when it is interpolated (null as "null"), for keys and ordering. */
function textoDe(v: unknown): string {
  return textoONulo(v) ?? 'null';
}

/**
 * The stored avances with a delta's avances laid over them by "id" (the newer wins), latest
 * "fecha" first, at most 200.
 */
export function mezclarAvances(
  anteriores: readonly Json[] | null | undefined,
  nuevos: readonly Json[] | null | undefined,
): Json[] {
  const porId = new Map<string, Json>();
  // The id's JSON form keeps 2 and "2" apart, as they are different values.
  for (const item of [...(anteriores ?? []), ...(nuevos ?? [])]) porId.set(JSON.stringify(item['id'] ?? null), item);
  const fecha = (item: Json): string => textoDe(item['fecha']);
  return [...porId.values()]
    .sort((a, b) => {
      const fa = fecha(a);
      const fb = fecha(b);
      return fa < fb ? 1 : fa > fb ? -1 : 0;
    })
    .slice(0, MAXIMO_AVANCES);
}

/** The statuses "/promotor/sync" may answer with: any up to 299, and 304. */
export function validarEstadoSync(estado: number | null | undefined): boolean {
  if (estado === null || estado === undefined) return false;
  return estado <= 299 || estado === 304;
}
