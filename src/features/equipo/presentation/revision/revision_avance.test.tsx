/*
 * Opens the list of avances waiting for review and the review screen together as routes, over a
 * fake server, and checks what is drawn, what is sent and how the list reloads afterwards. Replies
 * are registered under a method and path, and must be in place before the press or the opening
 * that asks for them. Registering the same path again replaces the reply, which is how the retry
 * tests move from no signal to a good answer. The tests share one bench variable, which is filled
 * anew before anything is rendered.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { abrirRutas, crearBancoEquipo, type BancoEquipo } from '../sustitutos/banco_equipo';
import { ListaAvancesPorRevisar } from './lista_avances_por_revisar';
import { PantallaRevisarAvance } from './pantalla_revisar_avance';

/**
 * Months count from zero, so this is 5 March 2025 at 10:00 local time, the day after the date of
 * the avance under test.
 */
const AHORA = new Date(2025, 2, 5, 10, 0);

/**
 * The total of 3 promovidos includes one that does not count, so the card has to tell 3 apart from
 * the 2 valid ones. Here the section is a plain number, while the review body wraps it in an
 * object.
 */
const avanceLista = {
  id: 31,
  fecha: '2025-03-04',
  promotor: { nombre: 'Ana López' },
  seccion: 1501,
  casas_visitadas: 12,
  compromisos_obtenidos: 2,
  promovidos_total: 3,
  tiene_foto: true,
  senales: ['Hay otro avance del mismo día'],
};

/**
 * Builds a fresh body for each call. The spread at the end is shallow: passing an avance replaces
 * the whole nested object, so a test that gives only id, date and photo also loses the
 * coordinates. The second person has no phone and no section, which covers the optional fields.
 */
const revision = (cambio: Record<string, unknown> = {}) => ({
  avance: {
    id: 31,
    fecha: '2025-03-04',
    estado_aprobacion: 'pendiente',
    casas_visitadas: 12,
    compromisos_obtenidos: 2,
    latitud: 19.4326,
    longitud: -99.1332,
    foto_url: 'https://fotos.otro.example/31.jpg',
  },
  promotor: { nombre: 'Ana López', celular: '5512345678' },
  seccion: { numero: 1501 },
  senales: ['Pocas casas'],
  puede_aprobar: true,
  muestra: [
    { id: 1, nombre: 'Juan Pérez', telefono: '5511112222' },
    { id: 2, nombre: 'Eva Ruiz' },
  ],
  promovidos_cuentan: [
    { id: 1, nombre: 'Juan Pérez', seccion_credencial: 1501 },
    { id: 2, nombre: 'Eva Ruiz' },
  ],
  promovidos_no_cuentan: [{ id: 3, nombre: 'Luis Gil', caso: 'vencida' }],
  verificaciones: { si: 'Sí existe', no_existe: 'No existe', no_comprometido: 'No se comprometió' },
  motivos_rechazo: ['Fotos repetidas', 'Casas de más'],
  ...cambio,
});

function Inicio() {
  return <ListaAvancesPorRevisar />;
}

let banco: BancoEquipo;

/**
 * Both replies are registered before the routes open, because the list asks for its data as soon
 * as it is shown. Waiting for the name means the card can be pressed when this returns.
 */
async function abrirLista(cuerpoRevision = revision()) {
  banco = crearBancoEquipo(AHORA);
  banco.servidor.en('GET /equipo/avances', { cuerpo: { data: [avanceLista] } });
  banco.servidor.en('GET /equipo/avances/31', { cuerpo: cuerpoRevision });
  await abrirRutas(banco, { index: Inicio, 'inicio/revisar/[id]': PantallaRevisarAvance }, '/');
  expect(await screen.findByText('Ana López')).toBeOnTheScreen();
}

/**
 * Needs the list already open. It waits for the heading of a sample of two, so tests with an empty
 * sample or a failing load press the card themselves.
 */
async function abrirRevision() {
  await act(async () => fireEvent.press(screen.getByTestId('avance-por-revisar-31')));
  expect(await screen.findByText('Verifica 2 al azar (llama y marca)')).toBeOnTheScreen();
}

/**
 * A missing chip throws here instead of reading as unselected, so a false result means the chip is
 * on screen without its mark.
 */
