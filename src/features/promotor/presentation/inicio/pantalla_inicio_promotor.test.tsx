/*
 * Draws the home on a test bench with its own database, queue and routes, and checks what the user
 * reads and what reaches the sync queue. Each test creates the bench with a fixed clock, sets how
 * the queue answers, mounts the screen and then presses or pulls. The recorded queue calls hold
 * the "forced" flag: true for a tap on the strip, false for a pull down or the refresh button.
 * Tests about a running sync hold the answer back and release it later.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { proveedorClienteConsultas } from '@/core/composicion/consultas';

import { clavesPromotor } from '../../application/claves_promotor';
import { MENSAJE_SIN_SENAL_COLA } from '../../application/notificador_sincronizacion';
import { datosSync, SECCION_DE_PRUEBA } from '../../application/sustitutos/entorno_acciones';
import { avancesLocales, colaEnvio } from '@/core/almacen/tablas';
import { crearBancoPromotor, type BancoPromotor } from '../sustitutos/banco_promotor';
import { PantallaInicioPromotor } from './pantalla_inicio_promotor';

/**
 * 3 December 2026, 10:30 local time, since months count from zero; the avance inserted below
 * carries the same day and so counts as today's.
 */
const AHORA = new Date(2026, 11, 3, 10, 30, 0);
const A = '0b7d3c2e-1f4a-4b5c-8d6e-7f8091a2b3c4';
/**
 * Assigned inside each test and read by the hooks, so a test has to create its bench before
 * mounting or refreshing.
 */
let banco: BancoPromotor;

afterEach(() => banco.limpiar());

/**
 * Draws the home once its home data were read. The greeting, the goal and the strip come from the
 * synced data alone (without home data the strip says "Todo enviado" too), while the home data wait
 * for the phone's database to open on their first read: a test that looked only at the first could
 * end before the second arrived, and its arrival would update a screen no test waits for.
 */
async function montar(nombre = 'Ana'): Promise<void> {
  await banco.montar(<PantallaInicioPromotor usuario={{ nombre }} />);
  const cliente = banco.contenedor.leer(proveedorClienteConsultas);
  // Looks at the query's state in the cache, because the screen itself gives no sign that tells
  // missing home data from an empty queue.
  await waitFor(() => expect(cliente.getQueryState(clavesPromotor.inicio())?.status).toBe('success'));
}

/**
 * Calls the list's refresh handler directly, inside act so that the updates it starts are applied
 * before the test goes on.
 */
async function refrescar(): Promise<void> {
  const lista = await screen.findByTestId('inicio-promotor');
  await act(async () => {
    (lista.props as { refreshControl: { props: { onRefresh(): void } } }).refreshControl.props.onRefresh();
  });
}

