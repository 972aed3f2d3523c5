/*
 * Mounts the tab in a router with prepared HTTP replies and checks what is shown, which requests
 * go out and when capture protection is switched. abrirTab creates banco and has to run first,
 * because the local rows and the replies are put into it. montar comes last: the screen asks for
 * the server's list as it mounts, so the replies must be ready by then. banco and abiertos are
 * shared by the helpers and renewed by abrirTab.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor, within, type RenderRouterResult } from 'expo-router/testing-library';

import { proveedorClienteConsultas } from '@/core/composicion/consultas';

import { abrirRutas, crearBancoPromotor, datosSyncDe, guardarLocales as guardarEnTablas, type BancoPromotor } from '../../../../../tests/soporte/banco_promotor';
import { clavesPromotor } from '../../application/claves_promotor';
import { proveedorRepositorioLocal } from '../../data/repositorio_local';
import { PantallaVerificarCelular } from '../verificacion/pantalla_verificar_celular';
import { PantallaMisPromovidos } from './pantalla_mis_promovidos';

const U1 = '0f8fad5b-d9cb-469f-a165-70867728950e';
const U2 = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
const LISTA = 'GET /promotor/promovidos';

let banco: BancoPromotor;
let abiertos: string[];
// Acts on the shared banco, so a test has to call abrirTab before anything else that may fail.
afterEach(() => banco.limpiar());

function abrirTab({ activa = true } = {}): void {
  // Only section id 3 is known, with number 1501; an avance of another section shows a dash.
  banco = crearBancoPromotor({
    datosSync: datosSyncDe({ secciones: [{ id: 3, numero: 1501 }], verificacion_celular: { activa, whatsapp: false } }),
  });
  abiertos = [];
}

async function montar(): Promise<RenderRouterResult> {
  // The phone's database is opened (key and schema) before the screen, as the app has at start-up.
  await banco.contenedor.leer(proveedorRepositorioLocal).promovidosLocalesConAvance();
  // The verification screen is registered beside the tab because a verify button opens it in the
  // same router and the test then returns to the list.
  const vista = await abrirRutas(banco, {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    // A press on a local row leaves the avance's uuid in abiertos instead of opening a screen.
    index: () => <PantallaMisPromovidos abrirAvance={(uuid) => abiertos.push(uuid)} />,
    'inicio/verificar-celular': PantallaVerificarCelular,
  });
  // This notice is drawn whatever the data, so finding it shows that the screen is mounted and not
  // that a list has arrived.
  expect(await screen.findByText('Por seguridad de la campaña solo ves las iniciales de tus promovidos.')).toBeOnTheScreen();
  // An empty local part looks like one not read yet: the screen is settled once that read answered.
  const cliente = banco.contenedor.leer(proveedorClienteConsultas);
  // Data and failure both end the wait, since the status leaves 'pending' either way.
  await waitFor(() => expect(cliente.getQueryState(clavesPromotor.listaLocal())?.status).not.toBe('pending'));
  return vista;
}

async function guardarLocales(): Promise<void> {
  // Months count from 0 in Date, so 2 is March. The hours are added to 8: dia(2) is 10:00 on 5
  // March, local time.
  const dia = (h: number) => new Date(2026, 2, 5, 8 + h);
  // The two avances differ in what a row depends on: 'abierto' is in the known section 3 and can
  // be opened, 'cerrado' is in section 9 and waits to be sent. p1 has a caso and p2 has none,
  // which gives p2 the 'Sin clasificar' chip.
  await guardarEnTablas(
    banco,
    [
    { uuid: 'abierto', seccionId: 3, fecha: '2026-03-05', capturadoAt: dia(0), creadoEn: dia(0) },
    { uuid: 'cerrado', seccionId: 9, fecha: '2026-03-04', capturadoAt: dia(0), creadoEn: dia(0), estado: 'por_subir' },
    ],
    [
    { uuid: 'p1', avanceUuid: 'abierto', datosJson: '{"nombre":"ana","apellido_paterno":"ruiz"}', creadoEn: dia(2), caso: 'misma_seccion' },
    { uuid: 'p2', avanceUuid: 'cerrado', datosJson: '{"nombre":"luis","apellido_paterno":"paz"}', creadoEn: dia(1), estado: 'por_corregir' },
    ],
  );
}

/**
 * Looks inside one row, so the same text in another row cannot satisfy the check.
 */
function texto(testID: string, t: string | RegExp) {
  return within(screen.getByTestId(testID)).getByText(t);
}

