/*
 * Drives the send form of an avance through a test bench: rows go into the bench's local database,
 * the screen is mounted on top of it, and the assertions read the rendered fields, the calls the
 * queue recorded, the trips back to the home and the saved row. Every test creates its bench
 * first, because both the row helper and the cleanup work on the shared `banco` variable. Rows and
 * queue answers are prepared before mounting, so the form finds them on its first read. Tests that
 * type or press wait until the screen shows the loaded avance.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { proveedorClienteConsultas } from '@/core/composicion/consultas';

import { clavesPromotor } from '../../application/claves_promotor';
import { datosSync } from '../../application/sustitutos/entorno_acciones';
import { avancesGuardados, insertarAvance, insertarPromovido } from '../../data/sustitutos/filas_locales';
import { crearBancoPromotor, type BancoPromotor } from '../sustitutos/banco_promotor';
import { PantallaEnviarAvance } from './pantalla_enviar_avance';

/**
 * Ties together the avance row, its promovidos and the mounted screen. A server entry with this
 * uuid is the same avance; the one called `otro` is a different avance.
 */
const A = '0b7d3c2e-1f4a-4b5c-8d6e-7f8091a2b3c4';
let banco: BancoPromotor;

afterEach(async () => {
  await banco.limpiar();
});

/**
 * Writes the avance first and then its promovidos, which refer to it by `avanceUuid`. The type
 * leaves `uuid` out of `extra`, so a caller cannot store the row under an identifier the screen
 * does not ask for.
 */
async function avance(extra: Omit<Parameters<typeof insertarAvance>[1], 'uuid'> = {}, casos: (string | null)[] = []): Promise<void> {
  await insertarAvance(banco.db, { uuid: A, ...extra });
  // The position in the list makes the uuids distinct: three cases give p0, p1 and p2.
  for (const [i, caso] of casos.entries()) await insertarPromovido(banco.db, { uuid: `p${i}`, avanceUuid: A, caso });
}

/**
 * A function rather than a stored element, so every call looks at the field as it is after the
 * latest render.
 */
const casas = () => screen.getByTestId('campo-casas');
const enviar = () => fireEvent.press(screen.getByTestId('enviar'));

