import type { Frame, TextBlock } from '@react-native-ml-kit/text-recognition';

import type { BloqueReconocido, CajaTexto } from '../puertos/reconocedor_texto';

// ML Kit leaves out the frame of text it could not place; such text keeps an empty box at the origin.
function caja(marco: Frame | undefined): CajaTexto {
  if (!marco) return { izquierda: 0, arriba: 0, derecha: 0, abajo: 0 };
  return { izquierda: marco.left, arriba: marco.top, derecha: marco.left + marco.width, abajo: marco.top + marco.height };
}

/** ML Kit's blocks, lines and elements as the port's blocks of lines of words. */
export function bloquesMlKit(bloques: readonly TextBlock[]): BloqueReconocido[] {
  return bloques.map((b) => ({
    renglones: b.lines.map((l) => ({
      texto: l.text,
      caja: caja(l.frame),
      palabras: l.elements.map((e) => ({ texto: e.text, caja: caja(e.frame) })),
    })),
  }));
}
