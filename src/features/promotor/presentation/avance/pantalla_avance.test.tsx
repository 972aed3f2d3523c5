/*
 * Drives the whole avance screen against a test bench that supplies a local database, synced data,
 * a route stack and a photo service. A test creates the bench, inserts rows, mounts the screen and
 * then presses its controls, checking the drawn text, the stored rows or the number of times the
 * screen asked to close. The bench must come first, because the helpers for inserting and mounting
 * both use the shared `banco`.
 */
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { pathToFileURL } from 'node:url';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { PermisoCamaraDenegado } from '@/core/puertos/camara';


import { destinoEnviarAvance } from '../../application/destinos_promotor';
import { datosSync } from '../../application/sustitutos/entorno_acciones';
import { avancesGuardados, insertarAvance, insertarPromovido } from '../../data/sustitutos/filas_locales';
import { crearBancoPromotor, type BancoPromotor } from '../sustitutos/banco_promotor';
import { PantallaAvance } from './pantalla_avance';

/**
 * The same uuid goes to the inserted row and to the screen; the first test inserts no row, so
 * there it points at nothing.
 */
const A = '0b7d3c2e-1f4a-4b5c-8d6e-7f8091a2b3c4';
/**
 * Assigned inside each test because the synced data differs between them, and released after each
 * one.
 */
let banco: BancoPromotor;
/**
 * Counts calls to `cerrar`, so a test can tell a single close from none or a repeated one.
 */
let cerradas: number;

beforeEach(() => {
  cerradas = 0;
});

afterEach(async () => {
  await banco.limpiar();
});

/**
 * Takes the fields a row helper accepts from its second parameter, minus the two ids that `avance`
 * sets itself. The `never` parameters in the constraint let functions with any concrete parameter
 * types fit.
 */
type Cambios<F extends (db: never, c: never) => unknown> = Omit<Parameters<F>[1], 'uuid' | 'avanceUuid'>;

/**
 * Rows are inserted one after another and named by position, so the second promovido is `p1` and
 * its controls are `quitar-p1` and `promovido-p1`.
 */
async function avance(extra: Cambios<typeof insertarAvance> = {}, promovidos: Cambios<typeof insertarPromovido>[] = []): Promise<void> {
  await insertarAvance(banco.db, { uuid: A, ...extra });
  for (const [i, p] of promovidos.entries()) await insertarPromovido(banco.db, { uuid: `p${i}`, avanceUuid: A, ...p });
}

const montar = () => banco.montar(<PantallaAvance uuid={A} cerrar={() => void cerradas++} />);
/**
 * Looks for the yes button inside the confirmation dialog, and waits for the dialog because it
 * opens after the press that asked for it.
 */
const confirmar = async () => fireEvent.press(within(await screen.findByTestId('dialogo-confirmacion')).getByTestId('dialogo-si'));