it('offline: the local part with its rows, and the amber notice for the sent ones; protection on while shown', async () => {
  abrirTab();
  await guardarLocales();
  banco.http.responder(LISTA, 'sinSenal');
  const vista = await montar();
  expect(await screen.findByText('En tu celular, sin enviar (2)')).toBeOnTheScreen();
  expect(texto('local-p1', 'Avance del 05/03 · Sección 1501')).toBeOnTheScreen();
  expect(texto('local-p2', 'Avance del 04/03 · Sección — · por corregir')).toBeOnTheScreen();
  expect(within(screen.getByTestId('local-p2')).getByText('Sin clasificar')).toBeOnTheScreen();
  expect(screen.getByText('Enviados')).toBeOnTheScreen();
  expect(await screen.findByText('Los enviados solo se ven con señal: por seguridad no se guardan en el celular.')).toBeOnTheScreen();
  // Without signal the server's list is unknown rather than empty, so the empty text must stay
  // away.
  expect(screen.queryByText('Aún no tienes promovidos registrados.')).toBeNull();
  // 'L. P.' is p2, whose avance is not open, so pressing it records nothing. 'A. R.' is p1, and
  // its press leaves the single entry 'abierto'.
  await fireEvent.press(screen.getByText('L. P.'));
  await fireEvent.press(screen.getByText('A. R.'));
  expect(abiertos).toEqual(['abierto']);
  // A single true after the loads and presses shows that redrawing does not switch the protection
  // on again. Leaving the screen adds the false.
  expect(banco.proteccion.llamadas).toEqual([true]);
  await act(async () => vista.unmount());
  expect(banco.proteccion.llamadas).toEqual([true, false]);
});

it('offline with nothing local: only the shield notice and the no-signal notice', async () => {
  abrirTab();
  banco.http.responder(LISTA, 'sinSenal');
  await montar();
  expect(
    await screen.findByText(
      'Mis promovidos solo se ve con señal: por seguridad no se guardan en el celular. Los que capturas sin señal están en tu avance de hoy.',
    ),
  ).toBeOnTheScreen();
  // Both headings come with local rows, so neither may appear here.
  expect(screen.queryByText(/^En tu celular/)).toBeNull();
  expect(screen.queryByText('Enviados')).toBeNull();
});

it('online: both parts, the "le toca verificar" notice with its one button, and a verification that marks the row at once', async () => {
  abrirTab();
  await guardarLocales();
  // The rows take three paths. Row 7 is asked for and has a uuid, so it gets 'verificar'. Row 8 is
  // asked for without a uuid and gets no button. Row 9 is not asked for, but verification is
  // active and its uuid usable, so it gets 'aPeticion'. The notice therefore counts 1.
  banco.http.responder(LISTA, {
    cuerpo: {
      data: [
        { id: 7, uuid: U1, iniciales: 'M. G.', verificar_celular: true, celular_repetido: 1, fecha_avance: '2026-03-05', caso: 'otra_seccion' },
        { id: 8, iniciales: 'J. L.', verificar_celular: true },
        { id: 9, uuid: U2, iniciales: 'R. T.', seccion_credencial: 1502, celular_repetido: 4 },
      ],
    },
  });
  // Both requests carry the uuid in their path, which is why row 8 has nothing to offer.
  banco.http.responder(`POST /promotor/promovidos/${U1}/celular/codigo`, { cuerpo: {} });
  banco.http.responder(`POST /promotor/promovidos/${U1}/celular/verificar`, { cuerpo: {} });
  await montar();
  expect(await screen.findByText(/^A 1 promovido le toca verificar su celular\./)).toBeOnTheScreen();
  expect(screen.getByText('En tu celular, sin enviar (2)')).toBeOnTheScreen();
  expect(texto('promovido-7', 'Capturado 05/03')).toBeOnTheScreen();
  expect(texto('promovido-7', 'Su celular está en otro promovido')).toBeOnTheScreen();
  expect(texto('promovido-9', 'Vota en la sección 1502')).toBeOnTheScreen();
  expect(texto('promovido-9', 'Su celular está en otros 4 promovidos')).toBeOnTheScreen();
  // A string is matched whole, so the button of row 9, with its longer wording, is not counted.
  expect(screen.getAllByText('Verificar celular')).toHaveLength(1);
  expect(screen.queryByTestId('verificar-8')).toBeNull();
  expect(screen.queryByTestId('aPeticion-8')).toBeNull();
  expect(screen.getByTestId('aPeticion-9')).toBeOnTheScreen();

  await fireEvent.press(screen.getByTestId('verificar-7'));
  expect(await screen.findByText('Verificar celular · M. G.')).toBeOnTheScreen();
  // The repeated-phone count of row 7 goes along to the verification screen, which words it in its
  // own way.
  expect(texto('celularRepetido', 'Este celular ya está registrado en otro promovido. Revisa que sea el suyo.')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('mandarCodigo'));
  await fireEvent.changeText(await screen.findByTestId('campoCodigo'), '123456');
  await fireEvent.press(screen.getByTestId('comprobarCodigo'));
  // Closes the verification with a positive result, and the list marks row 7 when that result
  // comes back.
  await fireEvent.press(await screen.findByText('Listo'));

  expect(await screen.findByText('Capturado 05/03 · Celular verificado')).toBeOnTheScreen();
  expect(within(screen.getByTestId('promovido-7')).getByLabelText('Celular verificado')).toBeOnTheScreen();
  // Marking the row takes the count from 1 to 0, so the notice goes together with the button.
  expect(screen.queryByText(/le toca verificar/)).toBeNull();
  expect(screen.queryByTestId('verificar-7')).toBeNull();
  // Still the one request made at mounting: the new look of the row comes from the list in memory.
  expect(banco.http.peticionesA(LISTA)).toHaveLength(1);
  expect(banco.http.peticionesA(`POST /promotor/promovidos/${U1}/celular/codigo`)[0]?.cuerpo).toBeNull();
});

