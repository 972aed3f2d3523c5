// A door for the browser end-to-end tests into the running app, built only into a web export made
// with EXPO_PUBLIC_PUENTE_PRUEBAS=1 (the bundler inlines the variable and drops the door otherwise).
// It reaches the app's own repository, sync and database code, so a test can put a queue row where
// no screen does yet; it never hands out the container, the database or the secure storage.
import { crearBaseDatosApp } from '@/core/almacen/abrir_base_datos';
import { invalidarDatosInicio } from '@/features/promotor/application/consulta_inicio';
import { proveedorRepositorioLocal } from '@/features/promotor/data/repositorio_local';
import { proveedorRepositorioPromotor } from '@/features/promotor/data/repositorio_promotor';

import { AlmacenSeguro } from '../almacen/almacen_seguro';
import { proveedorAbrirConexionSql } from '../almacen/ejecutor_sql';
import { proveedorReloj } from '../comun/reloj';
import { proveedorPuertoArchivos } from '../puertos/archivos';
import { fuenteAzarWebCrypto } from '../puertos/azar';
import { AlmacenSeguroMemoria } from '../sustitutos/almacen_seguro_memoria';
import type { Contenedor } from './contenedor';
import { insertarPromovidos } from './promovidos_medidos';

export interface PuentePruebas {
  /** Queues the avance as closing it does, then marks the home data out of date as a screen would. */
  encolarAvance(uuid: string): Promise<void>;
  /** One unforced download as the sync makes it; gives the section numbers of the copy it ends with. */
  descargarSync(): Promise<number[]>;
  /** Milliseconds to open a new database of the browser's kind and insert `cantidad` promovidos. */
  medirPromovidos(cantidad: number): Promise<number>;
}

export function instalarPuentePruebas(c: Contenedor): void {
  if (process.env.EXPO_PUBLIC_PUENTE_PRUEBAS !== '1') return;
  const puente: PuentePruebas = {
    encolarAvance: async (uuid) => {
      await c.leer(proveedorRepositorioLocal).encolarAvance(uuid);
      await invalidarDatosInicio(c);
    },
    descargarSync: async () => {
      const datos = await c.leer(proveedorRepositorioPromotor).descargarSync(c.leer(proveedorReloj)(), false);
      return datos.secciones.map((s) => s.numero);
    },
    medirPromovidos: async (cantidad) => {
      const inicio = performance.now();
      // A database of its own, with a storage of its own: the session's stay as they are.
      const baseDatos = crearBaseDatosApp({
        almacen: new AlmacenSeguro(new AlmacenSeguroMemoria()),
        archivos: c.leer(proveedorPuertoArchivos),
        abrirConexion: c.leer(proveedorAbrirConexionSql),
        azar: fuenteAzarWebCrypto,
      });
      try {
        await insertarPromovidos(baseDatos, cantidad);
        return performance.now() - inicio;
      } finally {
        await baseDatos.cerrar();
      }
    },
  };
  (globalThis as { __puentePruebas?: PuentePruebas }).__puentePruebas = puente;
}
