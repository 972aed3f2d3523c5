import { proveedor } from '@/core/composicion/contenedor';

import { proveedorServicioEnvio, type ResultadoCola } from './servicio_envio';

export type { ResultadoCola };

/** The send queue as the sync and the background task run it; tests put a scripted queue here. */
export interface EjecutorCola {
  procesarCola(forzar: boolean): Promise<ResultadoCola>;
}

export const proveedorEjecutorCola = proveedor<EjecutorCola>('ejecutorCola', (c) => c.leer(proveedorServicioEnvio));
