/*
 * Turns the synced data, the home data and the clock into the texts, flags and rows the promotor's
 * home shows, without reading a clock or a store itself. The main function waits for the sync
 * state, finds the open avance and its summary, and passes them to smaller functions for the
 * banners, the pending card, the goal and the main button. Synced data and home data can be
 * missing independently, and each part handles its own absence: queue banners appear without
 * synced data, while the goal and the pending card need them. Dates of avances are compared as
 * text keys of one day.
 */
import { diaMes } from '@/core/comun/formato';
import type { TonoClasificacion } from '@/core/ui/tono';

import { datosDe, type EstadoSincronizacion } from '../../application/notificador_sincronizacion';
import { numeroDeSeccion } from '../../application/secciones_promotor';
import { horaMinuto, motivoNoCuenta, textoPromovidosResumen } from '../textos_avance';
import type { AvanceRemoto } from '../../data/avance_remoto';
import { esDescartable } from '../../reglas/reglas_avance';
import type { DatosInicio, ResumenPromovidos } from '../../data/datos_inicio';
import type { DatosSync, Jefe, ResumenPromotor } from '../../data/datos_sync';
import { claveFecha } from '../../data/repositorio_local';
import { diaMesHora } from '../envio/modelo_resultado_envio';

type AvanceLocal = ResumenPromovidos['avance'];

const HORA_MS = 60 * 60 * 1000;
/**
 * Compared with "greater than", so a row that has waited exactly this long raises no banner.
 */
export const ESPERA_COLA_MAXIMA_MS = 48 * HORA_MS;
/**
 * Also an exclusive limit, measured from the server's time in the data up to the given clock.
 */
export const ANTIGUEDAD_DATOS_MAXIMA_MS = 24 * HORA_MS;

export const TEXTOS_INICIO = {
  colaDetenida:
    'Llevas más de 48 horas sin poder enviar. Busca un lugar con señal o wifi y toca "Sincronizar ahora"; si sigue igual, avisa a tu coordinador.',
  sinDatos: 'Conéctate a internet una vez para descargar tus secciones y tu meta. Después la app funciona sin señal.',
  sinAviso: 'Tu campaña no registra promovidos con datos personales: en tus avances solo reportas las casas visitadas.',
  avisoIncompleto:
    'Pide a tu Coordinador General que complete el aviso de privacidad: mientras tanto no se pueden capturar promovidos.',
  corregir: 'Corregir',
  registrar: 'Registrar avance',
  ultimoEnvio: 'Tu último envío',
  misAvances: 'Mis avances',
  misAvancesDetalle: 'Estado y motivo de rechazo',
  resultados: 'Resultado del envío',
  resultadosDetalle: 'Guardados, duplicados y por corregir',
} as const;

/** DD/MM HH:MM of a date-time in local time: the send results' form. */
export const fechaHora = diaMesHora;

/** The server's avance of the latest day; on the same day the higher id. */
export function ultimoAvanceEnviado(datos: DatosSync): AvanceRemoto | null {
  // One pass that needs no sorted input. Days compare as year-month-day text, whose order is that
  // of the calendar. For id 3 on the 20th, then ids 9 and 5 on the 24th, 9 replaces 3 by day and 5
  // loses to 9 by id. An empty list leaves null.
  let ultimo: AvanceRemoto | null = null;
  for (const a of datos.avances) {
    if (ultimo === null || a.fecha > ultimo.fecha || (a.fecha === ultimo.fecha && a.id > ultimo.id)) ultimo = a;
  }
  return ultimo;
}

export type AccionBanner = 'corregir' | null;

/**
 * One strip of the home. The key tells the banners apart, and the action is null for those that
 * only inform.
 */
export interface BannerInicio {
  readonly clave: string;
  readonly tono: TonoClasificacion;
  readonly icono: string;
  readonly texto: string;
  readonly accion: AccionBanner;
}

/**
 * The card for an open avance of another day. The summary can be null, in which case the text has
 * only its first line and discarding is not offered.
 */
