// The voter-card drawing must reach ImageMagick itself, not whatever program is called `convert`
// first on PATH.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buscarImageMagick } from './soporte/credencial_sintetica';

/** Small stand-in programs, each in its own folder, answering `-version` as the real ones do. */
const PROGRAMAS: Record<string, { nombre: string; guion: string }> = {
  ajeno: { nombre: 'convert', guion: 'echo "Invalid Parameter - -version" >&2; exit 4' },
  graphics: { nombre: 'convert', guion: 'echo "GraphicsMagick 1.3.42 2023-09-23 Q16 http://www.GraphicsMagick.org/"' },
  im6: { nombre: 'convert', guion: 'echo "Version: ImageMagick 6.9.11-60 Q16 x86_64 https://imagemagick.org"' },
  im7: { nombre: 'magick', guion: 'echo "Version: ImageMagick 7.1.1-43 Q16-HDRI x86_64 https://imagemagick.org"' },
  vacia: { nombre: 'nada', guion: 'exit 0' },
};

describe('finding ImageMagick on PATH', () => {
  let raiz = '';
  // Reads raiz when called, not when defined: the it.each table is built before beforeAll runs,
  // while raiz is still '', so the rows hold bare folder keys and the test body turns them into
  // paths.
  const carpeta = (clave: string) => path.join(raiz, clave);

  beforeAll(() => {
    raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'imagemagick-'));
    for (const [clave, { nombre, guion }] of Object.entries(PROGRAMAS)) {
      fs.mkdirSync(carpeta(clave));
      fs.writeFileSync(path.join(carpeta(clave), nombre), `#!/bin/sh\n${guion}\n`, { mode: 0o755 });
    }
    // Named convert but not a program at all.
    fs.mkdirSync(carpeta('texto'));
    // Mode 0o644 leaves out the execute bit, so the name matches but trying to run the file fails
    // instead of printing a version.
    fs.writeFileSync(path.join(carpeta('texto'), 'convert'), 'not a program\n', { mode: 0o644 });
  });

  afterAll(() => fs.rmSync(raiz, { recursive: true, force: true }));

  // Each row gives a title, the folders in search order, and the expected path relative to raiz,
  // or null. In the version 7 row im6 comes first, yet im7/magick is expected: the program's name
  // outranks folder order.
  it.each([
    ['skips another program called convert that comes first', ['ajeno', 'texto', 'im6'], 'im6/convert'],
    ['skips GraphicsMagick', ['graphics', 'im6'], 'im6/convert'],
    ['takes version 7 by its own name before any convert', ['im6', 'im7'], 'im7/magick'],
    ['finds none when only other programs are called convert', ['ajeno', 'graphics', 'texto', 'vacia'], null],
  ])('%s', (_caso, carpetas, esperado) => {
    // Joined in row order, so ['graphics', 'im6'] becomes raiz/graphics, the platform's delimiter,
    // then raiz/im6, and the expected result is raiz/im6/convert. The list goes in as an argument;
    // process.env.PATH stays unchanged.
    const rutas = carpetas.map(carpeta).join(path.delimiter);
    expect(buscarImageMagick(rutas)).toBe(esperado === null ? null : path.join(raiz, esperado));
  });
});
