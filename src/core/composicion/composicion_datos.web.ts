// The browser preview's side of the local store. SQLCipher does not run in a browser, so the
// preview keeps the secure storage in memory and has no queue: nothing survives a reload, there is
// nothing to send, count or lose. The phone's real store is composicion_datos.native.ts.
import {
  proveedorDatosSesion,
  proveedorEnvioSesion,
  proveedorLimpiezaSesion,
  type DatosSesion,
  type EnvioSesion,
  type LimpiezaSesion,
} from '@/features/acceso/application/dependencias_sesion';

import { proveedorPuertoAlmacenSeguro } from '../almacen/almacen_seguro';
import { proveedorContarPendientes } from '../almacen/contar_pendientes';
import { sobrescribir, type Sobrescritura } from './contenedor';
import { AlmacenSeguroMemoria } from '../sustitutos/almacen_seguro_memoria';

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
