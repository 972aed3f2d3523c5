/*
 * Mounts the coordinator's team list, promotor detail and section screens on a test bench and
 * drives them by presses and server replies. Each test first sets what the bench's server answers,
 * then opens the routes, then checks the visible text, the recorded requests or the opened links.
 * The replies use the server's snake_case fields, so reading the payload, loading it and writing
 * the texts are exercised together. The bench is rebuilt before each test, so handlers, saved
 * copies and recorded requests start afresh.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { CLAVES_COPIA } from '../../data/repositorio_equipo';
import { abrirRutas, crearBancoEquipo, type BancoEquipo, type RespuestaEquipo } from '../sustitutos/banco_equipo';
import { PantallaEquipo } from './pantalla_equipo';
import { PantallaPromotorEquipo } from './pantalla_promotor_equipo';
import { PantallaSeccionesEquipo } from './pantalla_secciones_equipo';

/**
 * 8 May 2024, 10:00 local time: the month index counts from 0. The "ayer" expected below is
 * measured from here.
 */
const AHORA = new Date(2024, 4, 8, 10, 0);

/**
 * The last report, 02:00 UTC on 8 May, falls on 7 May only where the local clock runs more than
 * two hours behind UTC, so "ayer" depends on the test's time zone. The pace, the projection, the
 * e-mail and the last access are left out on purpose of the defaults checked below.
 */
const ana = {
  nombre: 'Ana María López',
  celular: '5512345678',
  secciones: [1501],
  actividad: 'en_riesgo',
  dias_sin_reportar: 3,
  ultimo_reporte: '2024-05-08T02:00:00Z',
  meta: 40,
  compromisos: 10,
  pct: 25,
  motivos: [{ texto: '3 días sin reportar' }, { texto: 'Meta baja' }],
};
/**
 * Eleven digits can be dialled but give no WhatsApp link. The prepared message is there for the
 * note in the detail.
 */
const luis = { nombre: 'Luis Gil', celular: '55123456789', actividad: 'activo', whatsapp_texto: '¿Cómo vas?' };

let banco: BancoEquipo;

/**
 * Puts the list at the root and registers the detail route beside it, so that pressing a card can
 * really navigate. The filter is fixed by the closure, as if the shell had chosen it.
 */
function abrirEquipo(filtro: string) {
  function Pestana() {
    return <PantallaEquipo filtro={filtro} />;
  }
  return abrirRutas(banco, { index: Pestana, 'inicio/promotor/[id]': PantallaPromotorEquipo }, '/');
}

beforeEach(() => {
  banco = crearBancoEquipo(AHORA);
});

