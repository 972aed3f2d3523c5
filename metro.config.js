// Expo's defaults, plus what SQLite's WebAssembly build needs in the browser export.
const { getDefaultConfig } = require('expo/metro-config');

const { servirArchivosOcr } = require('./plugins/archivos_ocr_web');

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

// The browser's text recogniser loads its worker, core and model from the app's origin: the dev
// server answers them from node_modules, and only the web export gets a copy (package.json).
const ocr = servirArchivosOcr(__dirname);
const middlewareBase = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, servidor) => {
  const siguiente = middlewareBase ? middlewareBase(middleware, servidor) : middleware;
  return (req, res, next) => ocr(req, res, () => siguiente(req, res, next));
};

module.exports = config;