export interface ModeloAvancePendiente {
  readonly avance: AvanceLocal;
  readonly resumen: ResumenPromovidos | null;
  readonly seccion: string;
  readonly texto: string;
  readonly descartable: boolean;
}

/** The pending card's text lines, joined by line breaks. */
export function textoAvancePendiente(
  avance: AvanceLocal,
  resumen: ResumenPromovidos | null,
  seccion: string,
  puedeCapturar: boolean,
): string {
  // A missing summary counts as not discardable, so the text never offers to throw away an avance
  // whose content is unknown.
  const descartable = resumen !== null && esDescartable(resumen);
  const lineas = [`Tu avance del ${diaMes(avance.fecha)} no se ha enviado. Envíalo${descartable ? ' o descártalo' : ''} antes de abrir otro.`];
  if (resumen !== null) {
    lineas.push('', `Sección ${seccion} · lo empezaste a las ${horaMinuto(resumen)}`, textoPromovidosResumen(resumen));
    // Null means there is no reason to explain, and then no line is added.
    const motivo = motivoNoCuenta(resumen.fuera, resumen.total, resumen.vencida);
    if (motivo !== null) lineas.push(motivo);
    lineas.push(avance.fotoRuta === null ? 'Sin foto' : 'Con foto');
    lineas.push(avance.remotoExiste ? 'Una parte ya se envió; lo nuevo todavía no.' : 'Todavía no se ha enviado nada a tu coordinador.');
    // Explains an empty avance only: once there are promovidos, saying that they could not be
    // captured would contradict the count above.
    if (resumen.total === 0 && !puedeCapturar) {
      lineas.push('No pudiste capturar promovidos porque falta el aviso de privacidad de tu campaña.');
    }
  }
  return lineas.join('\n');
}

/**
 * A labelled line of the goal card; the value arrives formatted, units included.
 */
export interface FilaMeta {
  readonly icono: string;
  readonly etiqueta: string;
  readonly valor: string;
  /** Icon and value in the alarm red. */
  readonly alerta: boolean;
}

export const COLOR_ALERTA_META = '#991B1B';

export interface ModeloMeta {
  readonly cifra: string;
  /** 0 to 1. */
  readonly progreso: number;
  readonly porcentaje: string;
  readonly filas: readonly FilaMeta[];
}

/**
 * Formats the promotor's figures for the goal card. Pace and days without reporting are always
 * listed; the other rows are added between them only when they have something to say.
 */
export function modeloMeta(r: ResumenPromotor): ModeloMeta {
  const filas: FilaMeta[] = [
    { icono: 'speedometer', etiqueta: 'Ritmo (últimos 14 días)', valor: `${r.ritmoDiario.toFixed(1)} por día`, alerta: false },
  ];
  // Null means no projection is available; a projection of 0 is a real value and is shown.
  if (r.pctProyectado !== null) {
    filas.push({ icono: 'trending-up', etiqueta: 'A este ritmo llegas al', valor: `${r.pctProyectado.toFixed(0)} %`, alerta: false });
  }
  // The need per day makes sense only while something is still lacking, so a goal already reached
  // hides it even if a figure is given.
  if (r.necesariosPorDia !== null && r.faltan > 0) {
    filas.push({ icono: 'flag', etiqueta: 'Para llegar necesitas', valor: `${r.necesariosPorDia} por día`, alerta: false });
  }
  if (r.pendientesDeAprobar > 0) {
    filas.push({ icono: 'timer-sand', etiqueta: 'Esperando aprobación', valor: String(r.pendientesDeAprobar), alerta: false });
  }
  // Null stands for never having reported, which gets its own text and no alarm. From 3 days on
  // the row turns red.
  filas.push({
    icono: 'calendar-alert',
    etiqueta: 'Días sin reportar',
    valor: r.diasSinReportar === null ? 'Aún sin avances' : String(r.diasSinReportar),
    alerta: r.diasSinReportar !== null && r.diasSinReportar >= 3,
  });
  // Only the bar is limited to 0 to 1: with 150 % the bar is full at 1 while the text still says
  // "150.0 %". A goal under 1 leaves the bar empty.
  return {
    cifra: `${r.compromisos} de ${r.meta} promovidos`,
    progreso: r.meta >= 1 ? Math.min(1, Math.max(0, r.pct / 100)) : 0,
    porcentaje: `${r.pct.toFixed(1)} % · faltan ${r.faltan}`,
    filas,
  };
}

