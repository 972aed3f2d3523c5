import { proveedor } from '../composicion/contenedor';

/** Gives the current date and time; tests put a fixed or stepping clock in its place. */
export type Reloj = () => Date;

export const relojDispositivo: Reloj = () => new Date();

/** The one clock of the local store, the send queue and the sync: every "now" comes from here. */
export const proveedorReloj = proveedor<Reloj>('reloj', () => relojDispositivo);
