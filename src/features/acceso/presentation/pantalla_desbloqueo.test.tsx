/*
 * Drives the unlock screen through the whole app on a test bench: a stored session is planted, the
 * app is opened at a route, and the tests type, press and read what is drawn. The bench's parts
 * show what happened behind the screen: memoria for the stored values, http for the requests,
 * biometria for the prompts and datos for the unsent records and data steps. The clock is faked,
 * because the lock waits and the token's expiry depend on it. Bench answers have to be set before
 * the action that uses them.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { abrirApp, crearBancoPantallas, PIN, sesionGuardada, type BancoPantallas } from '../../../../tests/soporte/banco_pantallas';

/**
 * Wrong but six digits long, so it passes the length check and counts as a failed attempt; a
 * shorter one would be refused before any check.
 */
const OTRO = '482913';
// The stored token expires a day after this moment.
const AHORA = new Date(2026, 5, 10, 9, 30, 0);

let banco: BancoPantallas;

// Every test starts at 09:30 on 10 June 2026 (month 5 counts from zero), which makes the expiry
// dates written below fall in the past.
beforeEach(() => jest.useFakeTimers({ now: AHORA }));
afterEach(() => jest.useRealTimers());

/**
 * The entries in extra replace or add stored values of the session, and huella says whether the
 * phone has a fingerprint reader.
 */
async function abrirBloqueada(extra: Record<string, string | null> = {}, huella = false): Promise<void> {
  banco = crearBancoPantallas({ almacen: sesionGuardada(extra) });
  banco.biometria.hardware = huella;
  // The app is opened after the stored session has been read as locked, so the first route is
  // decided from that state and not from the loading one.
  await waitFor(() => expect(banco.sesion().estado.tipo).toBe('SesionBloqueada'));
  await abrirApp(banco, '/');
  await screen.findByText('Hola, Ana');
}

/** Types a PIN, presses "Entrar" and waits until the check is over (the field is emptied). */
async function intentar(pin: string): Promise<string | null> {
  await fireEvent.changeText(screen.getByTestId('campo-pin-desbloqueo'), pin);
  await fireEvent.press(screen.getByTestId('entrar-pin'));
  await waitFor(() => expect(screen.getByTestId('campo-pin-desbloqueo').props.value).toBe(''));
  // Reads the text from the element nested inside the error box, or null when there is no box. If
  // the box's nesting changes, this returns null instead of failing, and the message comparisons
  // break.
  return screen.queryByTestId('caja-error')?.props.children?.props?.children ?? null;
}

