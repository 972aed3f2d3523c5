// Expo's defaults, plus what SQLite's WebAssembly build needs in the browser export.
const { getDefaultConfig } = require('expo/metro-config');

const { copiarArchivosOcr } = require('./plugins/archivos_ocr_web');

const config = getDefaultConfig(__dirname);

// The compiled module is an asset: the page fetches it from where the export serves it.
config.resolver.assetExts.push('wasm');

// The package also ships a worker-based front end the app never starts (the database runs on the
// page's thread, in memory); its worker script names itself in a form the bundler cannot follow.
const resolverBase = config.resolver.resolveRequest;
config.resolver.resolveRequest = (contexto, nombre, plataforma) => {
  if (nombre === 'sqlite3-worker1.mjs' && contexto.originModulePath.includes('@sqlite.org/sqlite-wasm')) {
    return { type: 'empty' };
  }
  return (resolverBase ?? contexto.resolveRequest)(contexto, nombre, plataforma);
};

// The browser's text recogniser loads its worker, core and model from the app's origin.
copiarArchivosOcr(__dirname);

module.exports = config;
