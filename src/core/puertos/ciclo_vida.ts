import { proveedor } from '../composicion/contenedor';

/**
 * The application's lifecycle, in the toolkit-neutral words the session uses: "reanudada" (in the
 * foreground and taking input), "inactiva", "oculta" (no longer visible), "pausada" (in the
 * background) and "separada" (the engine still runs without a view).
 */
export type EstadoCicloVida = 'reanudada' | 'inactiva' | 'oculta' | 'pausada' | 'separada';

export type OyenteCicloVida = (estado: EstadoCicloVida) => void;

export interface PuertoCicloVida {
  /** Registers the listener; the returned function removes it. */
  escuchar(oyente: OyenteCicloVida): () => void;
}

/**
 * React Native reports only "active", "background", "inactive" (and "unknown"/"extension"). Going
 * to the background is told as hidden and then paused, so that whoever waits for either hears the
 * moment the app was hidden; "active" is the return to the foreground.
 */
export function traducirEstadoApp(estado: string): readonly EstadoCicloVida[] {
  switch (estado) {
    case 'background':
      return ['oculta', 'pausada'];
    case 'active':
      return ['reanudada'];
    case 'inactive':
      return ['inactiva'];
    default:
      return [];
  }
}

/** The composition root overrides it with the platform's adapter. */
export const proveedorCicloVida = proveedor<PuertoCicloVida>('cicloVida', () => {
  throw new Error('Falta el ciclo de vida de la plataforma');
});