describe('PantallaAvance', () => {
  it('an uuid without a row says the avance no longer exists once loading ends', async () => {
    banco = crearBancoPromotor();
    await montar();
    expect(await screen.findByText('El avance ya no existe.')).toBeOnTheScreen();
  });

  it('an open avance: title, summary, place, promovidos with their counts; a promovido that does not count is removed', async () => {
    banco = crearBancoPromotor();
    // Only the first of the three counts, hence "Promovidos: 3" beside "1 cuenta para tu meta".
    // The third is both expired and to be corrected, and having no message it must read "No se
    // guardó".
    await avance({}, [{ caso: 'misma_seccion' }, { caso: 'fuera_territorio' }, { caso: 'vencida', estado: 'por_corregir' }]);
    await montar();
    expect(await screen.findByText('Avance de hoy · Sección 1234')).toBeOnTheScreen();
    expect(screen.getByText('Qué tiene este avance')).toBeOnTheScreen();
    expect(screen.getByText('Promovidos: 3')).toBeOnTheScreen();
    expect(screen.getByText('1 cuenta para tu meta')).toBeOnTheScreen();
    expect(screen.getByText('No se guardó')).toBeOnTheScreen();
    expect(screen.getByText('No cuenta: vota fuera de las secciones de tu candidato.')).toBeOnTheScreen();
    expect(screen.getByTestId('agregar-promovido')).toBeEnabled();
    expect(screen.queryByTestId('descartar-vacio')).toBeNull();

    // Held down, the delete icon names what it does.
    await fireEvent(screen.getByTestId('quitar-p1'), 'longPress');
    expect(await screen.findByText('Quitar', {}, { timeout: 3000 })).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('quitar-p1'), 'pressOut');
    // The tooltip hides some time after the finger lifts, so this wait is longer than the
    // library's default.
    await waitFor(() => expect(screen.queryByText('Quitar')).toBeNull(), { timeout: 3000 });
    await fireEvent.press(screen.getByTestId('quitar-p1'));
    expect(await screen.findByText('¿Quitar a A. P. L.?')).toBeOnTheScreen();
    await confirmar();
    await waitFor(() => expect(screen.getByText('Promovidos: 2')).toBeOnTheScreen());
    expect(screen.queryByTestId('promovido-p1')).toBeNull();
  });

  it('an avance whose promovidos all went to the server for their phone check never says it has none', async () => {
    // The server copy holds one promovido while the phone holds none, the state left when a single
    // promovido was uploaded at once.
    banco = crearBancoPromotor({
      datos: datosSync({
        avances: [{ id: 1, uuid: A, seccion_electoral_id: 10, fecha: '2026-12-03', promovidos_total: 1, promovidos_cuentan: 1 }],
      }),
    });
    await avance({ remotoExiste: true, subidoAlMomento: true });
    await montar();
    expect(await screen.findByText('Ya guardados en el servidor')).toBeOnTheScreen();
    expect(screen.getByText('1 promovido, cuenta para tu meta')).toBeOnTheScreen();
    expect(screen.getByText('Todavía no tiene promovidos nuevos')).toBeOnTheScreen();
    // A string query matches the whole text, so the longer sentence ending in "nuevos" does not
    // satisfy this one.
    expect(screen.queryByText('Todavía no tiene promovidos')).toBeNull();
  });

  it('choosing another place stores it', async () => {
    banco = crearBancoPromotor();
    await avance();
    await montar();
    await fireEvent.press(await screen.findByText('Evento o mitin'));
    // Reads the database and not the screen, since a selector that only looked changed would lose
    // the choice. The write finishes after the press, hence the wait.
    await waitFor(async () => expect((await avancesGuardados(banco.db))[0]?.lugar).toBe('evento'));
  });

  it('a closed avance keeps its summary and promovidos, shows the lock banner and no actions', async () => {
    banco = crearBancoPromotor();
    // Any state other than 'abierto' closes the avance, and a date other than today's puts "28/11"
    // in the title. The promovido does not count, so its missing delete icon below is due to the
    // closed avance alone.
    await avance({ estado: 'por_subir', fecha: '2026-11-28' }, [{ caso: 'fuera_territorio', estado: 'por_corregir' }]);
    await montar();
    expect(await screen.findByText('Avance del 28/11 · Sección 1234')).toBeOnTheScreen();
    expect(screen.getByText('Este avance ya se terminó.')).toBeOnTheScreen();
    for (const id of ['lugarRegistro', 'agregar-promovido', 'tomar-foto', 'enviar-coordinador', 'quitar-p0']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // A promovido to correct can still be removed by a long press.
    await fireEvent(screen.getByTestId('promovido-p0'), 'longPress');
    expect(await screen.findByText('¿Quitar a A. P. L.?')).toBeOnTheScreen();
  });

  it('without synced data: section "—", "Agregar promovido" disabled and the privacy banner', async () => {
    // With null data the notice counts as incomplete, not as inactive, so the add button is
    // present but disabled. No promovido was inserted, which selects the longer of the two banner
    // texts.
    banco = crearBancoPromotor({ datos: null });
    await avance();
    await montar();
    expect(await screen.findByText('Avance de hoy · Sección —')).toBeOnTheScreen();
    expect(screen.getByTestId('agregar-promovido')).toBeDisabled();
    expect(within(screen.getByTestId('banner-aviso')).getByText(/^No has podido capturar promovidos/)).toBeOnTheScreen();
  });

  it('an avance of a foreign section is discarded from its banner and the screen closes', async () => {
    banco = crearBancoPromotor();
    // Section 99 is not in the bench's synced sections. The avance holds a promovido, so this also
    // shows that the banner's discard works where the one for empty avances is not offered.
    await avance({ seccionId: 99 }, [{}]);
    await montar();
    await fireEvent.press(await screen.findByTestId('descartarAjena'));
    expect(await screen.findByText('Se borra de este celular con el promovido capturado: tendrás que capturarlos de nuevo en tu sección.')).toBeOnTheScreen();
    await confirmar();
    await waitFor(() => expect(cerradas).toBe(1));
    expect(await avancesGuardados(banco.db)).toEqual([]);
  });

  it('an empty avance is discarded after its confirmation and the screen closes; the send button opens the form', async () => {
    banco = crearBancoPromotor();
    await avance();
    await montar();
    await fireEvent.press(await screen.findByTestId('enviar-coordinador'));
    // The bench records the navigation but keeps the screen mounted, which lets the same test go
    // on to discard the avance.
    expect(banco.rutas.pila.at(-1)).toMatchObject({ ruta: destinoEnviarAvance.ruta, parametros: { uuid: A } });
    await fireEvent.press(screen.getByTestId('descartar-vacio'));
    await confirmar();
    await waitFor(() => expect(cerradas).toBe(1));
  });

  it('an empty avance that gained a promovido before its confirmation is refused in words and the screen stays', async () => {
    banco = crearBancoPromotor();
    await avance();
    await montar();
    await fireEvent.press(await screen.findByTestId('descartar-vacio'));
    await screen.findByTestId('dialogo-confirmacion');
    // Added once the dialog is already open, so the screen's offer is out of date by the time it
    // is confirmed. The refusal has to come from a check made when discarding, not from what was
    // drawn.
    await insertarPromovido(banco.db, { uuid: 'p0', avanceUuid: A });
    await confirmar();
    const dialogo = await screen.findByTestId('dialogo-informativo');
    expect(within(dialogo).getByText('No se puede descartar')).toBeOnTheScreen();
    expect(within(dialogo).getByText('Este avance tiene promovidos o ya se envió una parte: envíalo para no perder nada.')).toBeOnTheScreen();
    expect(cerradas).toBe(0);
    expect(await avancesGuardados(banco.db)).toHaveLength(1);
  });

  it('the photo button takes a photo, draws it and then reads "Foto lista · tomar otra"; a retaken photo is drawn anew', async () => {
    banco = crearBancoPromotor();
    await avance();
    await montar();
    const ruta = `${banco.entorno.carpeta}/fotos/${A}.jpg`;
    mkdirSync(dirname(ruta), { recursive: true });
    const tomar = async (segundos: number) => {
      // The camera leaves a new picture under the same path, as the photo service does.
      writeFileSync(ruta, Uint8Array.of(0xff, 0xd8, segundos));
      // Fixed modification times of 1000 and 2000 seconds keep the two pictures apart however fast
      // the test runs.
      utimesSync(ruta, segundos, segundos);
      banco.foto.respuesta = ruta;
      await fireEvent.press(screen.getByTestId('tomar-foto'));
    };
    await screen.findByText('Tomar foto (opcional)');
    await tomar(1000);
    expect(await screen.findByText('Foto lista · tomar otra')).toBeOnTheScreen();
    expect(screen.getByText('Con foto')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('foto-avance')).toBeOnTheScreen());
    const primera = screen.getByTestId('foto-avance').props.source.uri as string;
    // Only the start of the address is compared, which leaves room for a suffix that changes with
    // the file.
    expect(primera.startsWith(pathToFileURL(ruta).href)).toBe(true);
    await tomar(2000);
    // The path is the same for both pictures, so an unchanged address could leave the first one on
    // screen.
    await waitFor(() => expect(screen.getByTestId('foto-avance').props.source.uri).not.toBe(primera));
  });

  it.each([
    ['a refused permission', new PermisoCamaraDenegado(), 'No se pudo usar la cámara. Revisa el permiso.'],
    ['any other failure', new Error('No hay archivo en la ruta indicada'), 'No se pudo guardar la foto. Intenta de nuevo.'],
  ])('%s while taking the photo is said as such in a SnackBar', async (_caso, error, texto) => {
    banco = crearBancoPromotor();
    await avance();
    await montar();
    // An Error as the answer makes the bench's photo service fail with it, while a string is the
    // path of a taken photo.
    banco.foto.respuesta = error;
    await fireEvent.press(await screen.findByText('Tomar foto (opcional)'));
    expect(await screen.findByText(texto)).toBeOnTheScreen();
    // The button keeps its first wording, which shows that a failed attempt stored no photo path.
    expect(screen.getByText('Tomar foto (opcional)')).toBeOnTheScreen();
  });

  it('a photo refused after the screen left says nothing', async () => {
    banco = crearBancoPromotor();
    await avance();
    await montar();
    let rechazar: (error: Error) => void = () => undefined;
    // Keeps the promise's reject function, so the failure can be released after the screen has
    // been removed.
    banco.foto.tomarFotoAvance = () => new Promise((_, r) => (rechazar = r));
    await fireEvent.press(await screen.findByText('Tomar foto (opcional)'));
    await act(async () => banco.quitarPantalla());
    await act(async () => rechazar(new PermisoCamaraDenegado()));
    // The absence below proves something only once the pending action has run to its end; checked
    // earlier, the text could still be on its way.
    await banco.accionesTerminadas();
    expect(screen.queryByText('No se pudo usar la cámara. Revisa el permiso.')).toBeNull();
  });
});