describe('the team list', () => {
  it('opens on the shell filter with the reasons; "Todos" hides them', async () => {
    banco.servidor.en('GET /equipo/promotores', (p) => ({ cuerpo: { data: p.consulta['filtro'] === 'llamar_hoy' ? [ana] : [ana, luis] } }));
    await abrirEquipo('llamar_hoy');
    const tarjeta = within(await screen.findByTestId('tarjeta-promotor'));
    expect(tarjeta.getByText('Secc. 1501 · 10 de 40 (25%)')).toBeOnTheScreen();
    expect(tarjeta.getByText('En riesgo · 3 día(s) sin reportar')).toBeOnTheScreen();
    expect(tarjeta.getByText('Nunca ha entrado a la app · Último avance: ayer')).toBeOnTheScreen();
    expect(tarjeta.getByText('• Meta baja')).toBeOnTheScreen();
    // The activity line already says "3 día(s) sin reportar", so the card drops the reason that
    // repeats it and keeps "Meta baja".
    expect(tarjeta.queryByText('• 3 días sin reportar')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Todos')));
    expect(await screen.findByText('Luis Gil')).toBeOnTheScreen();
    // Ana is still in the list here; her reasons go because the filter is no longer "llamar_hoy".
    expect(screen.queryByText('• Meta baja')).toBeNull();
  });

  it('a new filter from the shell replaces the one chosen here', async () => {
    banco.servidor.en('GET /equipo/promotores', { cuerpo: { data: [] } });
    // Stands in for the shell: it owns the filter property and can change it while the list stays
    // mounted.
    function Concha() {
      const [filtro, setFiltro] = useState('todos');
      return (
        <>
          <Button onPress={() => setFiltro('llamar_hoy')}>Desde el inicio</Button>
          <PantallaEquipo filtro={filtro} />
        </>
      );
    }
    await abrirRutas(banco, { index: Concha }, '/');
    await act(async () => fireEvent.press(screen.getByText('Inactivos')));
    expect(screen.getByTestId('filtro-inactivos').props.accessibilityState).toMatchObject({ checked: true });
    await act(async () => fireEvent.press(screen.getByText('Desde el inicio')));
    expect(screen.getByTestId('filtro-llamar_hoy').props.accessibilityState).toMatchObject({ checked: true });
    expect(await screen.findByText('Nadie de tu equipo necesita llamada hoy.')).toBeOnTheScreen();
    // Three filters, three requests, in order: a change from either side loads once, with no
    // repeat for the filter left behind.
    expect(banco.servidor.peticiones.map((p) => p.consulta['filtro'])).toEqual(['todos', 'inactivos', 'llamar_hoy']);
  });

  it('a late answer for the old filter never shows under the new one', async () => {
    // Assigned inside the server handler, which the type checker cannot see; the exclamation mark
    // tells it that a value will be there before use.
    let soltarTodos!: (r: RespuestaEquipo) => void;
    banco.servidor.en('GET /equipo/promotores', (p) =>
      p.consulta['filtro'] === 'todos' ? new Promise<RespuestaEquipo>((r) => (soltarTodos = r)) : { cuerpo: { data: [] } },
    );
    await abrirEquipo('todos');
    await waitFor(() => expect(banco.servidor.peticiones).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByText('Inactivos')));
    expect(await screen.findByText('No hay promotores en esta lista.')).toBeOnTheScreen();
    // The old request is answered only now, after "inactivos" has shown its empty list. Ana must
    // not replace it.
    await act(async () => soltarTodos({ cuerpo: { data: [ana] } }));
    expect(screen.queryByText('Ana María López')).toBeNull();
    expect(screen.getByText('No hay promotores en esta lista.')).toBeOnTheScreen();
  });

  it('offline with a copy saved only for "todos": the copy there, the no-signal view under "Llamar hoy"', async () => {
    banco.meta.valores.set(CLAVES_COPIA.promotores('todos'), JSON.stringify({ data: [ana] }));
    banco.servidor.en('GET /equipo/promotores', 'sinSenal');
    await abrirEquipo('todos');
    expect(await screen.findByText('Sin señal: ves los últimos datos guardados.')).toBeOnTheScreen();
    expect(screen.getByText('Ana María López')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Llamar hoy')));
    expect(await screen.findByText('Sin señal. Conéctate para ver esta información.')).toBeOnTheScreen();
    // The signal comes back before the retry, which then has to load the filter on screen, as its
    // own empty text proves.
    banco.servidor.en('GET /equipo/promotores', { cuerpo: { data: [] } });
    await act(async () => fireEvent.press(screen.getByText('Intentar de nuevo')));
    expect(await screen.findByText('Nadie de tu equipo necesita llamada hoy.')).toBeOnTheScreen();
  });
});

describe('the promotor detail', () => {
  it('all reasons, the card, both links, and the screen protected while shown', async () => {
    banco.servidor.en('GET /equipo/promotores', { cuerpo: { data: [ana] } });
    await abrirEquipo('todos');
    await act(async () => fireEvent.press(await screen.findByTestId('tarjeta-promotor')));
    // Unlike the card, the detail keeps the reason about days without a report.
    expect(await screen.findByText('Llámale hoy:\n• 3 días sin reportar\n• Meta baja')).toBeOnTheScreen();
    expect(screen.getByText('Correo: —')).toBeOnTheScreen();
    // The reply carries neither a pace nor a projection, and both read as 0.
    expect(screen.getByText('Ritmo: 0.0 por día · proyección 0%')).toBeOnTheScreen();
    // Protection is bench state rather than text on screen, so the check is repeated until it
    // turns on.
    await waitFor(() => expect(banco.proteccion.activa).toBe(true));
    await act(async () => fireEvent.press(screen.getByText('Llamar')));
    await act(async () => fireEvent.press(screen.getByText('WhatsApp')));
    // The ten digits get the prefix 52 for WhatsApp but not for the call. With no message from the
    // server the text is "Hola Ana, ", its comma and spaces percent-encoded.
    expect(banco.enlaces.abiertos).toEqual(['tel:5512345678', 'https://wa.me/525512345678?text=Hola%20Ana%2C%20']);
    // From here the bench answers that a link could not be opened, which has to end in a message
    // to the user.
    banco.enlaces.respuesta = false;
    await act(async () => fireEvent.press(screen.getByText('Llamar')));
    expect(await screen.findByText('No se pudo abrir en este celular.')).toBeOnTheScreen();
  });

  // Each row gives a record, the texts that must be seen and the texts that must be missing. Both
  // records carry a prepared message, so the note is expected even when no WhatsApp button is.
  it.each([
    ['eleven digits: only "Llamar"', luis, ['Llamar'], ['WhatsApp', 'Sin celular registrado.']],
    ['no number', { ...luis, celular: null }, ['Sin celular registrado.'], ['Llamar', 'WhatsApp']],
  ])('%s, and the note on the prepared message', async (_caso, p, vistos, ausentes) => {
    banco.servidor.en('GET /equipo/promotores', { cuerpo: { data: [p] } });
    await abrirEquipo('todos');
    await act(async () => fireEvent.press(await screen.findByTestId('tarjeta-promotor')));
    expect(await screen.findByText('El WhatsApp ya lleva un mensaje según su situación; puedes cambiarlo antes de enviar.')).toBeOnTheScreen();
    for (const t of vistos) expect(screen.getByText(t)).toBeOnTheScreen();
    for (const t of ausentes) expect(screen.queryByText(t)).toBeNull();
  });
});

describe('the sections', () => {
  it('cards for worked and unworked sections', async () => {
    // The second section leaves out the goal, the commitments and the date: with 0 promotores its
    // card needs the electors alone.
    banco.servidor.en('GET /equipo/secciones', {
      cuerpo: {
        data: [
          { numero: 1501, promotores: 2, meta: 40, compromisos: 10, pct: 25, ultimo: '2024-05-07' },
          { numero: 1502, promotores: 0, electores: 1250 },
        ],
      },
    });
    await abrirRutas(banco, { index: PantallaSeccionesEquipo }, '/');
    expect(await screen.findByText('Sección 1501')).toBeOnTheScreen();
    expect(screen.getByText('2 promotor(es) · 10 de 40 (25%) · último avance 07/05')).toBeOnTheScreen();
    expect(screen.getByText('Sin promotor · 1250 electores')).toBeOnTheScreen();
  });

  it('an error status shows the server message', async () => {
    // The text expected on screen is the reply's own message, not a general one chosen by the app.
    banco.servidor.en('GET /equipo/secciones', { estado: 403, cuerpo: { message: 'No tienes permiso.' } });
    await abrirRutas(banco, { index: PantallaSeccionesEquipo }, '/');
    expect(await screen.findByText('No tienes permiso.')).toBeOnTheScreen();
  });
});
