// The web build end to end in headless Chromium against the campaign simulator: the exported
// bundle (a fresh start, activation by SMS code, the new PIN, a lock over a half-typed page), and
// the preview exactly as `npm run web` starts it, through to the home with the printed code.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import type http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { iniciarSimulador, USUARIOS_SEMILLA, type Simulador } from './soporte/servidor_campana';
import {
  desmontarWeb,
  exportarWeb,
  fotoDePantalla,
  hasta,
  irAPestana,
  lanzarChromium,
  nuevoContexto,
  porIdVisible,
  pruebaWeb,
  RAIZ,
  servir,
  visibilidad,
} from './soporte/web_export';

const CELULAR = USUARIOS_SEMILLA.promotora.celular;
const PIN = '135790';

const prueba = pruebaWeb();

const ruta = (pagina: Page): string => new URL(pagina.url()).pathname;


describe('web build', () => {
  let api: Simulador;
  let salida: string | undefined;
  let estatico: http.Server | undefined;
  let navegador: Browser | undefined;
  let contexto: BrowserContext | undefined;

  afterAll(() => desmontarWeb({ contextos: [contexto], navegador, estatico, api, carpetas: [salida] }));

  prueba(
    'a fresh start activates by SMS code, creates the PIN and keeps a half-typed page under the lock',
    async () => {
      api = await iniciarSimulador({ cors: true });
      // Blanks around the name: the screens show it trimmed.
      const ana = api.campana.usuarios.leer(USUARIOS_SEMILLA.promotora.id);
      if (ana) api.campana.usuarios.guardar(ana.id, { ...ana, nombre: ' Ana López ' });
      // A slow answer, and the page's timers held, keep the loading screen up long enough to look
      // at it: the start-up waits for the answer only a short while.
      api.servidor.en('GET', '/version', { json: { minima: '1.0.0' }, retrasoMs: 1500 });

      salida = await exportarWeb({ EXPO_PUBLIC_API_BASE: api.urlApi });
      const servido = await servir(salida);
      estatico = servido.servidor;
      navegador = await lanzarChromium();
      contexto = await nuevoContexto(navegador, true);
      const pagina = await contexto.newPage();
      const errores: string[] = [];
      pagina.on('pageerror', (e) => errores.push(e.message));
      await pagina.clock.install();
      await pagina.clock.pauseAt(Date.now() + 1000);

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
      await fotoDePantalla(pagina, 'web_1_cargando.png', { relojDetenido: true });
      await pagina.clock.resume();

      await pagina.getByText('Activa la app').waitFor({ timeout: 15_000 });
      expect(ruta(pagina)).toBe('/activar');
      // Asked without a token, with the version the start-up read from the app's config.
      const version = api.servidor.peticionesA('GET', '/version')[0];
      expect(version?.cabeceras['authorization']).toBeUndefined();
      expect(version?.cabeceras['x-app-version']).toBe('1.0.0');
      await fotoDePantalla(pagina, 'web_2_activar.png');

      // The phone number and the SMS code.
      await pagina.getByTestId('campo-celular').fill(CELULAR);
      await pagina.getByTestId('recibir-codigo').click();
      await pagina.getByText('Escribe tu código').waitFor();
      expect(ruta(pagina)).toBe('/activar/codigo');
      expect(api.servidor.peticionesA('POST', '/auth/sms')[0]?.cuerpo).toEqual({ celular: CELULAR });
      await pagina.getByText('te llegó un SMS al 551 *** 5678').waitFor();
      await pagina.getByText('Mandar otro código en 60 s').waitFor();
      await fotoDePantalla(pagina, 'web_3_codigo.png');

      await pagina.getByTestId('campo-codigo').fill(api.ultimoCodigo(CELULAR) ?? '');
      await pagina.getByTestId('verificar-codigo').click();
      await pagina.getByText('Hola, Ana López').waitFor();
      expect(ruta(pagina)).toBe('/activar/pin');
      await fotoDePantalla(pagina, 'web_4_crear_pin.png');

      // The new PIN opens the home of the user, in the campaign's colours.
      await pagina.getByTestId('campo-pin').fill(PIN);
      await pagina.getByTestId('campo-repetir-pin').fill(PIN);
      await pagina.getByTestId('guardar-pin').click();
      await pagina.getByTestId('pantalla-principal').waitFor();
      expect(ruta(pagina)).toBe('/inicio');
      await pagina.getByTestId('inicio-promotor').getByText('Hola, Ana López').waitFor();
      expect(api.servidor.peticionesA('POST', '/auth/pin')[0]?.cuerpo).toMatchObject({ token_temporal: expect.stringMatching(/^\S{16,}$/), pin: PIN });
      // The one-time token was exchanged: the server holds it no longer.
      expect(api.campana.temporales.todos()).toEqual([]);
      // The campaign's orange preset: the title bar is drawn in the primary of the whole theme, the
      // orange (#B85A0A) in the tone that reads on the screen's backgrounds.
      const titulo = pagina.getByTestId('titulo-principal');
      await expect(titulo.getByText('Campaña Norte').evaluate((e) => getComputedStyle(e).color)).resolves.toBe('rgb(160, 75, 0)');

      // A half-typed search on the Secciones tab, then three minutes in the background: the unlock
      // screen covers the page.
      const suya = porIdVisible(pagina, 'tarjeta-seccion-1001');
      await irAPestana(pagina, 'secciones', suya);
      const nota = pagina.getByTestId('buscar-seccion');
      await nota.fill('150');
      // None of her sections has that number: the list empties.
      await suya.waitFor({ state: 'hidden' });
      await fotoDePantalla(pagina, 'web_5_inicio.png');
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
      await fotoDePantalla(pagina, 'web_6_bloqueada.png');

      await bloqueo.getByTestId('campo-pin-desbloqueo').fill(PIN);
      await bloqueo.getByTestId('entrar-pin').click();
      await bloqueo.waitFor({ state: 'detached' });
      expect(ruta(pagina)).toBe('/inicio');
      await expect(nota.inputValue()).resolves.toBe('150');
      await expect(pagina.getByTestId('capa-pagina').getAttribute('aria-hidden')).resolves.toBeNull();
      await fotoDePantalla(pagina, 'web_7_desbloqueada.png');

      expect(errores).toEqual([]);
      expect(api.servidor.erroresGuion).toEqual([]);
    },
    240_000,
  );
});

