import type { StoreApi } from 'zustand/vanilla';

/**
 * The one shape of a notifier: its state in a Zustand store (`tienda`), its actions as methods
 * beside it. Screens watch it with `useNotificador`; services read `tienda.getState()` and
 * subscribe to `tienda`.
 */
export interface Notificador<E> {
  readonly tienda: StoreApi<E>;
}
