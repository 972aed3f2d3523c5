/*
 * Renders the home screen inside the whole app, over a test bench that stands in for the server,
 * the connection, the app's life cycle and the secure store. Each case goes through abrir, which
 * saves a session, prepares the server's answers, unlocks with the PIN and waits for the shell;
 * only then can tabs be tapped and events sent. The bench lives in one module variable that abrir
 * replaces, so a test must open the app before touching it. The first group covers tabs, badge,
 * reloads and filter, the second the profile's actions.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { Text } from 'react-native-paper';

import { PANTALLAS_PESTANA } from '@/core/composicion/principal/pestanas_inicio';
import { proveedorSincronizacion } from '@/features/promotor/application/notificador_sincronizacion';

import { PantallaPrincipal } from './pantalla_principal';
import type { PropsPestana } from './modelo_principal';

import { abrirApp, crearBancoPantallas, PIN, sesionGuardada, USUARIO_JSON, type BancoPantallas } from '../../../../tests/soporte/banco_pantallas';

let banco: BancoPantallas;

interface Apertura {
  abilities: string[];
  campana?: { nombre: string } | null;
  /**
   * 'falla' makes the summary request answer with status 500 instead of a count.
   */
  porAprobar?: number | 'falla';
  almacen?: Record<string, string>;
}

/** "Promotores" as a line that shows the filter it was given. */
function EquipoConFiltro({ filtroEquipo }: PropsPestana) {
  // Prints the raw filter value, so the tests can read what the shell passes down without
  // depending on the real team list.
  return <Text testID="filtro-equipo">{filtroEquipo}</Text>;
}

/**
 * Keeps the real registry and swaps only the "equipo" screen, so the coordinator's home still
 * provides the figures that are tapped.
 */
function InicioConFiltro() {
  return <PantallaPrincipal pantallas={{ ...PANTALLAS_PESTANA, equipo: EquipoConFiltro }} />;
}

async function abrir({ abilities, campana = null, porAprobar = 0, almacen = {} }: Apertura, rutas = {}): Promise<void> {
  const usuario = { ...USUARIO_JSON, abilities, campana };
  // The extra entries are spread last, so a test can override any key of the saved session.
  banco = crearBancoPantallas({
    almacen: { ...sesionGuardada({ token_expira: '2099-01-01T00:00:00.000', usuario_json: JSON.stringify(usuario) }), ...almacen },
  });
  // The answers are registered before the unlock and the first render, because the coordinator's
  // home asks for them as soon as it opens.
  banco.http
    .responder('GET /equipo/resumen', porAprobar === 'falla' ? { estado: 500 } : { cuerpo: { por_aprobar: porAprobar } })
    .responder('GET /equipo/autorizaciones', { cuerpo: { data: [] } })
    .responder('GET /equipo/avisos', { cuerpo: { data: [] } });
  // A saved session comes back locked, and it is read asynchronously: the PIN can only be tried
  // once the state has reached SesionBloqueada.
  await waitFor(() => expect(banco.sesion().estado.tipo).toBe('SesionBloqueada'));
  await banco.sesion().desbloquearConPin(PIN);
  await abrirApp(banco, '/', rutas);
  await screen.findByTestId('pantalla-principal');
}

/** Taps a tab; the bar takes touches once it has been laid out, as on the phone. */
async function elegir(clave: string): Promise<void> {
  await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });
  await fireEvent.press(screen.getByTestId(`pestana-${clave}`));
}

/**
 * Lists the tabs present in the fixed order written here, whatever their place in the bar; the
 * order itself is checked on PESTANAS in the model's test.
 */
const pestanas = () =>
  ['inicioPromotor', 'secciones', 'promovidos', 'inicioCoordinador', 'equipo', 'aprobar', 'bienvenidaAltas', 'perfil'].filter(
    (clave) => screen.queryByTestId(`pestana-${clave}`) !== null,
  );

