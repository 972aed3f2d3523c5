/*
 * Drives the session notifier through its whole life: start-up, locking, unlocking, expiry,
 * removal of the account and erasure. Each test builds one bench, scripts its storage, server,
 * unsent count or send engine, acts through `banco.sesion()` or lifecycle events, and compares the
 * state with what was stored, requested and deleted. `crearBanco` leaves the start-up check still
 * to be awaited with `esperarCambio`, `crearBancoArrancado` gives a bench past it, and
 * `bancoActivo` one with an open session. Time in the background is moved on the bench's clock,
 * while the version wait runs in real time.
 */
import {
  crearBanco,
  crearBancoArrancado,
  esperarCambio,
  PIN,
  sesionGuardada,
  USUARIO_JSON,
  type Banco,
  type OpcionesBanco,
} from '../../../../tests/soporte/banco_acceso';
import { bancoActivo, fallar, OTRO_PIN, TRES_MINUTOS, USUARIO } from '../../../../tests/soporte/banco_sesion';
import { clienteHttpPrueba, type Respuesta } from '../../../../tests/soporte/servidor_acceso_http';
import { proveedorAlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { crearUsuario } from '../data/usuario';

import { sesionActiva, sesionBloqueada, sesionSinActivar } from './estado_sesion';
import { accionesSesionCliente, ESPERA_VERSION_MS } from './notificador_sesion';

/** `respuesta` once the start-up has stopped waiting for it. */
function tardia(respuesta: Respuesta): Promise<Respuesta> {
  // The extra 300 ms put the reply clearly behind the limit. It must still land within the second
  // `ESPERA_VERSION_MS` that the late-reply test waits, or that test would look at the state too
  // early.
  return new Promise((r) => setTimeout(() => r(respuesta), ESPERA_VERSION_MS + 300));
}

let banco: Banco;

// Closes only the bench that `banco` holds at the end, so a test that built two would leave the
// first one open.
afterEach(() => banco.cerrar());

describe('start-up check', () => {
  // Expected states are matched in part: a row that gives only `tipo` leaves the other fields
  // unchecked. Only a minimum above the installed version stops the app; an equal one passes, and
  // a lost connection, a 500 or a minimum of the wrong type falls back to the stored session. A
  // missing verifier or an unreadable user leads to activation, since there would be nothing to
  // unlock.
  it.each<[string, OpcionesBanco, object]>([
    ['a new phone', {}, sesionSinActivar(null)],
    ['a minimum above the installed version', { respuestaVersion: { cuerpo: { minima: '2.0.0' } }, almacen: sesionGuardada() }, { tipo: 'SesionActualizar', minima: '2.0.0' }],
    ['a minimum equal to the installed one', { version: '2.0.0', respuestaVersion: { cuerpo: { minima: '2.0.0' } }, almacen: sesionGuardada() }, sesionBloqueada({ usuario: USUARIO, biometria: false, mensaje: null, sobrepuesta: false })],
    ['no connection', { respuestaVersion: 'cortar', almacen: sesionGuardada() }, { tipo: 'SesionBloqueada' }],
    ['a server failure', { respuestaVersion: { estado: 500 }, almacen: sesionGuardada() }, { tipo: 'SesionBloqueada' }],
    ['a minimum that is a number', { respuestaVersion: { cuerpo: { minima: 3 } }, almacen: sesionGuardada() }, { tipo: 'SesionBloqueada' }],
    ['a user but no verifier', { almacen: sesionGuardada({ pin_verificador: null }) }, sesionSinActivar(null)],
    ['a stored user that cannot be decoded', { almacen: sesionGuardada({ usuario_json: '{"id":' }) }, sesionSinActivar(null)],
    ['the fingerprint accepted and enrolled', { almacen: sesionGuardada({ biometria: '1' }) }, { tipo: 'SesionBloqueada', biometria: true }],
  ])('%s', async (_caso, opciones, esperado) => {
    banco = await crearBanco(opciones);
    // Read before the check has had time to finish, so the loading state is still there;
    // `esperarCambio` then waits for the state that replaces it.
    expect(banco.sesion().estado).toEqual({ tipo: 'SesionCargando' });
    expect(await esperarCambio(banco.sesion())).toMatchObject(esperado);
  });

  it('asks nothing when the device reports no connection, and opens the stored session at once', async () => {
    banco = await crearBanco({ conectado: false, respuestaVersion: { cuerpo: { minima: '9.0.0' } }, almacen: sesionGuardada() });
    const inicio = Date.now();
    expect(await esperarCambio(banco.sesion())).toMatchObject({ tipo: 'SesionBloqueada' });
    // Finishing under the limit shows that the version wait was skipped, not merely run out. The
    // scripted 9.0.0 would have demanded an update had it been asked for.
    expect(Date.now() - inicio).toBeLessThan(ESPERA_VERSION_MS);
    expect(banco.servidor.peticionesA('GET /version')).toEqual([]);
  });

  // The first state is the lock in all three rows; `alFinal` is the state once a late reply has
  // had time to arrive. A late 9.0.0 still replaces the lock with the update demand, while a late
  // 1.0.0 or no reply leaves it alone.
  it.each<[string, OpcionesBanco['respuestaVersion'], string]>([
    ['never answers', 'colgar', 'SesionBloqueada'],
    ['answers too late with a higher minimum', async () => tardia({ cuerpo: { minima: '9.0.0' } }), 'SesionActualizar'],
    ['answers too late with a lower minimum', async () => tardia({ cuerpo: { minima: '1.0.0' } }), 'SesionBloqueada'],
  ])('a server that %s does not hold the stored session', async (_caso, respuestaVersion, alFinal) => {
    banco = await crearBanco({ respuestaVersion, almacen: sesionGuardada() });
    const inicio = Date.now();
    expect(await esperarCambio(banco.sesion())).toMatchObject({ tipo: 'SesionBloqueada' });
    // The 400 ms are slack for a slow machine above the wait itself.
    expect(Date.now() - inicio).toBeLessThan(ESPERA_VERSION_MS + 400);
    await new Promise((r) => setTimeout(r, ESPERA_VERSION_MS));
    expect(banco.sesion().estado.tipo).toBe(alFinal);
  });

  // The stored session does hold a token, so the missing header comes from how this request is
  // made and not from an empty storage.
  it('asks for the minimum without the token', async () => {
    banco = await crearBancoArrancado({ almacen: sesionGuardada() });
    expect(banco.servidor.peticionesA('GET /version')[0]?.cabeceras['authorization']).toBeUndefined();
  });

  it('a fingerprint accepted but no longer enrolled is not offered', async () => {
    banco = await crearBanco({ almacen: sesionGuardada({ biometria: '1' }) });
    // Changed before the start-up check is awaited. The stored consent alone is not enough: the
    // offer also needs a fingerprint enrolled on the device at that moment.
    banco.biometria.inscritas = false;
    expect(await esperarCambio(banco.sesion())).toMatchObject({ tipo: 'SesionBloqueada', biometria: false });
  });

  // The resulting state equals that of a new phone, so the state alone would not reveal a loss.
  // The untouched values and the absent delete step show that a storage that cannot be read is not
  // taken for an empty one.
  it('secure storage that fails three reads opens no session and erases nothing', async () => {
    const guardada = sesionGuardada();
    banco = await crearBanco({ almacen: guardada });
    banco.memoria.fallarSiguientes(3);
    expect(await esperarCambio(banco.sesion())).toEqual(sesionSinActivar(null));
    expect(Object.fromEntries(banco.memoria.valores)).toEqual(guardada);
    expect(banco.datos.pasos).not.toContain('borrarBaseDatos');
  });
});

describe('lock after time in the background', () => {
  // The limit itself already locks: one second less keeps the session open, exactly `TRES_MINUTOS`
  // does not.
  it.each([
    [TRES_MINUTOS - 1000, 'SesionActiva'],
    [TRES_MINUTOS, 'SesionBloqueada'],
  ])('back after %d ms gives %s', async (ms, tipo) => {
    banco = await bancoActivo();
    banco.ciclo.emitir('oculta', 'pausada');
    banco.reloj.avanzar(ms);
    banco.ciclo.emitir('reanudada');
    // No await: the decision is made before any asynchronous read.
    expect(banco.sesion().estado.tipo).toBe(tipo);
    if (tipo === 'SesionBloqueada') {
      // `sobrepuesta` is true here, unlike at start-up, because there is a page underneath to come
      // back to.
      expect(banco.sesion().estado).toEqual(sesionBloqueada({ usuario: USUARIO, biometria: false, mensaje: null, sobrepuesta: true }));
    }
  });

  // The two stretches add up to exactly `TRES_MINUTOS` from `oculta`, but fall 60 seconds short of
  // it from `pausada`. Counting from the later event, or restarting at each one, would leave the
  // session open.
  it('counts from the moment the app was hidden, not when it was paused', async () => {
    banco = await bancoActivo();
    banco.ciclo.emitir('oculta');
    banco.reloj.avanzar(60_000);
    banco.ciclo.emitir('pausada', 'inactiva', 'separada');
    banco.reloj.avanzar(TRES_MINUTOS - 60_000);
    banco.ciclo.emitir('reanudada');
    expect(banco.sesion().estado.tipo).toBe('SesionBloqueada');
  });

  // Locking cannot wait for the device's answer about enrolment, or the page would stay visible
  // meanwhile. The lock is therefore drawn with the last known offer, true, and replaced when the
  // device says false.
  it('draws the fingerprint offer it knew, then corrects it once the device is asked', async () => {
    banco = await crearBancoArrancado({ almacen: sesionGuardada({ biometria: '1' }) });
    banco.sesion().activarSesion(USUARIO);
    banco.biometria.inscritas = false;
    // Here the pause comes without `oculta` before it, and it starts the count by itself.
    banco.ciclo.emitir('pausada');
    banco.reloj.avanzar(TRES_MINUTOS);
    banco.ciclo.emitir('reanudada');
    expect(banco.sesion().estado).toMatchObject({ tipo: 'SesionBloqueada', biometria: true });
    // One turn of the event loop lets the pending promise callbacks run, so the corrected offer is
    // in place.
    await new Promise((r) => setImmediate(r));
    expect(banco.sesion().estado).toMatchObject({ tipo: 'SesionBloqueada', biometria: false, sobrepuesta: true });
  });

  // The comparison is by identity: the lock must be the same object, not an equal one built again.
  // After the unlock a second `reanudada` arrives with no new absence; had the ten minutes been
  // remembered, it would lock the session just opened.
  it('going away while locked changes nothing, and the pause is forgotten on return', async () => {
    banco = await crearBancoArrancado({ almacen: sesionGuardada() });
    const bloqueo = banco.sesion().estado;
    banco.ciclo.emitir('oculta', 'pausada');
    banco.reloj.avanzar(10 * 60_000);
    banco.ciclo.emitir('reanudada');
    expect(banco.sesion().estado).toBe(bloqueo);
    await banco.sesion().desbloquearConPin(PIN);
    expect(banco.sesion().estado.tipo).toBe('SesionActiva');
    banco.ciclo.emitir('reanudada');
    expect(banco.sesion().estado.tipo).toBe('SesionActiva');
  });

  it('"Bloquear app" locks over the page only from an open session', async () => {
    banco = await bancoActivo();
    await banco.sesion().bloquearAhora();
    expect(banco.sesion().estado).toEqual(sesionBloqueada({ usuario: USUARIO, biometria: false, mensaje: null, sobrepuesta: true }));
    // Kept to show that a second call makes no transition at all, since an equal but new state
    // would fail `toBe`.
    const bloqueo = banco.sesion().estado;
    await banco.sesion().bloquearAhora();
    expect(banco.sesion().estado).toBe(bloqueo);
  });

  // A listener left behind would keep a disposed session reacting to the app's lifecycle.
  it('stops listening when the container is disposed', async () => {
    banco = await crearBancoArrancado();
    expect(banco.ciclo.cantidadOyentes).toBe(1);
    await banco.contenedor.disponer();
    expect(banco.ciclo.cantidadOyentes).toBe(0);
  });
});

describe('renewal of an expired session with the PIN', () => {
  // Only the expiry differs from the usual stored session, whose PIN the server knows, so a right
  // PIN leads to `/auth/entrar`. The e-mail cases add `pin_en_servidor: '0'` to leave that path.
  const vencida = { token_expira: '2026-06-10T09:00:00.000' };

  it('a renewal that answers opens the new user and stores the new session', async () => {
    banco = await crearBancoArrancado({ almacen: sesionGuardada(vencida) });
    banco.servidor.responder('POST /auth/entrar', {
      cuerpo: { token: 'tok-2', expira_at: '2026-06-17T09:30:00Z', usuario: { ...USUARIO_JSON, nombre: 'Ana María' } },
    });
    expect(await banco.sesion().desbloquearConPin(PIN)).toBeNull();
    // The changed name shows that the user comes from the reply and not from storage.
    expect(banco.sesion().estado).toEqual(sesionActiva(crearUsuario({ ...USUARIO, nombre: 'Ana María' })));
    // The phone number comes from storage and the PIN is the one just typed; the unlock screen
    // asks for no other data.
    expect(banco.servidor.peticionesA('POST /auth/entrar')[0]?.cuerpo).toEqual({ celular: '5512345678', pin: PIN, device_name: 'App Tolvanta' });
    expect(banco.memoria.valores.get('token')).toBe('tok-2');
    expect(banco.memoria.valores.get('token_expira')).toBe('2026-06-17T09:30:00Z');
  });

  it('without a signal enters with the stored user and data', async () => {
    banco = await crearBancoArrancado({ almacen: sesionGuardada(vencida) });
    banco.servidor.responder('POST /auth/entrar', 'cortar');
    expect(await banco.sesion().desbloquearConPin(PIN)).toBeNull();
    expect(banco.sesion().estado).toEqual(sesionActiva(USUARIO));
    // The old token stays in place, still expired, so the next unlock tries the renewal again.
    expect(banco.memoria.valores.get('token')).toBe('tok-1');
  });

  // The two stored failures are cleared although the session stays locked, because the PIN had
  // already matched on the phone before the server refused.
  it('a refusal with a status shows the server message and keeps the lock, the count cleared', async () => {
    banco = await crearBancoArrancado({ almacen: sesionGuardada({ ...vencida, fallos_pin: '2' }) });
    banco.servidor.responder('POST /auth/entrar', { estado: 403, cuerpo: { message: 'Tu cuenta está suspendida.' } });
    const antes = banco.sesion().estado;
    expect(await banco.sesion().desbloquearConPin(PIN)).toBe('Tu cuenta está suspendida.');
    expect(banco.sesion().estado).toBe(antes);
    expect(banco.memoria.valores.has('fallos_pin')).toBe(false);
  });

  // `quedan` is what the bench leaves unsent after a send, and `envios` lists the `forzar`
  // argument of each send. With nothing unsent the engine is not called at all; with 5 it is
  // called once, forced, before anything is erased.
  it.each([
    ['nothing unsent', 0, null, []],
    ['5 unsent that the last send delivers', 5, 0, [true]],
  ])('an e-mail user (PIN only on the phone) with %s is signed out', async (_caso, sinEnviar, quedan, envios) => {
    banco = await crearBancoArrancado({ almacen: sesionGuardada({ ...vencida, pin_en_servidor: '0' }) });
    banco.datos.sinEnviar = sinEnviar;
    banco.envio.quedan = quedan;
    expect(await banco.sesion().desbloquearConPin(PIN)).toBeNull();
    expect(banco.envio.llamadas).toEqual(envios);
    expect(banco.sesion().estado).toEqual(sesionSinActivar('Tu sesión venció: entra de nuevo con tu correo.'));
    expect(banco.memoria.valores.size).toBe(0);
  });

  describe('an e-mail user whose captures could not all be sent', () => {
    const correoVencido = sesionGuardada({ ...vencida, pin_en_servidor: '0' });

    // Follows the refusal and then the confirmed erasure in one run, since the second depends on
    // the count kept by the first.
    it('keeps 5 unsent rows, says how many and what to do, and erases them only when told to', async () => {
      banco = await crearBancoArrancado({ almacen: correoVencido });
      banco.datos.sinEnviar = 5;
      banco.envio.fallo = new Error('sin red');
      const bloqueo = banco.sesion().estado;

      expect(await banco.sesion().desbloquearConPin(PIN)).toBe(
        'Tu sesión venció y tienes 5 registro(s) sin enviar. Para enviarlos, conéctate a internet y escribe tu PIN de nuevo, ' +
          'o renueva tu sesión con el correo y la contraseña de esta cuenta.',
      );
      expect(banco.envio.llamadas).toEqual([true]);
      expect(banco.sesion().estado).toBe(bloqueo);
      expect(banco.datos.pasos).not.toContain('borrarBaseDatos');
      // The verifier has to survive, or the PIN could not be typed again to retry the send.
      expect(banco.memoria.valores.get('pin_verificador')).toBe(correoVencido['pin_verificador']);
      // This kept count is what allows `borrarSesionVencida` to erase; it also supplies the 5 in
      // the closing message.
      expect(banco.sesion().sinEnviarDeSesionVencida).toBe(5);

      await banco.sesion().borrarSesionVencida();
      expect(banco.sesion().estado).toEqual(
        sesionSinActivar('Tu sesión venció: entra de nuevo con tu correo. Se borraron 5 registro(s) sin enviar.'),
      );
      expect(banco.datos.pasos).toContain('borrarBaseDatos');
      expect(banco.memoria.valores.size).toBe(0);
    });

    // The kept count does not bind the user to erasing: typing the PIN again runs the whole check
    // afresh, and with 0 left the session closes without mentioning any loss.
    it('connected later, the right PIN sends them and then signs out', async () => {
      banco = await crearBancoArrancado({ almacen: correoVencido });
      banco.datos.sinEnviar = 5;
      banco.envio.fallo = new Error('sin red');
      await banco.sesion().desbloquearConPin(PIN);
      banco.envio.fallo = null;
      banco.envio.quedan = 0;
      expect(await banco.sesion().desbloquearConPin(PIN)).toBeNull();
      expect(banco.envio.llamadas).toEqual([true, true]);
      expect(banco.sesion().estado).toEqual(sesionSinActivar('Tu sesión venció: entra de nuevo con tu correo.'));
    });

    // A failed count is unknown, not zero. Null is kept instead of a number, and
    // `borrarSesionVencida` does nothing without one, so captures nobody could count are not
    // erased.
    it('a count that fails erases nothing and offers no erasure', async () => {
      banco = await crearBancoArrancado({ almacen: correoVencido });
      banco.datos.sinEnviar = 5;
      banco.datos.falloConteo = new Error('SQLITE_IOERR');
      expect(await banco.sesion().desbloquearConPin(PIN)).toBe(
        'Tu sesión venció, pero no se pudo revisar si tienes registros sin enviar. No se borró nada: escribe tu PIN de nuevo.',
      );
      expect(banco.sesion().estado.tipo).toBe('SesionBloqueada');
      expect(banco.sesion().sinEnviarDeSesionVencida).toBeNull();
      await banco.sesion().borrarSesionVencida();
      expect(banco.datos.pasos).not.toContain('borrarBaseDatos');
    });
  });

  // An expiry that is absent and one that cannot be read as a date are treated alike, as no
  // expiry. Reading `pronto` as expired would demand a renewal on every unlock.
  it('an activation reply without expiry leaves the token unexpired', async () => {
    banco = await crearBancoArrancado({ almacen: sesionGuardada({ token_expira: null }) });
    expect(await banco.sesion().tokenVencido()).toBe(false);
    banco.memoria.valores.set('token_expira', 'pronto');
    expect(await banco.sesion().tokenVencido()).toBe(false);
  });
});

describe('unlock with the fingerprint', () => {
  // Three failures start a wait that would turn a PIN away. The fingerprint passes it but leaves
  // the 3, so a later wrong PIN counts as the fourth.
  it('a recognised fingerprint during a PIN wait opens the app and keeps the failure count', async () => {
    banco = await crearBancoArrancado({ almacen: sesionGuardada({ biometria: '1' }) });
    await fallar(banco, 3);
    expect(await banco.sesion().desbloquearConHuella()).toBeNull();
    expect(banco.sesion().estado).toEqual(sesionActiva(USUARIO));
    expect(banco.memoria.valores.get('fallos_pin')).toBe('3');
    expect(banco.biometria.motivos).toEqual(['Entra a la app de la campaña']);
  });

  it('with an expired token sends the user to the PIN', async () => {
    // The expiry has to fall before the bench's clock, if only just, for the fingerprint to be
    // turned away.
    banco = await crearBancoArrancado({ almacen: sesionGuardada({ token_expira: '2026-06-10T09:29:59.000' }) });
    expect(await banco.sesion().desbloquearConHuella()).toBe('Tu sesión venció: escribe tu PIN (con señal) para renovarla.');
    expect(banco.sesion().estado.tipo).toBe('SesionBloqueada');
  });

  // An error thrown by the platform ends like an unrecognised finger: null and the same lock, with
  // no rejection reaching the screen.
  it.each([
    ['not recognised', false],
    ['a platform error', new Error('lockout')],
  ])('%s changes nothing', async (_caso, respuesta) => {
    banco = await crearBancoArrancado({ almacen: sesionGuardada() });
    banco.biometria.respuesta = respuesta;
    expect(await banco.sesion().desbloquearConHuella()).toBeNull();
    expect(banco.sesion().estado.tipo).toBe('SesionBloqueada');
  });

  it('asks nothing outside the lock', async () => {
    banco = await bancoActivo();
    expect(await banco.sesion().desbloquearConHuella()).toBeNull();
    expect(banco.biometria.motivos).toEqual([]);
  });

  it('activarHuella stores the consent', async () => {
    banco = await crearBancoArrancado();
    await banco.sesion().activarHuella();
    // The same value that the start-up cases store to have the fingerprint offered.
    expect(banco.memoria.valores.get('biometria')).toBe('1');
  });
});

describe('expired session (HTTP 401)', () => {
  // The lock replaces the page and offers no fingerprint, because only the PIN can renew the
  // session.
  const renovar = sesionBloqueada({ usuario: USUARIO, biometria: false, mensaje: 'Tu sesión venció. Escribe tu PIN para renovarla.', sobrepuesta: false });

  it('with the stored expiry passed, keeps everything and asks for the PIN', async () => {
    // With the PIN only on the phone, a still valid expiry would close the session. The passed
    // expiry is what decides here, and the empty `pasos` shows the database untouched.
    banco = await bancoActivo({ almacen: sesionGuardada({ token_expira: '2026-06-10T09:00:00.000', pin_en_servidor: '0' }) });
    await banco.sesion().sesionVencida();
    expect(banco.sesion().estado).toEqual(renovar);
    expect(banco.datos.pasos).toEqual([]);
  });

  // The server refused a token whose stored expiry was still ahead. The session must therefore be
  // marked as expired, or the next right PIN would open it with the refused token and never ask
  // for a new one.
  it('with a valid expiry but a PIN the server knows, keeps the captures and renews at the next unlock', async () => {
    banco = await bancoActivo();
    await banco.sesion().sesionVencida();
    expect(banco.sesion().estado).toEqual(renovar);
    expect(banco.datos.pasos).toEqual([]);
    expect(await banco.sesion().tokenVencido()).toBe(true);
    banco.servidor.responder('POST /auth/entrar', { cuerpo: { token: 'tok-2', usuario: USUARIO_JSON } });
    await banco.sesion().desbloquearConPin(PIN);
    expect(banco.servidor.peticionesA('POST /auth/entrar')).toHaveLength(1);
    // This reply brings no `expira_at`, so the expiry that forced the renewal must be removed;
    // left in place, it would make the new token look expired too.
    expect(banco.memoria.valores.has('token_expira')).toBe(false);
    expect(banco.sesion().estado).toEqual(sesionActiva(USUARIO));
  });

  // Neither row can be renewed: the first has no PIN the server would accept, the second no user
  // to unlock as. Closing is the only way out, and it empties the storage.
  it.each([
    ['a valid expiry and a PIN only on the phone', sesionGuardada({ pin_en_servidor: '0' })],
    ['no stored user', sesionGuardada({ usuario_json: null })],
  ])('with %s, closes the session', async (_caso, almacen) => {
    banco = await bancoActivo({ almacen });
    await banco.sesion().sesionVencida();
    expect(banco.sesion().estado).toEqual(sesionSinActivar('Tu acceso a la app se cerró. Pide a tu coordinador que te ayude a activarla.'));
    expect(banco.memoria.valores.size).toBe(0);
  });

  // Requests already under way all get their 401, and each one may report it. The first report
  // closes the session, and the others must not erase a second time.
  it('several 401 replies at once close the session once', async () => {
    banco = await bancoActivo({ almacen: sesionGuardada({ pin_en_servidor: '0' }) });
    banco.servidor.responder('GET /promotor/sync', { estado: 401, cuerpo: { message: 'Unauthenticated.' } });
    const cliente = banco.contenedor.leer(proveedorAlmacenSeguro);
    const http = clienteHttpPrueba(banco.servidor.base, cliente, { alSesionVencida: () => accionesSesionCliente(banco.contenedor).alSesionVencida() });
    // Starts listening before the requests go out, because the session may close before all three
    // have settled.
    const cambio = esperarCambio(banco.sesion());
    await Promise.allSettled([http.get('/promotor/sync'), http.get('/promotor/sync'), http.get('/promotor/sync')]);
    expect((await cambio).tipo).toBe('SesionSinActivar');
    // Gives a second closing time to show up in `pasos` before the steps are counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(banco.datos.pasos.filter((p) => p === 'borrarBaseDatos')).toHaveLength(1);
  });

  // In the first two rows the stored session is one that a 401 would close if it were open, so the
  // state alone holds it back. In the third, a token has just been stored while no session is open
  // yet, and a stray 401 must not wipe it.
  it.each([
    ['SesionCargando', async () => crearBanco({ almacen: sesionGuardada({ pin_en_servidor: '0' }) })],
    ['SesionActualizar', async () => crearBancoArrancado({ respuestaVersion: { cuerpo: { minima: '9.0.0' } }, almacen: sesionGuardada({ pin_en_servidor: '0' }) })],
    ['SesionSinActivar', async () => crearBancoArrancado({ almacen: { token: 'tok-nuevo' } })],
  ])('in %s does nothing', async (tipo, crear) => {
    banco = await crear();
    expect(banco.sesion().estado.tipo).toBe(tipo);
    await banco.sesion().sesionVencida();
    expect(banco.sesion().estado.tipo).toBe(tipo);
    expect(banco.datos.pasos).toEqual([]);
    expect(banco.memoria.valores.size).toBeGreaterThan(0);
    // Lets the start-up check finish, which also shows that the ignored 401 left a session that
    // can still be unlocked.
    if (tipo === 'SesionCargando') expect((await esperarCambio(banco.sesion())).tipo).toBe('SesionBloqueada');
  });
});

describe('removed account (HTTP 403 "baja")', () => {
  // Both rows start with 3 unsent; the message reports what is left after the forced send, and
  // drops that sentence when nothing is.
  it.each([
    [3, 'Tu cuenta fue dada de baja en la campaña. No se pudieron enviar 3 registro(s). Si crees que es un error, habla con tu coordinador.'],
    [0, 'Tu cuenta fue dada de baja en la campaña. Si crees que es un error, habla con tu coordinador.'],
  ])('with %d records left after the last send', async (quedan, mensaje) => {
    banco = await bancoActivo();
    banco.datos.sinEnviar = 3;
    banco.envio.quedan = quedan;
    await banco.sesion().darDeBaja();
    expect(banco.envio.llamadas).toEqual([true]);
    expect(banco.sesion().estado).toEqual(sesionSinActivar(mensaje));
  });

  // The second call joins or yields to the first, so there is one send and one erase. The third
  // finds the session already closed and adds no further erase.
  it('two at once close the session once, and none while no session is open', async () => {
    banco = await bancoActivo();
    banco.datos.sinEnviar = 1;
    banco.envio.quedan = 0;
    await Promise.all([banco.sesion().darDeBaja(), banco.sesion().darDeBaja()]);
    expect(banco.envio.llamadas).toEqual([true]);
    expect(banco.datos.pasos.filter((p) => p === 'borrarBaseDatos')).toHaveLength(1);
    await banco.sesion().darDeBaja();
    expect(banco.datos.pasos.filter((p) => p === 'borrarBaseDatos')).toHaveLength(1);
  });
});

describe('forgotten PIN', () => {
  // The count of lost records is given by the caller. At 0 the key `perdidos` is left out of the
  // request and the message says nothing of a loss.
  it.each([
    [0, 'Activa la app de nuevo con un código por SMS o pide autorización a tu coordinador.', { motivo: 'olvido' }],
    [2, 'Activa la app de nuevo con un código por SMS o pide autorización a tu coordinador. Se perdieron 2 registro(s) sin enviar; tu coordinador ya fue avisado.', { motivo: 'olvido', perdidos: 2 }],
  ])('with %d lost records tells the server and erases the phone', async (perdidos, mensaje, cuerpo) => {
    banco = await crearBancoArrancado({ almacen: sesionGuardada() });
    banco.servidor.responder('POST /auth/logout', { estado: 204 });
    await banco.sesion().reiniciarPorOlvido(perdidos);
    expect(banco.servidor.peticionesA('POST /auth/logout')[0]?.cuerpo).toEqual(cuerpo);
    expect(banco.sesion().estado).toEqual(sesionSinActivar(mensaje));
  });
});

describe('removing the app', () => {
  // Three wrong PINs in a row would start a wait on the unlock screen. Here they leave no count,
  // so mistakes made in an open session cannot bring the phone closer to being erased.
  it('a wrong PIN removes nothing and does not count as a failed unlock', async () => {
    banco = await bancoActivo();
    for (let i = 0; i < 3; i++) expect(await banco.sesion().quitarApp(OTRO_PIN)).toBe('PIN incorrecto. No se quitó nada.');
    expect(banco.memoria.valores.has('fallos_pin')).toBe(false);
    expect(banco.sesion().estado.tipo).toBe('SesionActiva');
  });

  // Unlike the removed account, leaving by choice can wait: while captures remain, nothing is
  // erased and the user is told to send them first.
  it('records still unsent after one forced send stop it', async () => {
    banco = await bancoActivo();
    banco.datos.sinEnviar = 1;
    banco.envio.fallo = new Error('sin red');
    expect(await banco.sesion().quitarApp(PIN)).toBe('Tienes 1 registro(s) por subir. Envíalos antes de quitar la app de este celular.');
    expect(banco.memoria.valores.size).toBeGreaterThan(0);
  });

  // The notice to the server is attempted, but its failure does not hold the removal back, as no
  // capture is at stake. The closing message is null because the user asked for this.
  it('with nothing unsent and no signal, removes the app anyway', async () => {
    banco = await bancoActivo();
    banco.servidor.responder('POST /auth/logout', 'cortar');
    expect(await banco.sesion().quitarApp(PIN)).toBeNull();
    expect(banco.servidor.peticionesA('POST /auth/logout')[0]?.cuerpo).toEqual({ motivo: 'quitada' });
    expect(banco.sesion().estado).toEqual(sesionSinActivar(null));
    expect(banco.memoria.valores.size).toBe(0);
  });
});