/** A port that nothing listens on right now. */
function puertoLibre(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

function escucha(puerto: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(puerto, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('the preview, as npm run web starts it', () => {
  let hijo: ChildProcess | undefined;
  let carpeta: string | undefined;
  let navegador: Browser | undefined;
  let salida = '';

  afterAll(async () => {
    await navegador?.close();
    if (hijo?.pid && hijo.exitCode === null && hijo.signalCode === null) process.kill(-hijo.pid, 'SIGKILL');
    if (carpeta) fs.rmSync(carpeta, { recursive: true, force: true });
  });

  prueba(
    'runs the simulator and the dev server together: activation with the printed code and a new PIN reach the home, and one Ctrl-C stops both',
    async () => {
      const puertoApi = await puertoLibre();
      const puertoWeb = await puertoLibre();
      carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'vista-previa-'));
      // Its own process group, as a terminal's foreground job: Ctrl-C reaches the whole group.
      hijo = spawn('npm', ['run', 'web', '--', '--nuevo', '--port', String(puertoWeb)], {
        cwd: RAIZ,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', SIMULADOR_PUERTO: String(puertoApi), SIMULADOR_ARCHIVO: path.join(carpeta, 'campana.db') },
      });
      hijo.stdout?.on('data', (t: Buffer) => (salida += t.toString('utf8')));
      hijo.stderr?.on('data', (t: Buffer) => (salida += t.toString('utf8')));
      const terminado = new Promise<void>((resolve) => hijo?.once('exit', () => resolve()));

      await hasta(() => (salida.includes(`Simulador de campaña en http://127.0.0.1:${puertoApi}/api/v1`) ? true : undefined), 30_000, 'el simulador');
      // Each printed line is its own write, so the seeded users may arrive in a later chunk.
      await hasta(() => (salida.includes(`promotora     Ana López: ${CELULAR}`) ? true : undefined), 5_000, 'los usuarios sembrados');
      // The address comes once the first bundle is built, so the page loads at once.
      await hasta(() => (salida.includes(`Abre http://localhost:${puertoWeb} en el navegador`) ? true : undefined), 180_000, 'la dirección para abrir');
      expect(salida.indexOf('Preparando la app para el navegador')).toBeLessThan(salida.indexOf(`Abre http://localhost:${puertoWeb}`));
      // The page is in Spanish before any script runs.
      await expect(fetch(`http://localhost:${puertoWeb}/`).then((r) => r.text())).resolves.toContain('<html lang="es-MX">');

      navegador = await lanzarChromium();
      const contexto = await nuevoContexto(navegador);
      const pagina = await contexto.newPage();
      const errores: string[] = [];
      pagina.on('pageerror', (e) => errores.push(e.message));

      await pagina.goto(`http://localhost:${puertoWeb}/`);
      await pagina.getByText('Activa la app').waitFor({ timeout: 20_000 });
      expect(ruta(pagina)).toBe('/activar');
      await fotoDePantalla(pagina, 'vista_previa_1_activar.png');

      await pagina.getByTestId('campo-celular').fill(CELULAR);
      await pagina.getByTestId('recibir-codigo').click();
      await pagina.getByText('Escribe tu código').waitFor();
      const codigo = await hasta(
        () => new RegExp(`SMS a ${CELULAR} \\(Ana López\\): tu código de Tolvanta es (\\d{6})`).exec(salida)?.[1],
        10_000,
        'el código impreso',
      );
      await fotoDePantalla(pagina, 'vista_previa_2_codigo.png');

      await pagina.getByTestId('campo-codigo').fill(codigo);
      await pagina.getByTestId('verificar-codigo').click();
      await pagina.getByText('Hola, Ana López').waitFor();
      expect(ruta(pagina)).toBe('/activar/pin');
      await fotoDePantalla(pagina, 'vista_previa_3_crear_pin.png');

      await pagina.getByTestId('campo-pin').fill(PIN);
      await pagina.getByTestId('campo-repetir-pin').fill(PIN);
      await pagina.getByTestId('guardar-pin').click();
      await pagina.getByTestId('pantalla-principal').waitFor();
      expect(ruta(pagina)).toBe('/inicio');
      await pagina.getByTestId('inicio-promotor').getByText('Hola, Ana López').waitFor();
      await fotoDePantalla(pagina, 'vista_previa_4_inicio.png');
      expect(errores).toEqual([]);

      // One Ctrl-C: the terminal sends SIGINT to the foreground group.
      process.kill(-(hijo.pid ?? 0), 'SIGINT');
      let reloj: NodeJS.Timeout | undefined;
      await Promise.race([terminado, new Promise((_, reject) => (reloj = setTimeout(() => reject(new Error('npm run web sigue vivo')), 20_000)))]);
      clearTimeout(reloj);
      await expect(escucha(puertoApi)).resolves.toBe(false);
      await expect(escucha(puertoWeb)).resolves.toBe(false);
    },
    360_000,
  );
});
