import { proveedor } from '../composicion/contenedor';

/**
 * The device's files as the app needs them. Paths are the platform's own text (a file:// URI on
 * the phone, a file-system path on Node); the app builds them only as directory + "/" + name.
 */
export interface PuertoArchivos {
  /** The app's private application-support directory, without a trailing "/". */
  directorioSoporte(): Promise<string>;
  /** Whether a file or folder exists at `ruta`. */
  existe(ruta: string): Promise<boolean>;
  /** Deletes one file (never a folder's contents); fails when it cannot. */
  borrar(ruta: string): Promise<void>;
  /** Deletes a folder with everything in it; a missing folder is fine. */
  borrarCarpeta(ruta: string): Promise<void>;
  /** Creates the folder with any missing parents; an existing folder is fine. */
  crearCarpeta(ruta: string): Promise<void>;
  /** Copies a file, replacing `destino` when it exists. */
  copiar(origen: string, destino: string): Promise<void>;
  /**
   * An address an image can draw the file from as it is now, or null when there is no file. It
   * changes when the file is replaced, so a picture retaken under the same path is never served
   * from an image cache.
   */
  direccionVisible(ruta: string): Promise<string | null>;
}

export function unirRuta(directorio: string, nombre: string): string {
  return `${directorio.replace(/\/+$/, '')}/${nombre}`;
}

/** The platform's files; the composition root overrides it with the Expo adapter. */
export const proveedorPuertoArchivos = proveedor<PuertoArchivos>('puertoArchivos', () => {
  throw new Error('Falta el sistema de archivos de la plataforma');
});
