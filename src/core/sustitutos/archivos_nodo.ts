/*
 * Carries out the file port with Node's own file system calls, so code that handles paths runs
 * against real files. The root only answers directorioSoporte; the other methods use the path they
 * receive as it stands.
 */
import { copyFile, mkdir, rm, stat, unlink } from 'node:fs/promises';

import { pathToFileURL } from 'node:url';

import type { PuertoArchivos } from '../puertos/archivos';

/** Real files under a folder of the test's choosing (usually a fresh temporary one). */
export class ArchivosNodo implements PuertoArchivos {
  constructor(private readonly raiz: string) {}

  async directorioSoporte(): Promise<string> {
    return this.raiz.replace(/\/+$/, '');
  }

  async existe(ruta: string): Promise<boolean> {
    try {
      await stat(ruta);
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  borrar(ruta: string): Promise<void> {
    // Rejects when the file is missing, while borrarCarpeta lets a missing folder pass through its
    // force option.
    return unlink(ruta);
  }

  borrarCarpeta(ruta: string): Promise<void> {
    return rm(ruta, { recursive: true, force: true });
  }

  async crearCarpeta(ruta: string): Promise<void> {
    await mkdir(ruta, { recursive: true });
  }

  copiar(origen: string, destino: string): Promise<void> {
    return copyFile(origen, destino);
  }

  async direccionVisible(ruta: string): Promise<string | null> {
    try {
      const { mtimeMs } = await stat(ruta);
      // The modification time gives a rewritten file a different address, so a copy cached under
      // the old one isn't reused.
      return `${pathToFileURL(ruta).href}?v=${mtimeMs}`;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }
}