describe('home shells', () => {
  // A user with no role words falls to the coordinator shell, so the third row expects the same
  // tabs and strip as the second.
  it.each([
    [['promotor', 'equipo'], ['inicioPromotor', 'secciones', 'promovidos', 'perfil'], 'Sin señal · todo se guarda en tu celular'],
    [['equipo', 'altas'], ['inicioCoordinador', 'equipo', 'aprobar', 'perfil'], 'Sin señal · para aprobar y autorizar necesitas conexión'],
    [[], ['inicioCoordinador', 'equipo', 'aprobar', 'perfil'], 'Sin señal · para aprobar y autorizar necesitas conexión'],
    [['altas'], ['bienvenidaAltas', 'perfil'], 'Sin señal · para dar de alta necesitas conexión'],
  ])('roles %p get the tabs %p and, offline, the strip %p', async (abilities, esperadas, franja) => {
    await abrir({ abilities });
    expect(pestanas()).toEqual(esperadas);
    expect(screen.queryByTestId('aviso-sin-senal')).toBeNull();
    // The strip must appear from the connection event alone, with the shell already on screen.
    await act(async () => banco.conectividad.cambiar(false));
    expect(within(screen.getByTestId('aviso-sin-senal')).getByText(franja)).toBeOnTheScreen();
  });

  it.each<[number | 'falla', string | null]>([
    [0, null],
    ['falla', null],
    [137, '137'],
  ])('a summary with %p to approve puts %p on "Aprobar"', async (porAprobar, insignia) => {
    await abrir({ abilities: ['equipo'], porAprobar });
    // Waits for the request first, so the badge is not judged before the summary has even been
    // asked for.
    await waitFor(() => expect(banco.http.peticionesA('GET /equipo/resumen').length).toBeGreaterThan(0));
    const aprobar = screen.getByTestId('pestana-aprobar');
    if (insignia) expect(await within(aprobar).findByText(insignia)).toBeOnTheScreen();
    else expect(within(aprobar).queryByText(/^\d+$/)).toBeNull();
  });

  it('a coordinator reloads the team data on resume and on the return of the connection, never building the promotor sync', async () => {
    await abrir({ abilities: ['equipo'], campana: { nombre: 'Campaña Norte' } });
    expect(screen.getByTestId('titulo-principal')).toHaveTextContent('Campaña Norte');
    const cargas = () => banco.http.peticionesA('GET /equipo/resumen').length;
    // Each count is awaited before the next event is sent, which ties every extra load to one
    // cause: opening gives 1, resuming 2, the returning connection 3.
    await waitFor(() => expect(cargas()).toBe(1));
    await act(async () => banco.ciclo.emitir('reanudada'));
    await waitFor(() => expect(cargas()).toBe(2));
    // Losing the signal and regaining it go in separate act calls, so the app sees the offline
    // state before the return that triggers the reload.
    await act(async () => banco.conectividad.cambiar(false));
    await act(async () => banco.conectividad.cambiar(true));
    await waitFor(() => expect(cargas()).toBe(3));

    await elegir('perfil');
    expect(await screen.findByText('Versión 1.0.0')).toBeOnTheScreen();
    expect(screen.queryByTestId('tarjeta-tu-coordinador')).toBeNull();
    // existe only looks for an entry already made; leer would build the sync service and defeat
    // the check.
    expect(banco.contenedor.existe(proveedorSincronizacion)).toBe(false);
  });

  it('"Llamar hoy" opens "Promotores" filtered, and a tab tap later keeps the filter', async () => {
    await abrir({ abilities: ['equipo'] }, { 'inicio/index': InicioConFiltro });
    await fireEvent.press(await screen.findByTestId('dato-llamarHoy'));
    expect(screen.getByTestId('filtro-equipo')).toHaveTextContent('llamar_hoy');
    // Leaving and coming back by plain tab taps passes no filter, so the last one chosen has to
    // survive in the shell.
    await elegir('inicioCoordinador');
    await elegir('equipo');
    expect(screen.getByTestId('filtro-equipo')).toHaveTextContent('llamar_hoy');
    await elegir('inicioCoordinador');
    // The "promotores" figure carries its own filter, which replaces the one kept from before.
    await fireEvent.press(screen.getByTestId('dato-promotores'));
    expect(screen.getByTestId('filtro-equipo')).toHaveTextContent('todos');
  });

  it('a user without a campaign sees the product name as the title; the Secciones tab draws Mis secciones', async () => {
    await abrir({ abilities: ['promotor'] });
    expect(screen.getByTestId('titulo-principal')).toHaveTextContent('Tolvanta');
    await elegir('secciones');
    expect(await screen.findByText('Conéctate una vez para descargar tus secciones.')).toBeOnTheScreen();
    expect(screen.queryByTestId('pestana-proximamente')).toBeNull();
  });
});

