/*
 * Keeps one boolean in a vanilla store, false at the start, and changes it through a single
 * setter. The provider hands the writer and the readers of the flag the same store through the
 * container.
 */
import { createStore } from 'zustand/vanilla';

import { proveedor } from '@/core/composicion/contenedor';
import type { Notificador } from '@/core/composicion/notificador';

export interface EstadoEnviando {
  /** A sync is running. */
  readonly enviando: boolean;
}

/** The send-status indicator's flag; only the sync action changes it. */
export interface NotificadorEnviando extends Notificador<EstadoEnviando> {
  fijar(enviando: boolean): void;
}

export function crearNotificadorEnviando(): NotificadorEnviando {
  const tienda = createStore<EstadoEnviando>(() => ({ enviando: false }));
  return {
    tienda,
    fijar: (enviando) => {
      // An equal value is skipped because setState would still put a new object in the store and
      // notify its subscribers.
      if (tienda.getState().enviando !== enviando) tienda.setState({ enviando });
    },
  };
}

export const proveedorEnviando = proveedor('enviando', () => crearNotificadorEnviando());
