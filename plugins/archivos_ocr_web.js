// The browser's text recogniser (tesseract.js) runs a worker that loads its WebAssembly core and
// the Spanish model by URL. They are served from the app's own origin, never from a CDN: this
// copies them from the installed packages into the web build's public folder, which the dev
// server serves and `expo export` copies into the export. The folder is generated, not tracked.
const fs = require('node:fs');
const path = require('node:path');

const CARPETA_PUBLICA = 'ocr';

function origenes(raiz) {
  const paquete = (nombre) => path.dirname(require.resolve(`${nombre}/package.json`, { paths: [raiz] }));
  const tesseract = paquete('tesseract.js');
  const nucleo = paquete('tesseract.js-core');
  const espanol = paquete('@tesseract.js-data/spa');
  return [
    path.join(tesseract, 'dist', 'worker.min.js'),
    // The worker picks one of these by the browser's SIMD support; the app only runs the LSTM engine.
    path.join(nucleo, 'tesseract-core-lstm.wasm.js'),
    path.join(nucleo, 'tesseract-core-simd-lstm.wasm.js'),
    path.join(nucleo, 'tesseract-core-relaxedsimd-lstm.wasm.js'),
    path.join(espanol, '4.0.0_best_int', 'spa.traineddata.gz'),
  ];
}

/** Copies what is missing or changed; returns the folder. */
function copiarArchivosOcr(raiz) {
  const destino = path.join(raiz, 'public', CARPETA_PUBLICA);
  fs.mkdirSync(destino, { recursive: true });
  for (const origen of origenes(raiz)) {
    const copia = path.join(destino, path.basename(origen));
    const actual = fs.existsSync(copia) ? fs.statSync(copia) : null;
    const fuente = fs.statSync(origen);
    if (!actual || actual.size !== fuente.size || actual.mtimeMs < fuente.mtimeMs) fs.copyFileSync(origen, copia);
  }
  return destino;
}

module.exports = { CARPETA_PUBLICA, copiarArchivosOcr };
