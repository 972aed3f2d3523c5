// The coordination screens of the web build end to end in headless Chromium against the campaign
// simulator, driven by clicks and typing: an "altas" user registers a promotor and finds it in Mis
// altas; a coordinator reads the summary, authorises a phone, reviews and approves an avance, and
// keeps the summary from its offline copy once the server is gone.
import type http from 'node:http';
import https from 'node:https';

import type { Browser, Page } from 'playwright-core';

import { iniciarSimulador, USUARIOS_SEMILLA, type Simulador } from './soporte/servidor_campana';
import { desmontarWeb, exportarWeb, fotoDePantalla, hasta, lanzarChromium, nuevoContexto, pruebaWeb, servir, textosCortados, visibilidad } from './soporte/web_export';

const PIN = '135790';

const prueba = pruebaWeb();

describe('coordination in the web build', () => {
  let api: Simulador;
  let salida: string | undefined;
  let estatico: http.Server | undefined;
  let navegador: Browser | undefined;
  let origen = '';
  const errores: string[] = [];

  /** A new phone of 390 × 844: its own browser storage, page errors collected. */
  async function nuevaPagina(): Promise<Page> {
    const contexto = await nuevoContexto(navegador!, true, { viewport: { width: 390, height: 844 } });
    const pagina = await contexto.newPage();
    pagina.on('pageerror', (e) => errores.push(e.message));
    return pagina;
  }

  /** Activation by SMS code with the code the simulator "sent", then a new PIN. */
  async function activar(pagina: Page, celular: string): Promise<void> {
    await pagina.goto(`${origen}/`);
    await pagina.getByTestId('campo-celular').fill(celular, { timeout: 30_000 });
    await pagina.getByTestId('recibir-codigo').click();
    await pagina.getByTestId('campo-codigo').fill(api.ultimoCodigo(celular) ?? '');
    await pagina.getByTestId('verificar-codigo').click();
    await pagina.getByTestId('campo-pin').fill(PIN);
    await pagina.getByTestId('campo-repetir-pin').fill(PIN);
    await pagina.getByTestId('guardar-pin').click();
    await pagina.getByTestId('pantalla-principal').waitFor();
  }

  /** What the server itself answers a user, over a session of its own. */
  function consultar(usuarioId: number, ruta: string): Promise<unknown> {
    const token = api.sesionPara(usuarioId);
    return new Promise((resolve, reject) => {
      https
        .get(`${api.urlApi}${ruta}`, { agent: api.agente, headers: { authorization: `Bearer ${token}`, 'x-app-version': '1.0.0' } }, (res) => {
          let texto = '';
          res.setEncoding('utf8');
          res.on('data', (t: string) => (texto += t));
          res.on('end', () => resolve(JSON.parse(texto)));
        })
        .on('error', reject);
    });
  }

  beforeAll(async () => {
    if (prueba === it.skip) return;
    api = await iniciarSimulador({ cors: true });
    // The development bundle: React's own console errors reach the guard on every screen.
    salida = await exportarWeb({ EXPO_PUBLIC_API_BASE: api.urlApi }, { desarrollo: true });
    const servido = await servir(salida);
    estatico = servido.servidor;
    origen = servido.origen;
    navegador = await lanzarChromium();
  }, 240_000);

  afterAll(() => desmontarWeb({ navegador, estatico, api, carpetas: [salida] }));

  prueba(
    'the altas user registers a promotor, sees the confirmation and finds the entry in Mis altas',
    async () => {
      const { altas, coordinadora } = USUARIOS_SEMILLA;
      const pagina = await nuevaPagina();
      await activar(pagina, altas.celular);
      await pagina.getByText(`Hola, ${altas.nombre}`).waitFor();
      await fotoDePantalla(pagina, 'coordinacion_altas_1_inicio.png');

      await pagina.getByTestId('boton-nuevo-promotor').click();
      await pagina.getByTestId('formulario-nuevo-promotor').waitFor();
      await expect(pagina.getByTestId('altas-hoy').textContent()).resolves.toBe('Hoy llevas 0 de 20 altas.');
      // One superior: no drop-down, and the first section is already chosen.
      await expect(pagina.getByTestId('superior').count()).resolves.toBe(0);
      await pagina.getByTestId('campo-nombre').fill('Raúl Garza Treviño');
      await pagina.getByTestId('campo-claveElector').fill('garzrl850312 19h500');
      await expect(pagina.getByTestId('campo-claveElector').inputValue()).resolves.toBe('GARZRL85031219H500');
      await pagina.getByTestId('campo-seccion').fill('1001');
      await pagina.getByTestId('campo-vigencia').fill('2031');
      await pagina.getByTestId('campo-celular').fill('8112345678');
      await pagina.getByTestId('campo-correo').fill(' Raul.Garza@Example.com ');
      await pagina.getByTestId('acepta-aviso').click();
      await expect(pagina.getByTestId('acepta-aviso').getAttribute('aria-checked')).resolves.toBe('true');
      // Each screen's picture comes after its checks: axe-core, and every label whole at 360 px.
      await fotoDePantalla(pagina, 'coordinacion_altas_2_formulario.png', { fullPage: true });

      // Pressed where it is, with nothing dismissed first: no notice of the page lies over it.
      await pagina.getByTestId('dar-de-alta').click({ trial: true, timeout: 2000 });
      await pagina.getByTestId('dar-de-alta').click();
      await pagina.getByText('Promotor dado de alta').waitFor();
      // The longest button of the app, whole on the narrowest phone.
      await pagina.getByText('Enviarle las instrucciones por WhatsApp', { exact: true }).waitFor();
      await expect(textosCortados(pagina, 360)).resolves.toEqual([]);
      await fotoDePantalla(pagina, 'coordinacion_altas_3_confirmacion.png');
      await pagina.getByText('Raúl Garza Treviño').waitFor();
      // The server's store link, on a host of its own, as sent; WhatsApp to the number it wrote.
      await pagina.getByText(`1. Que abra ${api.campana.datos.enlace_app} e instale la app.`).waitFor();
      await pagina.getByTestId('whatsapp').waitFor();
      // The body in its fixed key order; "superior_id" only goes with two or more superiors.
      const [alta] = api.servidor.peticionesA('POST', '/altas/promotores');
      expect(alta?.cuerpoTexto).toBe(
        JSON.stringify({
          name: 'Raúl Garza Treviño',
          celular: '8112345678',
          email: 'raul.garza@example.com',
          seccion_id: 1,
          clave_elector: 'GARZRL85031219H500',
          credencial_seccion: 1001,
          vigencia: 2031,
          otro_estado: false,
          acepta_aviso: true,
        }),
      );
      // The issued password (the simulator prints it) stays masked until asked for.
      const clave = /acceso por correo raul\.garza@example\.com \/ (\S+)$/.exec(api.avisos.join('\n'))?.[1] ?? '';
      expect(clave).not.toBe('');
      await expect(pagina.getByTestId('contrasena').textContent()).resolves.not.toContain(clave);
      await pagina.getByTestId('alternar-contrasena').click();
      await expect(pagina.getByTestId('contrasena').textContent()).resolves.toBe(`Contraseña: ${clave}`);

      await pagina.getByTestId('listo').click();
      await pagina.getByTestId('mis-altas').click();
      const lista = pagina.getByTestId('lista-mis-altas');
      await lista.getByText('Raúl Garza Treviño').waitFor();
      await lista.getByText(`Secc. 1001 · a cargo de ${coordinadora.nombre}`).waitFor();
      await lista.getByText('Has dado de alta a 3 promotor(es) · hoy 1').waitFor();
      await fotoDePantalla(pagina, 'coordinacion_altas_4_mis_altas.png');

      expect(errores).toEqual([]);
      expect(api.servidor.erroresGuion).toEqual([]);
      await pagina.context().close();
    },
    60_000,
  );

  describe('a coordinator', () => {
    let pagina: Page;

    prueba(
      "sees the server's summary and authorises a pending phone",
      async () => {
        const { coordinadora } = USUARIOS_SEMILLA;
        pagina = await nuevaPagina();
        await activar(pagina, coordinadora.celular);
        const inicio = pagina.getByTestId('inicio-coordinador');
        await inicio.getByText(`Hola, ${coordinadora.nombre}`).waitFor();

        const resumen = (await consultar(coordinadora.id, '/equipo/resumen')) as {
          secciones: { total: number; con_promotor: number; sin_promotor: number };
          promotores: { total: number; activos: number; en_riesgo: number; inactivos: number; llamar_hoy: number };
          por_aprobar: number;
        };
        await pagina.getByTestId('dato-porAprobar').waitFor();
        const valor = (clave: string) => pagina.getByTestId(`dato-${clave}-valor`).textContent();
        await expect(valor('porAprobar')).resolves.toBe(String(resumen.por_aprobar));
        await expect(valor('llamarHoy')).resolves.toBe(String(resumen.promotores.llamar_hoy));
        await expect(valor('promotores')).resolves.toBe(String(resumen.promotores.total));
        await expect(valor('seccionesSinPromotor')).resolves.toBe(String(resumen.secciones.sin_promotor));
        const { activos, en_riesgo, inactivos } = resumen.promotores;
        await pagina.getByText(`${activos} activos · ${en_riesgo} en riesgo · ${inactivos} inactivos`).waitFor();
        await pagina.getByText(`${resumen.secciones.con_promotor} de ${resumen.secciones.total} con promotor`).waitFor();
        // The shell's badge shares the summary's load.
        await pagina.getByTestId('pestana-aprobar').getByText(String(resumen.por_aprobar)).waitFor();
        await fotoDePantalla(pagina, 'coordinacion_1_inicio.png', { fullPage: true });

        // The team tab: its filters ("Llamar hoy" the longest) read whole at 360 px too.
        await pagina.getByTestId('pestana-equipo').click();
        await pagina.getByText('Llamar hoy', { exact: true }).filter({ visible: true }).first().waitFor();
        await expect(textosCortados(pagina, 360)).resolves.toEqual([]);
        await fotoDePantalla(pagina, 'coordinacion_1_equipo.png');
        await pagina.getByTestId('pestana-inicioCoordinador').click();

        // The pending requests and the unread notices, as the server lists them: every card keeps
        // its buttons, whatever form its id has (a uuid in capitals, a ULID, a number).
        const pendientes = (await consultar(coordinadora.id, '/equipo/autorizaciones')) as { data: { id: string; usuario: { nombre: string } }[] };
        for (const s of pendientes.data) await pagina.getByTestId(`solicitud-${s.id}`).getByTestId('autorizar-solicitud').waitFor();
        const avisos = (await consultar(coordinadora.id, '/equipo/avisos')) as { data: { id: string | number; leido: boolean }[] };
        for (const a of avisos.data.filter((x) => !x.leido)) await pagina.getByTestId(`aviso-${a.id}`).getByTestId('entender-aviso').waitFor();
        const solicitud = pendientes.data[0]!;
        const tarjeta = pagina.getByTestId(`solicitud-${solicitud.id}`);
        await tarjeta.getByTestId('autorizar-solicitud').click();
        await pagina.getByText('¿Autorizar?').waitFor();
        await fotoDePantalla(pagina, 'coordinacion_2_autorizar.png');
        await pagina.getByText('Sí, autorizar').click();
        await pagina.getByText(`${solicitud.usuario.nombre} ya puede crear su PIN.`).waitFor();
        expect(api.servidor.peticionesA('POST', `/equipo/autorizaciones/${solicitud.id}/autorizar`)).toHaveLength(1);
        expect(api.campana.solicitudes.leer(solicitud.id)?.estado).toBe('autorizada');
        // The list loads again and the authorised request is gone from it.
        await tarjeta.waitFor({ state: 'detached' });
        await fotoDePantalla(pagina, 'coordinacion_3_autorizada.png');

        expect(errores).toEqual([]);
        expect(api.servidor.erroresGuion).toEqual([]);
      },
      60_000,
    );

    prueba(
      'opens a pending avance, marks the sample and approves it, with the undo offered',
      async () => {
        const { coordinadora } = USUARIOS_SEMILLA;
        const lista = (await consultar(coordinadora.id, '/equipo/avances')) as { data: { id: number; promotor: { nombre: string } }[] };
        const avance = lista.data[0]!;
        await pagina.getByTestId('pestana-aprobar').click();
        await pagina.getByTestId(`avance-por-revisar-${avance.id}`).click();
        const revision = (await consultar(coordinadora.id, `/equipo/avances/${avance.id}`)) as { avance: { foto_url: string | null }; muestra: { id: number }[] };
        expect(revision.muestra.length).toBeGreaterThan(0);
        // The photo lives on the photos' own host and shows: the image is drawn once it loaded.
        expect(new URL(revision.avance.foto_url ?? '').host).not.toBe(new URL(api.urlApi).host);
        const imagen = pagina.getByTestId('foto-avance').locator('img');
        await imagen.waitFor({ state: 'attached' });
        await expect(imagen.evaluate((img: HTMLImageElement) => img.naturalWidth)).resolves.toBeGreaterThan(0);
        await expect(pagina.getByText('No se pudo cargar la foto.').count()).resolves.toBe(0);
        // The list stays in the page under the pushed review: only what is shown counts.
        await pagina.getByText(avance.promotor.nombre).filter({ visible: true }).waitFor();
        for (const p of revision.muestra) {
          // A chosen chip carries its check mark at once, before the server answers (an icon, hidden
          // from screen readers as every icon of the app).
          const chip = pagina.getByTestId(`marca-${p.id}-confirmado`);
          const marca = chip.locator('[aria-hidden="true"]');
          await expect(marca.count()).resolves.toBe(0);
          await chip.click();
          await marca.waitFor();
          // The page shows nothing of a mark once it is sent: wait for the server side of the click.
          await hasta(() => (api.servidor.peticionesA('POST', `/equipo/promovidos/${p.id}/verificar`).length === 1 ? true : undefined), 10_000, `la marca de ${p.id}`, 100);
        }
        for (const p of revision.muestra) {
          expect(api.servidor.peticionesA('POST', `/equipo/promovidos/${p.id}/verificar`)[0]?.cuerpo).toEqual({ resultado: 'confirmado' });
          expect(api.campana.promovidos.buscar((x) => x.id === p.id)?.verificacion).toBe('confirmado');
        }
        await fotoDePantalla(pagina, 'coordinacion_4_revision.png', { fullPage: true });

        await pagina.getByRole('button', { name: 'Aprobar', exact: true }).click();
        await pagina.getByText('Avance aprobado.').waitFor();
        await pagina.getByText('Deshacer').waitFor();
        await fotoDePantalla(pagina, 'coordinacion_5_aprobado.png');
        expect(api.servidor.peticionesA('POST', `/equipo/avances/${avance.id}/aprobar`)).toHaveLength(1);
        expect(api.campana.avances.buscar((a) => a.id === avance.id)?.estadoAprobacion).toBe('aprobado');
        // The list loads again without it.
        await pagina.getByTestId(`avance-por-revisar-${avance.id}`).waitFor({ state: 'detached' });
        // The notice sits above the tab bar, which keeps its taps while the notice is up.
        const caja = await pagina.getByText('Avance aprobado.').boundingBox();
        const pestana = await pagina.getByTestId('pestana-inicioCoordinador').boundingBox();
        expect(caja && pestana && caja.y + caja.height <= pestana.y).toBe(true);
        await pagina.getByTestId('pestana-inicioCoordinador').click({ timeout: 2000 });
        await pagina.getByTestId('inicio-coordinador').waitFor();
        await expect(pagina.getByText('Avance aprobado.').isVisible()).resolves.toBe(true);
        // It closes by itself after its ten seconds, taking "Deshacer" with it.
        await pagina.getByText('Avance aprobado.').waitFor({ state: 'detached', timeout: 15_000 });
        await expect(pagina.getByText('Deshacer').count()).resolves.toBe(0);

        expect(errores).toEqual([]);
        expect(api.servidor.erroresGuion).toEqual([]);
      },
      60_000,
    );

    prueba(
      'keeps the summary from its offline copy when the data load again with the server down',
      async () => {
        await pagina.getByTestId('pestana-inicioCoordinador').click();
        const antes = await pagina.getByTestId('dato-porAprobar-valor').textContent();
        const desdeCopia = pagina.getByText('Sin señal: ves los últimos datos guardados.');
        await expect(desdeCopia.count()).resolves.toBe(0);
        await api.servidor.cerrar();

        // Away and back: the shell reloads the coordinator's data, which now get no answer.
        await visibilidad(pagina, 'hidden');
        await visibilidad(pagina, 'visible');
        await desdeCopia.waitFor({ timeout: 20_000 });
        await expect(pagina.getByTestId('dato-porAprobar-valor').textContent()).resolves.toBe(antes);
        await fotoDePantalla(pagina, 'coordinacion_6_sin_servidor.png', { fullPage: true });

        expect(errores).toEqual([]);
      },
      60_000,
    );
  });
});
