import { readFile } from 'node:fs/promises';

import { ArchivoNoEncontrado, type PuertoArchivoSubida } from '../puertos/archivo_subida';

/** Node's FormData takes the file's bytes as a Blob; axios streams the form from there. */
export const archivoSubidaNodo: PuertoArchivoSubida = {
  async adjuntar(formulario, campo, ruta, nombre, tipo) {
    let bytes: Buffer;
    try {
      bytes = await readFile(ruta);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new ArchivoNoEncontrado(ruta);
      throw error;
    }
    formulario.append(campo, new Blob([new Uint8Array(bytes)], { type: tipo }), nombre);
  },
};
