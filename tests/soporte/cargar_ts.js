'use strict';
// Lets a plain `node` child process run the app's TypeScript, for tests that must kill a real
// process (Jest's own transform lives only inside Jest). Preload it with `node -r`. Compiled files
// are kept in a cache folder keyed by path and content, so only the first child pays for Babel.
const crypto = require('node:crypto');
const fs = require('node:fs');
const Module = require('node:module');
const os = require('node:os');
const path = require('node:path');

const SRC = path.resolve(__dirname, '..', '..', 'src');
const CACHE = process.env.CACHE_TS || path.join(os.tmpdir(), 'tolvanta-ts-cache');

let babel;

function compilar(archivo) {
  const fuente = fs.readFileSync(archivo, 'utf8');
  const clave = crypto.createHash('sha1').update(archivo).update('\0').update(fuente).digest('hex');
  const destino = path.join(CACHE, `${clave}.js`);
  try {
    return fs.readFileSync(destino, 'utf8');
  } catch {
    // Not compiled yet.
  }
  babel ??= require('@babel/core');
  const { code } = babel.transformSync(fuente, {
    filename: archivo,
    babelrc: false,
    configFile: false,
    presets: [require.resolve('@babel/preset-typescript')],
    plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
    sourceMaps: 'inline',
  });
  fs.mkdirSync(CACHE, { recursive: true });
  // Written aside and renamed, so a child killed mid-write never leaves half a file behind.
  const temporal = `${destino}.${process.pid}`;
  fs.writeFileSync(temporal, code);
  fs.renameSync(temporal, destino);
  return code;
}

Module._extensions['.ts'] = function cargarTs(modulo, archivo) {
  modulo._compile(compilar(archivo), archivo);
};

const resolver = Module._resolveFilename;
Module._resolveFilename = function resolverAlias(peticion, ...resto) {
  const real = peticion.startsWith('@/') ? path.join(SRC, peticion.slice(2)) : peticion;
  return resolver.call(this, real, ...resto);
};
