/*
 * Runs the altas screens with their real hooks, repository and JSON parsing, replacing only the
 * edges: HTTP, routes, links, capture protection, the credential scanner and the clock. Each test
 * creates its own `banco`, mounts a screen on it, acts, and then checks both the visible text and
 * what the `banco` recorded. HTTP replies are queued before mounting, because the screens load
 * their data as soon as they appear.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { create } from 'axios';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { proveedorReloj } from '@/core/comun/reloj';
import { proveedorPuertoEnlaces } from '@/core/puertos/abridor_enlaces';
import { proveedorPuertoProteccionPantalla } from '@/core/puertos/proteccion_pantalla';
import { proveedorPuertoRutas } from '@/core/puertos/rutas';
import { EnlacesRegistrados } from '@/core/sustitutos/enlaces_registrados';
import { ProteccionPantallaRegistrada } from '@/core/sustitutos/proteccion_pantalla_registrada';
import { RutasRegistradas } from '@/core/sustitutos/rutas_registradas';
import { ProveedorContenedor } from '@/core/ui/contenedor_react';
import { HostDialogos } from '@/core/ui/host_dialogos';
import { construirTema, TEMA_PREDETERMINADO } from '@/core/ui/tema';
import { urlDescarga } from '@/features/acceso';
import { proveedorEscanerCredencial, type LecturaOcr } from '@/features/promotor';

import { HttpEnProceso } from '../../../../tests/soporte/http_en_proceso';
import { respuestaAltaDesdeJson } from '../data/registros_altas';
import { proveedorRepositorioAltas, RepositorioAltas } from '../data/repositorio_altas';
import { PantallaPromotorDadoDeAlta } from './pantalla_promotor_dado_de_alta';
import { VistaMisAltas } from './pantalla_mis_altas';
import { VistaNuevoPromotor } from './pantalla_nuevo_promotor';
import { useMisAltas } from './usar_mis_altas';
import { TarjetaBienvenidaAltas } from './tarjeta_bienvenida_altas';
import { useNuevoPromotor } from './usar_nuevo_promotor';

/**
 * What a test can steer or look at around a mounted screen. `http` and `lectura` feed it; `rutas`,
 * `proteccion`, `enlaces` and `cerrados` keep what it did.
 */
interface Banco {
  http: HttpEnProceso;
  rutas: RutasRegistradas;
  proteccion: ProteccionPantallaRegistrada;
  enlaces: EnlacesRegistrados;
  cerrados: number;
  cerrar(): void;
  lectura: LecturaOcr | null;
  desmontar(): Promise<void>;
}

function banco(): Banco {
  const b: Banco = {
    http: new HttpEnProceso(),
    rutas: new RutasRegistradas(),
    proteccion: new ProteccionPantallaRegistrada(),
    enlaces: new EnlacesRegistrados(),
    cerrados: 0,
    // Refers to `b` by name and not through `this`, so it still counts when handed over as a bare
    // callback.
    cerrar: () => {
      b.cerrados += 1;
    },
    lectura: null,
    // Does nothing until `montar` puts the real unmount here.
    desmontar: async () => undefined,
  };
  return b;
}

/**
 * Puts the child inside the providers the screens rely on. `HostDialogos` is mounted beside it
 * because the question about leaving without saving is drawn there. The repository is the real one
 * over an axios client whose adapter is `b.http`, so paths, bodies and parsing are tested too. The
 * clock stands at 5 March 2026, 12:00 local time (month 2 counts from zero), which makes relative
 * times predictable. The scanner reads `b.lectura` when called, so a test can change the reading
 * between two presses.
 */
