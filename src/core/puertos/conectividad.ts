import { createStore } from 'zustand/vanilla';

import { proveedor } from '../composicion/contenedor';
import type { Notificador } from '../composicion/notificador';

/** The device's connectivity: true when it reports any connection other than none. */
export interface PuertoConectividad {
  leer(): Promise<boolean>;
  /** Calls back on every change; returns the unsubscribe. */
  escuchar(alCambiar: (conectado: boolean) => void): () => void;
}

export interface EstadoConectado {
  /** null until the first reading arrives. */
  readonly conectado: boolean | null;
}

export interface NotificadorConectado extends Notificador<EstadoConectado> {
  detener(): void;
}

export function crearNotificadorConectado(puerto: PuertoConectividad): NotificadorConectado {
  const tienda = createStore<EstadoConectado>(() => ({ conectado: null }));
  let recibioCambio = false;
  const dejar = puerto.escuchar((conectado) => {
    recibioCambio = true;
    tienda.setState({ conectado });
  });
  // A change that arrives while the first reading is under way is newer: keep it.
  puerto
    .leer()
    .then((conectado) => {
      if (!recibioCambio) tienda.setState({ conectado });
    })
    .catch(() => undefined);
  return { tienda, detener: dejar };
}

export const proveedorPuertoConectividad = proveedor<PuertoConectividad>('puertoConectividad', () => {
  throw new Error('Falta la conectividad de la plataforma');
});

export const proveedorConectado = proveedor(
  'conectado',
  (c) => crearNotificadorConectado(c.leer(proveedorPuertoConectividad)),
  (n) => n.detener(),
);