describe('PantallaEnviarAvance', () => {
  // One promovido of the same section counts, while the one outside the territory and the one with
  // the expired case do not, hence 1, 2 and a total of 3.
  it('fills in the stored houses and remarks once; typing survives a reload of the avance', async () => {
    banco = crearBancoPromotor();
    await avance({ casasVisitadas: 7, observaciones: 'Calle 5', fotoRuta: '/f.jpg' }, ['misma_seccion', 'fuera_territorio', 'vencida']);
    await banco.montar(<PantallaEnviarAvance uuid={A} />);
    // The stored value arrives through an asynchronous read, so the first check has to wait; the
    // checks after it can then look at once.
    await waitFor(() => expect(casas().props.value).toBe('7'));
    expect(screen.getByTestId('campo-observaciones').props.value).toBe('Calle 5');
    expect(within(screen.getByTestId('contador-cuentan')).getByText('1')).toBeOnTheScreen();
    expect(within(screen.getByTestId('contador-no-cuentan')).getByText('2')).toBeOnTheScreen();
    expect(within(screen.getByTestId('contador-total')).getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('Con foto')).toBeOnTheScreen();
    expect(screen.getByText('Obligatorio (puede ser 0)')).toBeOnTheScreen();

    await fireEvent.changeText(casas(), '12');
    // The row still holds 7 when it is read again. A form that copied the stored value on every
    // read would put 7 back over the typed 12. `act` lets the reload and its render finish before
    // the check.
    await act(() => banco.contenedor.leer(proveedorClienteConsultas).invalidateQueries({ queryKey: clavesPromotor.avance(A) }));
    expect(casas().props.value).toBe('12');
  });

  it('a second avance of a reviewed day asks only for the new houses', async () => {
    // The approved avance on the server has another uuid, so it is an earlier one for the form and
    // not the avance being sent.
    banco = crearBancoPromotor({
      datos: datosSync({
        avances: [{ id: 1, uuid: 'otro', seccion_electoral_id: 10, fecha: '2026-12-03', estado_aprobacion: 'aprobado' }],
      }),
    });
    await avance();
    await banco.montar(<PantallaEnviarAvance uuid={A} />);
    expect(await screen.findByText('Solo las nuevas: las del avance ya revisado no se vuelven a contar')).toBeOnTheScreen();
    // The label may be drawn more than once by the text field, so the check asks for at least one
    // match instead of exactly one.
    expect(screen.getAllByText('Casas visitadas desde tu último envío').length).toBeGreaterThan(0);
  });

  // The server's figures are added to the local ones: 2 counting there plus 0 here gives 2, none
  // failing there plus 1 outside the territory here gives 1, and 2 + 1 makes the total of 3.
  it('an avance whose promovidos went to the server for their phone check counts them too, and says so', async () => {
    banco = crearBancoPromotor({
      datos: datosSync({
        avances: [{ id: 1, uuid: A, seccion_electoral_id: 10, fecha: '2026-12-03', promovidos_total: 2, promovidos_cuentan: 2 }],
      }),
    });
    await avance({ remotoExiste: true, subidoAlMomento: true }, ['fuera_territorio']);
    await banco.montar(<PantallaEnviarAvance uuid={A} />);
    expect(await screen.findByText('Incluye 2 ya guardados en el servidor')).toBeOnTheScreen();
    expect(within(screen.getByTestId('contador-cuentan')).getByText('2')).toBeOnTheScreen();
    expect(within(screen.getByTestId('contador-no-cuentan')).getByText('1')).toBeOnTheScreen();
    expect(within(screen.getByTestId('contador-total')).getByText('3')).toBeOnTheScreen();
  });

  // The bench is left without rows on purpose: the uuid is valid but nothing is stored under it.
  it('"Enviar" is disabled while the avance has no row', async () => {
    banco = crearBancoPromotor();
    await banco.montar(<PantallaEnviarAvance uuid={A} />);
    await waitFor(() => expect(screen.getByTestId('enviar')).toBeDisabled());
  });

  it('the houses field keeps digits only, at most three, and refuses an empty value on "Enviar"', async () => {
    banco = crearBancoPromotor();
    await avance();
    await banco.montar(<PantallaEnviarAvance uuid={A} />);
    // The button becomes enabled once the avance is loaded, so typing after this point cannot be
    // overwritten by the first fill from the row.
    await waitFor(() => expect(screen.getByTestId('enviar')).toBeEnabled());
    // Digits are picked out before the cut to three: the input gives 1234 and then 123. Cutting
    // first would keep "1a2" and leave 12.
    await fireEvent.changeText(casas(), '1a2-3 4');
    expect(casas().props.value).toBe('123');
    await fireEvent.changeText(casas(), '');
    await enviar();
    expect(await screen.findByText('Escribe cuántas casas visitaste (0 a 500).')).toBeOnTheScreen();
    // An empty call list proves that the check on the houses stops the send before it reaches the
    // queue.
    expect(banco.cola.llamadas).toEqual([]);
    // 501 has three digits, so the field accepts it; the upper limit of 500 is applied on sending,
    // with the same message as for an empty value.
    await fireEvent.changeText(casas(), '501');
    await enviar();
    expect(screen.getByText('Escribe cuántas casas visitaste (0 a 500).')).toBeOnTheScreen();
    expect(banco.cola.llamadas).toEqual([]);
  });

  it('the remarks stop at 1000 characters, with their counter', async () => {
    banco = crearBancoPromotor();
    await avance();
    await banco.montar(<PantallaEnviarAvance uuid={A} />);
    await waitFor(() => expect(screen.getByTestId('enviar')).toBeEnabled());
    // The event hands all 1005 characters to the change handler without applying the native length
    // limit, so the cut to 1000 has to come from the form's own code.
    await fireEvent.changeText(screen.getByTestId('campo-observaciones'), 'x'.repeat(1005));
    expect(screen.getByTestId('campo-observaciones').props.value).toHaveLength(1000);
    expect(screen.getByText('1000/1000')).toBeOnTheScreen();
  });

  // Each row gives the queue's answer, the title and text of the dialog it leads to, and how many
  // synchronizations are expected once the dialog is closed: none without signal, one otherwise.
  it.each([
    ['no signal', { sinConexion: true }, 'Guardado', 'Tu avance quedó guardado en el celular. Se sube solo cuando tengas señal.', 0],
    ['messages', { mensajes: ['Avance del 03/12: 1 por corregir'] }, 'Aviso', 'Avance del 03/12: 1 por corregir', 1],
    ['sent', { enviados: 1 }, 'Listo', 'Tu avance se envió. Tu coordinador lo revisará.\nSi hoy capturas más, vuelve a enviar.', 1],
  ])('%s: the result dialog, then home', async (_caso, resultado, titulo, mensaje, sincronizaciones) => {
    banco = crearBancoPromotor();
    await avance();
    banco.cola.responder(resultado);
    await banco.montar(<PantallaEnviarAvance uuid={A} />);
    await waitFor(() => expect(screen.getByTestId('enviar')).toBeEnabled());
    await fireEvent.changeText(casas(), '4');
    await enviar();
    const dialogo = await screen.findByTestId('dialogo-informativo');
    expect(within(dialogo).getByText(titulo)).toBeOnTheScreen();
    expect(within(dialogo).getByText(mensaje)).toBeOnTheScreen();
    expect(banco.cola.llamadas).toEqual([true]);
    // The home must wait for the user: no navigation happens while the dialog is open, and exactly
    // one follows after "Entendido".
    expect(banco.rutas.vueltasAlPrincipio).toBe(0);
    await fireEvent.press(within(dialogo).getByText('Entendido'));
    await waitFor(() => expect(banco.rutas.vueltasAlPrincipio).toBe(1));
    expect(banco.sincronizaciones).toBe(sincronizaciones);
    // The row ends as `por_subir` with 4 houses for all three answers, so saving the form does not
    // depend on how the upload went.
    const [fila] = await avancesGuardados(banco.db);
    expect(fila).toMatchObject({ estado: 'por_subir', casasVisitadas: 4 });
  });

  it('a form left while sending shows nothing and moves nowhere, the avance still queued', async () => {
    banco = crearBancoPromotor();
    await avance();
    banco.cola.responder({ enviados: 1 });
    // Holds the queue's answer back, which opens a window in which the send has started but not
    // finished. It has to be set before "Enviar" is pressed.
    const retenida = banco.cola.retener();
    await banco.montar(<PantallaEnviarAvance uuid={A} />);
    await waitFor(() => expect(screen.getByTestId('enviar')).toBeEnabled());
    await fireEvent.changeText(casas(), '4');
    await enviar();
    // The order matters: wait until the send has reached the queue, remove the screen, and only
    // then release the answer. Removing it earlier could test a send that never started.
    await act(() => retenida.llego);
    await act(async () => banco.quitarPantalla());
    retenida.soltar();
    // Without waiting for the pending actions, the absence checks below would pass simply because
    // nothing had had time to happen.
    await banco.accionesTerminadas();
    expect(screen.queryByTestId('dialogo-informativo')).toBeNull();
    expect(banco.rutas.vueltasAlPrincipio).toBe(0);
    expect(banco.sincronizaciones).toBe(0);
    const [fila] = await avancesGuardados(banco.db);
    expect(fila).toMatchObject({ estado: 'por_subir', casasVisitadas: 4 });
  });
});
