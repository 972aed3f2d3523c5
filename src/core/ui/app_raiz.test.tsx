/*
 * Runs the whole app against a test bench and checks where the session's state takes the user: the
 * start redirects, the theme, and the lock drawn over the current page. Each test builds its own
 * bench, either directly or through abrirActiva, then drives the session, the storage or the
 * screen and reads the path and the route stack. Changes made from outside the components go
 * through act, so the screen has settled before it is read.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen, testRouter, waitFor, within } from 'expo-router/testing-library';
import { useState } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { abrirApp, crearBancoPantallas, PIN, pila, sesionGuardada, type BancoPantallas } from '../../../tests/soporte/banco_pantallas';
import { leerUsuario } from '@/features/acceso/data/usuario';

import { useDialogosPantalla } from './host_dialogos';

/**
 * No campaign name is given here, so the title bar is later expected to read Tolvanta instead of
 * Norte.
 */
const USUARIO_NARANJA = leerUsuario({ id: 3, nombre: 'Eva', rol: 'Coordinadora', abilities: ['equipo'], tema: { clave: 'theme-naranja' } });

/** A screen pushed over the home, as the later features add them, with a form and a question. */
function PantallaFormulario() {
  // The typed text lives only in this component's state. A remount would empty the field, which is
  // how the lock test can tell that the screen stayed mounted.
  const [texto, setTexto] = useState('');
  const dialogos = useDialogosPantalla();
  return (
    <>
      <TextInput label="Nombre" value={texto} onChangeText={setTexto} testID="campo-formulario" />
      <Button
        onPress={() => void dialogos.confirmar({ titulo: '¿Descartar?', texto: 'Se pierde lo capturado.', textoNo: 'Cancelar', textoSi: 'Descartar' })}
        testID="abrir-pregunta"
      >
        Preguntar
      </Button>
    </>
  );
}

/**
 * Holds the current test's bench; it must be assigned before anything reads it, and abrirActiva
 * replaces it.
 */
let banco: BancoPantallas;
/** A token expiry that has not passed, whatever the machine's clock says. */
const VIGENTE = '2099-01-01T00:00:00.000';

/** A stored session unlocked by its PIN, at the home. */
async function abrirActiva(url = '/'): Promise<void> {
  banco = crearBancoPantallas({ almacen: sesionGuardada({ token_expira: VIGENTE }) });
  // The session reaches its locked state asynchronously, so the PIN is offered only once that
  // state is there.
  await waitFor(() => expect(banco.sesion().estado.tipo).toBe('SesionBloqueada'));
  await banco.sesion().desbloquearConPin(PIN);
  // Drawing starts after the unlock, so these tests begin on the requested page and not on the
  // unlock screen. The extra route exists only in this test app.
  await abrirApp(banco, url, { 'inicio/formulario': PantallaFormulario });
}

