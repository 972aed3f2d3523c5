import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AlmacenSeguro } from '@/core/almacen/almacen_seguro';
import type { AbrirConexionSql } from '@/core/almacen/ejecutor_sql';
import { abrirConexionSqlcipherNodo } from '@/core/nodo/conexion_sqlcipher_nodo';
import type { Reloj } from '@/core/comun/reloj';
import { AlmacenSeguroMemoria } from '@/core/sustitutos/almacen_seguro_memoria';
import { ArchivosNodo } from '@/core/sustitutos/archivos_nodo';
import { azarFijo } from '@/core/sustitutos/azar_fijo';

import { crearBaseDatosApp, type DependenciasBaseDatos } from '../almacen/abrir_base_datos';
import type { BaseDatosApp } from '../almacen/base_datos';

/** A fresh temporary folder standing for the application-support directory. */
export function carpetaTemporal(prefijo = 'tolvanta-'): { ruta: string; borrar: () => void } {
  const ruta = mkdtempSync(join(tmpdir(), prefijo));
  return { ruta, borrar: () => rmSync(ruta, { recursive: true, force: true }) };
}

export interface EntornoBaseDatos {
  readonly carpeta: string;
  readonly archivo: string;
  readonly puertoAlmacen: AlmacenSeguroMemoria;
  readonly dependencias: DependenciasBaseDatos;
  /** A new `BaseDatosApp` over the same file and storage (as the next start or the background task). */
  abrir(opciones?: { reloj?: Reloj; abrirConexion?: AbrirConexionSql }): BaseDatosApp;
  /** Closes every database it opened and deletes the folder. */
  limpiar(): Promise<void>;
}

/** Real SQLCipher files in a temporary folder, with an in-memory secure storage. */
export function entornoBaseDatos(opciones: { semilla?: number } = {}): EntornoBaseDatos {
  const { ruta, borrar } = carpetaTemporal();
  const puertoAlmacen = new AlmacenSeguroMemoria();
  const archivos = new ArchivosNodo(ruta);
  const dependencias: DependenciasBaseDatos = {
    almacen: new AlmacenSeguro(puertoAlmacen, { esperar: async () => undefined }),
    archivos,
    abrirConexion: abrirConexionSqlcipherNodo,
    azar: azarFijo(opciones.semilla ?? 7),
  };
  const abiertas: BaseDatosApp[] = [];
  return {
    carpeta: ruta,
    archivo: join(ruta, 'tolvanta.db'),
    puertoAlmacen,
    dependencias,
    abrir(o = {}) {
      const db = crearBaseDatosApp(
        { ...dependencias, abrirConexion: o.abrirConexion ?? dependencias.abrirConexion },
        { reloj: o.reloj },
      );
      abiertas.push(db);
      return db;
    },
    async limpiar() {
      for (const db of abiertas) await db.cerrar().catch(() => undefined);
      borrar();
    },
  };
}