describe('PantallaInicioPromotor', () => {
  // Inner hooks run first: this one comes before the testing library's own clean-up, a file-level hook.
  afterEach(() => banco.cerrar());

  it('greets, shows the strip, the goal and the links; a pull down syncs unforced and shows its message', async () => {
    // The answer without connection makes the sync end with a message, which is how the test sees
    // that the pull down reported back.
    banco = crearBancoPromotor({ datos: datosSync({ resumen: { meta: 50, compromisos: 10, faltan: 40, pct: 20 } }), ahora: AHORA });
    banco.cola.responder({ sinConexion: true });
    await montar(' Ana ');

    expect(await screen.findByText('Hola, Ana')).toBeOnTheScreen();
    expect(screen.getByText('Todo enviado')).toBeOnTheScreen();
    expect(screen.getByText('10 de 50 promovidos')).toBeOnTheScreen();
    expect(screen.getByText('Registrar avance')).toBeOnTheScreen();
    expect(screen.getByText('Mis avances')).toBeOnTheScreen();

    await refrescar();
    expect(await screen.findByText(MENSAJE_SIN_SENAL_COLA)).toBeOnTheScreen();
    // Exactly one call, unforced: mounting the home did not start a sync of its own.
    expect(banco.cola.llamadas).toEqual([false]);
  });

  it('in the browser, where lists cannot be pulled down, its "Actualizar" button syncs as the pull down does', async () => {
    // This flag stands for the browser, so the button replaces the gesture and the hint about
    // pulling down must be absent.
    banco = crearBancoPromotor({ ahora: AHORA, deslizarParaActualizar: false });
    banco.cola.responder({ sinConexion: true });
    await montar();
    await fireEvent.press(await screen.findByText('Actualizar'));
    expect(await screen.findByText(MENSAJE_SIN_SENAL_COLA)).toBeOnTheScreen();
    expect(banco.cola.llamadas).toEqual([false]);
    expect(screen.queryByText(/Desliza hacia abajo/)).toBeNull();
    // Waits for the button to be usable again, so the test does not end while the sync is still
    // changing the screen.
    await waitFor(() => expect(screen.getByTestId('actualizar')).toBeEnabled());
  });

  it('reloads what it shows after the pull down: a queued avance appears in the strip and the button continues it', async () => {
    banco = crearBancoPromotor({ ahora: AHORA });
    banco.cola.responder({ sinConexion: true });
    await montar();
    expect(await screen.findByText('Todo enviado')).toBeOnTheScreen();

    // The rows go straight into the database after the first drawing, so the screen can learn of
    // them only through the reload that follows the pull down.
    const creadoEn = new Date(2026, 11, 3, 9, 0, 0);
    await banco.db.db.insert(avancesLocales).values({ uuid: A, seccionId: SECCION_DE_PRUEBA, fecha: '2026-12-03', capturadoAt: creadoEn, creadoEn });
    // The queued row refers to something other than the open avance: the strip's count comes from
    // the queue and the button's text from the avance table.
    await banco.db.db.insert(colaEnvio).values({ tipo: 'avance', referencia: 'otro', creadoEn });
    await refrescar();

    expect(await screen.findByText('Continuar avance de hoy · Sección 1234')).toBeOnTheScreen();
    expect(screen.getByText('1 por subir · Sincronizar ahora')).toBeOnTheScreen();
    expect(screen.getByText('Todavía no tiene promovidos. Lo empezaste a las 09:00 y todavía no lo envías.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('boton-principal'));
    // The recorded route is the pattern with its parameter name, not a path with the uuid filled
    // in.
    expect(banco.rutas.pila.map((r) => r.ruta)).toEqual(['/inicio/avance/[uuid]']);
  });

  it('without synced data: the connect banner, a disabled main button and no goal', async () => {
    banco = crearBancoPromotor({ datos: null, ahora: AHORA });
    await montar();
    expect(
      await screen.findByText('Conéctate a internet una vez para descargar tus secciones y tu meta. Después la app funciona sin señal.'),
    ).toBeOnTheScreen();
    // The button stays visible but disabled, while the goal card is not drawn at all.
    expect(screen.getByTestId('boton-principal')).toBeDisabled();
    expect(screen.queryByTestId('tarjeta-meta')).toBeNull();
  });

  it('a tap on the strip forces a sync; while it runs the strip says so and ignores taps', async () => {
    banco = crearBancoPromotor({ ahora: AHORA });
    // Keeps the queue's answer pending until it is released, which holds the screen in its sending
    // state.
    const retenida = banco.cola.retener();
    await montar();
    await fireEvent.press(await screen.findByTestId('indicador-envio'));
    // Waits until the call has reached the queue; checking earlier could miss the running state.
    await act(() => retenida.llego);
    expect(await screen.findByText('Enviando…')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('indicador-envio'));
    retenida.soltar();
    await waitFor(() => expect(screen.getByText('Todo enviado')).toBeOnTheScreen());
    // Two taps but one recorded call, which proves that the second was ignored while the first was
    // running.
    expect(banco.cola.llamadas).toEqual([true]);
  });

  // Each row gives the forced flag expected and the gesture that starts the sync; both ways must
  // stay silent once the screen is gone.
  it.each([
    ['a tap on the strip', true, () => fireEvent.press(screen.getByTestId('indicador-envio'))],
    ['a pull down', false, refrescar],
  ])('%s answered after the home left says nothing', async (_caso, forzada, iniciar) => {
    banco = crearBancoPromotor({ ahora: AHORA });
    banco.cola.responder({ sinConexion: true });
    const retenida = banco.cola.retener();
    await banco.montar(<PantallaInicioPromotor usuario={{ nombre: 'Ana' }} />);
    await screen.findByTestId('indicador-envio');
    await iniciar();
    await act(() => retenida.llego);
    // The order is the point: the screen goes while the answer is held, and only then is the
    // answer released.
    await act(async () => banco.quitarPantalla());
    retenida.soltar();
    // Lets the pending actions finish first; otherwise the missing message could just mean that
    // the answer had not been handled yet.
    await banco.accionesTerminadas();
    expect(banco.cola.llamadas).toEqual([forzada]);
    expect(screen.queryByText(MENSAJE_SIN_SENAL_COLA)).toBeNull();
  });
});