async function montar(b: Banco, hijo: React.ReactNode): Promise<void> {
  const contenedor = new Contenedor([
    sobrescribir(proveedorRepositorioAltas, new RepositorioAltas(create({ baseURL: 'https://api.prueba/api/v1', adapter: b.http.adaptador }))),
    sobrescribir(proveedorPuertoProteccionPantalla, b.proteccion),
    sobrescribir(proveedorPuertoRutas, b.rutas),
    sobrescribir(proveedorPuertoEnlaces, b.enlaces),
    sobrescribir(proveedorEscanerCredencial, { escanearCredencial: async () => b.lectura }),
    sobrescribir(proveedorReloj, () => new Date(2026, 2, 5, 12, 0)),
  ]);
  // `initialMetrics` is needed: without it `SafeAreaProvider` waits for a native measurement that
  // does not come in a test and draws no children.
  const vista = await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ProveedorContenedor contenedor={contenedor}>
        <PaperProvider theme={construirTema(TEMA_PREDETERMINADO)}>
          {hijo}
          <HostDialogos />
        </PaperProvider>
      </ProveedorContenedor>
    </SafeAreaProvider>,
  );
  // Set only after the render, since it needs the mounted tree.
  b.desmontar = async () => {
    await vista.unmount();
  };
}

/**
 * Joins hook and view as the real screen does, but with `b.cerrar` as the closing function, so no
 * navigator request is needed and closings can be counted.
 */
function Formulario({ b }: { b: Banco }) {
  return <VistaNuevoPromotor {...useNuevoPromotor(b.cerrar)} />;
}

/**
 * A component is needed here because a hook can run only while one renders.
 */
function MisAltas() {
  return <VistaMisAltas {...useMisAltas()} />;
}

/**
 * The usual reply for the form. It has one superior, a section known only by its number and
 * another with a label and a notice. It names no daily cap, so the default of 20 applies.
 */
const OPCIONES = {
  superior_id: 4,
  superiores: [{ id: 4, nombre: 'Luis' }],
  secciones: [
    { id: 11, numero: 1501 },
    { id: 12, etiqueta: 'Sección 1502 · Norte', aviso: 'Zona con poca señal' },
  ],
  altas_hoy: 3,
  aviso_privacidad: 'Tus datos se usan solo para la campaña.',
};

/**
 * Types into the fields one by one, waiting for each change so the next starts from the updated
 * form. The keys must match the field keys, since the test ids are built from them.
 */
async function llenar(campos: Record<string, string>) {
  for (const [campo, texto] of Object.entries(campos)) await fireEvent.changeText(screen.getByTestId(`campo-${campo}`), texto);
}

// Paper's animations run on these timers, so they finish inside the test's own steps.
beforeEach(() => jest.useFakeTimers());
// Gives the real timers back, so the fake ones do not outlive each test.
afterEach(() => jest.useRealTimers());

