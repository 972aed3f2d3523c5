import { proveedor } from '@/core/contenedor';

/** What one run of the send queue reports. */
export interface ResultadoCola {
  /** Avances sent in this run. */
  enviados: number;
  /** A row got no answer: the run stopped there. */
  sinConexion: boolean;
  /** The messages for the user, one per refused or failed avance. */
  mensajes: string[];
}

/** The send queue as the sync and the background task run it. */
export interface EjecutorCola {
  procesarCola(forzar: boolean): Promise<ResultadoCola>;
}

/** The composition root points it at the send engine. */
export const proveedorEjecutorCola = proveedor<EjecutorCola>('ejecutorCola', () => {
  throw new Error('Falta el motor de envío');
});
