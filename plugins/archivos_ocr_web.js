// The browser's text recogniser (tesseract.js) runs a worker that loads its WebAssembly core and
// the Spanish model by URL. They are served from the app's own origin, never from a CDN, and only
// to the browser: the dev server answers them straight from the installed packages, and the web
// export gets a copy (`node plugins/archivos_ocr_web.js <export folder>`). They never go through
// `public/`, which every export copies, the phone's included.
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

/** The file names the browser asks for under `/ocr/`. */
function nombresArchivosOcr(raiz) {
  return origenes(raiz).map((origen) => path.basename(origen));
}

/** Copies the files into `<exportacion>/ocr/`; returns that folder. */
function copiarArchivosOcr(raiz, exportacion) {
  const destino = path.join(path.resolve(raiz, exportacion), CARPETA_PUBLICA);
  fs.mkdirSync(destino, { recursive: true });
  for (const origen of origenes(raiz)) fs.copyFileSync(origen, path.join(destino, path.basename(origen)));
  return destino;
}

const TIPOS = { '.js': 'text/javascript; charset=utf-8', '.gz': 'application/octet-stream' };

/**
 * A dev-server middleware that answers `GET /ocr/<name>` for the five files and passes every other
 * request on; only those names are answered, so no request can reach another file.
 */
function servirArchivosOcr(raiz) {
  const porNombre = new Map(origenes(raiz).map((origen) => [path.basename(origen), origen]));
  const prefijo = `/${CARPETA_PUBLICA}/`;
  return (req, res, siguiente) => {
    const ruta = (req.url ?? '').split('?', 1)[0] ?? '';
    const origen = ruta.startsWith(prefijo) ? porNombre.get(ruta.slice(prefijo.length)) : undefined;
    if (origen === undefined || (req.method !== 'GET' && req.method !== 'HEAD')) return siguiente();
    res.writeHead(200, { 'content-type': TIPOS[path.extname(origen)] ?? 'application/octet-stream', 'content-length': fs.statSync(origen).size });
    if (req.method === 'HEAD') return res.end();
    fs.createReadStream(origen).pipe(res);
  };
}

if (require.main === module) {
  const exportacion = process.argv[2];
  if (!exportacion) {
    process.stderr.write('Uso: node plugins/archivos_ocr_web.js <carpeta de la exportación web>\n');
    process.exit(2);
  }
  process.stdout.write(`Archivos de OCR en ${copiarArchivosOcr(process.cwd(), exportacion)}\n`);
}

module.exports = { CARPETA_PUBLICA, copiarArchivosOcr, nombresArchivosOcr, servirArchivosOcr };
