/*
 * Checks that both recognisers' results reach the same port shape from different geometry: ML Kit
 * gives a corner and a size, Tesseract two opposite corners. Hand-made results go straight through
 * the pure converters, so no recogniser runs.
 */
import type { Block } from 'tesseract.js';

import { bloquesMlKit } from './bloques_mlkit';
import { bloquesTesseract } from './bloques_tesseract';

describe("the recognisers' results as the port's blocks", () => {
  it('turns ML Kit frames (left, top, width, height) into boxes, an unplaced element into an empty one', () => {
    const bloques = bloquesMlKit([
      {
        text: 'SECCION 0123',
        recognizedLanguages: [],
        lines: [
          {
            text: 'SECCION 0123',
            recognizedLanguages: [],
            frame: { left: 10, top: 20, width: 200, height: 30 },
            elements: [{ text: 'SECCION', frame: { left: 10, top: 20, width: 120, height: 30 } }, { text: '0123' }],
          },
        ],
      },
    ]);
    // Right is left plus width (10 + 200 = 210) and bottom is top plus height (20 + 30 = 50);
    // '0123' came without a frame, hence its zeros.
    expect(bloques).toEqual([
      {
        renglones: [
          {
            texto: 'SECCION 0123',
            caja: { izquierda: 10, arriba: 20, derecha: 210, abajo: 50 },
            palabras: [
              { texto: 'SECCION', caja: { izquierda: 10, arriba: 20, derecha: 130, abajo: 50 } },
              { texto: '0123', caja: { izquierda: 0, arriba: 0, derecha: 0, abajo: 0 } },
            ],
          },
        ],
      },
    ]);
  });

  it("flattens Tesseract's paragraphs into lines, trims line ends and drops blank words", () => {
    const bbox = (x0: number, y0: number, x1: number, y1: number) => ({ x0, y0, x1, y1 });
    const palabra = (text: string, x0: number) => ({ text, bbox: bbox(x0, 5, x0 + 40, 25) });
    const linea = (text: string, y0: number, words: ReturnType<typeof palabra>[]) => ({ text, bbox: bbox(0, y0, 300, y0 + 20), words });
    // The cast lets the sample hold just the fields the converter reads.
    const bloque = {
      paragraphs: [
        { lines: [linea('NOMBRE\n', 0, [palabra('NOMBRE', 0)])] },
        { lines: [linea('PEREZ  LOPEZ\n', 30, [palabra('PEREZ', 0), palabra(' ', 50), palabra('LOPEZ', 60)])] },
      ],
    } as unknown as Block;

    const [unico] = bloquesTesseract([bloque]);
    // Trimming touches the ends alone: the newline goes, the double space inside stays.
    expect(unico?.renglones.map((r) => r.texto)).toEqual(['NOMBRE', 'PEREZ  LOPEZ']);
    expect(unico?.renglones[1]?.palabras.map((p) => p.texto)).toEqual(['PEREZ', 'LOPEZ']);
    // The line starts at y 30 and is 20 high, so it ends at 50.
    expect(unico?.renglones[1]?.caja).toEqual({ izquierda: 0, arriba: 30, derecha: 300, abajo: 50 });
    // Null blocks give an empty list, not an error.
    expect(bloquesTesseract(null)).toEqual([]);
  });
});