export interface BotonPrincipal {
  readonly icono: string;
  readonly texto: string;
  readonly habilitado: boolean;
}

/**
 * Decides between starting an avance and continuing the open one. The button is enabled by the
 * synced data alone, so without them even an open avance cannot be continued from here.
 */
export function botonPrincipal(abierto: AvanceLocal | null, datos: DatosSync | null, hoy: string): BotonPrincipal {
  const habilitado = datos !== null;
  if (abierto === null) return { icono: 'map-marker-plus', texto: TEXTOS_INICIO.registrar, habilitado };
  // Both sides are day keys, so plain equality tells whether it is today's. An unknown section
  // leaves the number blank instead of hiding the button.
  const dia = abierto.fecha === hoy ? 'hoy' : diaMes(abierto.fecha);
  return { icono: 'play', texto: `Continuar avance de ${dia} · Sección ${numeroDeSeccion(datos, abierto.seccionId) ?? ''}`, habilitado };
}

export interface ModeloInicioCargado {
  readonly tipo: 'inicio';
  readonly saludo: string;
  /** The queue banners (always), then the data banners, in the screen's order. */
  readonly banners: readonly BannerInicio[];
  readonly pendiente: ModeloAvancePendiente | null;
  readonly meta: ModeloMeta | null;
  readonly boton: BotonPrincipal;
  readonly lineaHoy: string | null;
  readonly rechazados: { readonly texto: string; readonly cuenta: number; readonly jefe: Jefe | null } | null;
  readonly ultimo: { readonly avance: AvanceRemoto; readonly seccion: string | null } | null;
  readonly actualizado: string | null;
  /** The refresh button in place of the pull-down. */
  readonly botonActualizar: boolean;
}

export type ModeloInicio = { readonly tipo: 'cargando' } | ModeloInicioCargado;

/**
 * The clock is passed in as a value, which keeps every age and "today" in one model measured from
 * the same instant.
 */
export interface EntradaInicio {
  readonly nombre: string;
  readonly sincronizacion: EstadoSincronizacion;
  /** Null while the home data have no value: then nothing is open and the queue is empty. */
  readonly inicio: DatosInicio | null;
  readonly ahora: Date;
  /** The list refreshes when pulled down; false where it cannot (the browser), which gets a button. */
  readonly deslizarParaActualizar: boolean;
}

/**
 * Warnings about what still waits on the phone. Without home data there is no queue to look at and
 * the list is empty.
 */
function bannersCola(inicio: DatosInicio | null, ahora: Date): BannerInicio[] {
  const banners: BannerInicio[] = [];
  const cola = inicio?.cola;
  // Only the oldest row matters: if it has not waited too long, no other has. A null date gives no
  // age to measure, so it raises nothing.
  if (cola && cola.total > 0 && cola.masAntiguo !== null && ahora.getTime() - cola.masAntiguo.getTime() > ESPERA_COLA_MAXIMA_MS) {
    banners.push({ clave: 'cola-detenida', tono: 'peligro', icono: 'cloud-off-outline', texto: TEXTOS_INICIO.colaDetenida, accion: null });
  }
  if (cola && cola.porCorregir >= 1) {
    banners.push({
      clave: 'por-corregir',
      tono: 'peligro',
      icono: 'note-edit-outline',
      texto: `${cola.porCorregir} promovido(s) por corregir. Si no se corrigen, se borran a los 7 días.`,
      accion: 'corregir',
    });
  }
  return banners;
}

/**
 * Warnings about the synced data and the privacy notice. Missing data yield a single banner and
 * end here, because the later checks read fields of the data.
 */
