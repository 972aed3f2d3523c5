import { File } from 'expo-file-system';

import { ArchivoNoEncontrado, type PuertoArchivoSubida } from '../puertos/archivo_subida';

/** React Native's FormData part for a file on disk: the native side reads and streams it. */
interface ParteArchivoNativa {
  uri: string;
  name: string;
  type: string;
}

export const archivoSubidaExpo: PuertoArchivoSubida = {
  async adjuntar(formulario, campo, ruta, nombre, tipo) {
    const archivo = new File(ruta);
    if (!archivo.exists) throw new ArchivoNoEncontrado(ruta);
    const parte: ParteArchivoNativa = { uri: archivo.uri, name: nombre, type: tipo };
    // The DOM typing knows only Blob parts; React Native's FormData also takes this form.
    formulario.append(campo, parte as unknown as Blob);
  },
};
