// The promotor's local store as the session sees it, over whichever database, files and
// notifications the platform's composition gave: the same on the phone and in the browser.
import {
  proveedorDatosSesion,
  proveedorEnvioSesion,
  proveedorLimpiezaSesion,
  type EnvioSesion,
} from '@/features/acceso/application/dependencias_sesion';
import { proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import { invalidarDatosInicio } from '@/features/promotor/application/consulta_inicio';
import { proveedorEjecutorCola } from '@/features/promotor/application/ejecutor_cola';
import { DatosSesionLocal } from '@/features/promotor/data/datos_sesion_local';
import { LimpiezaSesionLocal } from '@/features/promotor/data/limpieza_sesion_local';

import { type ContarPendientes, proveedorContarPendientes } from '../almacen/contar_pendientes';
import { type Contenedor, sobrescribir, type Sobrescritura } from './contenedor';

/** Read at the moment of each request, so a database rebuilt after a session ends is the one counted. */
export function contarPendientesLocal(c: Contenedor): ContarPendientes {
  return () => c.leer(proveedorBaseDatos).contarPendientes();
}

function envioSesionLocal(c: Contenedor): EnvioSesion {
  const procesarCola = (forzar: boolean) => c.leer(proveedorEjecutorCola).procesarCola(forzar);
  return {
    procesarCola,
    async enviarTrasRenovar() {
      await procesarCola(true);
      await invalidarDatosInicio(c);
    },
  };
}

export function sobrescriturasAlmacenLocal(): Sobrescritura[] {
  return [
    sobrescribir(proveedorDatosSesion, (c: Contenedor) => new DatosSesionLocal(c), true),
    sobrescribir(proveedorLimpiezaSesion, (c: Contenedor) => new LimpiezaSesionLocal(c), true),
    // The final send before erasure reads the engine at that moment, as the database may be new.
    sobrescribir(proveedorEnvioSesion, (c: Contenedor) => envioSesionLocal(c), true),
    sobrescribir(proveedorContarPendientes, contarPendientesLocal, true),
  ];
}