describe('start and redirect', () => {
  it('a fresh start at the platform route reaches the phone screen', async () => {
    banco = crearBancoPantallas();
    await abrirApp(banco, '/');
    expect(await screen.findByText('Activa la app')).toBeOnTheScreen();
    expect(screen).toHavePathname('/activar');
    expect(banco.http.peticionesA('GET /version')).toHaveLength(1);
  });

  it('a stored session asks for the PIN, then opens the home with the name and the role', async () => {
    banco = crearBancoPantallas({ almacen: sesionGuardada({ token_expira: VIGENTE }) });
    await abrirApp(banco, '/inicio');
    expect(await screen.findByText('Hola, Ana')).toBeOnTheScreen();
    // The app was opened at /inicio, but a locked session is sent to the unlock screen first.
    expect(screen).toHavePathname('/desbloquear');
    await fireEvent.changeText(screen.getByTestId('campo-pin-desbloqueo'), PIN);
    await fireEvent.press(screen.getByTestId('entrar-pin'));
    expect(await screen.findByTestId('pantalla-principal')).toBeOnTheScreen();
    expect(screen).toHavePathname('/inicio');
    // The promotor's shell, greeting the user on its Inicio tab.
    expect(screen.getByTestId('pestana-inicioPromotor')).toBeOnTheScreen();
    // The unlock screen shows the same greeting, so this line proves the home only together with
    // the path and test id checked above.
    expect(await screen.findByText('Hola, Ana')).toBeOnTheScreen();
  });

  it('an expired session while a screen is pushed over the home replaces the whole stack with the unlock screen', async () => {
    await abrirActiva('/inicio');
    await testRouter.push('/inicio/formulario');
    // The stack is listed from the bottom up: the home's index lies beneath the form.
    expect(pila()).toEqual(['inicio > index', 'inicio > formulario']);
    // Storage has to agree with the expiry reported next; with VIGENTE still there, the token
    // would be good until 2099.
    banco.memoria.valores.set('token_expira', '2020-01-01T00:00:00.000');
    await act(() => banco.sesion().sesionVencida());
    expect(await screen.findByText('Tu sesión venció. Escribe tu PIN para renovarla.')).toBeOnTheScreen();
    expect(screen).toHavePathname('/desbloquear');
    // The path alone would not show whether the two home entries remained underneath; a single
    // entry does.
    expect(pila()).toEqual(['desbloquear']);
  });

  it('a closed session takes any screen back to the phone screen with its reason', async () => {
    await abrirActiva('/inicio/formulario');
    await act(() => banco.sesion().cerrarSesion('Tu cuenta fue dada de baja en la campaña.'));
    expect(await screen.findByText('Tu cuenta fue dada de baja en la campaña.')).toBeOnTheScreen();
    expect(screen).toHavePathname('/activar');
    expect(pila()).toEqual(['activar/index']);
  });

  it('an installed version below the minimum keeps the update screen, which opens the download page', async () => {
    banco = crearBancoPantallas({ almacen: sesionGuardada({ token_expira: VIGENTE }), version: '1.9.3' });
    // The answer is set before the app opens because the version is asked for at the start. 1.9.3
    // is below 2.0.0, and the update screen wins even over a valid stored session.
    banco.http.responder('GET /version', { cuerpo: { minima: '2.0.0' } });
    await abrirApp(banco, '/');
    expect(await screen.findByText('Actualiza la app')).toBeOnTheScreen();
    expect(screen).toHavePathname('/actualizar');
    expect(screen.getByTestId('texto-actualizar')).toHaveTextContent(
      'Esta versión (1.9.3) ya no es compatible. Instala la versión 2.0.0 o más nueva. Lo que tengas capturado no se borra.',
    );
    await fireEvent.press(screen.getByTestId('descargar-version'));
    expect(banco.enlaces.abiertos).toEqual(['https://api.tolvanta.mx/app']);
  });
});

describe('campaign theme', () => {
  it('follows the signed-in user and goes back to guinda when the session ends', async () => {
    await abrirActiva();
    // The title bar carries the campaign's name (or the product's) in the theme's primary.
    const titulo = (texto: string) => within(screen.getByTestId('titulo-principal')).getByText(texto);
    expect(titulo('Norte')).toHaveStyle({ color: '#800020' });
    await act(async () => {
      banco.sesion().activarSesion(USUARIO_NARANJA);
    });
    // The orange preset (#B85A0A) in its tone that reads on the screen.
    expect(titulo('Tolvanta')).toHaveStyle({ color: '#A04B00' });
    await act(() => banco.sesion().cerrarSesion(null));
    // The phone screen has to be there first; the title is then searched for on the whole screen,
    // not inside the home's title bar.
    await screen.findByText('Activa la app');
    expect(screen.getByText('Tolvanta')).toHaveStyle({ color: '#800020' });
  });
});

