// The web build's cold start in headless Chromium: the first screen a person can use comes within
// 1.5 s of the navigation whether the phone has no signal (nothing is asked), the campaign's server
// answers, or it never answers (the minimum-version check does not hold the screen). The export
// also serves the browser's text-recognition files from its own origin.
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { nombresArchivosOcr } from '../plugins/archivos_ocr_web';

import { iniciarSimulador, type Simulador } from './soporte/servidor_campana';
import { desmontarWeb, exportarWeb, fotoDePantalla, lanzarChromium, msHastaTexto, nuevoContexto, pruebaWeb, RAIZ, servir, sinSenal } from './soporte/web_export';

const PRIMERA_PANTALLA_MS = 1500;

const prueba = pruebaWeb();

describe('cold start of the web build', () => {
  let api: Simulador | undefined;
  let salida: string | undefined;
  let estatico: http.Server | undefined;
  let navegador: Browser | undefined;
  let origen = '';
  const contextos: BrowserContext[] = [];

  /** One export, server and browser for the file, built by the first test that runs. */
  let preparado: Promise<void> | null = null;
  function preparar(): Promise<void> {
    preparado ??= (async () => {
      api = await iniciarSimulador({ cors: true });
      salida = await exportarWeb({ EXPO_PUBLIC_API_BASE: api.urlApi });
      const servido = await servir(salida);
      estatico = servido.servidor;
      origen = servido.origen;
      navegador = await lanzarChromium();
    })();
    return preparado;
  }

  afterAll(() => desmontarWeb({ contextos, navegador, estatico, api, carpetas: [salida] }));

  prueba.each([
    ['without signal', 'sin señal'],
    ['with the server answering', 'responde'],
    ['with a server that never answers', 'callado'],
  ] as const)(
    'shows "Activa la app" within 1.5 s of the navigation %s',
    async (_caso, red) => {
      await preparar();
      if (!api || !navegador) throw new Error('Sin preparar');
      api.servidor.limpiar();
      if (red === 'callado') api.servidor.en('GET', '/version', { fallo: 'sinRespuesta' });
      const contexto = await nuevoContexto(navegador, true);
      contextos.push(contexto);
      if (red === 'sin señal') await sinSenal(contexto, new URL(api.urlApi).origin);
      const pagina = await contexto.newPage();
      const errores: string[] = [];
      pagina.on('pageerror', (e) => errores.push(e.message));

      await pagina.goto(`${origen}/`);
      const ms = await msHastaTexto(pagina, 'Activa la app');
      expect({ red, primeraPantallaMenorA: ms < PRIMERA_PANTALLA_MS }).toEqual({ red, primeraPantallaMenorA: true });
      expect(new URL(pagina.url()).pathname).toBe('/activar');
      // Without signal nothing is asked; with it the check went out, answered or not.
      expect(api.servidor.peticionesA('GET', '/version')).toHaveLength(red === 'sin señal' ? 0 : 1);
      // Timed first, then the screen's own checks.
      await fotoDePantalla(pagina, `arranque_${red.replace(/\W+/g, '_')}.png`);
      expect(errores).toEqual([]);
    },
    300_000,
  );

  prueba(
    'serves the text-recognition worker, cores and model from its own origin',
    async () => {
      await preparar();
      if (!salida) throw new Error('Sin preparar');
      for (const nombre of nombresArchivosOcr(RAIZ)) {
        const respuesta = await fetch(`${origen}/ocr/${nombre}`);
        const cuerpo = Buffer.from(await respuesta.arrayBuffer());
        expect({ nombre, bytes: cuerpo.length }).toEqual({ nombre, bytes: fs.statSync(path.join(salida, 'ocr', nombre)).size });
        expect(cuerpo.length).toBeGreaterThan(10_000);
      }
    },
    300_000,
  );
});
