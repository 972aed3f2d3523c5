// The phone's local store: the encrypted database over expo-sqlite's SQLCipher build, the key and
// the session in the Keystore-backed secure storage, photos and reminders on the device.
import {
  proveedorDatosSesion,
  proveedorEnvioSesion,
  proveedorLimpiezaSesion,
} from '@/features/acceso/application/dependencias_sesion';
import { proveedorAzarBaseDatos, proveedorBaseDatos } from '@/features/promotor/data/abrir_base_datos';
import { proveedorEjecutorCola } from '@/features/promotor/application/ejecutor_cola';
import { DatosSesionLocal } from '@/features/promotor/data/datos_sesion_local';
import { LimpiezaSesionLocal } from '@/features/promotor/data/limpieza_sesion_local';

import { proveedorPuertoAlmacenSeguro } from '../almacen/almacen_seguro';
import { proveedorArchivoSubida } from '../puertos/archivo_subida';
import { proveedorPuertoArchivos } from '../puertos/archivos';
import { proveedorContarPendientes } from '../almacen/contar_pendientes';
import { type Contenedor, sobrescribir, type Sobrescritura } from './contenedor';
import { proveedorAbrirConexionSql } from '../almacen/ejecutor_sql';
import { proveedorPuertoNotificaciones } from '../puertos/notificaciones';
import { AlmacenSeguroExpo } from '../plataforma/almacen_seguro_expo';
import { archivoSubidaExpo } from '../plataforma/archivo_subida_expo';
import { ArchivosExpo } from '../plataforma/archivos_expo';
import { fuenteAzarExpo } from '../plataforma/azar_expo';
import { abrirConexionSqlExpo } from '../plataforma/conexion_sql_expo';
import { puertoNotificacionesExpo } from '../plataforma/notificaciones_expo';

export function sobrescriturasDatos(): Sobrescritura[] {
  return [
    sobrescribir(proveedorPuertoAlmacenSeguro, () => new AlmacenSeguroExpo(), true),
    sobrescribir(proveedorPuertoArchivos, () => new ArchivosExpo(), true),
    sobrescribir(proveedorArchivoSubida, archivoSubidaExpo),
    sobrescribir(proveedorAbrirConexionSql, abrirConexionSqlExpo),
    // Hermes has no Web Crypto: the database key's bytes come from the native module.
    sobrescribir(proveedorAzarBaseDatos, fuenteAzarExpo),
    sobrescribir(proveedorPuertoNotificaciones, puertoNotificacionesExpo),
    sobrescribir(proveedorDatosSesion, (c: Contenedor) => new DatosSesionLocal(c), true),
    sobrescribir(proveedorLimpiezaSesion, (c: Contenedor) => new LimpiezaSesionLocal(c), true),
    // The final send before erasure reads the engine at that moment, as the database may be new.
    sobrescribir(proveedorEnvioSesion, (c: Contenedor) => ({ procesarCola: (forzar: boolean) => c.leer(proveedorEjecutorCola).procesarCola(forzar) }), true),
    // Read at the moment of each request, so a database rebuilt after a session ends is the one counted.
    sobrescribir(proveedorContarPendientes, (c: Contenedor) => () => c.leer(proveedorBaseDatos).contarPendientes(), true),
  ];
}
