// What the encrypted local store gives the rest of the app, in one place: the secure storage's
// platform port, the session's view of the database (count, close and delete), the send engine's
// last forced run, the clean-up of photos and reminders, and the pending count of the
// "X-App-Pendientes" header. Until the store is plugged in here, every build uses the in-memory
// stand-ins below: nothing survives a restart of the app (a phone then asks for activation again at
// every cold start), there is no queue and so nothing to send, count or lose.
import {
  proveedorDatosSesion,
  proveedorEnvioSesion,
  proveedorLimpiezaSesion,
  type DatosSesion,
  type EnvioSesion,
  type LimpiezaSesion,
} from '@/features/acceso/application/dependencias_sesion';

import { proveedorPuertoAlmacenSeguro } from './almacen_seguro';
import { proveedor, sobrescribir, type Sobrescritura } from './contenedor';
import { AlmacenSeguroMemoria } from './sustitutos/almacen_seguro_memoria';

/** The number of `cola_envio` rows for the "X-App-Pendientes" header; null leaves the header out. */
export type ContarPendientes = () => Promise<number | null>;

export const proveedorContarPendientes = proveedor<ContarPendientes>('contarPendientes', () => async () => null);

const datosSinAlmacen: DatosSesion = {
  contarSinEnviar: async () => 0,
  cerrarYBorrarBaseDatos: async () => undefined,
  descartarBaseDatos: () => undefined,
};

const envioSinCola: EnvioSesion = { procesarCola: async () => undefined };

const limpiezaSinArchivos: LimpiezaSesion = {
  borrarFotosAvance: async () => undefined,
  cancelarRecordatorio: async () => undefined,
};

export function sobrescriturasDatos(): Sobrescritura[] {
  return [
    sobrescribir(proveedorPuertoAlmacenSeguro, () => new AlmacenSeguroMemoria(), true),
    sobrescribir(proveedorDatosSesion, datosSinAlmacen),
    sobrescribir(proveedorEnvioSesion, envioSinCola),
    sobrescribir(proveedorLimpiezaSesion, limpiezaSinArchivos),
    sobrescribir(proveedorContarPendientes, () => async () => 0, true),
  ];
}
