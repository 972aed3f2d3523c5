/*
 * Builds the coordinator card's model from the synced coordinator, the user's own name and the
 * number of rejected avances. A null coordinator gives the variant without links; otherwise
 * modeloTuCoordinador feeds the prepared message into the WhatsApp link.
 */
import { enlaceWhatsApp, telefonoUri } from '@/core/comun/enlaces';

import type { Jefe } from '../../data/datos_sync';

export const TEXTOS_TU_COORDINADOR = {
  tuCoordinador: 'Tu coordinador',
  sinDescargar: 'Se descarga la primera vez que la app tenga señal.',
  sinCelular: 'Tu coordinador · sin celular registrado',
  llamar: 'Llamar',
  whatsapp: 'WhatsApp',
} as const;

/** The prepared WhatsApp text to the coordinator, naming the rejected avances when there are any. */
export function mensajeWhatsAppCoordinador(jefe: Jefe, rechazados: number, nombrePropio: string): string {
  // Trimming first keeps a leading space from making the first piece empty: " Rosa María Luna"
  // gives "Rosa".
  const primerNombre = jefe.nombre.trim().split(/\s+/)[0] ?? '';
  const saludo = `Hola ${primerNombre}, soy ${nombrePropio}, promotor de la campaña.`;
  return rechazados >= 1 ? `${saludo} Tengo ${rechazados} avance(s) rechazado(s) en la app y quiero revisarlos contigo.` : saludo;
}

export type ModeloTuCoordinador =
  | { readonly tipo: 'sinJefe'; readonly titulo: string; readonly subtitulo: string }
  | {
      readonly tipo: 'jefe';
      readonly titulo: string;
      readonly subtitulo: string;
      /** tel: link, or null when the number gives none. */
      readonly llamar: string | null;
      /** WhatsApp click-to-chat link with the prepared text, or null. */
      readonly whatsapp: string | null;
    };

export function modeloTuCoordinador(jefe: Jefe | null, nombrePropio: string, rechazados: number): ModeloTuCoordinador {
  if (jefe === null) return { tipo: 'sinJefe', titulo: TEXTOS_TU_COORDINADOR.tuCoordinador, subtitulo: TEXTOS_TU_COORDINADOR.sinDescargar };
  // Decides the subtitle only. The links come from their own helpers, so a phone such as "00 1 555
  // 123 4567" keeps the plain subtitle and the call link while whatsapp is null.
  const conCelular = jefe.celular !== null && jefe.celular !== '';
  return {
    tipo: 'jefe',
    titulo: jefe.nombre,
    subtitulo: conCelular ? TEXTOS_TU_COORDINADOR.tuCoordinador : TEXTOS_TU_COORDINADOR.sinCelular,
    llamar: telefonoUri(jefe.celular),
    whatsapp: enlaceWhatsApp(jefe.celular, mensajeWhatsAppCoordinador(jefe, rechazados, nombrePropio)),
  };
}
