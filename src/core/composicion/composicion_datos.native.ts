// The phone's local store: the encrypted database over expo-sqlite's SQLCipher build, the key and
// the session in the Keystore-backed secure storage, photos and reminders on the device.
import { proveedorAzarBaseDatos } from '@/core/almacen/abrir_base_datos';

import { proveedorPuertoAlmacenSeguro } from '../almacen/almacen_seguro';
import { proveedorArchivoSubida } from '../puertos/archivo_subida';
import { proveedorPuertoArchivos } from '../puertos/archivos';
import { sobrescriturasAlmacenLocal } from './composicion_almacen_local';
import { sobrescribir, type Sobrescritura } from './contenedor';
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
    ...sobrescriturasAlmacenLocal(),
  ];
}
