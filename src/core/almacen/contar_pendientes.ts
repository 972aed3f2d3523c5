import { proveedor } from '../composicion/contenedor';

/** The number of `cola_envio` rows for the "X-App-Pendientes" header; null leaves the header out. */
export type ContarPendientes = () => Promise<number | null>;

export const proveedorContarPendientes = proveedor<ContarPendientes>('contarPendientes', () => async () => null);