describe('unlock screen', () => {
  it('walks the wrong-PIN ladder: the waits, the last attempts and the erasure at the tenth', async () => {
    await abrirBloqueada();
    expect(screen).toHavePathname('/desbloquear');
    const mensajes: (string | null)[] = [];
    // Nine attempts fit the loop because the screen survives them; the tenth erases the phone and
    // is made by hand below.
    for (let i = 1; i <= 9; i++) {
      mensajes.push(await intentar(OTRO));
      // Two advances of 61 s put the third failure at about 09:32:02, so its one-minute wait ends
      // at 09:33, the time the refusal names.
      if (i === 3) {
        // During the wait even the right PIN is refused, and the count does not move.
        expect(await intentar(PIN)).toBe('Demasiados intentos. Espera hasta las 09:33.');
        expect(banco.memoria.valores.get('fallos_pin')).toBe('3');
      }
      // One second more than the one-minute wait, so the next attempt is really checked and not
      // refused for being early.
      await act(() => jest.advanceTimersByTime(61_000));
    }
    const final = ': después se borra la app de este celular.';
    expect(mensajes).toEqual([
      'PIN incorrecto.',
      'PIN incorrecto.',
      'PIN incorrecto. Espera 1 minuto para intentar de nuevo.',
      'PIN incorrecto.',
      'PIN incorrecto.',
      'PIN incorrecto. Espera 1 minuto para intentar de nuevo.',
      `PIN incorrecto. Te quedan 3 intentos${final}`,
      `PIN incorrecto. Te quedan 2 intentos${final}`,
      `PIN incorrecto. Espera 1 minuto para intentar de nuevo. Te queda 1 intento${final}`,
    ]);

    // intentar cannot be used here: it waits for the PIN field to be emptied, and after the tenth
    // failure that field is gone with its screen.
    await fireEvent.changeText(screen.getByTestId('campo-pin-desbloqueo'), OTRO);
    await fireEvent.press(screen.getByTestId('entrar-pin'));
    expect(await screen.findByText('Activa la app')).toBeOnTheScreen();
    expect(screen.getByTestId('caja-error')).toHaveTextContent('Demasiados intentos: activa la app de nuevo con un código por SMS.');
    // The whole store is emptied, not just the PIN and its failure count.
    expect(banco.memoria.valores.size).toBe(0);
    // Ten PIN checks of the JavaScript SHA-256 chain: seconds on a loaded machine.
  }, 30_000);

  it('a wrong PIN empties the field and its message takes the place of the lock message', async () => {
    await abrirBloqueada({ token_expira: '2026-06-01T00:00:00.000' });
    // Puts the session's own message in the error box, so the wrong PIN that follows has something
    // to displace.
    await act(() => banco.sesion().sesionVencida());
    expect(screen.getByTestId('caja-error')).toHaveTextContent('Tu sesión venció. Escribe tu PIN para renovarla.');
    expect(await intentar(OTRO)).toBe('PIN incorrecto.');
    expect(screen.queryByText('Tu sesión venció. Escribe tu PIN para renovarla.')).toBeNull();
  });

  it('asks for six digits before checking anything', async () => {
    await abrirBloqueada();
    await fireEvent.changeText(screen.getByTestId('campo-pin-desbloqueo'), '1357');
    await fireEvent.press(screen.getByTestId('entrar-pin'));
    expect(screen.getByTestId('caja-error')).toHaveTextContent('Tu PIN tiene 6 números.');
    // An incomplete PIN leaves no failure count at all, so it brings the erasure no closer.
    expect(banco.memoria.valores.get('fallos_pin')).toBeUndefined();
  });

  it('the right PIN opens the home by the redirect', async () => {
    await abrirBloqueada();
    await fireEvent.changeText(screen.getByTestId('campo-pin-desbloqueo'), PIN);
    await fireEvent.press(screen.getByTestId('entrar-pin'));
    expect(await screen.findByTestId('pantalla-principal')).toBeOnTheScreen();
    expect(screen).toHavePathname('/inicio');
  });

  it('while a renewal runs "Entrar" and the forgotten PIN wait, the fingerprint does not', async () => {
    await abrirBloqueada({ token_expira: '2026-06-01T00:00:00.000', biometria: '1' }, true);
    banco.biometria.respuesta = false;
    // The reply never comes, which holds the renewal in progress long enough to look at the
    // buttons.
    banco.http.responder('POST /auth/entrar', 'colgar');
    await fireEvent.changeText(screen.getByTestId('campo-pin-desbloqueo'), PIN);
    await fireEvent.press(screen.getByTestId('entrar-pin'));
    // The request must have left before the buttons are checked; earlier, the screen might not be
    // busy yet.
    await waitFor(() => expect(banco.http.peticionesA('POST /auth/entrar')).toHaveLength(1));
    expect(screen.getByTestId('entrar-pin')).toBeDisabled();
    expect(screen.getByTestId('olvide-pin')).toBeDisabled();
    expect(screen.getByTestId('usar-huella')).toBeEnabled();
  });
});

