/*
 * Runs the activation screens through the real routes against a bench whose server replies are set
 * by each test. The tests type and press as a user would, then compare the text on screen, the
 * path, the requests the bench recorded and the activation and session state. All tests share the
 * variable `banco`, which has to be filled with a new bench before anything is opened. The code
 * and authorisation groups run on a fake clock and move it by hand, so countdowns and polls can be
 * counted exactly.
 */
import { act, fireEvent, renderHook, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { abrirApp, crearBancoPantallas, pila, USUARIO_JSON, type BancoPantallas } from '../../../../tests/soporte/banco_pantallas';
import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import { ProveedorContenedor } from '@/core/ui/contenedor_react';

import { leerUsuario } from '../data/usuario';

import { useCrearPin } from './usar_crear_pin';

const CELULAR = '5512345678';
/**
 * The spaces around the name are deliberate: the later tests expect "Hola, Ana", so they also show
 * that the name is trimmed before the greeting.
 */
const USUARIO = { ...USUARIO_JSON, nombre: '  Ana  ' };

let banco: BancoPantallas;

/** The session has read the (empty) phone and the activation screens are open to `url`. */
async function abrirSinSesion(url: string, mensajeCierre: string | null = null): Promise<void> {
  // A new bench for each test keeps recorded requests, queued replies and stored values from
  // leaking into the next one.
  banco = crearBancoPantallas();
  // The session reads the phone asynchronously; waiting here means the routes open on a settled
  // state and not in the middle of that reading.
  await waitFor(() => expect(banco.sesion().estado.tipo).toBe('SesionSinActivar'));
  // The session is closed before the app opens, so the reason is already there when the phone
  // screen first draws.
  if (mensajeCierre) await act(() => banco.sesion().cerrarSesion(mensajeCierre));
  await abrirApp(banco, url);
}

describe('phone screen', () => {
  // The message is expected right after the press, without waiting, because the length is checked
  // on the phone; the empty request list shows that the check comes before the network.
  it('nine digits ask for ten under the field and send nothing', async () => {
    await abrirSinSesion('/activar');
    await fireEvent.changeText(screen.getByTestId('campo-celular'), '551234567');
    await fireEvent.press(screen.getByTestId('recibir-codigo'));
    expect(screen.getByTestId('campo-celular-error')).toHaveTextContent('Escribe tu celular de 10 dígitos.');
    expect(banco.http.peticionesA('POST /auth/sms')).toEqual([]);
  });

  // Two messages live in two places: the closing reason in the box, the number's error under the
  // field. Pressing with an empty field adds the second and must not wipe the first.
  it('after a closed session shows the reason in the box and the number errors under the field', async () => {
    await abrirSinSesion('/activar', 'Tu cuenta fue dada de baja en la campaña.');
    expect(screen.getByTestId('caja-error')).toHaveTextContent('Tu cuenta fue dada de baja en la campaña.');
    await fireEvent.press(screen.getByTestId('recibir-codigo'));
    expect(screen.getByTestId('campo-celular-error')).toHaveTextContent('Escribe tu celular de 10 dígitos.');
    expect(screen.getByTestId('caja-error')).toHaveTextContent('Tu cuenta fue dada de baja en la campaña.');
  });

  it('asks for the code and replaces itself with the code screen', async () => {
    await abrirSinSesion('/activar');
    banco.http.responder('POST /auth/sms', { cuerpo: { message: 'Listo' } });
    // Typed with hyphens on purpose: both the request and the activation state must end up with
    // the ten bare digits, 5512345678.
    await fireEvent.changeText(screen.getByTestId('campo-celular'), '55-1234-5678');
    await fireEvent.press(screen.getByTestId('recibir-codigo'));
    expect(await screen.findByText('Escribe tu código')).toBeOnTheScreen();
    expect(screen).toHavePathname('/activar/codigo');
    // A single entry in the stack means that the code screen took the place of the phone screen
    // and was not pushed on top of it.
    expect(pila()).toEqual(['activar/codigo']);
    expect(banco.http.peticionesA('POST /auth/sms')[0]?.cuerpo).toEqual({ celular: CELULAR });
    expect(banco.activacion().estado.celular).toBe(CELULAR);
    // The number is masked to its first three and last four digits: 5512345678 reads 551 *** 5678.
    // The asterisks are escaped because they are operators in a regular expression.
    expect(screen.getByText(/te llegó un SMS al 551 \*\*\* 5678\. Vence en 10 minutos\./)).toBeOnTheScreen();
  });

  // Both kinds of failure, a server refusal and no connection, must end the same way: same screen,
  // message shown, button enabled again for another try. `as const` keeps 'sinSenal' a literal
  // type where it would otherwise widen to string.
  it.each([
    ['the server refuses', { estado: 422, cuerpo: { message: 'Ese celular no está registrado.' } }, 'Ese celular no está registrado.'],
    ['there is no signal', 'sinSenal' as const, 'Sin señal. Lo intentamos de nuevo cuando tengas conexión.'],
  ])('stays and shows the message under the field when %s', async (_caso, respuesta, mensaje) => {
    await abrirSinSesion('/activar');
    banco.http.responder('POST /auth/sms', respuesta);
    await fireEvent.changeText(screen.getByTestId('campo-celular'), CELULAR);
    await fireEvent.press(screen.getByTestId('recibir-codigo'));
    expect(await screen.findByText(mensaje)).toBeOnTheScreen();
    expect(screen).toHavePathname('/activar');
    expect(screen.getByTestId('recibir-codigo')).toBeEnabled();
  });

  it('offers the e-mail login, which offers the way back', async () => {
    await abrirSinSesion('/activar');
    await fireEvent.press(screen.getByTestId('entrar-con-correo'));
    expect(await screen.findByText('Entra con tu correo')).toBeOnTheScreen();
    expect(screen).toHavePathname('/entrar-correo');
    await fireEvent.press(screen.getByTestId('volver'));
    expect(await screen.findByText('Activa la app')).toBeOnTheScreen();
  });
});

describe('code screen', () => {
  // The fake clock has to be in place before the screen mounts, or its countdown would run on real
  // timers that advanceTimersByTime cannot move.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function abrirCodigo(): Promise<void> {
    await abrirSinSesion('/activar/codigo');
    // Puts the number straight into the activation state, as if the phone screen had been passed.
    // No SMS request is made on the way, so the ones recorded later are resends only.
    await act(() => banco.activacion().conCelular(CELULAR));
  }

  it('counts the resend down from 60 each second and offers it after 60 seconds', async () => {
    await abrirCodigo();
    const reenviar = screen.getByTestId('reenviar-codigo');
    expect(reenviar).toHaveTextContent('Mandar otro código en 60 s');
    expect(reenviar).toBeDisabled();
    await act(() => jest.advanceTimersByTime(1000));
    expect(reenviar).toHaveTextContent('Mandar otro código en 59 s');
    // One second has already gone, so 58 more leave 1 s on the label; the next second completes
    // the 60 and enables the button.
    await act(() => jest.advanceTimersByTime(58_000));
    expect(reenviar).toHaveTextContent('Mandar otro código en 1 s');
    await act(() => jest.advanceTimersByTime(1000));
    // The anchors matter: without them the pattern would also match a label that still ends in "en
    // 1 s".
    expect(reenviar).toHaveTextContent(/^Mandar otro código$/);
    expect(reenviar).toBeEnabled();
  });

  it('a resend that gets through starts the count again; a refused one keeps it at 0', async () => {
    await abrirCodigo();
    await act(() => jest.advanceTimersByTime(60_000));
    // Two replies are queued for the same route and used in order: the first resend gets through,
    // the second is refused with 429.
    banco.http.responder('POST /auth/sms', { cuerpo: {} }, { estado: 429, cuerpo: { message: 'Espera antes de pedir otro código.' } });
    await fireEvent.press(screen.getByTestId('reenviar-codigo'));
    await waitFor(() => expect(screen.getByTestId('reenviar-codigo')).toHaveTextContent('Mandar otro código en 60 s'));
    await act(() => jest.advanceTimersByTime(60_000));
    await fireEvent.press(screen.getByTestId('reenviar-codigo'));
    expect(await screen.findByText('Espera antes de pedir otro código.')).toBeOnTheScreen();
    // A refused resend does not start a new count, so the user can try again without waiting
    // another 60 seconds.
    expect(screen.getByTestId('reenviar-codigo')).toHaveTextContent(/^Mandar otro código$/);
    expect(banco.http.peticionesA('POST /auth/sms').map((p) => p.cuerpo)).toEqual([{ celular: CELULAR }, { celular: CELULAR }]);
  });

  // Five digits stop at the field's own error. The reply is queued only after that, and the six
  // digits then go out with the number kept in the activation state. porCorreo stays false on this
  // path; the e-mail login below sets it to true.
  it('checks the code length, then verifies and moves on to the PIN', async () => {
    await abrirCodigo();
    await fireEvent.changeText(screen.getByTestId('campo-codigo'), '12345');
    await fireEvent.press(screen.getByTestId('verificar-codigo'));
    expect(screen.getByTestId('campo-codigo-error')).toHaveTextContent('El código tiene 6 dígitos.');
    banco.http.responder('POST /auth/verificar', { cuerpo: { token_temporal: 'tmp-7', usuario: USUARIO } });
    await fireEvent.changeText(screen.getByTestId('campo-codigo'), '123456');
    await fireEvent.press(screen.getByTestId('verificar-codigo'));
    expect(await screen.findByText('Hola, Ana')).toBeOnTheScreen();
    expect(screen).toHavePathname('/activar/pin');
    expect(banco.http.peticionesA('POST /auth/verificar')[0]?.cuerpo).toMatchObject({ celular: CELULAR, codigo: '123456' });
    expect(banco.activacion().estado).toMatchObject({ tokenTemporal: 'tmp-7', porCorreo: false });
  });

  // As the code screen replaces the phone screen, there is no earlier page in the stack to pop, so
  // both ways back have to lead to /activar. The system back is imitated with hardwareBackPress,
  // the event React Native emits for Android's back button.
  it.each([
    ['its top bar', () => fireEvent.press(screen.getByTestId('volver'))],
    ['the system back', () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('goes back to the phone screen by %s (a mistyped number is not a dead end)', async (_caso, volver) => {
    await abrirCodigo();
    await volver();
    expect(await screen.findByText('Activa la app')).toBeOnTheScreen();
    expect(screen).toHavePathname('/activar');
  });
});

describe('authorisation screen', () => {
  // Months count from 0, so 5 is June. The parts are read as local time, so the ten minutes to the
  // expiry hold when the tests run in Mexico City's zone, six hours behind UTC.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 5, 10, 9, 50) }));
  afterEach(() => jest.useRealTimers());

  // 16:00 UTC is 10:00 in Mexico City, ten minutes from the start.
  const SOLICITUD = { id: 'sol-9', expira_at: '2026-06-10T16:00:00Z' };

  async function abrirAutorizacion(): Promise<void> {
    await abrirSinSesion('/activar/codigo');
    // The number has to be in the state before asking for authorisation; the WhatsApp text checked
    // below includes it.
    await act(() => banco.activacion().conCelular(CELULAR));
    await fireEvent.press(screen.getByTestId('pedir-autorizacion'));
  }

  it('shows the spinner and the sending text until the request answers', async () => {
    banco = crearBancoPantallas();
    await waitFor(() => expect(banco.sesion().estado.tipo).toBe('SesionSinActivar'));
    // The screen sends its request by itself on opening, so the hanging reply must be set before
    // abrirApp. That is why this test builds the bench step by step and does not use
    // abrirAutorizacion.
    banco.http.responder('POST /auth/autorizacion', 'colgar');
    await abrirApp(banco, '/activar/autorizacion');
    expect(screen.getByText('Enviando tu solicitud…')).toBeOnTheScreen();
    expect(screen.getByTestId('esperando-autorizacion')).toBeOnTheScreen();
    expect(screen.queryByTestId('avisar-whatsapp')).toBeNull();
    expect(screen.queryByTestId('volver-a-empezar')).toBeNull();
  });

  it('waits with the WhatsApp notice, polls every 5 seconds and ends on a refusal', async () => {
    await abrirAutorizacion();
    banco.http.responder('POST /auth/autorizacion', { cuerpo: SOLICITUD });
    // The poll replies are used in order: "pendiente" at the first 5 seconds keeps the wait going,
    // "rechazada" at the second ends it.
    banco.http.responder('GET /auth/autorizacion/sol-9', { cuerpo: { estado: 'pendiente' } }, { cuerpo: { estado: 'rechazada' } });
    expect(await screen.findByText(/Esta solicitud vence a las 10:00\./)).toBeOnTheScreen();
    expect(screen.getByTestId('avisar-whatsapp')).toBeOnTheScreen();
    expect(screen.getByTestId('esperando-autorizacion')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTime(5000));
    expect(banco.http.peticionesA('GET /auth/autorizacion/sol-9')).toHaveLength(1);
    expect(screen.queryByTestId('volver-a-empezar')).toBeNull();
    await act(() => jest.advanceTimersByTime(5000));
    expect(await screen.findByText('Tu coordinador rechazó la solicitud.')).toBeOnTheScreen();
    expect(screen.queryByTestId('esperando-autorizacion')).toBeNull();
    expect(screen.queryByTestId('avisar-whatsapp')).toBeNull();

    // Twenty more seconds would fit four polls at this interval; the count staying at 2 proves
    // that the refusal stopped the timer.
    await act(() => jest.advanceTimersByTime(20_000));
    expect(banco.http.peticionesA('GET /auth/autorizacion/sol-9')).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('volver-a-empezar'));
    expect(await screen.findByText('Activa la app')).toBeOnTheScreen();
  });

  it('moves on to the PIN once the coordinator authorises', async () => {
    await abrirAutorizacion();
    banco.http.responder('POST /auth/autorizacion', { cuerpo: SOLICITUD });
    // An authorised answer carries a temporary token and the user, as the SMS check does, so both
    // paths reach the PIN screen with the same data.
    banco.http.responder('GET /auth/autorizacion/sol-9', { cuerpo: { estado: 'autorizada', token_temporal: 'tmp-9', usuario: USUARIO } });
    await screen.findByTestId('avisar-whatsapp');
    await act(() => jest.advanceTimersByTime(5000));
    expect(await screen.findByText('Hola, Ana')).toBeOnTheScreen();
    expect(banco.activacion().estado).toMatchObject({ celular: CELULAR, tokenTemporal: 'tmp-9' });
  });

  it('stops polling when the user goes back by the top bar', async () => {
    await abrirAutorizacion();
    banco.http.responder('POST /auth/autorizacion', { cuerpo: SOLICITUD });
    banco.http.responder('GET /auth/autorizacion/sol-9', { cuerpo: { estado: 'pendiente' } });
    // The WhatsApp button appears only once the request has been answered, so waiting for it makes
    // sure the user leaves during the wait and not during the sending.
    await screen.findByTestId('avisar-whatsapp');
    await fireEvent.press(screen.getByTestId('volver'));
    await screen.findByText('Activa la app');
    // Thirty seconds would fit six polls; an empty list means that none was sent after leaving.
    await act(() => jest.advanceTimersByTime(30_000));
    expect(banco.http.peticionesA('GET /auth/autorizacion/sol-9')).toEqual([]);
  });

  it('opens WhatsApp without a number, and says so when no app takes the link', async () => {
    await abrirAutorizacion();
    banco.http.responder('POST /auth/autorizacion', { cuerpo: SOLICITUD });
    banco.http.responder('GET /auth/autorizacion/sol-9', { cuerpo: { estado: 'pendiente' } });
    // Makes the bench report that no app took the link. The link is recorded all the same, so its
    // text can be compared below.
    banco.enlaces.respuesta = false;
    await fireEvent.press(await screen.findByTestId('avisar-whatsapp'));
    expect(await screen.findByText('No se pudo abrir WhatsApp en este celular.')).toBeOnTheScreen();
    const texto =
      'Hola, pedí autorización para activar la app de la campaña en mi celular 5512345678. ¿Me ayudas a autorizarla? ' +
      'Aparece en el Inicio de tu app, o en la página web en "Accesos a la app".';
    // The link has no phone number, only the text, so the user picks the chat in WhatsApp. The
    // text must be encoded, as it holds spaces, accents and quotes.
    expect(banco.enlaces.abiertos).toEqual([`https://wa.me/?text=${encodeURIComponent(texto)}`]);
    // A little over four seconds is enough for the notice to go away without a press.
    await act(() => jest.advanceTimersByTime(4100));
    await waitFor(() => expect(screen.queryByText('No se pudo abrir WhatsApp en este celular.')).toBeNull());
  });
});

describe('e-mail login', () => {
  it('sends the e-mail trimmed and the password as typed, and shows a refusal in the box', async () => {
    await abrirSinSesion('/entrar-correo');
    // The reply has a general message and one for the email field; the screen must show the
    // field's, which says more.
    banco.http.responder('POST /auth/login', { estado: 422, cuerpo: { message: 'Datos incorrectos.', errors: { email: ['El correo o la contraseña no coinciden.'] } } });
    await fireEvent.changeText(screen.getByTestId('campo-correo'), '  ana@campana.mx ');
    await fireEvent.changeText(screen.getByTestId('campo-contrasena'), ' secreta ');
    await fireEvent.press(screen.getByTestId('entrar-correo'));
    expect(await screen.findByText('El correo o la contraseña no coinciden.')).toBeOnTheScreen();
    expect(screen.getByTestId('caja-error')).toBeOnTheScreen();
    // Only the e-mail loses its outer spaces. In a password they may be part of the secret, so '
    // secreta ' goes out unchanged.
    expect(banco.http.peticionesA('POST /auth/login')[0]?.cuerpo).toMatchObject({ email: 'ana@campana.mx', password: ' secreta ' });
  });

  it('sends empty fields as they are and moves on to the PIN with the account', async () => {
    await abrirSinSesion('/entrar-correo');
    // The login answers with just a token, so the name, role and campaign come from the GET
    // /auth/me that follows. The campaign then appears on its own line above the PIN instructions.
    banco.http.responder('POST /auth/login', { cuerpo: { token: 'tok-c' } });
    banco.http.responder('GET /auth/me', { cuerpo: { user: { id: 4, name: 'Luis', role: 'Coordinador' }, campana: { nombre: 'Sur' } } });
    await fireEvent.press(screen.getByTestId('entrar-correo'));
    expect(await screen.findByText('Hola, Luis')).toBeOnTheScreen();
    expect(screen.getByText('Sur\nCrea un PIN de 6 números. Lo usarás para abrir la app.')).toBeOnTheScreen();
    expect(banco.http.peticionesA('POST /auth/login')[0]?.cuerpo).toMatchObject({ email: '', password: '' });
    expect(banco.activacion().estado.porCorreo).toBe(true);
  });
});

describe('PIN creation', () => {
  // Opened directly, the screen has no user to greet, so the title falls back to the plain
  // request.
  it('without a user asks to create the PIN', async () => {
    await abrirSinSesion('/activar/pin');
    expect(screen.getByText('Crea tu PIN')).toBeOnTheScreen();
    expect(screen.getByText('Crea un PIN de 6 números. Lo usarás para abrir la app.')).toBeOnTheScreen();
  });

  // Each row breaks one rule alone: the first two repeat the same PIN, so a mismatch cannot be the
  // cause, and 135790 in the third is accepted by the later tests.
  it.each([
    ['six equal digits', '444444', '444444', 'No uses el mismo número repetido.'],
    ['an easy run', '123456', '123456', 'Ese PIN es muy fácil de adivinar.'],
    ['two different PINs', '135790', '135791', 'Los dos PIN no son iguales.'],
  ])('refuses %s in the error box', async (_caso, pin, repetido, mensaje) => {
    await abrirSinSesion('/activar/pin');
    await fireEvent.changeText(screen.getByTestId('campo-pin'), pin);
    await fireEvent.changeText(screen.getByTestId('campo-repetir-pin'), repetido);
    await fireEvent.press(screen.getByTestId('guardar-pin'));
    expect(screen.getByTestId('caja-error')).toHaveTextContent(mensaje);
  });

  it('a screen left during the request opens no session', async () => {
    banco = crearBancoPantallas();
    await waitFor(() => expect(banco.sesion().estado.tipo).toBe('SesionSinActivar'));
    banco.activacion().conAutorizacion('tmp-7', leerUsuario(USUARIO));
    // Holds the reply back until soltar is called, which leaves time to unmount while the request
    // is still on its way.
    const soltar = banco.http.retener('POST /auth/pin', { cuerpo: { token: 'tok-1', expira_at: '2099-01-01T00:00:00', usuario: USUARIO } });
    const gancho = await renderHook(useCrearPin, { wrapper: ({ children }: { children: ReactNode }) => <ProveedorContenedor contenedor={banco.contenedor}>{children}</ProveedorContenedor> });
    await act(async () => {
      gancho.result.current.alCambiarPin('135790');
      gancho.result.current.alCambiarRepetido('135790');
    });
    // A separate act, so that alGuardar is taken from the render that already has both PINs.
    await act(async () => gancho.result.current.alGuardar());
    // The request must have left before the unmount; otherwise the test would not cover a reply
    // that arrives late.
    await waitFor(() => expect(banco.http.peticionesA('POST /auth/pin')).toHaveLength(1));
    await gancho.unmount();
    const consultas = banco.contenedor.leer(proveedorClienteConsultas);
    await act(async () => soltar());
    // With the screen gone there is nothing to look at, so the query client's count of running
    // mutations tells when the late reply has been handled.
    await waitFor(() => expect(consultas.isMutating()).toBe(0));
    // The server did take the PIN, so that fact is stored even though nobody is on the screen. The
    // session stays closed and the temporary token is kept.
    expect(banco.memoria.valores.get('pin_en_servidor')).toBe('1');
    expect(banco.sesion().estado.tipo).toBe('SesionSinActivar');
    expect(banco.activacion().estado.tokenTemporal).toBe('tmp-7');
  });

  it('stores the PIN with the server and opens the home by the redirect', async () => {
    await abrirSinSesion('/activar/pin');
    // The token and the user arrive with the screen already open, and the save must use them.
    await act(() => banco.activacion().conAutorizacion('tmp-7', leerUsuario(USUARIO)));
    banco.http.responder('POST /auth/pin', { cuerpo: { token: 'tok-1', expira_at: '2099-01-01T00:00:00', usuario: USUARIO } });
    await fireEvent.changeText(screen.getByTestId('campo-pin'), '135790');
    await fireEvent.changeText(screen.getByTestId('campo-repetir-pin'), '135790');
    await fireEvent.press(screen.getByTestId('guardar-pin'));
    // The test never navigates: opening the session is what moves the app to /inicio. The
    // temporary token is cleared here, unlike in the abandoned request above.
    expect(await screen.findByTestId('pantalla-principal')).toBeOnTheScreen();
    expect(screen).toHavePathname('/inicio');
    expect(screen.getByTestId('pestana-inicioPromotor')).toBeOnTheScreen();
    expect(await screen.findByText('Hola, Ana')).toBeOnTheScreen();
    expect(banco.memoria.valores.get('pin_en_servidor')).toBe('1');
    expect(banco.activacion().estado.tokenTemporal).toBeNull();
  });
});