function bannersDatos(datos: DatosSync | null, ahora: Date): BannerInicio[] {
  if (datos === null) return [{ clave: 'sin-datos', tono: 'aviso', icono: 'cloud-download', texto: TEXTOS_INICIO.sinDatos, accion: null }];
  const banners: BannerInicio[] = [];
  if (datos.servidorAt !== null && ahora.getTime() - datos.servidorAt.getTime() > ANTIGUEDAD_DATOS_MAXIMA_MS) {
    banners.push({
      clave: 'datos-viejos',
      tono: 'aviso',
      icono: 'history',
      texto: `Tus datos son del ${fechaHora(datos.servidorAt)}. Conéctate para ver tu meta y avances al día.`,
      accion: null,
    });
  }
  // An inactive notice is checked first: its completeness is then irrelevant, and at most one of
  // the two banners appears.
  if (!datos.aviso.activo) {
    banners.push({ clave: 'sin-aviso', tono: 'aviso', icono: 'information', texto: TEXTOS_INICIO.sinAviso, accion: null });
  } else if (!datos.aviso.completo) {
    banners.push({ clave: 'aviso-incompleto', tono: 'peligro', icono: 'shield-lock', texto: TEXTOS_INICIO.avisoIncompleto, accion: null });
  }
  return banners;
}

/** Everything the home shows, from the synced data, the home data and the clock. */
export function modeloInicio({ nombre, sincronizacion, inicio, ahora, deslizarParaActualizar }: EntradaInicio): ModeloInicio {
  // A sync state still loading is not the same as having no data: returning here avoids showing
  // the "connect once" banner before the stored data were read.
  if (sincronizacion.tipo === 'cargando') return { tipo: 'cargando' };
  const datos = datosDe(sincronizacion);
  // The same form as the day stored in an avance, which lets the comparisons below use plain
  // equality.
  const hoy = claveFecha(ahora);
  const abierto = inicio?.abierto ?? null;
  // The summary may be missing for an open avance; the started line is then omitted and the
  // pending card shortened.
  const resumen = abierto ? (inicio?.resumenes.get(abierto.uuid) ?? null) : null;

  let pendiente: ModeloAvancePendiente | null = null;
  // Any day other than today makes the open avance pending. The started line requires today, so
  // the two never appear together.
  if (datos !== null && abierto !== null && abierto.fecha !== hoy) {
    const seccion = numeroDeSeccion(datos, abierto.seccionId) ?? '—';
    // Capture is held back only by an active notice that is incomplete. With an inactive one this
    // is true, so the text does not blame the notice.
    const puedeCapturar = datos.aviso.completo || !datos.aviso.activo;
    pendiente = {
      avance: abierto,
      resumen,
      seccion,
      texto: textoAvancePendiente(abierto, resumen, seccion, puedeCapturar),
      descartable: resumen !== null && esDescartable(resumen),
    };
  }
  const rechazados = datos?.resumen.avancesRechazados ?? 0;
  const ultimo = datos ? ultimoAvanceEnviado(datos) : null;
  return {
    tipo: 'inicio',
    saludo: `Hola, ${nombre.trim()}`,
    banners: [...bannersCola(inicio, ahora), ...bannersDatos(datos, ahora)],
    pendiente,
    meta: datos ? modeloMeta(datos.resumen) : null,
    boton: botonPrincipal(abierto, datos, hoy),
    lineaHoy:
      abierto !== null && abierto.fecha === hoy && resumen !== null
        ? `${textoPromovidosResumen(resumen)}. Lo empezaste a las ${horaMinuto(resumen)} y todavía no lo envías.`
        : null,
    rechazados:
      datos !== null && rechazados >= 1
        ? {
            texto: `Tienes ${rechazados} avance(s) rechazado(s). Revisa el motivo y habla con tu coordinador.`,
            cuenta: rechazados,
            jefe: datos.jefe,
          }
        : null,
    ultimo: ultimo ? { avance: ultimo, seccion: numeroDeSeccion(datos, ultimo.seccionId) } : null,
    actualizado: datos?.servidorAt
      ? `Actualizado: ${fechaHora(datos.servidorAt)}.${deslizarParaActualizar ? ' Desliza hacia abajo para actualizar.' : ''}`
      : null,
    botonActualizar: !deslizarParaActualizar,
  };
}
