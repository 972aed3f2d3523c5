// The checks the web test support runs on every page of the browser tests, on small pages of their
// own: a console error or an uncaught error fails the test (the browser's own notices do not),
// axe-core's serious faults do, and so do a label cut at 360 px and a field's line across its label.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { etiquetasCruzadas, lanzarChromium, nuevoContexto, pruebaWeb, revisarAccesibilidad, textosCortados, tomarFallos } from './soporte/web_export';

const prueba = pruebaWeb();

describe('the checks of the web test support', () => {
  let navegador: Browser | undefined;
  let contexto: BrowserContext | undefined;
  let pagina: Page;

  // With it.skip no browser is launched, so navegador, contexto and pagina stay undefined. The
  // other hooks allow for that with their early return and optional calls, although pagina is
  // typed as if it were always set.
  beforeAll(async () => {
    if (prueba === it.skip) return;
    navegador = await lanzarChromium();
    contexto = await nuevoContexto(navegador);
  }, 60_000);

  // A fresh page for each case, in the one context they share, so content, viewport size and a
  // paused clock do not carry over to the next case.
  beforeEach(async () => {
    if (!contexto) return;
    pagina = await contexto.newPage();
  });

  afterEach(async () => {
    await pagina?.close();
  });

  afterAll(async () => {
    await contexto?.close();
    await navegador?.close();
  });

  /** Runs `codigo` in the page and waits for what it reported to arrive. */
  async function ejecutar(codigo: string): Promise<void> {
    // The content is set before the code runs, since setting it replaces the document.
    await pagina.setContent('<!doctype html><html lang="es"><body><p>Prueba</p></body></html>');
    await pagina.evaluate(codigo);
    // A throw inside setTimeout happens after evaluate has returned, and console events reach the
    // test process on their own time. Without these 50 ms the faults could be read before they
    // arrive.
    await pagina.evaluate('new Promise((r) => setTimeout(r, 50))');
  }

  // Each row holds the case name, the code run in the page and the faults expected; an empty list
  // means the message must not count.
  prueba.each([
    ['a console error', "console.error('Warning: <button> cannot be a descendant of <button>')", ['consola: Warning: <button> cannot be a descendant of <button>']],
    ['an error thrown outside any handler', "setTimeout(() => { throw new Error('se cayó') })", ['página: se cayó']],
    ['a refused request, as Chromium reports it', "console.error('Failed to load resource: net::ERR_CONNECTION_REFUSED')", []],
    ['an error status, as Chromium reports it', "console.error('Failed to load resource: the server responded with a status of 503 (Service Unavailable)')", []],
    ['a warning', "console.warn('algo')", []],
  ])('%s', async (_caso, codigo, esperados) => {
    await ejecutar(codigo);
    // Keeps the first line of each fault and drops a closing parenthesis group, so "página: se
    // cayó (x)" would compare as "página: se cayó".
    expect(tomarFallos().map((f) => f.split('\n')[0]?.replace(/ \(.*\)$/, ''))).toEqual(esperados);
  });

  prueba.each([
    ['an image with no name', '<div role="img" style="width:20px;height:20px"></div>', ['role-img-alt']],
    ['a field with no name', '<input type="text">', ['label']],
    ['a checkbox with no state', '<div role="checkbox" tabindex="0" aria-label="Acepto"></div>', ['aria-required-attr']],
    ['a button inside a button', '<div role="button" tabindex="0">Elegir <button>Abrir</button></div>', ['nested-interactive']],
    ['named controls', '<main><label>Nombre <input type="text"></label><div role="checkbox" tabindex="0" aria-checked="false" aria-label="Acepto"></div></main>', []],
  ])('axe-core on %s', async (_caso, html, reglas) => {
    // The shell has a language and a title because axe-core has rules for both, and their faults
    // would join the one the fragment is meant to raise.
    await pagina.setContent(`<!doctype html><html lang="es"><head><title>Prueba</title></head><body>${html}</body></html>`);
    await revisarAccesibilidad(pagina, 'prueba');
    // Reduces each fault to its rule id: "axe prueba: label" and whatever follows gives "label". A
    // fault of another form gives undefined and fails the comparison.
    expect(tomarFallos().map((f) => /^axe prueba: ([\w-]+)/.exec(f)?.[1])).toEqual(reglas);
  });

  prueba('axe-core on a page whose clock the test holds still', async () => {
    await pagina.clock.install();
    // The clock runs on after install and pauseAt can only move forward, hence a moment one minute
    // ahead. From here the page's timers do not fire by themselves.
    await pagina.clock.pauseAt(Date.now() + 60_000);
    await pagina.setContent('<!doctype html><html lang="es"><head><title>Prueba</title></head><body><main><input type="text"></main></body></html>');
    await revisarAccesibilidad(pagina, 'prueba', { relojDetenido: true });
    expect(tomarFallos().map((f) => /^axe prueba: ([\w-]+)/.exec(f)?.[1])).toEqual(['label']);
  });

  prueba.each([
    ['one line with an ellipsis', 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis', ['Enviarle las instrucciones por WhatsApp']],
    ['two lines clamped', 'display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:1;overflow:hidden', ['Enviarle las instrucciones por WhatsApp']],
    ['a label that wraps', '', []],
  ])('at 360 px, %s', async (_caso, estilo, cortados) => {
    // The box is 60vw wide, about 247 px at this width and 216 px at 360, so the result depends on
    // the narrower measure.
    await pagina.setViewportSize({ width: 412, height: 800 });
    await pagina.setContent(`<!doctype html><body style="margin:0"><div style="width:60vw;font:18px sans-serif;${estilo}">Enviarle las instrucciones por WhatsApp</div></body>`);
    await expect(textosCortados(pagina, 360)).resolves.toEqual(cortados);
    // The page gets its own width back.
    expect(pagina.viewportSize()?.width).toBe(412);
  });

  prueba.each([
    ['a band over the top line', 18, []],
    ['a band below the top line', 30, ['campo-x']],
  ])('an outlined field with %s', async (_caso, arriba, cruzadas) => {
    // Both parts are placed from the same relative box. The outline's top border covers 20 to 21
    // px; a 4 px band at 18 spans 18 to 22 and hides it, while one at 30 spans 30 to 34 and leaves
    // the line showing.
    await pagina.setContent(`<!doctype html><body>
      <div style="position:relative;height:80px">
        <div data-testid="text-input-outline" style="position:absolute;top:20px;height:50px;width:200px;border:1px solid #000"></div>
        <div data-testid="campo-x-label-background" style="position:absolute;top:${arriba}px;left:8px;height:4px;width:80px;background:#fff"></div>
      </div></body>`);
    await expect(etiquetasCruzadas(pagina)).resolves.toEqual(cruzadas);
  });
});
