// The web build end to end in headless Chromium against the campaign simulator: an e-mail session
// whose token ran out on the server while a closed avance waited to be sent. The right PIN cannot
// send it, and the unlock screen offers to renew the session with the same account; once renewed,
// the avance leaves with the new token and nothing was erased.
import type http from 'node:http';

import type { Browser, BrowserContext } from 'playwright-core';

import { iniciarSimulador, USUARIOS_SEMILLA, type Simulador } from './soporte/servidor_campana';
import { desmontarWeb, exportarWeb, fotoDePantalla, hasta, irAPestana, lanzarChromium, nuevoContexto, porIdVisible, pruebaWeb, rutaDe, servir } from './soporte/web_export';

const ANA = USUARIOS_SEMILLA.promotora;
const CLAVE = 'campana-demo';
const PIN = '135790';
/** Past the e-mail session's local expiry of 7 days. */
const OCHO_DIAS_MS = 8 * 86_400_000;

const prueba = pruebaWeb();

describe('web build, an expired e-mail session with a capture left', () => {
  let api: Simulador;
  let salida: string | undefined;
  let estatico: http.Server | undefined;
  let navegador: Browser | undefined;
  let contexto: BrowserContext | undefined;

  afterAll(() => desmontarWeb({ contextos: [contexto], navegador, estatico, api, carpetas: [salida] }));

  prueba(
    'renews with the same account from the unlock screen, and the avance then leaves',
    async () => {
      api = await iniciarSimulador({ cors: true, claveCorreo: CLAVE });
      salida = await exportarWeb({ EXPO_PUBLIC_API_BASE: api.urlApi });
      const servido = await servir(salida);
      estatico = servido.servidor;
      navegador = await lanzarChromium();
      contexto = await nuevoContexto(navegador, true, { geolocation: { latitude: 25.6866, longitude: -100.3161, accuracy: 10 }, permissions: ['geolocation'] });
      const pagina = await contexto.newPage();
      const errores: string[] = [];
      pagina.on('pageerror', (e) => errores.push(e.message));
      await pagina.clock.install();

      // Signed in by e-mail; the PIN stays on the phone.
      await pagina.goto(`${servido.origen}/`);
      await pagina.getByTestId('entrar-con-correo').click({ timeout: 30_000 });
      await pagina.getByTestId('campo-correo').fill(ANA.email);
      await pagina.getByTestId('campo-contrasena').fill(CLAVE);
      await pagina.getByTestId('entrar-correo').click();
      await pagina.getByTestId('campo-pin').fill(PIN);
      await pagina.getByTestId('campo-repetir-pin').fill(PIN);
      await pagina.getByTestId('guardar-pin').click();
      await pagina.getByTestId('pantalla-principal').waitFor();
      const seccion = porIdVisible(pagina, 'tarjeta-seccion-1001');
      await irAPestana(pagina, 'secciones', seccion);

      // A week and more without signal: the server no longer knows the token, the phone's expiry has passed.
      for (const s of api.campana.sesiones.todos().filter((s) => s.usuarioId === ANA.id)) api.campana.sesiones.borrar(s.token);
      await pagina.clock.fastForward(OCHO_DIAS_MS);

      // The day's avance, closed and sent: refused with the old token, it stays queued and the
      // session asks for the PIN.
      await seccion.click();
      await porIdVisible(pagina, 'registrar-avance-aqui').click();
      await porIdVisible(pagina, 'enviar-coordinador').click();
      await porIdVisible(pagina, 'campo-casas').fill('12');
      await porIdVisible(pagina, 'enviar').click();
      await pagina.getByTestId('campo-pin-desbloqueo').fill(PIN, { timeout: 30_000 });
      await pagina.getByTestId('entrar-pin').click();

      // The last send is refused too: the capture is kept, and erasing it is only offered.
      await pagina.getByText('Tu sesión venció y tienes 1 registro(s) sin enviar.', { exact: false }).waitFor();
      const dialogo = pagina.getByTestId('dialogo-confirmacion');
      await dialogo.getByText('Cancelar').click();
      await dialogo.waitFor({ state: 'detached' });
      await fotoDePantalla(pagina, 'web_correo_1_vencida.png');

      await pagina.getByTestId('abrir-renovar').click();
      await pagina.getByTestId('campo-correo').fill(ANA.email);
      await pagina.getByTestId('campo-contrasena').fill(CLAVE);
      await fotoDePantalla(pagina, 'web_correo_2_renovar.png');
      await pagina.getByTestId('renovar-correo').click();

      await pagina.getByTestId('pantalla-principal').waitFor();
      expect(rutaDe(pagina)).toBe('/inicio');
      const [nueva] = api.campana.sesiones.todos().filter((s) => s.usuarioId === ANA.id);
      const enviado = await hasta(
        () => api.servidor.peticionesA('POST', '/promotor/avances').find((p) => p.cabeceras['authorization'] === `Bearer ${nueva?.token ?? '-'}`),
        30_000,
        'el avance enviado con la sesión renovada',
      );
      expect(enviado.cabeceras['authorization']).toMatch(/^Bearer \S+$/);
      await pagina.getByText('Todo enviado').waitFor();

      expect(errores).toEqual([]);
      expect(api.servidor.erroresGuion).toEqual([]);
    },
    240_000,
  );
});