describe('profile', () => {
  async function abrirPerfil(apertura: Apertura): Promise<void> {
    await abrir(apertura);
    await elegir('perfil');
    await screen.findByTestId('pantalla-perfil');
  }

  // Goes through the whole removal dialog; the field is awaited because the dialog opens after the
  // press.
  async function quitarCon(pin: string): Promise<void> {
    await fireEvent.press(screen.getByTestId('quitar-app'));
    await fireEvent.changeText(await screen.findByTestId('campo-pin-quitar'), pin);
    await fireEvent.press(screen.getByTestId('confirmar-quitar'));
  }

  it('a promotor before the first sync gets the card without a coordinator', async () => {
    await abrirPerfil({ abilities: ['promotor'], campana: { nombre: 'Campaña Norte' } });
    const tarjeta = screen.getByTestId('tarjeta-tu-coordinador');
    expect(within(tarjeta).getByText('Se descarga la primera vez que la app tenga señal.')).toBeOnTheScreen();
    expect(screen.getByTestId('perfil-campana')).toHaveTextContent(/Campaña Norte/);
  });

  it('a wrong PIN removes nothing and says so in red; cancelling does nothing', async () => {
    await abrirPerfil({ abilities: ['equipo'] });
    // With a null campaign the profile leaves the campaign line out altogether.
    expect(screen.queryByTestId('perfil-campana')).toBeNull();
    await fireEvent.press(screen.getByTestId('quitar-app'));
    await fireEvent.press(await screen.findByTestId('cancelar-quitar'));
    expect(screen.queryByTestId('perfil-mensaje')).toBeNull();

    await quitarCon('482913');
    expect(await screen.findByTestId('perfil-mensaje')).toHaveTextContent('PIN incorrecto. No se quitó nada.');
    expect(screen.getByTestId('perfil-mensaje')).toHaveStyle({ color: '#991B1B' });
    // The session is still open after the refusal, so the user stays signed in and can try again.
    expect(banco.sesion().estado.tipo).toBe('SesionActiva');
  });

  it('records left unsent stop the removal; with none the activation screen follows', async () => {
    await abrirPerfil({ abilities: ['equipo'] });
    // The correct PIN is used here, so the refusal can only come from the unsent record.
    banco.datos.sinEnviar = 1;
    await quitarCon(PIN);
    expect(await screen.findByText('Tienes 1 registro(s) por subir. Envíalos antes de quitar la app de este celular.')).toBeOnTheScreen();

    banco.datos.sinEnviar = 0;
    // The server cannot be reached for the logout, yet the removal must still finish: it ends at
    // the activation screen with no value left in the secure store.
    banco.http.responder('POST /auth/logout', 'sinSenal');
    await quitarCon(PIN);
    expect(await screen.findByText('Activa la app')).toBeOnTheScreen();
    expect(banco.memoria.valores.size).toBe(0);
  });

  it('"Bloquear app" draws the unlock screen over the profile', async () => {
    await abrirPerfil({ abilities: ['equipo'] });
    await fireEvent.press(screen.getByTestId('bloquear-app'));
    // The lock is drawn as a layer over the page, the case in which usuarioDelShell still returns
    // the locked user.
    expect(await screen.findByTestId('capa-bloqueo')).toBeOnTheScreen();
  });
});