describe('fingerprint on the unlock screen', () => {
  it('is asked for once by itself, without the PIN field taking the focus; a cancel leaves the screen as it was', async () => {
    banco = crearBancoPantallas({ almacen: sesionGuardada({ biometria: '1' }) });
    banco.biometria.hardware = true;
    // Set before the app opens, because the prompt comes up without any press.
    banco.biometria.respuesta = false;
    await waitFor(() => expect(banco.sesion().estado).toMatchObject({ tipo: 'SesionBloqueada', biometria: true }));
    await abrirApp(banco, '/desbloquear');
    // motivos gathers the reason of each prompt, so a list with one entry also proves that it was
    // asked a single time.
    await waitFor(() => expect(banco.biometria.motivos).toEqual(['Entra a la app de la campaña']));
    expect(screen.getByTestId('campo-pin-desbloqueo').props.autoFocus).toBe(false);
    expect(screen.queryByTestId('caja-error')).toBeNull();
    expect(screen).toHavePathname('/desbloquear');

    banco.biometria.respuesta = true;
    await fireEvent.press(screen.getByTestId('usar-huella'));
    expect(await screen.findByTestId('pantalla-principal')).toBeOnTheScreen();
    // One prompt by itself plus one from the button; the screen did not ask again in between.
    expect(banco.biometria.motivos).toHaveLength(2);
  });

  it('without fingerprint unlock the PIN field takes the focus and nothing is asked', async () => {
    await abrirBloqueada();
    expect(screen.getByTestId('campo-pin-desbloqueo').props.autoFocus).toBe(true);
    expect(screen.queryByTestId('usar-huella')).toBeNull();
    expect(banco.biometria.motivos).toEqual([]);
  });

  it('a recognised fingerprint with an expired session asks for the PIN instead', async () => {
    // The token ran out nine days before the faked now, so a recognised finger alone must not open
    // the home: the renewal needs the PIN.
    banco = crearBancoPantallas({ almacen: sesionGuardada({ biometria: '1', token_expira: '2026-06-01T00:00:00.000' }) });
    banco.biometria.hardware = true;
    await waitFor(() => expect(banco.sesion().estado.tipo).toBe('SesionBloqueada'));
    await abrirApp(banco, '/desbloquear');
    expect(await screen.findByText('Tu sesión venció: escribe tu PIN (con señal) para renovarla.')).toBeOnTheScreen();
    expect(screen).toHavePathname('/desbloquear');
  });
});

describe('forgotten PIN', () => {
  it('after "Continuar" erases the phone and shows the phone screen with the reason', async () => {
    await abrirBloqueada();
    await fireEvent.press(screen.getByTestId('olvide-pin'));
    const dialogo = await screen.findByTestId('dialogo-confirmacion');
    expect(within(dialogo).getByText('¿Olvidaste tu PIN?')).toBeOnTheScreen();
    await fireEvent.press(within(dialogo).getByText('Continuar'));
    expect(await screen.findByText('Activa la app')).toBeOnTheScreen();
    expect(screen.getByTestId('caja-error')).toHaveTextContent(
      'Activa la app de nuevo con un código por SMS o pide autorización a tu coordinador.',
    );
    // The request carries the reason 'olvido', which sets this logout apart from an ordinary one.
    expect(banco.http.peticionesA('POST /auth/logout')[0]?.cuerpo).toEqual({ motivo: 'olvido' });
  });

  it('with records left unsent asks again, and "Cancelar" erases nothing', async () => {
    await abrirBloqueada();
    // Two unsent records bring up a second question after "Continuar"; with none, as in the test
    // before, the erasure goes straight on.
    banco.datos.sinEnviar = 2;
    await fireEvent.press(screen.getByTestId('olvide-pin'));
    // Both questions use the same testID, so the second one is recognised by its text.
    await fireEvent.press(within(await screen.findByTestId('dialogo-confirmacion')).getByText('Continuar'));
    expect(await screen.findByText('Tienes 2 registro(s) sin enviar. Conéctate a internet primero o se perderán.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Cancelar'));
    await waitFor(() => expect(screen.queryByTestId('dialogo-confirmacion')).toBeNull());
    expect(screen).toHavePathname('/desbloquear');
    expect(screen.getByTestId('olvide-pin')).toBeEnabled();
    // The stored PIN verifier is still there, so the same PIN can go on opening the app.
    expect(banco.memoria.valores.get('pin_verificador')).toBeDefined();
  });
});

