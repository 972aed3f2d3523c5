// The phone's bundle, built as a release would be: it carries the background task and the device
// adapters, and none of the in-process stand-ins that tests and the browser preview use, nor the
// browser's own store (SQLite in WebAssembly, the in-memory files and notifications, the test door).
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { nombresArchivosOcr } from '../plugins/archivos_ocr_web';

const RAIZ = path.join(__dirname, '..');

/** Every file of `carpeta`, as paths relative to it. */
function archivosDe(carpeta: string): string[] {
  return fs.readdirSync(carpeta, { recursive: true, encoding: 'utf8' }).filter((a) => fs.statSync(path.join(carpeta, a)).isFile());
}

/** Every class or constant a stand-in or browser file exports, by name. */
function nombresDeSustitutos(): string[] {
  const carpetas = ['src/core/sustitutos', 'src/core/web', 'src/features/promotor/data/sustitutos', 'src/features/promotor/application/sustitutos', 'src/features/acceso/sustitutos'];
  return carpetas.flatMap((carpeta) =>
    fs
      .readdirSync(path.join(RAIZ, carpeta))
      .filter((a) => a.endsWith('.ts') && !a.endsWith('.test.ts'))
      .flatMap((a) => [...fs.readFileSync(path.join(RAIZ, carpeta, a), 'utf8').matchAll(/export (?:class|const) (\w+)/g)].map((m) => m[1] ?? ''))
      // A fixture constant (SECCION) is inlined by the minifier, and its name is also a word the
      // app reads on voter cards: only the names that survive a build can tell a stand-in.
      .filter((nombre) => !/^[A-Z0-9_]+$/.test(nombre)),
  );
}

/** Texts that survive minification and exist only in the browser's store and its test door. */
const SOLO_NAVEGADOR = ['memoria://soporte', 'sqlite3ApiConfig', 'sqlite3.wasm', 'ConexionSqliteWasm', '__puentePruebas', 'No se pudo cargar la base de datos del navegador'];

it('holds the background task and the device adapters, and no stand-in', async () => {
  const salida = fs.mkdtempSync(path.join(os.tmpdir(), 'android-export-'));
  try {
    await promisify(execFile)('npx', ['expo', 'export', '--platform', 'android', '--output-dir', salida], {
      cwd: RAIZ,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      maxBuffer: 16 * 1024 * 1024,
    });
    const carpeta = path.join(salida, '_expo', 'static', 'js', 'android');
    const [paquete] = fs.readdirSync(carpeta).filter((a) => a.endsWith('.hbc'));
    const texto = fs.readFileSync(path.join(carpeta, paquete ?? ''), 'latin1');

    for (const presente of ['tolvanta.envio', 'envio-periodico', 'AlmacenSeguroExpo', 'ArchivosExpo', 'PlanificadorExpo']) {
      expect(texto).toContain(presente);
    }
    const sustitutos = nombresDeSustitutos();
    expect(sustitutos.length).toBeGreaterThan(10);
    expect(sustitutos.filter((nombre) => texto.includes(nombre))).toEqual([]);
    expect(SOLO_NAVEGADOR.filter((marca) => texto.includes(marca))).toEqual([]);

    // The browser's text recogniser (worker, WebAssembly cores, Spanish model) is no part of the phone's.
    const ocr = new Set(nombresArchivosOcr(RAIZ));
    expect(ocr.size).toBe(5);
    const archivos = archivosDe(salida);
    expect(archivos.filter((a) => ocr.has(path.basename(a)) || a.split(path.sep)[0] === 'ocr')).toEqual([]);
    const metadatos = JSON.parse(fs.readFileSync(path.join(salida, 'metadata.json'), 'utf8')) as { fileMetadata: { android: { assets: { path: string; ext: string }[] } } };
    expect(metadatos.fileMetadata.android.assets.filter((a) => ['gz', 'wasm'].includes(a.ext))).toEqual([]);
  } finally {
    fs.rmSync(salida, { recursive: true, force: true });
  }
}, 240_000);