const seleccionado = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

describe('the list card', () => {
  it('shows its lines and chips, and an empty list says so', async () => {
    await abrirLista();
    const tarjeta = within(screen.getByTestId('avance-por-revisar-31'));
    expect(tarjeta.getByText('Sección 1501 · 04/03')).toBeOnTheScreen();
    expect(tarjeta.getByText('12 casas visitadas · 3 promovidos (2 válidos)')).toBeOnTheScreen();
    // The server's sentence about another avance on the same day becomes this short chip, and as
    // it is the only signal, no alert text is left on the card.
    expect(tarjeta.getByText('2.º avance del día')).toBeOnTheScreen();
    expect(tarjeta.getByText('Con foto')).toBeOnTheScreen();
    expect(tarjeta.queryByText(/alerta/)).toBeNull();
  });

  it('without signal: the list view says what needs a signal and retries', async () => {
    banco = crearBancoEquipo(AHORA);
    // This word in place of a body makes the request fail as it would without a connection.
    banco.servidor.en('GET /equipo/avances', 'sinSenal');
    await abrirRutas(banco, { index: Inicio }, '/');
    expect(
      await screen.findByText('Para revisar y aprobar avances necesitas señal. Lo demás de la app sigue funcionando.'),
    ).toBeOnTheScreen();
    // The reply has to change before the press, since the retry sends its request at once.
    banco.servidor.en('GET /equipo/avances', { cuerpo: { data: [] } });
    await act(async () => fireEvent.press(screen.getByText('Intentar de nuevo')));
    expect(await screen.findByText('No tienes avances por revisar.')).toBeOnTheScreen();
  });
});

