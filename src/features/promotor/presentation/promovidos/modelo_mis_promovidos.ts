/*
 * Turns the load state, the promovidos still on the phone and the synced campaign data into the
 * flat, ordered list the tab draws. elementosMisPromovidos is the way in: it lays out the local
 * part, then the notices, then the server's rows, and takes their contents from filaLocal,
 * avisosMisPromovidos and filaRemota. No state is kept between calls. The verify button and the
 * count notice both depend on motivoIdNoUsable, and the two have to agree.
 */
import { diaMes } from '@/core/comun/formato';
import { inicialesDesdeJson } from '@/core/comun/iniciales';
import { motivoIdNoUsable } from '@/core/http/segmento_ruta';

import type { EstadoMisPromovidos } from '../../application/mis_promovidos';
import { casoDesdeCodigo, type CasoPromovido } from '../../data/caso_promovido';
import type { DatosSync } from '../../data/datos_sync';
import type { PromovidoRemoto } from '../../data/llamadas_promovidos';
import type { PromovidoConAvance } from '../../data/repositorio_local';

/**
 * Wording used by both the model and the view. The two no-signal texts differ because one stands
 * alone on the tab, while the other follows local rows and speaks of the sent ones.
 */
export const TEXTOS_MIS_PROMOVIDOS = {
  seguridad: 'Por seguridad de la campaña solo ves las iniciales de tus promovidos.',
  enTuCelular: (n: number) => `En tu celular, sin enviar (${n})`,
  enviados: 'Enviados',
  sinSenalSinLocales:
    'Mis promovidos solo se ve con señal: por seguridad no se guardan en el celular. Los que capturas sin señal están en tu avance de hoy.',
  sinSenalConLocales: 'Los enviados solo se ven con señal: por seguridad no se guardan en el celular.',
  vacio: 'Aún no tienes promovidos registrados.',
  verificar: 'Verificar celular',
  aPeticion: 'Lo pide: verificar su celular',
  celularVerificado: 'Celular verificado',
} as const;

/**
 * 'verificar' answers a request of the server; 'aPeticion' offers the check when the person asks
 * for it. A row has one of them at most.
 */
export type BotonFilaRemota = 'verificar' | 'aPeticion' | null;

export interface FilaLocal {
  /** The promovido's local uuid: unique, unlike anything shown. */
  readonly clave: string;
  readonly titulo: string;
  readonly subtitulo: string;
  readonly caso: CasoPromovido | null;
  /** Only a row of an open avance opens it. */
  readonly avanceAbierto: string | null;
}

export interface FilaRemota {
  readonly clave: string;
  readonly id: number;
  readonly titulo: string;
  readonly verificado: boolean;
  readonly subtitulo: string;
  readonly repetido: string | null;
  readonly boton: BotonFilaRemota;
  /** In place of "Verificar celular" when the server asks for a check the phone cannot send. */
  readonly sinVerificar: string | null;
  readonly caso: CasoPromovido | null;
  /**
   * The record the row was made from, kept so that a press can hand it to the verification.
   */
  readonly promovido: PromovidoRemoto;
}

/**
 * The section is looked up by id, with a dash when nothing is synced or the id is not found.
 * Section id 3 numbered 1501, on an avance of 5 March with a promovido in 'por_corregir', gives
 * 'Avance del 05/03 · Sección 1501 · por corregir'.
 */
export function filaLocal({ promovido, avance }: PromovidoConAvance, datosSync: DatosSync | null): FilaLocal {
  const seccion = datosSync?.secciones.find((s) => s.id === avance.seccionId);
  const partes = [`Avance del ${diaMes(avance.fecha)}`, `Sección ${seccion ? seccion.numero : '—'}`];
  if (promovido.fila.estado === 'por_corregir') partes.push('por corregir');
  return {
    clave: promovido.fila.uuid,
    titulo: inicialesDesdeJson(promovido.datos),
    subtitulo: partes.join(' · '),
    caso: casoDesdeCodigo(promovido.fila.caso),
    avanceAbierto: avance.estado === 'abierto' ? avance.uuid : null,
  };
}

function textoRepetidoFila(n: number): string | null {
  if (n <= 0) return null;
  return n === 1 ? 'Su celular está en otro promovido' : `Su celular está en otros ${n} promovidos`;
}

/**
 * `verificacionActiva`: the campaign's phone verification, which lets the promotor offer the
 * check when the person asks for it.
 */
export function filaRemota(p: PromovidoRemoto, indice: number, verificacionActiva: boolean): FilaRemota {
  // A part is added only when its value is known, so a row may end with an empty subtitle, which
  // the view leaves out.
  const partes: string[] = [];
  if (p.seccionCredencial !== null) partes.push(`Vota en la sección ${p.seccionCredencial}`);
  if (p.fechaAvance !== null) partes.push(`Capturado ${diaMes(p.fechaAvance)}`);
  if (p.celularVerificado) partes.push(TEXTOS_MIS_PROMOVIDOS.celularVerificado);
  // motivo is null both for a missing uuid and for a usable one, and usable tells the two apart. A
  // row without a uuid therefore gets neither button nor reason.
  const motivo = p.uuid === null ? null : motivoIdNoUsable(p.uuid);
  const usable = p.uuid !== null && motivo === null;
  let boton: BotonFilaRemota = null;
  // The server's request comes first and holds even when the campaign's verification is inactive.
  // The offer on request needs it active and the phone not yet verified.
  if (p.verificarCelular && usable) boton = 'verificar';
  else if (verificacionActiva && usable && !p.celularVerificado) boton = 'aPeticion';
  return {
    // A row without a readable uuid is keyed by its place: ids may repeat (unreadable ones read 0).
    clave: p.uuid ?? `sin-uuid-${indice}`,
    id: p.id,
    titulo: p.iniciales,
    verificado: p.celularVerificado,
    subtitulo: partes.join(' · '),
    repetido: textoRepetidoFila(p.celularRepetido),
    boton,
    sinVerificar: p.verificarCelular && motivo !== null ? `No se puede verificar desde la app: ${motivo}.` : null,
    caso: casoDesdeCodigo(p.caso),
    promovido: p,
  };
}

