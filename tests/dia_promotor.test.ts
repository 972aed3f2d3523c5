// A promotor's whole day in the web export, in headless Chromium against the campaign simulator,
// driven only as a person drives the screens: activation, the day's avance with its photo and
// promovidos typed and read from a voter card (one card whose key disagrees with its name, left with
// the form after the question), a capture and the send without signal, the queue drained when the
// signal returns with the photo, the coordinator's approval seen in the promotor's open session after
// "Actualizar", and a correction the server asked for. Each step keeps a screenshot in artefactos/ (`npm run capturas` copies a few into docs/).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { dibujarCredencial, ESTILO_LIMPIO } from './soporte/credencial_sintetica';
import { iniciarSimulador, origenFotos, USUARIOS_SEMILLA, type Simulador } from './soporte/servidor_campana';
import {
  activarPorSms,
  captura,
  desmontarWeb,
  esperarRuta,
  esperarTexto,
  exportarWeb,
  fotoDePantalla,
  hasta,
  irAPestana,
  lanzarChromium,
  nuevoContexto,
  porIdVisible,
  pruebaWeb,
  servir,
  textoVisible,
  visibilidad,
  volverHasta,
} from './soporte/web_export';

const PIN = '246813';
const PIN_COORDINADORA = '975310';
/** Where the promotor stands all day: inside Monterrey. */
const POSICION = { latitude: 25.6866, longitude: -100.3161, accuracy: 12 };
/** The seeded promotora works sections 1, 2 and 3 (numbers 1001 to 1003); 1050 is another of the campaign's. */
const SECCION_AVANCE = 1001;
const OTRA_SECCION = 1050;

const prueba = pruebaWeb();

/** The step that failed: the ones after it start from a day that did not happen. */
let fallido: number | null = null;
/** Keeps what the page showed when a step failed. */
let pantallaDelFallo: (() => Promise<unknown>) | undefined;

/**
 * Registers one step of the day as a test. The steps share the page, the simulator and what was
 * captured earlier, so their order matters and none can run alone. The first error is recorded in
 * `fallido`, and it stops the steps that follow.
 */
function paso(numero: number, nombre: string, cuerpo: () => Promise<void>, limiteMs: number): void {
  prueba(
    `${numero}. ${nombre}`,
    async () => {
      // Throwing, and not returning, makes the later steps show as failed. If step 2 breaks, steps
      // 3 to 6 each report "Not run: step 2 failed" without touching the page.
      if (fallido !== null) throw new Error(`Not run: step ${fallido} failed`);
      try {
        await cuerpo();
      } catch (e) {
        // Set before the screenshot because the picture's name reads it: an error in step 3 is
        // kept as `dia_fallo_paso_3.png`.
        fallido = numero;
        // An error while taking the picture is swallowed, so the one rethrown below is still the
        // step's own.
        await pantallaDelFallo?.().catch(() => undefined);
        throw e;
      }
    },
    limiteMs,
  );
}

/** Without Chromium (outside CI) nothing of the day runs: no set-up either. */
const nadaQueCorrer = prueba === it.skip;
/** The whole file, the web export included. */
const inicioCorrida = Date.now();

/**
 * What gets typed into the form, one property per field. The section and the expiry year are
 * numbers here because the request body is compared with them as numbers; the form gets them as
 * text.
 */
interface Persona {
  readonly nombre: string;
  readonly paterno: string;
  readonly materno: string;
  readonly telefono: string;
  readonly clave: string;
  readonly seccion: number;
  readonly vigencia: number;
}

const OTRA: Persona = { nombre: 'Rosa María', paterno: 'Treviño', materno: 'Garza', telefono: '8111223344', clave: 'TRGRRS80010119M100', seccion: OTRA_SECCION, vigencia: 2031 };
const VENCIDA: Persona = { nombre: 'Héctor', paterno: 'Lozano', materno: 'Rivas', telefono: '8122334455', clave: 'LZRVHC75061519H200', seccion: SECCION_AVANCE, vigencia: 2026 };
const SIN_SENAL: Persona = { nombre: 'Carmen', paterno: 'Salinas', materno: 'Peña', telefono: '8133445566', clave: 'SLPNCR88092919M300', seccion: SECCION_AVANCE, vigencia: 2032 };
/** The card read through the scan button (drawn, then chosen in the file chooser). */
const ESCANEADA = { renglonesNombre: ['ROBLEDO', 'QUINTERO', 'ANA LUCIA'], clave: 'RBQNAN85051209M400', seccion: SECCION_AVANCE, vigencia: [2023, 2033] } as const;
/** A card whose printed key is another person's: its letters and birth date disagree with the name. */
const CLAVE_AJENA = { renglonesNombre: ['VALENCIA', 'CANO', 'JUAN'], clave: 'GMPRLS80010109H100', seccion: SECCION_AVANCE, vigencia: [2022, 2032] } as const;

