// The browser build's local store end to end in headless Chromium: after activation the promotor's
// home draws a sync download from the browser's database, a queue row put there by the app's own
// code is counted in the next request, and the cost of the store against the phone's SQLCipher.
import type http from 'node:http';
import { performance } from 'node:perf_hooks';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { insertarPromovidos } from '@/core/composicion/promovidos_medidos';
import type { PuentePruebas } from '@/core/composicion/puente_pruebas_web';
import { entornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';

import { ServidorCampana } from './soporte/servidor_campana';
import { desmontarWeb, exportarWeb, fotoDePantalla, lanzarChromium, nuevoContexto, pruebaWeb, servir } from './soporte/web_export';

const CELULAR = '5512345678';
const PIN = '135790';
const USUARIO = { id: 12, nombre: 'Ana López', rol: 'Promotor', abilities: ['promotor'], campana: { nombre: 'Campaña Norte' } };
const SYNC = {
  campana: { anio_eleccion: 2027 },
  servidor_at: '2026-12-21T14:00:00Z',
  avances: [],
  secciones: [
    { id: 7, numero: 1501, es_principal: true },
    { id: 8, numero: 1502 },
  ],
};
const PROMOVIDOS = 1000;

const prueba = pruebaWeb();

/** Calls the build's test door in the page; the page's own code does the work. */
function puente<K extends keyof PuentePruebas>(pagina: Page, metodo: K, ...args: Parameters<PuentePruebas[K]>): Promise<Awaited<ReturnType<PuentePruebas[K]>>> {
  // A text, not a function: the test's own compiled helpers do not exist in the page.
  const llamada = `globalThis.__puentePruebas[${JSON.stringify(metodo)}](...${JSON.stringify(args)})`;
  return pagina.evaluate(llamada) as Promise<Awaited<ReturnType<PuentePruebas[K]>>>;
}

async function activar(pagina: Page, origen: string): Promise<void> {
  await pagina.goto(`${origen}/`);
  await pagina.getByTestId('campo-celular').fill(CELULAR, { timeout: 30_000 });
  await pagina.getByTestId('recibir-codigo').click();
  await pagina.getByTestId('campo-codigo').fill('482913');
  await pagina.getByTestId('verificar-codigo').click();
  await pagina.getByTestId('campo-pin').fill(PIN);
  await pagina.getByTestId('campo-repetir-pin').fill(PIN);
  await pagina.getByTestId('guardar-pin').click();
  await pagina.getByTestId('pantalla-principal').waitFor();
}

describe('web build with its local store', () => {
  let api: ServidorCampana;
  let salida: string | undefined;
  let estatico: http.Server | undefined;
  let navegador: Browser | undefined;
  let contexto: BrowserContext | undefined;
  let origen = '';

  beforeAll(async () => {
    if (prueba === it.skip) return;
    api = await ServidorCampana.iniciar({ cors: true });
    api.en('GET', '/version', { json: { minima: '1.0.0' } });
    api.en('POST', '/auth/sms', { json: { message: 'Te enviamos un SMS con tu código.' } });
    api.en('POST', '/auth/verificar', { json: { token_temporal: 'temporal-1', usuario: USUARIO } });
    api.en('POST', '/auth/pin', { json: { token: 'sesion-1', expira_at: '2099-01-01T00:00:00Z', usuario: USUARIO } });
    // The first download brings the copy; the next, asked with its ETag, is told nothing changed.
    api.en('GET', '/promotor/sync', (p) =>
      p.cabeceras['if-none-match'] === '"v1"' ? { estado: 304, cabeceras: { etag: '"v1"' } } : { json: SYNC, cabeceras: { etag: '"v1"' } },
    );
    salida = await exportarWeb({ EXPO_PUBLIC_API_BASE: api.urlApi, EXPO_PUBLIC_PUENTE_PRUEBAS: '1' });
    const servido = await servir(salida);
    estatico = servido.servidor;
    origen = servido.origen;
    navegador = await lanzarChromium();
    contexto = await nuevoContexto(navegador, true);
  }, 240_000);

  afterAll(() => desmontarWeb({ contextos: [contexto], navegador, estatico, api, carpetas: [salida] }));

  prueba(
    "the home draws the sync download from the browser's database, and a queued row is counted in the next request",
    async () => {
      const pagina = await contexto!.newPage();
      const errores: string[] = [];
      pagina.on('pageerror', (e) => errores.push(e.message));
      await activar(pagina, origen);

      // The sync that the home starts once: an empty queue, then the download, stored and shown.
      await pagina.getByText('Todo enviado').waitFor({ timeout: 15_000 });
      await pagina.getByTestId('pestana-secciones').click();
      await pagina.getByTestId('tarjeta-seccion-1501').waitFor();
      await pagina.getByTestId('tarjeta-seccion-1502').waitFor();
      await pagina.getByTestId('pestana-inicioPromotor').click();
      const [primera] = api.peticionesA('GET', '/promotor/sync');
      expect(primera?.cabeceras['x-app-pendientes']).toBe('0');
      expect(primera?.cabeceras['authorization']).toBe('Bearer sesion-1');

      // A row queued by the repository: the home reads the queue again from the database...
      await puente(pagina, 'encolarAvance', 'av-web-1');
      await pagina.getByText('1 por subir · Sincronizar ahora').waitFor();
      // ...and the next request counts it. Its answer is a 304, so the sections it gives back were
      // read from the copy the first download stored in the browser's database.
      await expect(puente(pagina, 'descargarSync')).resolves.toEqual([1501, 1502]);
      const segunda = api.peticionesA('GET', '/promotor/sync')[1];
      expect(segunda?.cabeceras['x-app-pendientes']).toBe('1');
      expect(segunda?.cabeceras['if-none-match']).toBe('"v1"');
      await fotoDePantalla(pagina, 'web_almacen_inicio.png');

      expect(errores).toEqual([]);
      expect(api.erroresGuion).toEqual([]);
      await pagina.close();
    },
    120_000,
  );

  prueba(
    `opening a database and inserting ${PROMOVIDOS} promovidos in one transaction stays within 5x of Node's SQLCipher`,
    async () => {
      const pagina = await contexto!.newPage();
      await pagina.goto(`${origen}/`);
      await pagina.getByTestId('campo-celular').waitFor({ timeout: 30_000 });
      // The first round also compiles SQLite's module in the page; the figure is the second.
      await puente(pagina, 'medirPromovidos', PROMOVIDOS);
      const navegadorMs = await puente(pagina, 'medirPromovidos', PROMOVIDOS);
      await pagina.close();

      // The same two rounds on a new SQLCipher file each, as the phone would open one.
      const nodoMs: number[] = [];
      for (let ronda = 0; ronda < 2; ronda++) {
        const entorno = entornoBaseDatos();
        try {
          const inicio = performance.now();
          await insertarPromovidos(entorno.abrir(), PROMOVIDOS);
          nodoMs.push(performance.now() - inicio);
        } finally {
          await entorno.limpiar();
        }
      }
      const nodo = nodoMs[1]!;
      process.stdout.write(
        `web store: open + ${PROMOVIDOS} promovidos in one transaction: Chromium ${navegadorMs.toFixed(1)} ms, ` +
          `Node SQLCipher ${nodo.toFixed(1)} ms (${(navegadorMs / nodo).toFixed(2)}x)\n`,
      );
      expect(navegadorMs).toBeLessThan(5 * nodo);
    },
    60_000,
  );
});
