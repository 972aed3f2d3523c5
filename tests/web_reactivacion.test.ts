// Activation again after a reload, as a promotor who reloaded the browser preview does. The first
// sync after each activation meets the connection going and coming back while its download is
// under way, and that download gets no answer, re-issues included: the home must still get her sections and goal from
// the sync the returning connection asks for, never stay on "Conéctate…".
import type http from 'node:http';

import type { Browser, BrowserContext, Route } from 'playwright-core';

import { iniciarSimulador, USUARIOS_SEMILLA, type Simulador } from './soporte/servidor_campana';
import { activarPorSms, desmontarWeb, exportarWeb, hasta, lanzarChromium, nuevoContexto, pruebaWeb, servir } from './soporte/web_export';

const CELULAR = USUARIOS_SEMILLA.promotora.celular;
const PIN = '864202';
const VUELTAS = 2;

const prueba = pruebaWeb();

describe('activating again after a reload', () => {
  let api: Simulador;
  let salida: string | undefined;
  let estatico: http.Server | undefined;
  let navegador: Browser | undefined;
  let contexto: BrowserContext | undefined;

  afterAll(() => desmontarWeb({ contextos: [contexto], navegador, estatico, api, carpetas: [salida] }));

  prueba(
    `the home gets the first sync each of ${VUELTAS} times, also when the connection comes back during it`,
    async () => {
      api = await iniciarSimulador({ cors: true });
      salida = await exportarWeb({ EXPO_PUBLIC_API_BASE: api.urlApi });
      const servido = await servir(salida);
      estatico = servido.servidor;
      navegador = await lanzarChromium();
      contexto = await nuevoContexto(navegador, true);
      const pagina = await contexto.newPage();
      const errores: string[] = [];
      pagina.on('pageerror', (e) => errores.push(e.message));
      const sync = `${api.urlApi}/promotor/sync**`;

      for (let vuelta = 0; vuelta < VUELTAS; vuelta++) {
        if (vuelta > 0) await pagina.reload();
        // The first download after the activation and the client's two re-issues of it get no answer,
        // the first held until the connection went and came back; later requests go through.
        let retenida: Route | undefined;
        let pedidas = 0;
        await pagina.route(sync, async (ruta) => {
          pedidas++;
          if (pedidas === 1) retenida = ruta;
          else if (pedidas <= 3) await ruta.abort('internetdisconnected');
          else await ruta.fallback();
        });
        await activarPorSms(pagina, servido.origen, CELULAR, PIN, () => api.ultimoCodigo(CELULAR));
        const primera = await hasta(() => retenida, 15_000, 'la primera descarga tras activar');
        // The flag's events only: the held request itself stays open until it is failed below.
        await pagina.evaluate(() => {
          window.dispatchEvent(new Event('offline'));
          window.dispatchEvent(new Event('online'));
        });
        await primera.abort('internetdisconnected');

        const meta = pagina.getByTestId('tarjeta-meta').filter({ visible: true });
        await meta.getByText('Tu meta', { exact: true }).waitFor({ timeout: 10_000 });
        await expect(pagina.getByText(/^Conéctate a internet una vez/).count()).resolves.toBe(0);
        expect(pedidas).toBe(4);
        await pagina.unroute(sync);
      }
      expect(errores).toEqual([]);
    },
    240_000,
  );
});
