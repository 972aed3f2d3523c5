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

/**
 * `expo export --platform web` into a new temporary folder; `entorno` adds build variables.
 * `desarrollo` builds React's development bundle, which reports on the console what the release
 * bundle keeps quiet (a button inside a button, a list without keys), so the guard sees it.
 */
export async function exportarWeb(entorno: Record<string, string> = {}, { desarrollo = false }: { desarrollo?: boolean } = {}): Promise<string> {
  const salida = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  await promisify(execFile)('npx', ['expo', 'export', '--platform', 'web', ...(desarrollo ? ['--dev'] : []), '--output-dir', salida], {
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

/** What a browser test leaves running: each is optional, since a failed start leaves some unset. */
export interface MontajeWeb {
  readonly contextos?: readonly (BrowserContext | undefined)[];
  readonly navegador?: Browser;
  readonly estatico?: http.Server;
  readonly api?: { cerrar(): Promise<void> };
  /** Folders the test made: the web export, a copy of the project. */
  readonly carpetas?: readonly (string | undefined)[];
}

/** Closes pages before their browser and the servers they talk to, then removes the test's folders. */
export async function desmontarWeb(m: MontajeWeb): Promise<void> {
  for (const contexto of m.contextos ?? []) await contexto?.close();
  await m.navegador?.close();
  await cerrarServidor(m.estatico);
  await m.api?.cerrar();
  for (const carpeta of m.carpetas ?? []) if (carpeta) fs.rmSync(carpeta, { recursive: true, force: true });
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
 * adds options such as a position. Every page opened in it is watched (`vigilarPagina`).
 */
export async function nuevoContexto(navegador: Browser, ignorarCertificados = false, extra: BrowserContextOptions = {}): Promise<BrowserContext> {
  const contexto = await navegador.newContext({
    viewport: { width: 412, height: 800 },
    ignoreHTTPSErrors: ignorarCertificados,
    locale: 'es-MX',
    colorScheme: 'light',
    ...extra,
  });
  contexto.on('page', vigilarPagina);
  return contexto;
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
 * (the address changes). The arrow is the header's own button, named "Volver".
 */
export async function volverConFlecha(pagina: Page): Promise<void> {
  const flecha = pagina.getByRole('button', { name: 'Volver', exact: true }).filter({ visible: true });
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

/**
 * Console notices of the browser itself, not of the app: anything else at error level fails the test.
 * Each entry says why it is not a fault.
 */
export const AVISOS_DE_PLATAFORMA: readonly { readonly patron: RegExp; readonly razon: string }[] = [
  {
    patron: /^Failed to load resource: net::ERR_(CONNECTION_REFUSED|CONNECTION_RESET|EMPTY_RESPONSE|INTERNET_DISCONNECTED)/,
    razon: 'Chromium reports every request that gets no answer; the app reads it as no signal and says so on screen',
  },
  {
    patron: /^Failed to load resource: the server responded with a status of (4\d\d|5\d\d)/,
    razon: "Chromium reports every error status; the app turns the server's answer into its own message",
  },
  {
    patron: /^WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/(hot|message)' failed/,
    razon: "the development bundle looks for Expo's dev server to reload from; the tests' static server is none",
  },
];

const permitido = (texto: string): boolean => AVISOS_DE_PLATAFORMA.some((a) => a.patron.test(texto));

/** What went wrong in the pages of the running test: console errors, page errors, accessibility faults. */
const fallosDeLaPrueba: string[] = [];

/** Collects the page's error-level console messages and uncaught errors into the running test's faults. */
export function vigilarPagina(pagina: Page): void {
  pagina.on('console', (m) => {
    if (m.type() !== 'error' || permitido(m.text())) return;
    const { url, lineNumber } = m.location();
    fallosDeLaPrueba.push(`consola: ${m.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
  });
  pagina.on('pageerror', (e) => fallosDeLaPrueba.push(`página: ${e.message}\n${e.stack ?? ''}`));
}

/** The faults gathered since the last call, which are then forgotten. */
export function tomarFallos(): string[] {
  return fallosDeLaPrueba.splice(0);
}

// Every test of a file that uses this support fails on what its pages reported, once it is over,
// so a fault seen in passing is not lost behind a later wait.
afterEach(() => {
  const fallos = tomarFallos();
  if (fallos.length > 0) throw new Error(`La app informó de fallos en el navegador:\n${fallos.join('\n---\n')}`);
});

const RUTA_AXE = require.resolve('axe-core/axe.min.js');

// What runs in the page is written as text: the test transform would otherwise add helpers the page lacks.
// The checks wait for the page to hold still (no change for 300 ms, 5 s at most): a screen caught
// halfway through a fade would show colours it never rests on. The page counts its own changes and
// the waiting is done here, so a test that holds the page's clock still is not held up by it.
const CAMBIOS_EN_PAGINA = `(() => {
  if (window.__cambiosPagina === undefined) {
    window.__cambiosPagina = 0;
    new MutationObserver(() => { window.__cambiosPagina++; })
      .observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
  }
  return window.__cambiosPagina;
})()`;

async function esperarQuietud(pagina: Page): Promise<void> {
  const fin = Date.now() + 5000;
  let antes = await pagina.evaluate(CAMBIOS_EN_PAGINA);
  while (Date.now() < fin) {
    await new Promise((r) => setTimeout(r, 300));
    const ahora = await pagina.evaluate(CAMBIOS_EN_PAGINA);
    if (ahora === antes) return;
    antes = ahora;
  }
}

const AXE_EN_PAGINA = `(async () => {
  const r = await window.axe.run(document, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
    resultTypes: ['violations'],
  });
  return r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 160), resumen: (n.failureSummary || '').slice(0, 300) })) }));
})()`;

const TEXTOS_CORTADOS_EN_PAGINA = `[...document.querySelectorAll('body *')]
  .filter((e) => e.checkVisibility() && [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim()))
  .filter((e) => {
    const estilo = getComputedStyle(e);
    const recorta = estilo.textOverflow === 'ellipsis' || estilo.overflow === 'hidden' || estilo.overflowX === 'hidden' || estilo.webkitLineClamp !== 'none';
    return recorta && (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1);
  })
  .map((e) => e.textContent)`;

interface NodoAxe {
  readonly target: readonly unknown[];
  readonly html: string;
  readonly resumen: string;
}
interface ReglaAxe {
  readonly id: string;
  readonly impact?: string | null;
  readonly nodes: readonly NodoAxe[];
}

/** Per screen, per rule: the nodes found (every impact), kept in artefactos/ to follow the figures. */
const cuentasAxe: Record<string, Record<string, { impacto: string; nodos: number }>> = {};

/**
 * axe-core (WCAG 2.1 A and AA, and best practice) on what the page shows now; critical or serious
 * nodes become faults of the running test. The library is injected from node_modules.
 */
export async function revisarAccesibilidad(pagina: Page, pantalla: string, { relojDetenido = false }: { relojDetenido?: boolean } = {}): Promise<void> {
  if (!(await pagina.evaluate(() => 'axe' in window))) await pagina.addScriptTag({ path: RUTA_AXE });
  await esperarQuietud(pagina);
  let reglas: ReglaAxe[];
  if (relojDetenido) {
    // axe-core paces itself with the page's timers: on a page whose clock the test holds, they are
    // moved on a millisecond at a time until it is done, so the app's own hardly move.
    await pagina.evaluate(`window.__axe = null; void ${AXE_EN_PAGINA}.then((r) => { window.__axe = r; })`);
    reglas = await hasta(
      async () => {
        await pagina.clock.runFor(1);
        return ((await pagina.evaluate('window.__axe')) as ReglaAxe[] | null) ?? undefined;
      },
      30_000,
      `axe-core en ${pantalla}`,
      0,
    );
  } else {
    reglas = (await pagina.evaluate(AXE_EN_PAGINA)) as ReglaAxe[];
  }
  cuentasAxe[pantalla] = Object.fromEntries(reglas.map((r) => [r.id, { impacto: r.impact ?? '', nodos: r.nodes.length }]));
  fs.mkdirSync(ARTEFACTOS, { recursive: true });
  fs.writeFileSync(path.join(ARTEFACTOS, `axe_${path.basename(expect.getState().testPath ?? 'web', '.test.ts')}.json`), JSON.stringify(cuentasAxe, null, 1));
  for (const r of reglas.filter((x) => x.impact === 'critical' || x.impact === 'serious')) {
    fallosDeLaPrueba.push(`axe ${pantalla}: ${r.id} (${r.impact}) en ${r.nodes.length} nodo(s): ${r.nodes.map((n) => `${JSON.stringify(n.target)} ${n.html} → ${n.resumen}`).join(' | ')}`);
  }
}

// Paper draws an outlined field's floating label over a band of the field's colour that hides the
// outline's top line; a label whose band misses the line is crossed by it.
const ETIQUETAS_CRUZADAS_EN_PAGINA = `[...document.querySelectorAll('[data-testid$="-label-background"]')]
  .filter((banda) => banda.checkVisibility() && Number(getComputedStyle(banda).opacity) > 0.5)
  .filter((banda) => {
    let caja = banda.parentElement;
    while (caja && !caja.querySelector('[data-testid$="-outline"]')) caja = caja.parentElement;
    const borde = caja && caja.querySelector('[data-testid$="-outline"]');
    if (!borde) return false;
    const b = banda.getBoundingClientRect();
    const o = borde.getBoundingClientRect();
    const grosor = parseFloat(getComputedStyle(borde).borderTopWidth) || 1;
    return b.top > o.top + 0.01 || b.bottom < o.top + grosor - 0.01;
  })
  .map((banda) => banda.getAttribute('data-testid').replace(/-label-background$/, ''))`;

/** The fields (by test id) whose floating label the outline's top line crosses. */
export async function etiquetasCruzadas(pagina: Page): Promise<string[]> {
  await esperarQuietud(pagina);
  return (await pagina.evaluate(ETIQUETAS_CRUZADAS_EN_PAGINA)) as string[];
}

/**
 * The texts the page cuts with an ellipsis or clips when it is `ancho` pixels wide (every label must
 * read whole, on two lines if need be); the page gets its own size back afterwards.
 */
export async function textosCortados(pagina: Page, ancho = 360): Promise<string[]> {
  const antes = pagina.viewportSize();
  if (antes) await pagina.setViewportSize({ width: ancho, height: antes.height });
  try {
    await esperarQuietud(pagina);
    return (await pagina.evaluate(TEXTOS_CORTADOS_EN_PAGINA)) as string[];
  } finally {
    if (antes) await pagina.setViewportSize(antes);
  }
}

/**
 * The screenshot of a screen in artefactos/, after the checks every screen a test visits passes:
 * axe-core, no label cut at 360 px and no field's outline across its floating label (each miss
 * becomes a fault of the running test). `relojDetenido` for a page whose clock the test holds.
 */
export async function fotoDePantalla(pagina: Page, archivo: string, opciones: { fullPage?: boolean; relojDetenido?: boolean } = {}): Promise<void> {
  const { relojDetenido, ...foto } = opciones;
  const pantalla = archivo.replace(/\.png$/, '');
  await revisarAccesibilidad(pagina, pantalla, { relojDetenido });
  for (const texto of await textosCortados(pagina, 360)) fallosDeLaPrueba.push(`${pantalla}: a 360 px se corta «${texto}»`);
  for (const campo of await etiquetasCruzadas(pagina)) fallosDeLaPrueba.push(`${pantalla}: la línea del campo ${campo} cruza su etiqueta`);
  await pagina.screenshot({ path: captura(archivo), ...foto });
}