it('verification inactive: no button for a promovido the server does not ask for; an empty list says so', async () => {
  abrirTab({ activa: false });
  // The replies are used in turn, the first for the load at mounting and the second for the
  // refresh.
  banco.http.responder(LISTA, { cuerpo: { data: [{ id: 9, uuid: U2, iniciales: 'R. T.' }] } }, { cuerpo: { data: [] } });
  await montar();
  expect(await screen.findByTestId('promovido-9')).toBeOnTheScreen();
  // The uuid is usable, but the server does not ask and the campaign's verification is off, so
  // neither kind of button applies.
  expect(screen.queryByTestId('aPeticion-9')).toBeNull();
  // Fires the list's onRefresh directly, in place of a pull gesture.
  await fireEvent(screen.getByTestId('lista-mis-promovidos'), 'refresh');
  expect(await screen.findByText('Aún no tienes promovidos registrados.')).toBeOnTheScreen();
  expect(banco.http.peticionesA(LISTA)).toHaveLength(2);
});

it('a protection that throws on the native side changes nothing on the screen', async () => {
  abrirTab();
  // The calls are recorded although they fail, so llamadas still shows one on and one off, and the
  // notice of the failed list appears as usual.
  banco.proteccion.fallar = new Error('MissingPluginException');
  banco.http.responder(LISTA, { estado: 500, cuerpo: {} });
  const vista = await montar();
  expect(await screen.findByText('El servidor tuvo un problema. Intenta en unos minutos.')).toBeOnTheScreen();
  await act(async () => vista.unmount());
  expect(banco.proteccion.llamadas).toEqual([true, false]);
});

// The last value is the id expected in the request path: the uuid goes out in lower case, while
// the ULID keeps its capitals.
it.each([
  ['an upper-case uuid, checked in lower case', U1.toUpperCase(), U1],
  ['a ULID, checked as sent', '01HQ3K9Z8X7V6T5R4P3N2M1K0J', '01HQ3K9Z8X7V6T5R4P3N2M1K0J'],
])('a promovido whose server id is %s keeps its "Verificar celular"', async (_caso, uuid, enRuta) => {
  abrirTab();
  banco.http.responder(LISTA, { cuerpo: { data: [{ id: 7, uuid, iniciales: 'M. G.', verificar_celular: true }] } });
  banco.http.responder(`POST /promotor/promovidos/${enRuta}/celular/codigo`, { cuerpo: {} });
  await montar();
  expect(await screen.findByText(/^A 1 promovido le toca verificar su celular\./)).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('verificar-7'));
  await fireEvent.press(await screen.findByTestId('mandarCodigo'));
  expect(await screen.findByTestId('campoCodigo')).toBeOnTheScreen();
  // Counting requests on this exact path proves which form of the id was sent.
  expect(banco.http.peticionesA(`POST /promotor/promovidos/${enRuta}/celular/codigo`)).toHaveLength(1);
});

it('a promovido whose server id no request path can carry says why in place of the button', async () => {
  abrirTab();
  // With 200 characters the id is refused before any request is made. Verification is active and
  // the server asks for the check, so the id alone takes the button away.
  banco.http.responder(LISTA, { cuerpo: { data: [{ id: 7, uuid: 'x'.repeat(200), iniciales: 'M. G.', verificar_celular: true }] } });
  await montar();
  expect(await screen.findByTestId('sin-verificar-7')).toHaveTextContent('No se puede verificar desde la app: su identificador es demasiado largo.');
  expect(screen.queryByTestId('verificar-7')).toBeNull();
  expect(screen.queryByTestId('aPeticion-7')).toBeNull();
});
