import { Directory, File, Paths } from 'expo-file-system';

import type { PuertoArchivos } from '../puertos/archivos';

/** expo-file-system; on Android the application-support directory is the app's files folder. */
export class ArchivosExpo implements PuertoArchivos {
  async directorioSoporte(): Promise<string> {
    return Paths.document.uri.replace(/\/+$/, '');
  }

  async existe(ruta: string): Promise<boolean> {
    return Paths.info(ruta).exists;
  }

  async borrar(ruta: string): Promise<void> {
    new File(ruta).delete();
  }

  async borrarCarpeta(ruta: string): Promise<void> {
    const carpeta = new Directory(ruta);
    // A folder that is already gone counts as deleted.
    if (carpeta.exists) carpeta.delete();
  }

  async crearCarpeta(ruta: string): Promise<void> {
    new Directory(ruta).create({ intermediates: true, idempotent: true });
  }

  async copiar(origen: string, destino: string): Promise<void> {
    await new File(origen).copy(new File(destino), { overwrite: true });
  }

  async direccionVisible(ruta: string): Promise<string | null> {
    const archivo = new File(ruta);
    if (!archivo.exists) return null;
    // The image cache keys by address; the modification time tells a retaken photo apart.
    return `${archivo.uri}?v=${archivo.modificationTime ?? 0}`;
  }
}
