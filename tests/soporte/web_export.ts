// The real web export, served on loopback and opened in headless Chromium; shared by the web tests
// so that each test file builds the app once.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';

export const RAIZ = path.join(__dirname, '..', '..');
export const ARTEFACTOS = path.join(RAIZ, 'artefactos');

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
};

export function buscarChromium(): string | null {
  const candidatos = [
    process.env.CHROMIUM_PATH,
    ...(process.env.PATH ?? '').split(':').flatMap((d: string) => [path.join(d, 'chromium'), path.join(d, 'chromium-browser')]),
  ];
  return candidatos.find((c): c is string => !!c && fs.existsSync(c)) ?? null;
}

/** Outside CI a machine without Chromium skips the web tests; CI installs it and must run them. */
export function pruebaWeb(): jest.It {
  const enCi = process.env.CI === 'true' || process.env.CI === '1';
  return buscarChromium() || enCi ? it : it.skip;
}

/** `expo export --platform web` into a new temporary folder; `entorno` adds build variables. */
export async function exportarWeb(entorno: Record<string, string> = {}): Promise<string> {
  const salida = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  await promisify(execFile)('npx', ['expo', 'export', '--platform', 'web', '--output-dir', salida], {
    cwd: RAIZ,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...entorno },
    maxBuffer: 32 * 1024 * 1024,
  });
  await copiarOcrWeb(salida);
  return salida;
}

/** What `npm run export:web` runs after the export: the browser's text-recognition files into it. */
export async function copiarOcrWeb(salida: string): Promise<void> {
  await promisify(execFile)(process.execPath, [path.join('plugins', 'archivos_ocr_web.js'), salida], { cwd: RAIZ });
}

/**
 * The page starts as a phone without signal does: the browser reports no connection from the first
 * line of the app, and every request to `origenApi` fails as a network without signal fails it.
 */
export async function sinSenal(contexto: BrowserContext, origenApi: string): Promise<void> {
  await contexto.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  await contexto.route(`${origenApi}/**`, (ruta) => ruta.abort('internetdisconnected'));
}

/** Milliseconds from the page's navigation until `texto` is on screen, as the page's own clock tells. */
export async function msHastaTexto(pagina: Page, texto: string, limiteMs = 30_000): Promise<number> {
  await pagina.getByText(texto).first().waitFor({ state: 'visible', timeout: limiteMs });
  return pagina.evaluate(() => performance.now());
}

/** Static files with the single-page fallback to index.html; never leaves the export folder. */
export function servir(carpeta: string): Promise<{ servidor: http.Server; origen: string }> {
  const servidor = http.createServer((req, res) => {
    const ruta = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    let archivo = path.join(carpeta, path.normalize(ruta));
    if (!archivo.startsWith(carpeta) || !fs.existsSync(archivo) || fs.statSync(archivo).isDirectory()) {
      archivo = path.join(carpeta, 'index.html');
    }
    res.writeHead(200, { 'content-type': TIPOS[path.extname(archivo)] ?? 'application/octet-stream' });
    fs.createReadStream(archivo).pipe(res);
  });
  return new Promise((resolve) =>
    servidor.listen(0, '127.0.0.1', () => {
      const { port } = servidor.address() as AddressInfo;
      resolve({ servidor, origen: `http://127.0.0.1:${port}` });
    }),
  );
}

export function cerrarServidor(servidor: http.Server | undefined): Promise<void> {
  return new Promise((resolve) => (servidor ? servidor.close(() => resolve()) : resolve()));
}

export async function lanzarChromium(): Promise<Browser> {
  const ejecutable = buscarChromium();
  if (!ejecutable) throw new Error('Chromium no está instalado (PATH o CHROMIUM_PATH)');
  const esRoot = process.getuid?.() === 0;
  return chromium.launch({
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
}

/**
 * A phone-sized page in light mode. `ignorarCertificados` is for the loopback campaign server, whose
 * test authority the browser does not know; only the test's own context skips the check. `extra`
 * adds options such as a position.
 */
export function nuevoContexto(navegador: Browser, ignorarCertificados = false, extra: BrowserContextOptions = {}): Promise<BrowserContext> {
  return navegador.newContext({
    viewport: { width: 412, height: 800 },
    ignoreHTTPSErrors: ignorarCertificados,
    locale: 'es-MX',
    colorScheme: 'light',
    ...extra,
  });
}

export function captura(nombre: string): string {
  fs.mkdirSync(ARTEFACTOS, { recursive: true });
  return path.join(ARTEFACTOS, nombre);
}

/** Hides or shows the page the way a phone going to the background does for the app. */
export async function visibilidad(pagina: Page, estado: 'hidden' | 'visible'): Promise<void> {
  await pagina.evaluate((e) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => e });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => e === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, estado);
}