describe('an expired e-mail session with captures left', () => {
  it('the right PIN keeps 5 unsent rows, says so, and erases them only through the confirmation that names them', async () => {
    // The token expired at 09:00, half an hour before now. With pin_en_servidor at '0' the right
    // PIN ends in the question about unsent rows, unlike the renewal test above, where it sends
    // POST /auth/entrar.
    await abrirBloqueada({ token_expira: '2026-06-10T09:00:00.000', pin_en_servidor: '0' });
    // The last send leaves them all (no signal).
    banco.datos.sinEnviar = 5;
    expect(await intentar(PIN)).toMatch(/^Tu sesión venció y tienes 5 registro\(s\) sin enviar\./);
    const dialogo = await screen.findByTestId('dialogo-confirmacion');
    expect(within(dialogo).getByText('Tienes 5 registro(s) sin enviar. Si los borras, se pierden de este celular y no le llegan a tu coordinador. Para conservarlos, renueva tu sesión con tu correo.')).toBeOnTheScreen();
    await fireEvent.press(within(dialogo).getByText('Cancelar'));
    await waitFor(() => expect(screen.queryByTestId('dialogo-confirmacion')).toBeNull());
    expect(screen).toHavePathname('/desbloquear');
    // pasos logs the data steps, so the missing entry shows that the database was left alone and
    // not merely that the screen stayed.
    expect(banco.datos.pasos).not.toContain('borrarBaseDatos');

    // Declining is not remembered: the same PIN brings the same question again, and this time it
    // is accepted.
    await intentar(PIN);
    await fireEvent.press(within(await screen.findByTestId('dialogo-confirmacion')).getByText('Borrar de todos modos'));
    await waitFor(() => expect(banco.sesion().estado.tipo).toBe('SesionSinActivar'));
    expect(banco.datos.pasos).toContain('borrarBaseDatos');
  });
});