describe('lock overlay', () => {
  it('covers a half-filled screen without a route change, ignores the system back and gives the screen back unchanged after the PIN', async () => {
    await abrirActiva('/inicio');
    await testRouter.push('/inicio/formulario');
    await fireEvent.changeText(screen.getByTestId('campo-formulario'), 'María Pé');
    await act(() => banco.sesion().bloquearAhora());
    // React Native emits this event for Android's back button. Without the overlay it would pop
    // the form, so the unchanged path below shows that it was swallowed.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

    const capa = screen.getByTestId('capa-bloqueo');
    expect(within(capa).getByText('Hola, Ana')).toBeOnTheScreen();
    expect(screen).toHavePathname('/inicio/formulario');
    // Still mounted beneath, out of the accessibility tree and out of touch.
    expect(screen.queryByTestId('campo-formulario')).toBeNull();
    // Default queries skip hidden elements, so the null above only means the field is out of
    // reach; this option finds it still mounted.
    const oculto = screen.getByTestId('campo-formulario', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(oculto)).toBe(true);
    expect(screen.getByTestId('capa-pagina', { includeHiddenElements: true }).props.pointerEvents).toBe('none');

    await fireEvent.changeText(within(capa).getByTestId('campo-pin-desbloqueo'), PIN);
    await fireEvent.press(within(capa).getByTestId('entrar-pin'));
    await waitFor(() => expect(screen.queryByTestId('capa-bloqueo')).toBeNull());
    expect(screen).toHavePathname('/inicio/formulario');
    // The pushed screen is still on top of the home.
    expect(pila()).toEqual(['inicio > index', 'inicio > formulario']);
    // The same half-typed text shows that the component kept its state through the lock.
    expect(screen.getByTestId('campo-formulario').props.value).toBe('María Pé');
    expect(isHiddenFromAccessibility(screen.getByTestId('campo-formulario'))).toBe(false);
  });

  it('after three minutes in the background the overlay comes back over the same screen', async () => {
    // The clock is faked before the app opens, so the session and the wait share one time. Month 5
    // is June, and 2026 is well before the token's expiry.
    jest.useFakeTimers({ now: new Date(2026, 5, 10, 9, 30) });
    try {
      await abrirActiva('/inicio/formulario');
      await act(async () => banco.ciclo.emitir('oculta', 'pausada'));
      // 180,000 ms is exactly three minutes, so the limit itself must already lock. The time has
      // to pass between the pause and the resume.
      await act(() => jest.advanceTimersByTime(180_000));
      await act(async () => banco.ciclo.emitir('reanudada'));
      expect(screen.getByTestId('capa-bloqueo')).toBeOnTheScreen();
      expect(screen).toHavePathname('/inicio/formulario');
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait on a clock that no
      // longer moves by itself.
      jest.useRealTimers();
    }
  });

  it('draws the unlock screen\'s own questions inside the overlay', async () => {
    await abrirActiva('/inicio');
    await act(() => banco.sesion().bloquearAhora());
    const capa = screen.getByTestId('capa-bloqueo');
    await fireEvent.press(within(capa).getByTestId('olvide-pin'));
    // Searching within the overlay matters: a question drawn by the page's own dialog host would
    // lie beneath the lock and could not be answered.
    expect(await within(capa).findByText('Continuar')).toBeOnTheScreen();
    await fireEvent.press(within(capa).getByText('Cancelar'));
    await waitFor(() => expect(within(capa).queryByText('Continuar')).toBeNull());
    // Cancelling must leave the PIN's verifier in storage, or the user could no longer unlock with
    // it.
    expect(banco.memoria.valores.get('pin_verificador')).toBeDefined();
  });

  it("keeps a question the page asked beneath the lock, out of reach until the unlock", async () => {
    await abrirActiva('/inicio/formulario');
    await fireEvent.press(screen.getByTestId('abrir-pregunta'));
    expect(await screen.findByText('¿Descartar?')).toBeOnTheScreen();
    await act(() => banco.sesion().bloquearAhora());
    // A string matches the whole text, so 'Descartar' finds the button and not the title
    // '¿Descartar?'.
    expect(screen.queryByText('Descartar')).toBeNull();
    expect(isHiddenFromAccessibility(screen.getByText('Descartar', { includeHiddenElements: true }))).toBe(true);
    // The question must not move into the overlay either, where it could be answered while locked.
    expect(within(screen.getByTestId('capa-bloqueo')).queryByText('Descartar')).toBeNull();
    // Unlocks through the session directly; the same question must come back without being asked
    // again.
    await act(() => banco.sesion().desbloquearConPin(PIN));
    expect(screen.getByText('Descartar')).toBeOnTheScreen();
  });
});
