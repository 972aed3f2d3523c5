import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { proveedorNavegador } from '@/core/ui/navegador';

import { DESTINO_CORREGIR_PROMOVIDO } from '../../application/destinos_promovido';
import { MENSAJE_SIN_SENAL_COLA } from '../../application/notificador_sincronizacion';

import { CLAVES_META } from '../../data/repositorio_local';
import { avancesLocales, promovidosLocales } from '@/core/almacen/tablas';
import { crearBancoPromotor, type BancoPromotor } from '../sustitutos/banco_promotor';
import { PantallaPorCorregir } from './pantalla_por_corregir';
import { PantallaResultadoEnvio } from './pantalla_resultado_envio';

/**
 * Each test must assign this first: the cleanup below acts on whatever bench it holds.
 */
let banco: BancoPromotor;
afterEach(() => banco.limpiar());

describe('PantallaResultadoEnvio', () => {
  // Inner hooks run first: this one comes before the testing library's own clean-up, a file-level hook.
  afterEach(() => banco.cerrar());

  it('lists the log newest first and "Limpiar" empties it at once', async () => {
    banco = crearBancoPromotor();
    // The log is one JSON array under a single meta key, here already newest first. Its times
    // carry no zone, and the row shows the same clock time, 09:05.
    await banco.db.guardarMeta(
      CLAVES_META.resultadoEnvio,
      JSON.stringify([
        { fecha: '2026-12-03T09:05:00.000', tipo: 'avance', texto: 'Avance del 03/12 enviado.', iniciales: null },
        { fecha: '2026-12-02T18:40:00.000', tipo: 'descartado', texto: 'No se subió: el avance ya fue revisado.', iniciales: 'A. P.' },
      ]),
    );
    await banco.montar(<PantallaResultadoEnvio />);
    expect(await screen.findByText('Avance del 03/12 enviado.')).toBeOnTheScreen();
    // Both entries come from one stored value, so once the first text is found no further wait is
    // needed.
    const filas = screen.getAllByTestId('resultado-envio');
    expect(within(filas[0]!).getByText('Avance')).toBeOnTheScreen();
    expect(within(filas[0]!).getByText('03/12 09:05')).toBeOnTheScreen();
    expect(within(filas[1]!).getByText('A. P.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Limpiar'));
    // The press starts work that the handler does not await, so the empty text has to be waited
    // for; the button's absence can then be checked at once.
    expect(await screen.findByText('Aún no hay envíos.')).toBeOnTheScreen();
    expect(screen.queryByText('Limpiar')).toBeNull();
    // Clearing writes an empty array and does not remove the key.
    expect(await banco.db.leerMeta(CLAVES_META.resultadoEnvio)).toBe('[]');
  });
});

describe('PantallaPorCorregir', () => {
  // Inner hooks run first: this one comes before the testing library's own clean-up, a file-level hook.
  afterEach(() => banco.cerrar());

  it('shows a row whose avance is gone and lets it be discarded', async () => {
    banco = crearBancoPromotor();
    const creadoEn = new Date(2026, 11, 2, 10);
    // No row of avancesLocales has this avanceUuid, which is what makes the avance "gone".
    await banco.db.db.insert(promovidosLocales).values({
      uuid: 'p1',
      avanceUuid: '16fd2706-8baf-433b-82eb-8c7fada847da',
      datosJson: JSON.stringify({ nombre: 'luis', apellido_paterno: 'ruiz' }),
      caso: 'misma_seccion',
      estado: 'por_corregir',
      mensaje: 'La clave no coincide.',
      creadoEn,
    });
    await banco.montar(<PantallaPorCorregir />);
    expect(await screen.findByText('L. R.')).toBeOnTheScreen();
    expect(screen.getByText('La clave no coincide.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('tarjeta-por-corregir'));
    // Without its avance the card opens no form, so the stack stays empty, while the discard below
    // still works.
    expect(banco.rutas.pila).toEqual([]);

    await fireEvent.press(screen.getByText('Descartar'));
    const dialogo = await screen.findByTestId('dialogo-confirmacion');
    expect(within(dialogo).getByText('¿Descartar a L. R.?')).toBeOnTheScreen();
    await fireEvent.press(within(dialogo).getByTestId('dialogo-si'));
    expect(await screen.findByText('No hay nada por corregir.')).toBeOnTheScreen();
    // A confirmed discard deletes the row and does not merely change its estado.
    expect(await banco.db.db.select().from(promovidosLocales)).toEqual([]);
  });

  async function conCorreccionDeAvanceEnviado(): Promise<void> {
    banco = crearBancoPromotor();
    const creadoEn = new Date(2026, 11, 2, 10);
    const uuid = '0b7d3c2e-1f4a-4b5c-8d6e-7f8091a2b3c4';
    await banco.db.db.insert(avancesLocales).values({ uuid, seccionId: 10, fecha: '2026-12-02', capturadoAt: creadoEn, creadoEn, estado: 'enviado' });
    await banco.db.db.insert(promovidosLocales).values({
      uuid: 'p1',
      avanceUuid: uuid,
      datosJson: '{}',
      caso: 'misma_seccion',
      estado: 'por_corregir',
      creadoEn,
    });
    await banco.montar(<PantallaPorCorregir />);
  }

  it('a row of an avance on the phone opens the correction form', async () => {
    await conCorreccionDeAvanceEnviado();
    await fireEvent.press(await screen.findByTestId('tarjeta-por-corregir'));
    await waitFor(() => expect(banco.rutas.pila.map((r) => r.ruta)).toEqual(['/inicio/promovido/corregir']));
  });

  it('a list left before the form would open opens nothing', async () => {
    await conCorreccionDeAvanceEnviado();
    const tarjeta = await screen.findByTestId('tarjeta-por-corregir');
    // The press's handler runs at once; the list goes before the avance's lookup answers.
    const pulsada = fireEvent.press(tarjeta);
    banco.quitarPantalla();
    await pulsada;
    await banco.accionesTerminadas();
    expect(banco.rutas.historial).toEqual([]);
  });

  it.each([
    ['still shown, says it', false, [MENSAJE_SIN_SENAL_COLA]],
    ['left meanwhile, says nothing', true, []],
  ])('a saved correction forces a sync; the list %s', async (_caso, salir, dichos) => {
    await conCorreccionDeAvanceEnviado();
    banco.cola.responder({ sinConexion: true });
    await fireEvent.press(await screen.findByTestId('tarjeta-por-corregir'));
    await waitFor(() => expect(banco.rutas.peticionArriba).toBeDefined());
    if (salir) await act(async () => banco.quitarPantalla());
    await act(async () => banco.contenedor.leer(proveedorNavegador).cerrar(DESTINO_CORREGIR_PROMOVIDO, banco.rutas.peticionArriba, true));
    await banco.accionesTerminadas();
    expect(banco.cola.llamadas).toEqual([true]);
    expect([MENSAJE_SIN_SENAL_COLA].filter((t) => screen.queryByText(t) !== null)).toEqual(dichos);
  });
});
