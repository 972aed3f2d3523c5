import { proveedor } from '@/core/composicion/contenedor';
import { Turno } from '@/core/comun/turno';
import { TurnosPorClave } from '@/core/comun/turnos_por_clave';

/**
 * The send engine's locks. They belong to the whole JS runtime rather than to one engine: the app
 * and a background task running in the same process build separate engines (and connections), and
 * their runs must still take turns. Runs of the queue wait for each other; a send of one avance
 * (an immediate one too) waits for any other send of the same avance.
 */
export interface TurnosEnvio {
  readonly cola: Turno;
  readonly avances: TurnosPorClave;
}

export function crearTurnosEnvio(): TurnosEnvio {
  return { cola: new Turno(), avances: new TurnosPorClave() };
}

/** The composition gives every container of a runtime the same locks; alone, a container has its own. */
export const proveedorTurnosEnvio = proveedor<TurnosEnvio>('turnosEnvio', () => crearTurnosEnvio());
