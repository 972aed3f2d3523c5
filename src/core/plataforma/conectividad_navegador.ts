import type { PuertoConectividad } from '../puertos/conectividad';

/**
 * The browser's own online flag and its online/offline events: a page with no network at all
 * reads as no connection, as a phone without signal does. (The flag says nothing about whether
 * the campaign's server answers; the send engine finds that out by itself.)
 */
export const conectividadNavegador: PuertoConectividad = {
  leer: async () => typeof navigator === 'undefined' || navigator.onLine !== false,
  escuchar: (alCambiar) => {
    if (typeof window === 'undefined') return () => undefined;
    const enLinea = () => alCambiar(true);
    const sinLinea = () => alCambiar(false);
    window.addEventListener('online', enLinea);
    window.addEventListener('offline', sinLinea);
    return () => {
      window.removeEventListener('online', enLinea);
      window.removeEventListener('offline', sinLinea);
    };
  },
};
