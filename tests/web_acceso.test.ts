// The web build end to end in headless Chromium: a fresh start, activation by SMS code against
// the loopback campaign server, the new PIN, and a lock over a half-typed page. One export for all.
import fs from 'node:fs';
import type http from 'node:http';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ServidorCampana } from './soporte/servidor_campana';
import { captura, cerrarServidor, exportarWeb, lanzarChromium, nuevoContexto, pruebaWeb, servir } from './soporte/web_export';

const CELULAR = '5512345678';
const CODIGO = '482913';
const PIN = '135790';
const USUARIO = {
  id: 12,
  nombre: ' Ana López ',
  rol: 'Promotor',
  abilities: ['promotor'],
  campana: { nombre: 'Campaña Norte' },
  tema: { clave: 'theme-naranja' },
};

const prueba = pruebaWeb();

/** Hides or shows the page the way a phone going to the background does for the app. */
async function visibilidad(pagina: Page, estado: 'hidden' | 'visible'): Promise<void> {
  await pagina.evaluate((e) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => e });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => e === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, estado);
}

const ruta = (pagina: Page): string => new URL(pagina.url()).pathname;

describe('web build', () => {
  let api: ServidorCampana;
  let salida: string | undefined;
  let estatico: http.Server | undefined;
  let navegador: Browser | undefined;
  let contexto: BrowserContext | undefined;

  afterAll(async () => {
    await contexto?.close();
    await navegador?.close();
    await cerrarServidor(estatico);
    await api?.cerrar();
    if (salida) fs.rmSync(salida, { recursive: true, force: true });
  });

  prueba(
    'a fresh start activates by SMS code, creates the PIN and keeps a half-typed page under the lock',
    async () => {
      api = await ServidorCampana.iniciar({ cors: true });
      // A slow answer keeps the loading screen up long enough to look at it.
      api.en('GET', '/version', { json: { minima: '1.0.0' }, retrasoMs: 1500 });
      api.en('POST', '/auth/sms', { json: { message: 'Te enviamos un SMS con tu código.' } });
      api.en('POST', '/auth/verificar', (p) => {
        const cuerpo = p.cuerpo as { celular?: string; codigo?: string };
        return cuerpo.celular === CELULAR && cuerpo.codigo === CODIGO
          ? { json: { token_temporal: 'temporal-1', usuario: USUARIO } }
          : { estado: 422, json: { message: 'El código no es válido.' } };
      });
      api.en('POST', '/auth/pin', { json: { token: 'sesion-1', expira_at: '2099-01-01T00:00:00Z', usuario: USUARIO } });

      salida = await exportarWeb({ EXPO_PUBLIC_API_BASE: api.urlApi });
      const servido = await servir(salida);
      estatico = servido.servidor;
      navegador = await lanzarChromium();
      contexto = await nuevoContexto(navegador, true);
      const pagina = await contexto.newPage();
      const errores: string[] = [];
      pagina.on('pageerror', (e) => errores.push(e.message));
      await pagina.clock.install();

      // A fresh start: the loading screen, one spinner in the middle, then the phone screen.
      await pagina.goto(`${servido.origen}/`);
      await pagina.getByTestId('pantalla-cargando').waitFor({ state: 'visible', timeout: 30_000 });
      expect(ruta(pagina)).toBe('/cargando');
      await expect(pagina.getByRole('progressbar').count()).resolves.toBe(1);
      const caja = await pagina.getByRole('progressbar').boundingBox();
      expect(caja).not.toBeNull();
      if (caja) {
        expect(Math.abs(caja.x + caja.width / 2 - 206)).toBeLessThan(4);
        expect(Math.abs(caja.y + caja.height / 2 - 400)).toBeLessThan(4);
      }
      await pagina.screenshot({ path: captura('web_1_cargando.png') });

      await pagina.getByText('Activa la app').waitFor({ timeout: 15_000 });
      expect(ruta(pagina)).toBe('/activar');
      // Asked without a token, with the version the start-up read from the app's config.
      const version = api.peticionesA('GET', '/version')[0];
      expect(version?.cabeceras['authorization']).toBeUndefined();
      expect(version?.cabeceras['x-app-version']).toBe('1.0.0');
      await pagina.screenshot({ path: captura('web_2_activar.png') });

      // The phone number and the SMS code.
      await pagina.getByTestId('campo-celular').fill(CELULAR);
      await pagina.getByTestId('recibir-codigo').click();
      await pagina.getByText('Escribe tu código').waitFor();
      expect(ruta(pagina)).toBe('/activar/codigo');
      expect(api.peticionesA('POST', '/auth/sms')[0]?.cuerpo).toEqual({ celular: CELULAR });
      await pagina.getByText('te llegó un SMS al 551 *** 5678').waitFor();
      await pagina.getByText('Mandar otro código en 60 s').waitFor();
      await pagina.screenshot({ path: captura('web_3_codigo.png') });

      await pagina.getByTestId('campo-codigo').fill(CODIGO);
      await pagina.getByTestId('verificar-codigo').click();
      await pagina.getByText('Hola, Ana López').waitFor();
      expect(ruta(pagina)).toBe('/activar/pin');
      await pagina.screenshot({ path: captura('web_4_crear_pin.png') });

      // The new PIN opens the home of the user, in the campaign's colours.
      await pagina.getByTestId('campo-pin').fill(PIN);
      await pagina.getByTestId('campo-repetir-pin').fill(PIN);
      await pagina.getByTestId('guardar-pin').click();
      await pagina.getByTestId('pantalla-principal').waitFor();
      expect(ruta(pagina)).toBe('/inicio');
      await expect(pagina.getByTestId('nombre-usuario').textContent()).resolves.toBe('Ana López');
      await expect(pagina.getByTestId('rol-usuario').textContent()).resolves.toBe('Promotor');
      expect(api.peticionesA('POST', '/auth/pin')[0]?.cuerpo).toMatchObject({ token_temporal: 'temporal-1', pin: PIN });
      // The campaign's orange preset: its button colour is the primary of the whole theme.
      await expect(pagina.getByText('Tolvanta').evaluate((e) => getComputedStyle(e).color)).resolves.toBe('rgb(184, 90, 10)');

      // Half a note, then three minutes in the background: the unlock screen covers the page.
      const nota = pagina.getByTestId('nota-inicio');
      await nota.fill('Calle Hidalgo, faltan');
      await pagina.waitForTimeout(300);
      await pagina.screenshot({ path: captura('web_5_inicio.png') });
      await visibilidad(pagina, 'hidden');
      await pagina.clock.fastForward('03:01');
      await visibilidad(pagina, 'visible');
      const bloqueo = pagina.getByTestId('capa-bloqueo');
      await bloqueo.waitFor();
      await bloqueo.getByText('Hola, Ana López').waitFor();
      expect(ruta(pagina)).toBe('/inicio');
      // The page's field gave the focus up; the unlock screen's PIN field took it (no fingerprint here).
      await expect(bloqueo.getByTestId('campo-pin-desbloqueo').evaluate((e) => e === document.activeElement)).resolves.toBe(true);
      await expect(pagina.getByTestId('capa-pagina').getAttribute('aria-hidden')).resolves.toBe('true');
      await pagina.screenshot({ path: captura('web_6_bloqueada.png') });

      await bloqueo.getByTestId('campo-pin-desbloqueo').fill(PIN);
      await bloqueo.getByTestId('entrar-pin').click();
      await bloqueo.waitFor({ state: 'detached' });
      expect(ruta(pagina)).toBe('/inicio');
      await expect(nota.inputValue()).resolves.toBe('Calle Hidalgo, faltan');
      await expect(pagina.getByTestId('capa-pagina').getAttribute('aria-hidden')).resolves.toBeNull();
      await pagina.screenshot({ path: captura('web_7_desbloqueada.png') });

      expect(errores).toEqual([]);
      expect(api.erroresGuion).toEqual([]);
    },
    240_000,
  );
});
