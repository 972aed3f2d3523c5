import type { Bbox, Block } from 'tesseract.js';

import type { BloqueReconocido, CajaTexto } from '../puertos/reconocedor_texto';

function caja(b: Bbox): CajaTexto {
  return { izquierda: b.x0, arriba: b.y0, derecha: b.x1, abajo: b.y1 };
}

/** Tesseract's blocks (paragraphs of lines of words) as the port's blocks of lines; blank words dropped. */
export function bloquesTesseract(bloques: readonly Block[] | null): BloqueReconocido[] {
  return (bloques ?? []).map((b) => ({
    renglones: b.paragraphs.flatMap((p) =>
      p.lines.map((l) => ({
        texto: l.text.trim(),
        caja: caja(l.bbox),
        palabras: l.words.filter((w) => w.text.trim() !== '').map((w) => ({ texto: w.text, caja: caja(w.bbox) })),
      })),
    ),
  }));
}