describe('the review', () => {
  it('shows the body and the photo, protects the screen while shown, and says so when the photo fails', async () => {
    await abrirLista();
    await abrirRevision();
    expect(screen.getByText('Alertas, revisa esto antes de aprobar:\n• Pocas casas')).toBeOnTheScreen();
    expect(screen.getByText('12 casas visitadas · 3 promovidos (2 válidos)')).toBeOnTheScreen();
    expect(screen.getByText('• Juan Pérez · vota en 1501')).toBeOnTheScreen();
    expect(screen.getByText('• Luis Gil · credencial vencida')).toBeOnTheScreen();
    expect(screen.queryByText('No se pudo cargar la foto.')).toBeNull();
    // No picture is really loaded in a test, so the failure is raised by hand through the image's
    // own error event. The image must then give way to the text.
    await act(async () => fireEvent(screen.getByTestId('foto-avance'), 'error'));
    expect(screen.getByText('No se pudo cargar la foto.')).toBeOnTheScreen();
    expect(screen.queryByTestId('foto-avance')).toBeNull();
    // Protection is switched by an effect that follows the loaded review, hence the wait instead
    // of a direct check.
    await waitFor(() => expect(banco.proteccion.activa).toBe(true));
    await act(async () => fireEvent.press(screen.getByText('Ubicación: ver en el mapa')));
    await act(async () => fireEvent.press(screen.getByLabelText('Llamar al promotor')));
    // Links are recorded in the order pressed: the map first, with the comma between the
    // coordinates encoded as %2C, then the promotor's phone.
    expect(banco.enlaces.abiertos).toEqual(['https://www.google.com/maps/search/?api=1&query=19.4326%2C-99.1332', 'tel:5512345678']);
  });

  it.each([
    ['on the API host', 'https://api.prueba/fotos/31.jpg'],
    ['on a storage host of the campaign', 'https://almacen.campana.example/fotos/31.jpg?firma=abc'],
  ])('a photo %s is shown by a plain image request', async (_caso, fotoUrl) => {
    // This avance replaces the default one entirely, so it has no latitude or longitude and the
    // screen must say there is no location.
    await abrirLista(revision({ avance: { id: 31, fecha: '2025-03-04', foto_url: fotoUrl } }));
    await act(async () => fireEvent.press(screen.getByTestId('avance-por-revisar-31')));
    const foto = await screen.findByTestId('foto-avance');
    // A bare address: the session's token and the other REST headers never travel with a photo.
    expect(foto.props.source).toEqual({ uri: fotoUrl });
    expect(screen.getByText('Sin ubicación')).toBeOnTheScreen();
  });

  it('marks, approves after the sample question, and the list shows the outcome with an undo that reloads again', async () => {
    await abrirLista();
    banco.servidor.en('POST /equipo/promovidos/1/verificar', { cuerpo: {} });
    banco.servidor.en('POST /equipo/avances/31/aprobar', {
      cuerpo: { avance: { estado_aprobacion: 'aprobado' }, deshacer_hasta: '2025-03-05T16:20:00Z' },
    });
    banco.servidor.en('POST /equipo/avances/31/deshacer', { cuerpo: {} });
    await abrirRevision();
    await act(async () => fireEvent.press(screen.getByTestId('marca-1-no_comprometido')));
    expect(seleccionado('marca-1-no_comprometido')).toBe(true);
    // The person's id travels in the path, and the body holds just the key of the chosen chip.
    expect(banco.servidor.peticionesA('POST /equipo/promovidos/1/verificar').map((p) => p.cuerpo)).toEqual([
      { resultado: 'no_comprometido' },
    ]);

    // Dismissing the question sends nothing.
    await act(async () => fireEvent.press(screen.getByText('Aprobar')));
    // One person is marked as not committed, so approving asks first. The ten-second test below
    // marks nobody and is approved without this question.
    expect(await screen.findByText('¿Aprobar de todos modos?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Revisar primero')));
    expect(banco.servidor.peticionesA('POST /equipo/avances/31/aprobar')).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByText('Aprobar')));
    await act(async () => fireEvent.press(screen.getByTestId('dialogo-si')));
    expect(await screen.findByText('Avance aprobado.')).toBeOnTheScreen();
    expect(screen.queryByText('Verifica 2 al azar (llama y marca)')).toBeNull();
    // The first request came from opening the list, the second from the approval. The undo further
    // down must add a third, or the list would go on showing an outdated state.
    await waitFor(() => expect(banco.servidor.peticionesA('GET /equipo/avances')).toHaveLength(2));
    await waitFor(() => expect(banco.proteccion.activa).toBe(false));

    await act(async () => fireEvent.press(screen.getByText('Deshacer')));
    expect(await screen.findByText('Listo: el avance regresó a Por revisar.')).toBeOnTheScreen();
    expect(banco.servidor.peticionesA('POST /equipo/avances/31/deshacer')).toHaveLength(1);
    await waitFor(() => expect(banco.servidor.peticionesA('GET /equipo/avances')).toHaveLength(3));
  });

  it('the outcome notice and its undo last 10 seconds', async () => {
    // Fake timers go in before anything is rendered, so that the notice's countdown is created on
    // the clock this test moves.
    jest.useFakeTimers();
    try {
      await abrirLista();
      banco.servidor.en('POST /equipo/avances/31/aprobar', {
        cuerpo: { avance: { estado_aprobacion: 'aprobado' }, deshacer_hasta: '2025-03-05T16:20:00Z' },
      });
      await abrirRevision();
      await act(async () => fireEvent.press(screen.getByText('Aprobar')));
      expect(await screen.findByText('Avance aprobado.')).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(9_000));
      expect(screen.getByText('Deshacer')).toBeOnTheScreen();
      // 9 s plus 1.5 s makes 10.5 s, just past the limit, while the check before it at 9 s still
      // finds the undo.
      await act(async () => jest.advanceTimersByTime(1_500));
      await waitFor(() => expect(screen.queryByText('Deshacer')).toBeNull());
      expect(screen.queryByText('Avance aprobado.')).toBeNull();
    } finally {
      // Restored even when an expectation fails, otherwise the following tests would wait on a
      // clock nobody advances.
      jest.useRealTimers();
    }
  });

  it('a mark that fails without signal takes back only its own chip', async () => {
    await abrirLista();
    let soltar!: () => void;
    // The reply stays pending until the test releases it. The function that does so exists only
    // once the request has arrived, so it must not be called before the first chip is pressed.
    banco.servidor.en('POST /equipo/promovidos/1/verificar', () => new Promise((r) => (soltar = () => r('sinSenal'))));
    banco.servidor.en('POST /equipo/promovidos/2/verificar', { cuerpo: {} });
    await abrirRevision();
    await act(async () => fireEvent.press(screen.getByTestId('marca-1-no_existe')));
    await act(async () => fireEvent.press(screen.getByTestId('marca-2-si')));
    // The failure of the first mark arrives after the second one was made. Restoring the whole
    // review as it was before the first press would wipe out the second mark as well.
    await act(async () => soltar());
    expect(await screen.findByText('Sin señal: inténtalo de nuevo cuando tengas conexión.')).toBeOnTheScreen();
    expect(screen.getByText('No se guardó')).toBeOnTheScreen();
    expect(seleccionado('marca-1-no_existe')).toBe(false);
    expect(seleccionado('marca-2-si')).toBe(true);
  });

  it('rejection: the radio and the typed motive, and what is sent', async () => {
    await abrirLista();
    banco.servidor.en('POST /equipo/avances/31/rechazar', { cuerpo: { avance: { estado_aprobacion: 'rechazado' } } });
    await abrirRevision();
    await act(async () => fireEvent.press(screen.getByText('Rechazar…')));
    const dialogo = within(await screen.findByTestId('dialogo-rechazar'));
    expect(dialogo.getByText('El promotor lo va a ver.')).toBeOnTheScreen();
    // Looked up again on each use, because the button's enabled state changes with every render.
    const boton = () => screen.getByTestId('rechazar-avance');
    expect(boton()).toBeDisabled();
    // Spaces alone do not count as a motive, so the button stays disabled.
    await act(async () => fireEvent.changeText(screen.getByTestId('motivo-escrito'), '   '));
    expect(boton()).toBeDisabled();
    await act(async () => fireEvent.changeText(screen.getByTestId('motivo-escrito'), '  Casa vacía '));
    expect(boton()).toBeEnabled();
    await act(async () => fireEvent.press(dialogo.getByText('Fotos repetidas')));
    // Choosing a radio keeps the typed text exactly as it was, spaces included. Trimming happens
    // only in what is sent.
    expect(screen.getByTestId('motivo-escrito').props.value).toBe('  Casa vacía ');
    // Typing after choosing clears the radio: the typed motive is sent, trimmed.
    await act(async () => fireEvent.changeText(screen.getByTestId('motivo-escrito'), '  Casa vacía  '));
    await act(async () => fireEvent.press(boton()));
    expect(await screen.findByText('Avance rechazado. El promotor verá el motivo.')).toBeOnTheScreen();
    expect(screen.queryByText('Deshacer')).toBeNull();
    expect(banco.servidor.peticionesA('POST /equipo/avances/31/rechazar').map((p) => p.cuerpo)).toEqual([{ motivo: 'Casa vacía' }]);
  });

  it('a load without signal says what needs a signal; its retry loads the review', async () => {
    await abrirLista();
    banco.servidor.en('GET /equipo/avances/31', 'sinSenal');
    await act(async () => fireEvent.press(screen.getByTestId('avance-por-revisar-31')));
    expect(await screen.findByText('Para revisar avances necesitas señal.')).toBeOnTheScreen();
    // No names or phones are on screen while the load has failed, so the protection must still be
    // off.
    expect(banco.proteccion.activa).toBe(false);
    banco.servidor.en('GET /equipo/avances/31', { cuerpo: revision() });
    await act(async () => fireEvent.press(screen.getByText('Intentar de nuevo')));
    expect(await screen.findByText('Verifica 2 al azar (llama y marca)')).toBeOnTheScreen();
  });

  it('a review that may not be decided has a lock banner and no bottom bar', async () => {
    // The key is present with the value undefined and so overrides the default true. An absent
    // permission has to be read as a refusal.
    await abrirLista(revision({ puede_aprobar: undefined, muestra: [], promovidos_cuentan: [] }));
    await act(async () => fireEvent.press(screen.getByTestId('avance-por-revisar-31')));
    expect(await screen.findByText('No puedes revisar este avance.')).toBeOnTheScreen();
    expect(screen.getByText('Este avance no trae promovidos válidos para verificar.')).toBeOnTheScreen();
    expect(screen.queryByText('Aprobar')).toBeNull();
    expect(screen.queryByText('Rechazar…')).toBeNull();
  });
});