/** Polls `leer` until it gives a value, failing with `que` once `limiteMs` have passed. */
export async function hasta<T>(leer: () => T | undefined | Promise<T | undefined>, limiteMs: number, que: string, pausaMs = 200): Promise<T> {
  const fin = Date.now() + limiteMs;
  for (;;) {
    const valor = await leer();
    if (valor !== undefined) return valor;
    if (Date.now() > fin) throw new Error(`No llegó a tiempo: ${que}`);
    await new Promise((r) => setTimeout(r, pausaMs));
  }
}

// A pushed stack keeps the screens below mounted (hidden): a person only sees, and can only press,
// what is on view, so every lookup below is restricted to it.

/** The element of that test id on view. */
export function porIdVisible(pagina: Page, id: string): Locator {
  return pagina.getByTestId(id).filter({ visible: true });
}

/** The text on view, whole (a string) or matched (a pattern). */
export function textoVisible(pagina: Page, texto: string | RegExp): Locator {
  return pagina.getByText(texto, { exact: typeof texto === 'string' }).filter({ visible: true });
}

/** Waits until the text is on view; `limiteMs` defaults to the page's own timeout. */
export async function esperarTexto(pagina: Page, texto: string | RegExp, limiteMs?: number): Promise<Locator> {
  const elemento = textoVisible(pagina, texto).first();
  await elemento.waitFor({ timeout: limiteMs });
  return elemento;
}

/** The address's path, without query. */
export function rutaDe(pagina: Page): string {
  return new URL(pagina.url()).pathname;
}

/** Waits until the app shows the route `ruta` (a path such as "/inicio"). */
export async function esperarRuta(pagina: Page, ruta: string, limiteMs?: number): Promise<void> {
  await pagina.waitForURL((u) => u.pathname === ruta, { timeout: limiteMs, waitUntil: 'commit' });
}

/**
 * Presses the back arrow in the header of the screen on view and waits until that screen has gone
 * (the address changes). The arrow is the header's own button, labelled as the UI kit labels it.
 */
export async function volverConFlecha(pagina: Page): Promise<void> {
  const flecha = pagina.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
  await flecha.waitFor();
  const antes = pagina.url();
  await flecha.click();
  await pagina.waitForURL((u) => u.href !== antes, { waitUntil: 'commit' });
}

/** Back arrow after back arrow until the route `ruta` is on view, at most `maximo` screens. */
export async function volverHasta(pagina: Page, ruta: string, maximo = 5): Promise<void> {
  for (let i = 0; i < maximo && rutaDe(pagina) !== ruta; i++) await volverConFlecha(pagina);
  if (rutaDe(pagina) !== ruta) throw new Error(`Tras ${maximo} pantallas atrás sigue en ${rutaDe(pagina)}, no en ${ruta}`);
}

/**
 * Taps the home's tab `clave` in the tab bar and waits for `muestra`, something that tab draws (the
 * browser build's tab bar does not mark the selected tab, so what it shows is the sign).
 */
export async function irAPestana(pagina: Page, clave: string, muestra: Locator): Promise<void> {
  await porIdVisible(pagina, `pestana-${clave}`).click();
  await muestra.waitFor();
}

/** A fresh start activated by SMS code with a new PIN, through the activation screens, up to the home. */
export async function activarPorSms(pagina: Page, origen: string, celular: string, pin: string, codigo: () => string | undefined): Promise<void> {
  await pagina.goto(`${origen}/`);
  await pagina.getByText('Activa la app').waitFor({ timeout: 30_000 });
  await pagina.getByTestId('campo-celular').fill(celular);
  await pagina.getByTestId('recibir-codigo').click();
  await pagina.getByText('Escribe tu código').waitFor();
  await pagina.getByTestId('campo-codigo').fill(codigo() ?? '');
  await pagina.getByTestId('verificar-codigo').click();
  await pagina.getByTestId('campo-pin').waitFor();
  await pagina.getByTestId('campo-pin').fill(pin);
  await pagina.getByTestId('campo-repetir-pin').fill(pin);
  await pagina.getByTestId('guardar-pin').click();
  await pagina.getByTestId('pantalla-principal').waitFor();
}
