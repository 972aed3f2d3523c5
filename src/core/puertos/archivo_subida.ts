import { proveedor } from '../composicion/contenedor';

/** There is no file at the path a multipart part was to be made from; nothing was sent. */
export class ArchivoNoEncontrado extends Error {
  override readonly name = 'ArchivoNoEncontrado';

  constructor(readonly ruta: string) {
    super('No hay archivo en la ruta indicada');
  }
}

/**
 * Puts a device file into a multipart form the way the platform's HTTP stack sends files: React
 * Native streams a `{ uri, name, type }` part from disk itself, Node needs the bytes in a Blob.
 */
export interface PuertoArchivoSubida {
  /** Fails with `ArchivoNoEncontrado` when there is no file at `ruta`, before any request exists. */
  adjuntar(formulario: FormData, campo: string, ruta: string, nombre: string, tipo: string): Promise<void>;
}

/** The platform's adapter; the composition root puts the Expo one here. */
export const proveedorArchivoSubida = proveedor<PuertoArchivoSubida>('archivoSubida', () => {
  throw new Error('Falta el adaptador de archivos para subir');
});
