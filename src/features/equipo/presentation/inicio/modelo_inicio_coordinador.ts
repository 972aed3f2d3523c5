import { ApiException } from '@/core/http/api_exception';
import { horaCorta } from '@/core/comun/formato';
import { motivoIdNoUsable } from '@/core/http/segmento_ruta';

import type { AutorizacionPendiente, AvisoEquipo, ResumenEquipo } from '../../data/registros_equipo';

export const TEXTOS_INICIO_COORDINADOR = {
  desdeCopia: 'Sin señal: ves los últimos datos guardados.',
  sinSenalSinCopia: 'Sin señal: conéctate una vez para descargar los datos de tu equipo.',
  porAprobar: 'Por aprobar',
  llamarHoy: 'Llamar hoy',
  promotores: 'Promotores',
  seccionesSinPromotor: 'Secciones sin promotor',
} as const;

export const COLORES_DATO = { aviso: '#92400E', peligro: '#B91C1C', exito: '#166534' } as const;

/**
 * Trimming keeps stray spaces out of the greeting: " Eva " gives "Hola, Eva".
 */
export const saludo = (nombre: string): string => `Hola, ${nombre.trim()}`;

/** Without a readable expiry the card names no time rather than one made up from the clock. */
export function textoSolicitud(s: AutorizacionPendiente): string {
  return s.expiraAt === null
    ? `${s.nombre} quiere activar la app.`
    : `${s.nombre} quiere activar la app (vence a las ${horaCorta(s.expiraAt)}).`;
}

/**
 * The banner takes a single string, so a line break separates the title from the text.
 */
export const textoAviso = (a: AvisoEquipo): string => `${a.titulo}\n${a.texto}`;

export const avisosSinLeer = (avisos: readonly AvisoEquipo[]): AvisoEquipo[] => avisos.filter((a) => !a.leido);

/**
 * What a request or notice card says in place of its buttons when its id cannot go into the
 * request path; null when the buttons are shown.
 */
export function textoSinAcciones(item: { readonly id: string }): string | null {
  const motivo = motivoIdNoUsable(item.id);
  return motivo === null ? null : `No se puede atender desde la app: ${motivo}.`;
}

export interface DatoResumen {
  /**
   * Also serves as the card's React key, as part of its testID and as the value that decides where
   * a tap leads.
   */
  readonly clave: 'porAprobar' | 'llamarHoy' | 'promotores' | 'seccionesSinPromotor';
  readonly etiqueta: string;
  readonly valor: number;
  readonly color?: string;
  readonly nota?: string;
}

/** The four cards, two rows of two. */
export function datosResumen(r: ResumenEquipo): [DatoResumen, DatoResumen, DatoResumen, DatoResumen] {
  // The order matters, because the screen takes the cards by position. The first two counts are
  // coloured from 1 up and stay plain at 0. Sections without a promotor are always coloured: 0
  // gives exito, 3 gives peligro.
  return [
    { clave: 'porAprobar', etiqueta: TEXTOS_INICIO_COORDINADOR.porAprobar, valor: r.porAprobar, color: r.porAprobar >= 1 ? COLORES_DATO.aviso : undefined },
    { clave: 'llamarHoy', etiqueta: TEXTOS_INICIO_COORDINADOR.llamarHoy, valor: r.llamarHoy, color: r.llamarHoy >= 1 ? COLORES_DATO.peligro : undefined },
    {
      clave: 'promotores',
      etiqueta: TEXTOS_INICIO_COORDINADOR.promotores,
      valor: r.promotoresTotal,
      nota: `${r.activos} activos · ${r.enRiesgo} en riesgo · ${r.inactivos} inactivos`,
    },
    {
      clave: 'seccionesSinPromotor',
      etiqueta: TEXTOS_INICIO_COORDINADOR.seccionesSinPromotor,
      valor: r.seccionesSinPromotor,
      color: r.seccionesSinPromotor === 0 ? COLORES_DATO.exito : COLORES_DATO.peligro,
      nota: `${r.seccionesConPromotor} de ${r.seccionesTotal} con promotor`,
    },
  ];
}

/** The banner in place of the summary when it failed to load. */
export function textoFalloResumen(error: unknown): string {
  // Anything but an ApiException is shown as its string form. A missing signal gets the text about
  // connecting once, and other API failures show their own message.
  if (!(error instanceof ApiException)) return String(error);
  return error.sinSenal ? TEXTOS_INICIO_COORDINADOR.sinSenalSinCopia : error.mensaje;
}
