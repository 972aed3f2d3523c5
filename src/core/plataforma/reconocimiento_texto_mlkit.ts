import TextRecognition, { TextRecognitionScript, type Frame, type TextBlock } from '@react-native-ml-kit/text-recognition';

import type { BloqueReconocido, CajaTexto, PuertoReconocimientoTexto, ReconocedorTexto } from '../puertos/reconocedor_texto';

function caja(marco: Frame | undefined): CajaTexto {
  if (!marco) return { izquierda: 0, arriba: 0, derecha: 0, abajo: 0 };
  return { izquierda: marco.left, arriba: marco.top, derecha: marco.left + marco.width, abajo: marco.top + marco.height };
}

export function bloquesMlKit(bloques: readonly TextBlock[]): BloqueReconocido[] {
  return bloques.map((b) => ({
    renglones: b.lines.map((l) => ({
      texto: l.text,
      caja: caja(l.frame),
      palabras: l.elements.map((e) => ({ texto: e.text, caja: caja(e.frame) })),
    })),
  }));
}

/**
 * ML Kit's on-device Latin recogniser. The binding makes and releases its native recogniser within
 * each call, so closing has nothing left to free.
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
