import TextRecognition, { TextRecognitionScript } from '@react-native-ml-kit/text-recognition';

import { bloquesMlKit } from './bloques_mlkit';
import type { PuertoReconocimientoTexto, ReconocedorTexto } from '../puertos/reconocedor_texto';

/**
 * ML Kit's on-device Latin recogniser. The binding makes a native recogniser inside each call and
 * hands no handle to it; its patch (patches/ at the project root) closes that recogniser as soon as
 * the call has its answer, so every scan frees its detector and closing has nothing left here.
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
