import TextRecognition, { TextRecognitionScript } from '@react-native-ml-kit/text-recognition';

import { bloquesMlKit } from './bloques_mlkit';
import type { PuertoReconocimientoTexto, ReconocedorTexto } from '../puertos/reconocedor_texto';

/**
 * ML Kit's on-device Latin recogniser. The binding makes a native recogniser inside each call and
 * keeps no handle to it, so closing has nothing to free on this side.
 */
export const reconocimientoTextoMlKit: PuertoReconocimientoTexto = {
  async crearReconocedor(): Promise<ReconocedorTexto> {
    return {
      async reconocer(rutaImagen) {
        const resultado = await TextRecognition.recognize(rutaImagen, TextRecognitionScript.LATIN);
        return bloquesMlKit(resultado.blocks);
      },
      async cerrar() {},
    };
  },
};
