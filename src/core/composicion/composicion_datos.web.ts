// The browser's local store: the same tables, migrations, queue and send engine as the phone, over
// SQLite in WebAssembly in the page's memory, with the secure storage and the files in memory too.
// Nothing survives a reload; there is no key to protect, so the cipher's set-up is skipped there.
import { proveedorPuertoAlmacenSeguro } from '../almacen/almacen_seguro';
import { proveedorContarPendientes } from '../almacen/contar_pendientes';
import { proveedorAbrirConexionSql } from '../almacen/ejecutor_sql';
import { crearAbridorSqliteWasm } from '../plataforma/conexion_sqlite_wasm';
import { proveedorArchivoSubida } from '../puertos/archivo_subida';
import { proveedorPuertoArchivos } from '../puertos/archivos';
import { AlmacenSeguroMemoria } from '../sustitutos/almacen_seguro_memoria';
import { ArchivoSubidaWeb } from '../web/archivo_subida_web';
import { proveedorArchivosMemoriaWeb } from '../web/archivos_memoria_web';
import { cargarBinarioSqliteWeb } from '../web/binario_sqlite_web';
import { contarPendientesLocal, sobrescriturasAlmacenLocal } from './composicion_almacen_local';
import { type Contenedor, sobrescribir, type Sobrescritura } from './contenedor';
import { instalarPuentePruebas } from './puente_pruebas_web';

export function sobrescriturasDatos(): Sobrescritura[] {
  return [
    sobrescribir(proveedorPuertoAlmacenSeguro, () => new AlmacenSeguroMemoria(), true),
    sobrescribir(proveedorPuertoArchivos, (c: Contenedor) => c.leer(proveedorArchivosMemoriaWeb), true),
    sobrescribir(proveedorArchivoSubida, (c: Contenedor) => new ArchivoSubidaWeb(c.leer(proveedorArchivosMemoriaWeb)), true),
    sobrescribir(proveedorAbrirConexionSql, () => crearAbridorSqliteWasm(cargarBinarioSqliteWeb), true),
    ...sobrescriturasAlmacenLocal(),
    // The pending count is built with the API client at start-up: the moment the end-to-end
    // tests' door, when the build has one, can be put in place.
    sobrescribir(
      proveedorContarPendientes,
      (c: Contenedor) => {
        instalarPuentePruebas(c);
        return contarPendientesLocal(c);
      },
      true,
    ),
  ];
}
