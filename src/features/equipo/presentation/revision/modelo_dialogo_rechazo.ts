// The rejection dialog's choice: a listed motive or a typed one, never both.

export interface EstadoDialogoRechazo {
  readonly elegido: string | null;
  readonly texto: string;
}

export type AccionDialogoRechazo = { readonly tipo: 'elegir'; readonly motivo: string } | { readonly tipo: 'escribir'; readonly texto: string };

export const MAXIMO_MOTIVO = 500;

export const ESTADO_INICIAL_RECHAZO: EstadoDialogoRechazo = { elegido: null, texto: '' };

export function reducirDialogoRechazo(estado: EstadoDialogoRechazo, accion: AccionDialogoRechazo): EstadoDialogoRechazo {
  // Typing clears the radio choice; choosing a radio leaves the typed text in the field.
  if (accion.tipo === 'escribir') return { elegido: null, texto: accion.texto.slice(0, MAXIMO_MOTIVO) };
  return { ...estado, elegido: accion.motivo };
}

/** What "Rechazar avance" returns, untrimmed. */
export function motivoActual(estado: EstadoDialogoRechazo): string {
  return estado.elegido ?? estado.texto;
}

export function puedeRechazar(estado: EstadoDialogoRechazo): boolean {
  return motivoActual(estado).trim() !== '';
}