describe('renewing an expired e-mail session that keeps captures', () => {
  // Builds the reply of GET /auth/me. Id 12 is the account stored on the phone; a different id
  // stands for somebody else's.
  const yo = (id: number) => ({ cuerpo: { user: { id, name: 'Ana', role: 'Promotor', abilities: ['promotor'] }, campana: { nombre: 'Norte' } } });

  /** The right PIN finds 5 captures the last send could not deliver; the erasure is declined. */
  async function abrirConCapturas(): Promise<void> {
    await abrirBloqueada({ token_expira: '2026-06-10T09:00:00.000', pin_en_servidor: '0' });
    banco.datos.sinEnviar = 5;
    // The renewal is not offered on arrival; its button appears after the right PIN has found
    // captures that could not be sent.
    expect(screen.queryByTestId('abrir-renovar')).toBeNull();
    await intentar(PIN);
    await fireEvent.press(within(await screen.findByTestId('dialogo-confirmacion')).getByText('Cancelar'));
    await waitFor(() => expect(screen.queryByTestId('dialogo-confirmacion')).toBeNull());
    // A token different from the stored one lets the tests tell which session was kept and which
    // was closed.
    banco.http.responder('POST /auth/login', { cuerpo: { token: 'tok-2' } });
  }

  async function renovarCon(contrasena: string): Promise<void> {
    // The outer spaces are deliberate: the request must go without them, while the field keeps
    // what was typed.
    await fireEvent.changeText(screen.getByTestId('campo-correo'), ' ana@campana.mx ');
    await fireEvent.changeText(screen.getByTestId('campo-contrasena'), contrasena);
    await fireEvent.press(screen.getByTestId('renovar-correo'));
  }

  it('another account is told and keeps nothing; the same account opens the home with the captures kept', async () => {
    await abrirConCapturas();
    // A plain copy, because the bench's store goes on changing and could not be compared with
    // itself later.
    const antes = Object.fromEntries(banco.memoria.valores);
    await fireEvent.press(screen.getByTestId('abrir-renovar'));
    expect(screen.getByText('Escribe el correo y la contraseña de la cuenta con la que capturaste. No se borra nada.')).toBeOnTheScreen();
    expect(screen.queryByTestId('campo-pin-desbloqueo')).toBeNull();

    banco.http.responder('GET /auth/me', yo(99));
    await renovarCon('de otra');
    expect(await screen.findByText(/^Esa cuenta no es la de este celular/)).toBeOnTheScreen();
    // The refused password is cleared, so the next try has to type it again.
    expect(screen.getByTestId('campo-contrasena').props.value).toBe('');
    expect(Object.fromEntries(banco.memoria.valores)).toEqual(antes);
    // The token just obtained for the other account is the one closed on the server; the phone's
    // stored session stays as it was.
    expect(banco.http.peticionesA('POST /auth/logout')[0]?.cabeceras['authorization']).toBe('Bearer tok-2');

    banco.http.responder('GET /auth/me', yo(12));
    await renovarCon('secreta');
    expect(await screen.findByTestId('pantalla-principal')).toBeOnTheScreen();
    // Index 1 is the second login, since the first belonged to the other account.
    expect(banco.http.peticionesA('POST /auth/login')[1]?.cuerpo).toMatchObject({ email: 'ana@campana.mx', password: 'secreta' });
    expect(banco.memoria.valores.get('token')).toBe('tok-2');
    // The renewal changes the token but not the PIN, so the user keeps the one already chosen.
    expect(banco.memoria.valores.get('pin_verificador')).toBe(antes['pin_verificador']);
    expect(banco.datos.pasos).not.toContain('borrarBaseDatos');
  });

  it('a wrong password shows the login\'s message; "Cancelar" goes back to the PIN and the password is gone', async () => {
    await abrirConCapturas();
    // Has to come after abrirConCapturas, which sets a successful login reply that this one
    // replaces.
    banco.http.responder('POST /auth/login', { estado: 422, cuerpo: { message: 'El correo o la contraseña no son correctos.' } });
    await fireEvent.press(screen.getByTestId('abrir-renovar'));
    await renovarCon('mala');
    expect(await screen.findByText('El correo o la contraseña no son correctos.')).toBeOnTheScreen();
    expect(banco.sesion().estado.tipo).toBe('SesionBloqueada');

    await fireEvent.press(screen.getByTestId('cancelar-renovar'));
    expect(screen.getByTestId('campo-pin-desbloqueo')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('abrir-renovar'));
    // Leaving the form drops the password but keeps the e-mail, still with its leading space
    // because trimming happens on sending.
    expect(screen.getByTestId('campo-contrasena').props.value).toBe('');
    expect(screen.getByTestId('campo-correo').props.value).toBe(' ana@campana.mx ');
  });
});

describe('names from the server', () => {
  it('a hostile stored name and campaign are drawn without overrides, cut short, on at most two lines', async () => {
    // U+202E is the right-to-left override, which would reverse the text drawn after it; the 3000
    // letters test the cut.
    const usuario = { id: 12, nombre: `\u202Eoccam ${'x'.repeat(3000)}`, rol: 'Promotor', abilities: ['promotor'], campana: { nombre: '\u202ENorte' }, tema: null };
    banco = crearBancoPantallas({ almacen: sesionGuardada({ usuario_json: JSON.stringify(usuario) }) });
    await waitFor(() => expect(banco.sesion().estado.tipo).toBe('SesionBloqueada'));
    await abrirApp(banco, '/');
    // The pattern is anchored at both ends, so an override left before the name would make it
    // fail, and the ellipsis shows that the name was shortened.
    const titulo = await screen.findByText(/^Hola, occam x+…$/);
    // The limit covers the whole title, greeting included, not the name alone.
    expect(titulo.props.children.length).toBeLessThanOrEqual(90);
    expect(titulo.props.numberOfLines).toBe(2);
    expect(screen.getByText('Norte')).toBeOnTheScreen();
  });
});
