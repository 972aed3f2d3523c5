/*
 * Runs the section chooser and the section screen inside a real router, to check what is stored
 * and which screen is left on top after an avance is opened, refused, abandoned or fails. Each
 * test builds its own bench, may replace how the position is read, and then calls abrirSelector,
 * which mounts the routes and presses one of the start screen's buttons. The order matters: stored
 * rows and replaced readers must be in place before that call. The avance screen is a small
 * substitute that shows its uuid and can close itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Stack, useRouter } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Button, PaperProvider, Text } from 'react-native-paper';

import { rutasExpoRouter } from '@/core/plataforma/rutas_expo_router';
import { ProveedorContenedor, useProveedor } from '@/core/ui/contenedor_react';
import { HostAvisos, HostDialogos } from '@/core/ui/host_dialogos';
import { proveedorNavegador } from '@/core/ui/navegador';
import { usePantallaEmpujada } from '@/core/ui/pantalla_empujada';
import { construirTema, TEMA_PREDETERMINADO } from '@/core/ui/tema';

import { destinoElegirSeccion, destinoSeccion } from '../../application/destinos_inicio';
import { destinoAvance } from '../../application/destinos_promotor';
import { proveedorSincronizacion } from '../../application/notificador_sincronizacion';
import { OTRA_SECCION } from '../../application/sustitutos/entorno_acciones';
import { avancesLocales } from '@/core/almacen/tablas';
import { crearBancoPromotor, type BancoPromotor } from '../sustitutos/banco_promotor';
import { PantallaElegirSeccion } from './pantalla_elegir_seccion';
import { PantallaSeccion } from './pantalla_seccion';

/**
 * Assigned by each test before anything is rendered, because the cleanup after each test works on
 * whichever bench is current.
 */
let banco: BancoPromotor;
afterEach(() => banco.limpiar());

// A stack, as the app's own over "/inicio": screens beneath the top one stay mounted.
function Pila() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Three ways in. The first and third go through the app's navigator, while the second pushes the
 * bare route, so the chooser is mounted with no request waiting for its result.
 */
function Inicio() {
  const navegador = useProveedor(proveedorNavegador);
  const router = useRouter();
  return (
    <>
      <Button onPress={() => void navegador.abrir(destinoElegirSeccion, undefined)}>Abrir selector</Button>
      <Button onPress={() => router.push(destinoElegirSeccion.ruta)}>Abrir selector sin petición</Button>
      <Button onPress={() => void navegador.abrir(destinoSeccion, { id: OTRA_SECCION, numero: 5678, municipio: null, listaNominal: null, ultimoAvanceFecha: null, ultimoAvanceEstado: null, esPrincipal: false }, { numero: '5678' })}>
        Abrir sección
      </Button>
    </>
  );
}

/**
 * Showing the uuid lets a test see which avance was opened, and the button closes the screen
 * without a result, which is the moment the chooser is expected to close as well.
 */
function AvanceDePrueba() {
  const { entrada, cerrar } = usePantallaEmpujada(destinoAvance);
  return (
    <>
      <Text>Avance {entrada?.uuid ?? ''}</Text>
      <Button onPress={() => cerrar(undefined)}>Cerrar avance</Button>
    </>
  );
}

/** The chooser inside the router, pushing and closing through the app's own navigator adapter. */
async function abrirSelector(boton = 'Abrir selector'): Promise<void> {
  // Waits until the sync notifier has been built, so the screens do not mount while it is still
  // starting.
  await banco.contenedor.leer(proveedorSincronizacion).construida;
  // The bench's recorded navigator hands every move to the real router, so screens come and go.
  Object.assign(banco.rutas, { empujar: rutasExpoRouter.empujar, volver: rutasExpoRouter.volver });
  await renderRouter(
    {
      _layout: Pila,
      index: Inicio,
      'inicio/elegir-seccion': PantallaElegirSeccion,
      'inicio/seccion/[numero]': PantallaSeccion,
      'inicio/avance/[uuid]': AvanceDePrueba,
    },
    {
      initialUrl: '/',
      // The dialog and notice hosts share the container and theme with the routed screens, so a
      // dialog raised by an action is really drawn and can be pressed.
      wrapper: ({ children }: { children: ReactNode }) => (
        <ProveedorContenedor contenedor={banco.contenedor}>
          <PaperProvider theme={construirTema(TEMA_PREDETERMINADO)}>
            {children}
            <HostDialogos />
            <HostAvisos />
          </PaperProvider>
        </ProveedorContenedor>
      ),
    },
  );
  await fireEvent.press(await screen.findByText(boton));
  // The third button leads to the section screen, where the chooser's question never appears, so
  // waiting for it there would time out.
  if (boton !== 'Abrir sección') expect(await screen.findByText('¿En qué sección estás?')).toBeOnTheScreen();
}

/** Runs the steps and fails on any rejection they leave unhandled. */
async function sinRechazosSueltos(pasos: () => Promise<void>): Promise<void> {
  const sueltas: unknown[] = [];
  const anotar = (razon: unknown) => sueltas.push(razon);
  // Attached before the steps run and taken off in the finally block, so a failing step does not
  // leave the listener behind for later tests.
  process.on('unhandledRejection', anotar);
  try {
    await pasos();
    // A rejection nobody handles is reported once the microtasks after it have run.
    await act(async () => undefined);
    expect(sueltas).toEqual([]);
  } finally {
    process.off('unhandledRejection', anotar);
  }
}