/** How many sent promovidos the server asks to verify (only those the phone can open). */
export function porVerificar(remotos: readonly PromovidoRemoto[] | null): number {
  // Repeats the condition filaRemota uses for 'verificar', so the number in the notice matches the
  // number of those buttons. Change both together. A list not loaded counts as 0.
  return (remotos ?? []).filter((r) => r.verificarCelular && r.uuid !== null && motivoIdNoUsable(r.uuid) === null).length;
}

export function textoPorVerificar(n: number): string | null {
  // Null keeps the notice out of the list, instead of one that speaks of 0 promovidos.
  if (n <= 0) return null;
  const quien = n === 1 ? 'A 1 promovido le toca' : `A ${n} promovidos les toca`;
  return `${quien} verificar su celular. Si ya no están contigo, llámales: les llega un SMS con el código y te lo dicen.`;
}

/**
 * Null or false means that nothing is drawn. sinSenal and error are not set together, while the
 * other two are independent of them.
 */
export interface AvisosMisPromovidos {
  readonly sinSenal: string | null;
  readonly error: string | null;
  readonly vacio: boolean;
  readonly porVerificar: string | null;
}

/**
 * A state without signal can also hold an error, which is dropped here in favour of the no-signal
 * text. vacio needs a loaded list with no rows: a null list means there is no answer to show, and
 * claiming emptiness would be false.
 */
export function avisosMisPromovidos(estado: EstadoMisPromovidos, localesVacia: boolean): AvisosMisPromovidos {
  return {
    sinSenal: estado.sinSenal ? (localesVacia ? TEXTOS_MIS_PROMOVIDOS.sinSenalSinLocales : TEXTOS_MIS_PROMOVIDOS.sinSenalConLocales) : null,
    error: estado.sinSenal ? null : estado.error,
    vacio: estado.remotos !== null && estado.remotos.length === 0,
    porVerificar: textoPorVerificar(porVerificar(estado.remotos)),
  };
}

/** One item of the tab's one virtualised list, in drawing order. */
export type ElementoMisPromovidos =
  | { readonly tipo: 'encabezado'; readonly clave: string; readonly texto: string }
  | { readonly tipo: 'local'; readonly clave: string; readonly fila: FilaLocal }
  | { readonly tipo: 'divisor'; readonly clave: string }
  | {
      readonly tipo: 'aviso';
      /**
       * Besides being the list key, it ends up in the banner's testID after 'aviso-'.
       */
      readonly clave: string;
      readonly tono: 'aviso' | 'peligro';
      readonly icono: string;
      readonly texto: string;
    }
  | { readonly tipo: 'vacio'; readonly clave: string }
  | { readonly tipo: 'remota'; readonly clave: string; readonly fila: FilaRemota };

/**
 * Local and server rows share one list, so keys must be unique across both. The prefixes 'local-'
 * and 'remota-' keep apart a uuid that appears in the two parts.
 */
export function elementosMisPromovidos(
  estado: EstadoMisPromovidos,
  locales: readonly PromovidoConAvance[],
  datosSync: DatosSync | null,
): ElementoMisPromovidos[] {
  const elementos: ElementoMisPromovidos[] = [];
  // The headings and the divider exist to separate the two parts, so without local rows the
  // server's rows stand under no heading.
  if (locales.length > 0) {
    elementos.push({ tipo: 'encabezado', clave: 'encabezado-locales', texto: TEXTOS_MIS_PROMOVIDOS.enTuCelular(locales.length) });
    for (const p of locales) {
      const fila = filaLocal(p, datosSync);
      elementos.push({ tipo: 'local', clave: `local-${fila.clave}`, fila });
    }
    elementos.push({ tipo: 'divisor', clave: 'divisor' });
    elementos.push({ tipo: 'encabezado', clave: 'encabezado-enviados', texto: TEXTOS_MIS_PROMOVIDOS.enviados });
  }
  const avisos = avisosMisPromovidos(estado, locales.length === 0);
  if (avisos.sinSenal) elementos.push({ tipo: 'aviso', clave: 'sin-senal', tono: 'aviso', icono: 'cloud-off-outline', texto: avisos.sinSenal });
  else if (avisos.error) elementos.push({ tipo: 'aviso', clave: 'error', tono: 'peligro', icono: 'information-outline', texto: avisos.error });
  if (avisos.vacio) elementos.push({ tipo: 'vacio', clave: 'vacio' });
  if (avisos.porVerificar) {
    elementos.push({ tipo: 'aviso', clave: 'por-verificar', tono: 'aviso', icono: 'message-processing-outline', texto: avisos.porVerificar });
  }
  // Without synced data verification counts as inactive, which leaves just the buttons the server
  // itself asks for.
  const activa = datosSync?.verificacionCelular.activa ?? false;
  // The index becomes the key of a row without a uuid, so such a row changes key when its place in
  // the server's list changes.
  (estado.remotos ?? []).forEach((p, i) => {
    const fila = filaRemota(p, i, activa);
    elementos.push({ tipo: 'remota', clave: `remota-${fila.clave}`, fila });
  });
  return elementos;
}
