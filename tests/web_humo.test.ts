// Builds the real web export, serves it on loopback and opens it in headless Chromium.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

const RAIZ = path.join(__dirname, '..');
const ARTEFACTOS = path.join(RAIZ, 'artefactos');

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.css': 'text/css',
};

/**
 * CHROMIUM_PATH wins over PATH, whose directories are tried in order with chromium before
 * chromium-browser. A PATH of /a:/b gives /a/chromium, /a/chromium-browser, /b/chromium,
 * /b/chromium-browser; null means none exists.
 */
function buscarChromium(): string | null {
  const candidatos = [process.env.CHROMIUM_PATH, ...(process.env.PATH ?? '').split(':').flatMap((d: string) => [
    path.join(d, 'chromium'),
    path.join(d, 'chromium-browser'),
  ])];
  return candidatos.find((c): c is string => !!c && fs.existsSync(c)) ?? null;
}

/** Static files with the single-page fallback to index.html; never leaves the export folder. */
function servir(carpeta: string): Promise<http.Server> {
  const servidor = http.createServer((req, res) => {
    const ruta = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    let archivo = path.join(carpeta, path.normalize(ruta));
    // A request for / resolves to the folder itself, so the directory check turns it into
    // index.html.
    if (!archivo.startsWith(carpeta) || !fs.existsSync(archivo) || fs.statSync(archivo).isDirectory()) {
      archivo = path.join(carpeta, 'index.html');
    }
    // The type is looked up after the fallback, so a route without an extension still goes out as
    // text/html.
    res.writeHead(200, { 'content-type': TIPOS[path.extname(archivo)] ?? 'application/octet-stream' });
    fs.createReadStream(archivo).pipe(res);
  });
  // Port 0 lets the system pick a free port. Resolving in the listen callback ensures address()
  // already holds that port when the test reads it.
  return new Promise((resolve) => servidor.listen(0, '127.0.0.1', () => resolve(servidor)));
}

const ejecutable = buscarChromium();
const enCi = process.env.CI === 'true' || process.env.CI === '1';
// Outside CI a machine without Chromium skips the smoke test; CI installs it and must run it.
const prueba = ejecutable || enCi ? it : it.skip;

describe('web build', () => {
  let salida: string;
  // Stays undefined if the test is skipped or fails early, which the teardown allows for.
  let servidor: http.Server | undefined;
  let navegador: Browser | undefined;

  beforeAll(() => {
    salida = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  });

  afterAll(async () => {
    // The browser goes first because the server's close callback waits for open connections to
    // end.
    await navegador?.close();
    await new Promise((r) => (servidor ? servidor.close(r) : r(undefined)));
    fs.rmSync(salida, { recursive: true, force: true });
  });

  prueba(
    'renders the loading screen in headless Chromium',
    async () => {
      // Fails before the slow export starts, and narrows ejecutable to a string for launch.
      if (!ejecutable) throw new Error('Chromium no está instalado (PATH o CHROMIUM_PATH)');
      // Blocks until the export ends and throws on a non-zero exit, so a failed build is not
      // served.
      execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', salida], {
        cwd: RAIZ,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
        stdio: 'pipe',
      });
      servidor = await servir(salida);
      const { port } = servidor.address() as AddressInfo;

      // Chromium refuses to run sandboxed as root; getuid is missing on Windows, hence the
      // optional call.
      const esRoot = process.getuid?.() === 0;
      navegador = await chromium.launch({
        executablePath: ejecutable,
        args: [
          '--headless',
          '--disable-gpu',
          '--disable-quic',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          ...(esRoot ? ['--no-sandbox'] : []),
        ],
      });
      const pagina = await navegador.newPage({ viewport: { width: 412, height: 800 } });
      const errores: string[] = [];
      // Attached before navigation so that exceptions thrown during the first load are collected
      // too.
      pagina.on('pageerror', (e) => errores.push(e.message));
      await pagina.goto(`http://127.0.0.1:${port}/`);

      const pantalla = pagina.getByTestId('pantalla-cargando');
      // count() does not wait, so the screen must be visible before the spinner is counted.
      await pantalla.waitFor({ state: 'visible', timeout: 30_000 });
      await expect(pagina.getByRole('progressbar').count()).resolves.toBe(1);
      expect(new URL(pagina.url()).pathname).toBe('/cargando');

      // The spinner sits in the middle of the screen.
      const caja = await pagina.getByRole('progressbar').boundingBox();
      expect(caja).not.toBeNull();
      if (caja) {
        // The centre of the 412 by 800 viewport is (206, 400). A 40-pixel-wide spinner at x = 190
        // has its centre at 210, which is off by 4 and fails.
        expect(Math.abs(caja.x + caja.width / 2 - 206)).toBeLessThan(4);
        expect(Math.abs(caja.y + caja.height / 2 - 400)).toBeLessThan(4);
      }
      expect(errores).toEqual([]);

      fs.mkdirSync(ARTEFACTOS, { recursive: true });
      // Runs after the assertions, so a failing run writes no new image.
      await pagina.screenshot({ path: path.join(ARTEFACTOS, 'web_pantalla_cargando.png') });
    },
    180_000,
  );
});