describe('PantallaElegirSeccion', () => {
  it('opens the avance of the chosen section and closes once the avance screen is closed', async () => {
    banco = crearBancoPromotor();
    await abrirSelector();
    await fireEvent.press(await screen.findByText('Sección 5678'));
    // Opening reads the local store under a loaded machine: more fake-time turns than the default.
    expect(await screen.findByText(/^Avance [0-9a-f-]{36}$/, {}, { timeout: 10000 })).toBeOnTheScreen();
    // The screen shows that some avance was opened; the stored row shows that it belongs to the
    // tapped section, 5678.
    const [avance] = await banco.db.db.select().from(avancesLocales);
    expect(avance?.seccionId).toBe(OTRA_SECCION);

    await fireEvent.press(screen.getByText('Cerrar avance'));
    expect(await screen.findByText('Abrir selector')).toBeOnTheScreen();
    expect(screen.queryByText('¿En qué sección estás?')).toBeNull();
  });

  it('a refusal closes the chooser once its dialog is closed', async () => {
    banco = crearBancoPromotor();
    const creadoEn = new Date(2026, 11, 3, 9, 0, 0);
    // An avance of section 10, shown as 1234, is already on the phone. Asking for section 5678
    // must therefore end in the refusal dialog, which names the section that still has to be sent.
    await banco.db.db.insert(avancesLocales).values({
      uuid: '0b7d3c2e-1f4a-4b5c-8d6e-7f8091a2b3c4',
      seccionId: 10,
      fecha: '2026-12-03',
      capturadoAt: creadoEn,
      creadoEn,
    });
    await abrirSelector();
    await fireEvent.press(await screen.findByText('Sección 5678'));
    const dialogo = await screen.findByTestId('dialogo-informativo', {}, { timeout: 10000 });
    expect(within(dialogo).getByText('Tienes abierto el avance de la sección 1234: envíalo antes de empezar otro.')).toBeOnTheScreen();
    // The chooser stays until the dialog is dismissed, so this press is what lets it close.
    await act(async () => fireEvent.press(within(dialogo).getByText('Entendido')));
    expect(await screen.findByText('Abrir selector')).toBeOnTheScreen();
    expect(screen.queryByText('¿En qué sección estás?')).toBeNull();
  });

  it('reached without a request (a restored stack), it still closes once the avance screen is closed', async () => {
    banco = crearBancoPromotor();
    // Nobody is waiting for this chooser's result, so it has to leave the stack by itself and not
    // through an answered request.
    await abrirSelector('Abrir selector sin petición');
    await fireEvent.press(await screen.findByText('Sección 5678'));
    expect(await screen.findByText(/^Avance [0-9a-f-]{36}$/, {}, { timeout: 10000 })).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Cerrar avance'));
    expect(await screen.findByText('Abrir selector')).toBeOnTheScreen();
    expect(screen.queryByText('¿En qué sección estás?')).toBeNull();
  });

  it('left while the position is read, it opens no avance and closes nothing else', async () => {
    banco = crearBancoPromotor();
    // The promise stays pending until leer is called, which lets the test hold the opening
    // halfway. The bench's own reader runs afterwards, and it is called with its object because
    // taking it out by destructuring loses `this`.
    let leer: () => void = () => undefined;
    const leida = new Promise<void>((r) => (leer = r));
    const { leerUbicacionAvance } = banco.ubicacion;
    banco.ubicacion.leerUbicacionAvance = () => leida.then(() => leerUbicacionAvance.call(banco.ubicacion));
    await abrirSelector();
    await fireEvent.press(await screen.findByText('Sección 5678'));
    // Goes back while the position is still pending, so the chooser is gone by the time the
    // opening resumes.
    await act(async () => banco.rutas.volver());
    expect(await screen.findByText('Abrir selector')).toBeOnTheScreen();
    await act(async () => leer());
    await banco.accionesTerminadas();
    // The avance is still stored, one row in all. What must not happen is that its screen appears,
    // or that a late close takes the start screen away.
    expect(await banco.db.db.select().from(avancesLocales)).toHaveLength(1);
    expect(screen.queryByText(/^Avance /)).toBeNull();
    expect(screen.getByText('Abrir selector')).toBeOnTheScreen();
  });

  it('an unexpected failure while opening closes the chooser and is no unhandled rejection', () =>
    sinRechazosSueltos(async () => {
      banco = crearBancoPromotor();
      // Replaced before the chooser is mounted, with a plain TypeError in place of an outcome the
      // action might expect.
      banco.ubicacion.leerUbicacionAvance = () => Promise.reject(new TypeError('lectura rota'));
      await abrirSelector();
      await fireEvent.press(await screen.findByText('Sección 5678'));
      await waitFor(() => expect(screen.queryByText('¿En qué sección estás?')).toBeNull(), { timeout: 10000 });
    }));
});

describe('PantallaSeccion', () => {
  it('an unexpected failure of "Registrar avance aquí" is no unhandled rejection', () =>
    sinRechazosSueltos(async () => {
      banco = crearBancoPromotor();
      // Counts the reads so the test can wait until the failure has really been provoked; without
      // it the checks below could pass before the press had any effect.
      let leidas = 0;
      banco.ubicacion.leerUbicacionAvance = () => {
        leidas++;
        return Promise.reject(new TypeError('lectura rota'));
      };
      await abrirSelector('Abrir sección');
      await fireEvent.press(await screen.findByTestId('registrar-avance-aqui'));
      await waitFor(() => expect(leidas).toBe(1), { timeout: 10000 });
      // The progress dialog must go away after the failure, and unlike the chooser this screen
      // stays open with its button still there.
      await waitFor(() => expect(screen.queryByTestId('dialogo-progreso')).toBeNull());
      expect(screen.getByTestId('registrar-avance-aqui')).toBeOnTheScreen();
    }));
});