describe('PantallaNuevoPromotor', () => {
  // Follows one sign-up from the loaded form to the confirmation, with a refused attempt in
  // between.
  it('registers a promotor and hands over to the confirmation, protected from capture', async () => {
    const b = banco();
    b.http.responder('GET /altas/opciones', { cuerpo: OPCIONES });
    b.http.responder('POST /altas/promotores', { estado: 201, cuerpo: { promotor: { nombre: 'Ana López', celular: '5512345678' } } });
    await montar(b, <Formulario b={b} />);
    expect(await screen.findByText('Hoy llevas 3 de 20 altas.')).toBeOnTheScreen();
    // With a single superior there is nothing to choose, so the selector is left out although the
    // reply names him.
    expect(screen.queryByText('Queda a cargo de')).toBeNull();
    // Section 11 is already chosen without a press, which is why the request further down carries
    // `seccion_id` 11.
    expect(screen.getByTestId('seccion-trabajo-valor')).toHaveTextContent('Sección 1501');
    expect(b.proteccion.activa).toBe(true);

    // The clave is typed in lower case and the e-mail with capitals on purpose; the request must
    // carry them in upper and lower case respectively.
    await llenar({ nombre: 'Ana López', claveElector: 'gmprls80010109h100', seccion: '1501', vigencia: '2031', celular: '5512345678', correo: 'Ana@Correo.example' });
    await fireEvent.press(screen.getByTestId('dar-de-alta'));
    expect(await screen.findByText('Sin aceptar el aviso de privacidad no se puede guardar.')).toBeOnTheScreen();
    // The message alone would not prove that the sign-up was held back, so the requests are
    // counted as well.
    expect(b.http.peticionesA('POST /altas/promotores')).toHaveLength(0);

    await fireEvent.press(screen.getByTestId('acepta-aviso'));
    await fireEvent.press(screen.getByTestId('dar-de-alta'));
    await waitFor(() => expect(b.rutas.pila.map((r) => r.ruta)).toEqual(['/inicio/altas/confirmacion']));
    // The form must close exactly once; the route check above shows that the confirmation was also
    // opened.
    expect(b.cerrados).toBe(1);
    // Compares the whole body, so an unexpected extra value would fail too. The typed texts '1501'
    // and '2031' have become numbers, and the empty recommendation is not sent.
    expect(b.http.peticionesA('POST /altas/promotores')[0]?.cuerpo).toEqual({
      name: 'Ana López',
      celular: '5512345678',
      email: 'ana@correo.example',
      seccion_id: 11,
      clave_elector: 'GMPRLS80010109H100',
      credencial_seccion: 1501,
      vigencia: 2031,
      otro_estado: false,
      acepta_aviso: true,
    });
    // Unmounting has to release the protection, or the screens shown afterwards would stay blocked
    // from capture.
    await b.desmontar();
    await waitFor(() => expect(b.proteccion.activa).toBe(false));
  });

  it('the back arrow closes an empty form at once and asks before throwing typed data away', async () => {
    const b = banco();
    b.http.responder('GET /altas/opciones', { cuerpo: OPCIONES });
    // The stack starts with the form's own route so that closing has something to remove: one
    // entry later means the form is still open, none means it was left.
    b.rutas.empujar('/inicio/altas/nuevo', { peticion: '1' });
    await montar(b, <Formulario b={b} />);
    await screen.findByText('Hoy llevas 3 de 20 altas.');
    await llenar({ nombre: 'Ana López' });
    await fireEvent.press(screen.getByTestId('volver'));
    expect(await screen.findByText('¿Salir sin guardar?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Seguir capturando'));
    await waitFor(() => expect(screen.queryByText('¿Salir sin guardar?')).toBeNull());
    expect(b.rutas.pila).toHaveLength(1);

    // Emptying the field makes the form count as blank again, so the question depends on what is
    // there now and not on whether something was once typed.
    await llenar({ nombre: '' });
    await fireEvent.press(screen.getByTestId('volver'));
    expect(b.rutas.pila).toEqual([]);
    expect(screen.queryByText('¿Salir sin guardar?')).toBeNull();
  });

  // Tests both sides of the limit: with 19 one more sign-up fits and there is no banner, with 20
  // the cap is reached.
  it.each([
    [19, false],
    [20, true],
  ])('with %i sign-ups today of the default cap, the cap banner is %p', async (hoy, tope) => {
    const b = banco();
    b.http.responder('GET /altas/opciones', { cuerpo: { ...OPCIONES, altas_hoy: hoy } });
    await montar(b, <Formulario b={b} />);
    expect(await screen.findByText(`Hoy llevas ${hoy} de 20 altas.`)).toBeOnTheScreen();
    expect(screen.queryByTestId('tope-diario') !== null).toBe(tope);
    // At 19 the button is enabled although nothing has been typed, since missing data is reported
    // on pressing and not by disabling it.
    if (tope) expect(screen.getByTestId('dar-de-alta')).toBeDisabled();
    else expect(screen.getByTestId('dar-de-alta')).toBeEnabled();
  });

  it('another superior loads their sections; none there disables the button', async () => {
    const b = banco();
    // Two replies for the same path, used in order: the first answers the initial load, the second
    // the reload after Marta is chosen.
    b.http.responder(
      'GET /altas/opciones',
      { cuerpo: { ...OPCIONES, superiores: [{ id: 4, nombre: 'Luis' }, { id: 9, nombre: 'Marta' }] } },
      { cuerpo: { ...OPCIONES, superior_id: 9, superiores: [{ id: 4, nombre: 'Luis' }, { id: 9, nombre: 'Marta' }], secciones: [] } },
    );
    await montar(b, <Formulario b={b} />);
    expect(await screen.findByTestId('superior-valor')).toHaveTextContent('Luis');
    // Picks section 12 because it has a notice, whose later disappearance shows that the choice
    // was dropped.
    await fireEvent.press(screen.getByTestId('seccion-trabajo'));
    await fireEvent.press(await screen.findByTestId('seccion-trabajo-12'));
    expect(await screen.findByText('Zona con poca señal')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('superior'));
    await fireEvent.press(await screen.findByTestId('superior-9'));
    expect(await screen.findByText('Ese coordinador todavía no tiene secciones asignadas.')).toBeOnTheScreen();
    expect(screen.getByTestId('superior-valor')).toHaveTextContent('Marta');
    // The section chosen under Luis must not survive the change to Marta, or the form could send a
    // section that is not in her list.
    expect(screen.queryByText('Zona con poca señal')).toBeNull();
    expect(screen.getByTestId('dar-de-alta')).toBeDisabled();
  });

  it('a scan that reads the clave fills it and says so; no signal shows "Reintentar"', async () => {
    const b = banco();
    // The first request fails for lack of signal and the second succeeds, so only the retry can
    // bring up the form.
    b.http.responder('GET /altas/opciones', 'sinSenal', { cuerpo: OPCIONES });
    await montar(b, <Formulario b={b} />);
    expect(await screen.findByText('Necesitas señal para dar de alta.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('reintentar'));
    expect(await screen.findByText('Hoy llevas 3 de 20 altas.')).toBeOnTheScreen();

    // One line holding just a clave fills one field, hence the 1 in the message. With no name read
    // there is nothing to compare it with, so no error is expected.
    b.lectura = { renglones: ['CLAVE DE ELECTOR GMPRLS80010109H100'], elementos: [] };
    await fireEvent.press(screen.getByTestId('escanear'));
    expect(await screen.findByText('Se llenaron 1 datos. Compáralos con la credencial antes de guardar.')).toBeOnTheScreen();
    expect(screen.getByTestId('campo-claveElector')).toHaveProp('value', 'GMPRLS80010109H100');
    expect(screen.queryByTestId('error-claveElector')).toBeNull();

    // A clave that disagrees with the name on the same card is marked on its field.
    b.lectura = { renglones: ['NOMBRE', 'VALENCIA', 'CANO', 'JUAN', 'CLAVE DE ELECTOR RVLCNN88091419H200'], elementos: [] };
    // The letters RVLCNN do not fit VALENCIA CANO JUAN. The message mentions the birth date as
    // well, but this reading has none, so the name is what disagrees.
    await fireEvent.press(screen.getByTestId('escanear'));
    expect(await screen.findByTestId('error-claveElector')).toHaveTextContent(
      'Revisa la clave de elector: no coincide con el nombre o la fecha de nacimiento de la credencial.',
    );
  });
});

describe('PantallaPromotorDadoDeAlta', () => {
  // Goes through the real parser, so the test also covers how the server's field names are read.
  const respuesta = respuestaAltaDesdeJson({
    promotor: { nombre: 'Ana López', celular: '5512345678' },
    avisos: ['Revisa su sección'],
    acceso_correo: { correo: 'p1501@ejemplo.example', clave: 'Secreta-123' },
    whatsapp: { numero: '525512345678', texto: 'Hola Ana' },
  });

  it('masks the password until asked, keeps the screen from capture and opens WhatsApp', async () => {
    const b = banco();
    await montar(b, <PantallaPromotorDadoDeAlta respuesta={respuesta} cerrar={b.cerrar} />);
    expect(screen.getByText('Ana López')).toBeOnTheScreen();
    expect(screen.getByText('Revisa su sección')).toBeOnTheScreen();
    expect(screen.getByText('2. Que escriba su celular (5512345678).')).toBeOnTheScreen();
    // Uses a pattern because the password would appear inside a longer text; an exact search would
    // find nothing even with the password on show.
    expect(screen.queryByText(/Secreta-123/)).toBeNull();
    expect(screen.getByTestId('contrasena')).toHaveTextContent('Contraseña: ••••••••');
    await waitFor(() => expect(b.proteccion.activa).toBe(true));

    await fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    expect(screen.getByTestId('contrasena')).toHaveTextContent('Contraseña: Secreta-123');

    await fireEvent.press(screen.getByText('Enviarle las instrucciones por WhatsApp'));
    await fireEvent.press(screen.getByText('Compartir con otro contacto'));
    // Both links carry the same text with its space encoded as %20. The first names the number;
    // the second leaves it out, so the contact is chosen in WhatsApp.
    await waitFor(() => expect(b.enlaces.abiertos).toEqual(['https://wa.me/525512345678?text=Hola%20Ana', 'https://wa.me/?text=Hola%20Ana']));
    await fireEvent.press(screen.getByText('Listo'));
    expect(b.cerrados).toBe(1);
  });

  // Only the punctuation goes: '+1 (956) 555-0142' becomes 19565550142, while the 1 after the 52
  // stays in 5215512345678.
  it.each([
    ['a Mexican mobile with the 1 of the old dialling', '5215512345678', 'https://wa.me/5215512345678?text=Hola'],
    ['a number of another country', '+1 (956) 555-0142', 'https://wa.me/19565550142?text=Hola'],
  ])('sends the instructions by WhatsApp to %s, as the server wrote it', async (_caso, numero, enlace) => {
    const b = banco();
    const r = respuestaAltaDesdeJson({ promotor: { nombre: 'Ana' }, whatsapp: { numero, texto: 'Hola' } });
    await montar(b, <PantallaPromotorDadoDeAlta respuesta={r} cerrar={() => undefined} />);
    await fireEvent.press(screen.getByText('Enviarle las instrucciones por WhatsApp'));
    await waitFor(() => expect(b.enlaces.abiertos).toEqual([enlace]));
  });

  // An https link is shown as received. A missing one, sent as null, and an http one both give way
  // to `urlDescarga()`.
  it.each([
    ['a store page', 'https://tienda.ejemplo.example/apps/tolvanta?id=1', 'https://tienda.ejemplo.example/apps/tolvanta?id=1'],
    ['no link', undefined, urlDescarga()],
    ['a cleartext link', 'http://tienda.ejemplo.example/tolvanta.apk', urlDescarga()],
  ])('the first step names %s as the place to install from', async (_caso, enlaceApp, mostrado) => {
    const b = banco();
    const r = respuestaAltaDesdeJson({ promotor: { nombre: 'Ana' }, enlace_app: enlaceApp ?? null });
    await montar(b, <PantallaPromotorDadoDeAlta respuesta={r} cerrar={() => undefined} />);
    expect(screen.getByText(`1. Que abra ${mostrado} e instale la app.`)).toBeOnTheScreen();
  });

  it('without the password or a WhatsApp text: no e-mail card and no WhatsApp buttons', async () => {
    const b = banco();
    // Each part is half filled: an e-mail without its password and a number without a text.
    // Neither is of use alone, so the card and both buttons stay away.
    const r = respuestaAltaDesdeJson({ promotor: { nombre: 'Ana' }, acceso_correo: { correo: 'p@e.example' }, whatsapp: { numero: '5512345678', texto: '' } });
    await montar(b, <PantallaPromotorDadoDeAlta respuesta={r} cerrar={() => undefined} />);
    expect(screen.queryByTestId('acceso-correo')).toBeNull();
    expect(screen.queryByTestId('whatsapp')).toBeNull();
    expect(screen.queryByTestId('compartir')).toBeNull();
  });
});

describe('PantallaMisAltas', () => {
  it('shows the heading, the count line and each status', async () => {
    const b = banco();
    // The total is 35 but only two rows arrive, which brings up the line about the most recent
    // ones. Beto is inactive and also pending review.
    b.http.responder('GET /altas/mis-altas', {
      cuerpo: {
        total: 35,
        hoy: 2,
        data: [
          { nombre: 'Ana', seccion: 1501, jefe: 'Luis', activo: true, por_revisar: true, fecha: '2026-03-05T11:30:00', origen: 'app' },
          { nombre: 'Beto', activo: false, por_revisar: true },
        ],
      },
    });
    await montar(b, <MisAltas />);
    expect(await screen.findByText('Has dado de alta a 35 promotor(es) · hoy 2')).toBeOnTheScreen();
    expect(screen.getByText('Se muestran las 2 más recientes.')).toBeOnTheScreen();
    // `getByText` fails on more than one match, so this also proves that Beto shows only as 'Dado
    // de baja': being inactive wins over pending review.
    expect(screen.getByText('Por revisar')).toBeOnTheScreen();
    expect(screen.getByText('Dado de baja')).toBeOnTheScreen();
    // 11:30 against the clock fixed at 12:00 gives the 30 minutes.
    expect(screen.getByText('Alta hace 30 min desde la app')).toBeOnTheScreen();
    // Beto's row has neither section nor jefe, so both fallback texts appear in one line.
    expect(screen.getByText('Sin sección · a cargo de —')).toBeOnTheScreen();
  });

  it('without a signal says so, and "Reintentar" loads again', async () => {
    const b = banco();
    b.http.responder('GET /altas/mis-altas', 'sinSenal', { cuerpo: { total: 0, data: [] } });
    await montar(b, <MisAltas />);
    expect(await screen.findByText('Necesitas señal para ver tus altas.')).toBeOnTheScreen();
    // `act` lets the state changes of the reload started by the press settle before the next
    // check.
    await act(async () => {
      fireEvent.press(screen.getByTestId('reintentar'));
    });
    expect(await screen.findByText('Todavía no has dado de alta a nadie.')).toBeOnTheScreen();
  });

  it('a pull that fails shows the failure instead of the old list', async () => {
    const b = banco();
    // The first reply fills the list and the second, a 500, answers the pull.
    b.http.responder('GET /altas/mis-altas', { cuerpo: { total: 1, data: [{ nombre: 'Ana' }] } }, { estado: 500, cuerpo: {} });
    await montar(b, <MisAltas />);
    expect(await screen.findByText('Ana')).toBeOnTheScreen();
    // Calls the list's `onRefresh` directly, as there is no real pull gesture in this environment.
    await act(async () => {
      screen.getByTestId('lista-mis-altas').props.onRefresh();
    });
    expect(await screen.findByText('El servidor tuvo un problema. Intenta en unos minutos.')).toBeOnTheScreen();
    // The old card must be gone: a failed refresh replaces the data instead of leaving a list that
    // may be out of date.
    expect(screen.queryByText('Ana')).toBeNull();
  });
});

it('the altas-only home greets the user, holds the shell’s button and opens Mis altas', async () => {
  const b = banco();
  // The spaces around the name check that the greeting trims it. An empty fragment fills the
  // button's slot, so this test does not check that a button placed there is drawn.
  await montar(b, <TarjetaBienvenidaAltas usuario={{ nombre: '  Marta ' }} nuevoPromotor={<></>} />);
  expect(screen.getByText('Hola, Marta')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Mis altas'));
  // Only the pushed route is recorded; the list screen itself is not mounted here.
  expect(b.rutas.pila.map((r) => r.ruta)).toEqual(['/inicio/altas/mis-altas']);
});