const foto = (pagina: Page, nombre: string) => fotoDePantalla(pagina, `dia_${nombre}.png`);

/** Types a person into the promovido form, checks the classification, consents and saves. */
async function capturarEscribiendo(pagina: Page, p: Persona, revisar: () => Promise<void>): Promise<void> {
  await porIdVisible(pagina, 'campo-nombre').waitFor();
  await porIdVisible(pagina, 'campo-nombre').fill(p.nombre);
  await porIdVisible(pagina, 'campo-apellidoPaterno').fill(p.paterno);
  await porIdVisible(pagina, 'campo-apellidoMaterno').fill(p.materno);
  await porIdVisible(pagina, 'campo-claveElector').fill(p.clave);
  await porIdVisible(pagina, 'campo-seccion').fill(String(p.seccion));
  await porIdVisible(pagina, 'campo-vigencia').fill(String(p.vigencia));
  await porIdVisible(pagina, 'campo-celular').fill(p.telefono);
  await revisar();
  await porIdVisible(pagina, 'consentimiento').click();
  await porIdVisible(pagina, 'guardar').click();
}

/** Back to the home with the header's arrow, screen by screen, until its send indicator shows. */
async function volverAInicio(pagina: Page): Promise<void> {
  await volverHasta(pagina, '/inicio');
  await porIdVisible(pagina, 'indicador-envio').waitFor();
}

/** After the send form's last dialog the app closes its screens by itself: wait for the home. */
async function esperarInicio(pagina: Page): Promise<void> {
  await esperarRuta(pagina, '/inicio');
  await porIdVisible(pagina, 'indicador-envio').waitFor();
}

/** Chooses a picture in the file chooser that the button opens. */
async function elegirArchivo(pagina: Page, boton: string, archivo: string): Promise<void> {
  const [selector] = await Promise.all([pagina.waitForEvent('filechooser'), porIdVisible(pagina, boton).click()]);
  await selector.setFiles(archivo);
}

/** Today as the avance tiles write it (DD/MM), from the campaign's day. */
const diaMesDe = (fecha: string) => `${fecha.slice(8, 10)}/${fecha.slice(5, 7)}`;

/** From the coordinator's home, through the "Aprobar" tab, to the review of one avance. */
async function abrirRevision(pagina: Page, idAvance: number): Promise<void> {
  const porRevisar = porIdVisible(pagina, `avance-por-revisar-${idAvance}`);
  await irAPestana(pagina, 'aprobar', porRevisar);
  await porRevisar.click();
  await pagina.getByRole('button', { name: 'Aprobar' }).filter({ visible: true }).waitFor({ timeout: 20_000 });
}

describe("a promotor's day in the browser", () => {
  let api: Simulador;
  let archivoCampana = '';
  let puertoApi = 0;
  let carpeta = '';
  let salida = '';
  let estatico: http.Server | undefined;
  let origen = '';
  let navegador: Browser | undefined;
  let promotor: BrowserContext | undefined;
  let coordinacion: BrowserContext | undefined;
  let pagina: Page;
  let uuidEnviado = '';
  /** The avance's photo as the camera chooser hands it over. */
  let fotoAvance = '';
  const errores: string[] = [];
  /** Every address the pages asked for: the app, the campaign's server, its photos and the page's own blobs only. */
  const pedidos = new Set<string>();

  /** The campaign the way it starts every day of this test: phone checks off, so nothing is sent before "Enviar". */
  async function levantarSimulador(): Promise<Simulador> {
    // On the first start the zero becomes `undefined` and no port is requested; on the restart the
    // saved one is passed. The file is the same both times, so the campaign's stored data carries
    // over.
    const sim = await iniciarSimulador({ archivo: archivoCampana, cors: true, puerto: puertoApi || undefined });
    const datos = sim.campana.datos;
    // The nested spreads change this one switch and keep the rest of the campaign's settings. It
    // is applied on every start, the restart included.
    sim.campana.guardarDatos({ ...datos, verificacion_celular: { ...datos.verificacion_celular, activa: false } });
    return sim;
  }

  async function abrirPagina(contexto: BrowserContext): Promise<Page> {
    const p = await contexto.newPage();
    // The listeners are attached before the page goes anywhere, so errors and requests of the
    // first load are recorded too. The promotora's page and the coordinator's add to the same two
    // collections.
    p.on('pageerror', (e) => errores.push(`${e.message}\n${e.stack ?? ''}`));
    // Keeps only the origin, so many requests to one server give one entry. A `data:` address has
    // the origin "null" as text, which is why the last test accepts that value.
    p.on('request', (r) => pedidos.add(new URL(r.url()).origin));
    return p;
  }

  function activar(p: Page, celular: string, pin: string, sim: Simulador): Promise<void> {
    return activarPorSms(p, origen, celular, pin, () => sim.ultimoCodigo(celular));
  }

  beforeAll(async () => {
    if (nadaQueCorrer) return;
    carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'dia-promotor-'));
    archivoCampana = path.join(carpeta, 'campana.db');
    fotoAvance = path.join(carpeta, 'foto_avance.jpg');
    api = await levantarSimulador();
    puertoApi = Number(new URL(api.servidor.origen).port);
    // The development bundle: React's own console errors reach the guard on every screen of the day.
    salida = await exportarWeb({ EXPO_PUBLIC_API_BASE: api.urlApi }, { desarrollo: true });
    const servido = await servir(salida);
    estatico = servido.servidor;
    origen = servido.origen;
    navegador = await lanzarChromium();
    promotor = await nuevoContexto(navegador, true, {
      geolocation: POSICION,
      permissions: ['geolocation'],
      timezoneId: process.env.TZ ?? 'America/Mexico_City',
    });
    pagina = await abrirPagina(promotor);
    await pagina.clock.install();
    pagina.setDefaultTimeout(10_000);
    pantallaDelFallo = () => pagina.screenshot({ path: captura(`dia_fallo_paso_${fallido ?? 0}.png`) });
  }, 240_000);

  afterAll(() => desmontarWeb({ contextos: [coordinacion, promotor], navegador, estatico, api, carpetas: [salida, carpeta] }));

  paso(
    1,
    'a fresh start activates the seeded promotora by SMS code, creates her PIN and reaches her home with the campaign theme and the goal from the sync download',
    async () => {
      await activar(pagina, USUARIOS_SEMILLA.promotora.celular, PIN, api);
      await esperarRuta(pagina, '/inicio');
      await esperarTexto(pagina, 'Hola, Ana López');
      // The goal and the sections come from the first download.
      const meta = porIdVisible(pagina, 'tarjeta-meta');
      await meta.getByText('Tu meta', { exact: true }).waitFor({ timeout: 20_000 });
      await meta.getByText(/ de 120 promovidos$/).waitFor();
      expect(api.servidor.peticionesA('GET', '/promotor/sync').length).toBeGreaterThanOrEqual(1);
      const boton = porIdVisible(pagina, 'boton-principal');
      await boton.getByText('Registrar avance').waitFor();
      // The campaign's orange preset from the account's theme paints the main button.
      await foto(pagina, '1_inicio');
      // The surface that carries the colour is one of the button's wrappers.
      const fondo = boton.evaluate((e) => {
        const cadena: Element[] = [...Array.from(e.querySelectorAll('*')).reverse(), e];
        for (let x = e.parentElement; x; x = x.parentElement) cadena.push(x);
        return cadena.map((x) => getComputedStyle(x).backgroundColor).find((c) => c !== 'rgba(0, 0, 0, 0)');
      });
      // The preset's orange (#B85A0A) in the tone that reads on the screen's backgrounds.
      await expect(fondo).resolves.toBe('rgb(160, 75, 0)');
    },
    90_000,
  );

  paso(
    2,
    '"Registrar avance" through the section chooser (her synced sections) opens an avance at the browser position; its photo is taken and drawn; the privacy notice comes first; three promovidos typed and scanned show with their chips; a card whose key disagrees with its name is marked, and leaving that filled form asks first',
    async () => {
      await porIdVisible(pagina, 'boton-principal').click();
      await textoVisible(pagina, '¿En qué sección estás?').waitFor();
      for (const numero of [1001, 1002, 1003]) await porIdVisible(pagina, `tarjeta-seccion-${numero}`).waitFor();
      await foto(pagina, '2_elegir_seccion');
      await porIdVisible(pagina, `tarjeta-seccion-${SECCION_AVANCE}`).click();
      const avance = pagina.getByTestId('pantalla-avance').filter({ visible: true });
      await avance.waitFor({ timeout: 20_000 });
      await textoVisible(pagina, `Avance de hoy · Sección ${SECCION_AVANCE}`).waitFor();

      // The avance's photo, chosen in the browser's camera chooser, is kept and drawn on the screen.
      execFileSync('convert', ['-size', '640x480', 'xc:#2f7d5b', '-fill', '#f3efe4', '-draw', 'circle 320,240 320,120', '-quality', '80', fotoAvance]);
      await elegirArchivo(pagina, 'tomar-foto', fotoAvance);
      await textoVisible(pagina, 'Foto lista · tomar otra').waitFor({ timeout: 15_000 });
      await textoVisible(pagina, 'Con foto').waitFor();
      const dibujada = porIdVisible(pagina, 'foto-avance').locator('img');
      await hasta(
        async () => ((await dibujada.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)) === 640 ? true : undefined),
        10_000,
        'la foto del avance dibujada',
      );
      await expect(textoVisible(pagina, 'No se pudo usar la cámara. Revisa el permiso.').count()).resolves.toBe(0);
      await foto(pagina, '2_avance_con_foto');

      // The privacy notice before the first promovido of the avance.
      await porIdVisible(pagina, 'agregar-promovido').click();
      await porIdVisible(pagina, 'aviso-continuar').waitFor();
      await textoVisible(pagina, 'Cómo cuidamos los datos de quienes nos apoyan').waitFor();
      await foto(pagina, '2_aviso_privacidad');
      await porIdVisible(pagina, 'aviso-continuar').click();

      // Another section of the campaign: counts, in amber.
      await capturarEscribiendo(pagina, OTRA, async () => {
        await textoVisible(pagina, 'Otra sección · cuenta').waitFor();
        await textoVisible(pagina, `Vota en la sección ${OTRA_SECCION}. Cuenta para ti y para la campaña, en la meta de la sección ${OTRA_SECCION}.`).waitFor();
        await foto(pagina, '2_promovido_otra_seccion');
      });

      // An expired card: does not count until it is renewed, and is kept all the same.
      await porIdVisible(pagina, 'agregar-promovido').click();
      await capturarEscribiendo(pagina, VENCIDA, async () => {
        await textoVisible(pagina, 'Credencial vencida · no cuenta').waitFor();
        await textoVisible(
          pagina,
          'Su credencial vence en 2026, antes de la elección. Guárdalo: si la renueva a tiempo, sí cuenta para tu meta. Recuérdale que la renueve.',
        ).waitFor();
      });
      await avance.getByText('H. L. R.', { exact: true }).waitFor();

      // A synthetic voter card, chosen in the file chooser and read in the browser.
      const tarjeta = path.join(carpeta, 'credencial.jpg');
      dibujarCredencial(ESCANEADA, ESTILO_LIMPIO, tarjeta);
      await porIdVisible(pagina, 'agregar-promovido').click();
      await porIdVisible(pagina, 'escanear').waitFor();
      await elegirArchivo(pagina, 'escanear', tarjeta);
      await hasta(async () => ((await porIdVisible(pagina, 'campo-claveElector').inputValue()) === ESCANEADA.clave ? true : undefined), 60_000, 'la lectura de la credencial');
      await expect(porIdVisible(pagina, 'error-claveElector').count()).resolves.toBe(0);
      await expect(porIdVisible(pagina, 'campo-apellidoPaterno').inputValue()).resolves.toBe('Robledo');
      await expect(porIdVisible(pagina, 'campo-seccion').inputValue()).resolves.toBe(String(SECCION_AVANCE));
      await expect(porIdVisible(pagina, 'campo-vigencia').inputValue()).resolves.toBe('2033');
      await textoVisible(pagina, 'Misma sección · cuenta').waitFor();
      await foto(pagina, '2_credencial_leida');
      await porIdVisible(pagina, 'campo-celular').fill('8144556677');
      await porIdVisible(pagina, 'consentimiento').click();
      await porIdVisible(pagina, 'guardar').click();
      await avance.waitFor();

      for (const [iniciales, chip] of [
        ['R. T. G.', 'Otra sección'],
        ['H. L. R.', 'Credencial vencida'],
        ['A. R. Q.', 'Misma sección'],
      ] as const) {
        await avance.getByText(iniciales, { exact: true }).waitFor();
        await avance.getByText(chip, { exact: true }).first().waitFor();
      }
      await foto(pagina, '2_avance_tres_promovidos');

      // A card whose printed key belongs to someone else: the key field says so and is marked.
      const ajena = path.join(carpeta, 'credencial_ajena.jpg');
      dibujarCredencial(CLAVE_AJENA, ESTILO_LIMPIO, ajena);
      await porIdVisible(pagina, 'agregar-promovido').click();
      await elegirArchivo(pagina, 'escanear', ajena);
      const aviso = porIdVisible(pagina, 'error-claveElector');
      await aviso.waitFor({ timeout: 60_000 });
      await expect(aviso.textContent()).resolves.toBe(
        'Revisa la clave de elector: no coincide con el nombre o la fecha de nacimiento de la credencial.',
      );
      await expect(porIdVisible(pagina, 'campo-apellidoPaterno').inputValue()).resolves.toBe('Valencia');
      await foto(pagina, '2_clave_no_coincide');

      // The back arrow over a filled form asks first; "Seguir capturando" keeps every field.
      await porIdVisible(pagina, 'campo-celular').fill('8166778899');
      await porIdVisible(pagina, 'volver').click();
      const pregunta = porIdVisible(pagina, 'dialogo-confirmacion');
      await pregunta.getByText('¿Salir sin guardar?', { exact: true }).waitFor();
      await pregunta.getByText('Se pierden los datos escritos.', { exact: true }).waitFor();
      await foto(pagina, '2_salir_sin_guardar');
      await pregunta.getByText('Seguir capturando', { exact: true }).click();
      await pregunta.waitFor({ state: 'hidden' });
      await expect(porIdVisible(pagina, 'campo-celular').inputValue()).resolves.toBe('8166778899');
      await porIdVisible(pagina, 'volver').click();
      await porIdVisible(pagina, 'dialogo-confirmacion').getByText('Salir', { exact: true }).click();
      await avance.waitFor();
      await textoVisible(pagina, 'Promovidos: 3').waitFor();

      // Nothing went to the server yet: the avance waits for "Enviar".
      expect(api.servidor.peticionesA('POST', '/promotor/avances')).toEqual([]);
    },
    90_000,
  );

  paso(
    3,
    'without signal a fourth promovido is captured, the avance is sent from the send form and stays saved; the home says "Sin señal · 1 por subir", also after a lock and unlock',
    async () => {
      await api.cerrar();
      await promotor?.setOffline(true);

      await porIdVisible(pagina, 'agregar-promovido').click();
      await capturarEscribiendo(pagina, SIN_SENAL, async () => {
        await textoVisible(pagina, 'Misma sección · cuenta').waitFor();
      });
      const avance = pagina.getByTestId('pantalla-avance').filter({ visible: true });
      await avance.getByText('C. S. P.', { exact: true }).waitFor();

      await porIdVisible(pagina, 'enviar-coordinador').click();
      await porIdVisible(pagina, 'pantalla-enviar-avance').waitFor();
      await porIdVisible(pagina, 'contador-total').filter({ hasText: '4' }).waitFor();
      await porIdVisible(pagina, 'campo-casas').fill('18');
      await porIdVisible(pagina, 'campo-observaciones').fill('Calle Hidalgo completa; volver el sábado.');
      await foto(pagina, '3_enviar_avance');
      await porIdVisible(pagina, 'enviar').click();
      const dialogo = porIdVisible(pagina, 'dialogo-informativo');
      await dialogo.getByText('Guardado', { exact: true }).waitFor({ timeout: 20_000 });
      await dialogo.getByText('Tu avance quedó guardado en el celular. Se sube solo cuando tengas señal.').waitFor();
      await foto(pagina, '3_guardado_sin_senal');
      await dialogo.getByTestId('dialogo-informativo-surface').getByRole('button').click();

      await esperarInicio(pagina);
      const indicador = porIdVisible(pagina, 'indicador-envio');
      await indicador.getByText('Sin señal · 1 por subir').waitFor({ timeout: 15_000 });
      await foto(pagina, '3_inicio_sin_senal');

      // Three minutes in the background: the lock, then the PIN, and everything is still there.
      await visibilidad(pagina, 'hidden');
      await pagina.clock.fastForward('03:01');
      await visibilidad(pagina, 'visible');
      const bloqueo = pagina.getByTestId('capa-bloqueo');
      await bloqueo.waitFor();
      await bloqueo.getByTestId('campo-pin-desbloqueo').fill(PIN);
      await bloqueo.getByTestId('entrar-pin').click();
      await bloqueo.waitFor({ state: 'detached' });
      await indicador.getByText('Sin señal · 1 por subir').waitFor();
      // The closed avance waits on the phone with its four promovidos.
      await textoVisible(pagina, 'Mis avances').click();
      const enCelular = porIdVisible(pagina, 'tile-avance-local').filter({ hasText: `Sección ${SECCION_AVANCE}` });
      await enCelular.getByText('Por subir', { exact: true }).waitFor();
      await enCelular.getByText(/^4 promovidos/).waitFor();
      await foto(pagina, '3_mis_avances_por_subir');
      await volverAInicio(pagina);
    },
    90_000,
  );

  paso(
    4,
    'with the simulator back, "Sincronizar ahora" drains the queue: the server holds the avance and the four promovidos once, as the app sent them; the home says "Todo enviado"',
    async () => {
      // The signal returns before the campaign's server answers again: the automatic try finds nobody.
      await promotor?.setOffline(false);
      const indicador = porIdVisible(pagina, 'indicador-envio');
      await indicador.getByText('1 por subir · Sincronizar ahora').waitFor({ timeout: 20_000 });
      await foto(pagina, '4_sincronizar_ahora');

      api = await levantarSimulador();
      await indicador.click();
      await indicador.getByText('Todo enviado').waitFor({ timeout: 30_000 });
      await foto(pagina, '4_todo_enviado');

      const subidas = api.servidor.peticionesA('POST', '/promotor/avances');
      expect(subidas).toHaveLength(1);
      const cuerpo = subidas[0]?.cuerpo as Record<string, unknown>;
      expect(Object.keys(cuerpo)).toEqual([
        'uuid', 'seccion_electoral_id', 'fecha', 'capturado_at', 'casas_visitadas', 'observaciones',
        'latitud', 'longitud', 'gps_precision_m', 'gps_simulado', 'lugar', 'promovidos', 'puntos',
      ]);
      expect(cuerpo).toMatchObject({
        uuid: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
        seccion_electoral_id: 1,
        fecha: api.campana.hoy(),
        capturado_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/),
        casas_visitadas: 18,
        observaciones: 'Calle Hidalgo completa; volver el sábado.',
        latitud: POSICION.latitude,
        longitud: POSICION.longitude,
        gps_precision_m: POSICION.accuracy,
        gps_simulado: false,
      });
      const promovidos = cuerpo.promovidos as Record<string, unknown>[];
      expect(promovidos.map((p) => p.clave_elector)).toEqual([OTRA.clave, VENCIDA.clave, ESCANEADA.clave, SIN_SENAL.clave]);
      for (const p of promovidos) {
        expect(Object.keys(p)).not.toContain('_punto');
        expect(p).toMatchObject({ otro_estado: false, aviso_version: '2026-12', consentimiento_at: expect.stringMatching(/Z$/) });
      }
      expect(promovidos[0]).toMatchObject({ nombre: OTRA.nombre, apellido_paterno: OTRA.paterno, apellido_materno: OTRA.materno, telefono: OTRA.telefono, seccion_credencial: OTRA_SECCION, vigencia: 2031 });
      expect(promovidos[1]).toMatchObject({ seccion_credencial: SECCION_AVANCE, vigencia: 2026 });
      expect(promovidos.some((p) => 'motivo_contacto' in p)).toBe(false);
      const puntos = cuerpo.puntos as Record<string, unknown>[];
      expect(puntos).toHaveLength(4);
      expect(puntos.map((p) => p.cuenta)).toEqual([true, false, true, true]);
      for (const p of puntos) expect(p).toMatchObject({ latitud: POSICION.latitude, longitud: POSICION.longitude, precision_m: POSICION.accuracy });

      // Exactly once on the server.
      const uuidAvance = String(cuerpo.uuid);
      expect(api.campana.avances.todos().filter((a) => a.uuid === uuidAvance)).toHaveLength(1);
      const guardados = api.campana.promovidos.todos().filter((p) => p.avanceUuid === uuidAvance);
      expect(guardados.map((p) => p.claveElector).sort()).toEqual([OTRA.clave, VENCIDA.clave, ESCANEADA.clave, SIN_SENAL.clave].sort());
      expect(guardados.map((p) => p.caso).sort()).toEqual(['misma_seccion', 'misma_seccion', 'otra_seccion', 'vencida']);
      // The photo went up after the avance, the very picture chosen in the camera chooser.
      expect(api.servidor.peticionesA('POST', `/promotor/avances/${uuidAvance}/foto`)).toHaveLength(1);
      const recibida = api.campana.fotos.leer(uuidAvance);
      expect(Buffer.from(recibida?.base64 ?? '', 'base64').equals(fs.readFileSync(fotoAvance))).toBe(true);
      uuidEnviado = uuidAvance;
    },
    90_000,
  );

  paso(
    5,
    "the coordinator approves the avance in a browser of her own; in the promotora's open session \"Actualizar\" (the browser's pull-down) shows it approved in \"Tu último envío\" and in Mis avances",
    async () => {
      if (!navegador) throw new Error('Sin navegador');
      coordinacion = await nuevoContexto(navegador, true, { timezoneId: process.env.TZ ?? 'America/Mexico_City' });
      const marta = await abrirPagina(coordinacion);
      marta.setDefaultTimeout(10_000);
      await activar(marta, USUARIOS_SEMILLA.coordinadora.celular, PIN_COORDINADORA, api);
      await foto(marta, '5_coordinacion_inicio');
      await abrirRevision(marta, api.campana.avances.leer(uuidEnviado)?.id ?? 0);
      await foto(marta, '5_revision');
      await marta.getByRole('button', { name: 'Aprobar' }).filter({ visible: true }).click();
      // A sample without problems asks no confirmation.
      await hasta(() => (api.campana.avances.leer(uuidEnviado)?.estadoAprobacion === 'aprobado' ? true : undefined), 15_000, 'la aprobación');
      await foto(marta, '5_aprobado');

      // Before the refresh the home still shows what the last sync brought: not yet reviewed.
      const ultimo = porIdVisible(pagina, 'tile-avance-enviado');
      await ultimo.getByText('Por revisar', { exact: true }).waitFor({ timeout: 20_000 });
      await expect(textoVisible(pagina, /Desliza hacia abajo para actualizar/).count()).resolves.toBe(0);
      await porIdVisible(pagina, 'actualizar').click();
      await textoVisible(pagina, 'Tu último envío').waitFor({ timeout: 20_000 });
      const hoy = `${diaMesDe(api.campana.hoy())} · Sección ${SECCION_AVANCE}`;
      // The home's one sent tile is the last avance the server holds: today's, approved.
      await ultimo.getByText(hoy, { exact: true }).waitFor({ timeout: 20_000 });
      await ultimo.getByText('Aprobado', { exact: true }).waitFor({ timeout: 20_000 });
      await ultimo.scrollIntoViewIfNeeded();
      await foto(pagina, '5_ultimo_envio_aprobado');
      await textoVisible(pagina, 'Mis avances').click();
      await textoVisible(pagina, 'Enviados').waitFor();
      const enMisAvances = porIdVisible(pagina, 'tile-avance-enviado').filter({ hasText: hoy });
      await enMisAvances.getByText('Aprobado', { exact: true }).waitFor();
      await foto(pagina, '5_mis_avances');
      await volverAInicio(pagina);
    },
    90_000,
  );

  paso(
    6,
    'a promovido the server answers "corregir" waits in Por corregir; corrected from there it is sent again and leaves the list',
    async () => {
      const CLAVE_MALA = 'MNDZJL90111119H500';
      const CLAVE_BUENA = 'MNDZJL90111119H501';
      // The server refuses that one card of the next new avance; everything else it answers as always.
      api.servidor.en('POST', '/promotor/avances', (peticion) => {
        const cuerpo = peticion.cuerpo as { promovidos?: { uuid: string; clave_elector: string }[] };
        const rechazados = (cuerpo.promovidos ?? []).filter((p) => p.clave_elector === CLAVE_MALA);
        const respuesta = api.campana.atender({ ...peticion, cuerpo: { ...cuerpo, promovidos: (cuerpo.promovidos ?? []).filter((p) => !rechazados.includes(p)) } });
        const json = (respuesta?.json ?? {}) as { promovidos?: unknown[] };
        return {
          ...respuesta,
          json: { ...json, promovidos: [...(json.promovidos ?? []), ...rechazados.map((p) => ({ uuid: p.uuid, resultado: 'corregir', mensaje: 'La clave de elector no coincide con el padrón.' }))] },
        };
      });

      await porIdVisible(pagina, 'boton-principal').click();
      await textoVisible(pagina, '¿En qué sección estás?').waitFor();
      await porIdVisible(pagina, 'tarjeta-seccion-1002').click();
      const avance = pagina.getByTestId('pantalla-avance').filter({ visible: true });
      await avance.waitFor({ timeout: 20_000 });
      await porIdVisible(pagina, 'agregar-promovido').click();
      await porIdVisible(pagina, 'aviso-continuar').click();
      await capturarEscribiendo(
        pagina,
        { nombre: 'Julio', paterno: 'Méndez', materno: 'Zapata', telefono: '8155667788', clave: CLAVE_MALA, seccion: 1002, vigencia: 2030 },
        async () => {
          await textoVisible(pagina, 'Misma sección · cuenta').waitFor();
        },
      );
      await avance.getByText('J. M. Z.', { exact: true }).waitFor();
      await porIdVisible(pagina, 'enviar-coordinador').click();
      await porIdVisible(pagina, 'campo-casas').fill('6');
      await porIdVisible(pagina, 'enviar').click();
      const dialogo = porIdVisible(pagina, 'dialogo-informativo');
      await dialogo.getByText('1 promovido(s) por corregir.').waitFor({ timeout: 20_000 });
      await dialogo.getByTestId('dialogo-informativo-surface').getByRole('button').click();

      await esperarInicio(pagina);
      await textoVisible(pagina, '1 promovido(s) por corregir. Si no se corrigen, se borran a los 7 días.').waitFor({ timeout: 15_000 });
      await foto(pagina, '6_inicio_por_corregir');
      await textoVisible(pagina, 'Corregir').click();
      await textoVisible(pagina, 'Por corregir').first().waitFor();
      await textoVisible(pagina, 'La clave de elector no coincide con el padrón.').waitFor();
      await foto(pagina, '6_por_corregir');
      await textoVisible(pagina, 'J. M. Z.').click();
      await textoVisible(pagina, 'Corregir promovido').waitFor();
      await textoVisible(pagina, 'El servidor dijo: La clave de elector no coincide con el padrón.').waitFor();
      await porIdVisible(pagina, 'campo-claveElector').fill(CLAVE_BUENA);
      await foto(pagina, '6_corregir_promovido');
      await porIdVisible(pagina, 'guardar').click();
      await textoVisible(pagina, 'No hay nada por corregir.').waitFor({ timeout: 20_000 });
      await foto(pagina, '6_nada_por_corregir');

      // Sent again to the avance the server already has.
      const reenvios = api.servidor.peticiones.filter((p) => p.metodo === 'POST' && /^\/promotor\/avances\/[^/]+\/promovidos$/.test(p.ruta));
      expect(reenvios.map((p) => (p.cuerpo as { promovidos: { clave_elector: string }[] }).promovidos.map((x) => x.clave_elector))).toEqual([[CLAVE_BUENA]]);
      const corregido = api.campana.promovidos.buscar((p) => p.claveElector === CLAVE_BUENA);
      expect(corregido).toBeDefined();
      expect(api.campana.promovidos.buscar((p) => p.claveElector === CLAVE_MALA)).toBeUndefined();
    },
    90_000,
  );

  prueba('the whole run logs no page error and takes under 3 minutes', () => {
    expect(errores).toEqual([]);
    expect(api.servidor.erroresGuion).toEqual([]);
    // The voter-card reader's worker, core and model came from the app's origin, not from a CDN; the
    // coordinator's review loaded the avance photo from the photos' host the server names.
    const propios = [origen, api.servidor.origen, origenFotos(api.servidor.origen), 'null'];
    expect([...pedidos].filter((o) => !propios.includes(o))).toEqual([]);
    expect(Date.now() - inicioCorrida).toBeLessThan(180_000);
  });
});
