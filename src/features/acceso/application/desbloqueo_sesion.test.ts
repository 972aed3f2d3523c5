/*
 * Exercises the two ways of opening the lock, PIN and fingerprint, against a bench that stands in
 * for storage, server, send engine and biometrics. `armar` puts the services straight into a
 * chosen state with a chosen stored session, so no start-up check runs first. Server replies and
 * failures are scripted on `banco` after that and before the unlock call. Since null comes back
 * from a success and from a sign-out alike, the cases also look at the resulting state, the events
 * applied or the stored failure count.
 */
import { crearBanco, PIN, sesionGuardada, USUARIO_JSON, type Banco } from '../../../../tests/soporte/banco_acceso';
import { crearServiciosSesion, type ServiciosSesion } from '../../../../tests/soporte/servicios_sesion';
import { leerUsuario } from '../data/usuario';

import { sesionActiva, sesionBloqueada, type EstadoSesion } from './estado_sesion';

const OTRO_PIN = '482913';
const USUARIO = leerUsuario(USUARIO_JSON);
/**
 * The default start, because both unlock paths return null at once in any other state.
 */
const BLOQUEADA = sesionBloqueada({ usuario: USUARIO, biometria: true, mensaje: null, sobrepuesta: true });
/**
 * Must lie before the bench's clock, so that a right PIN goes on to the renewal instead of opening
 * directly.
 */
const VENCIDA = '2026-06-10T09:00:00.000';

let banco: Banco;
let s: ServiciosSesion;

async function armar(almacen: Record<string, string | null> = {}, estado: EstadoSesion = BLOQUEADA): Promise<void> {
  banco = await crearBanco({ almacen: sesionGuardada(almacen) });
  s = crearServiciosSesion(banco, estado);
}
afterEach(() => banco.cerrar());

describe('the PIN', () => {
  // `guion` is a function because `banco` does not exist yet when the table is built; it runs
  // after `armar`.
  it.each<[string, Record<string, string | null>, () => void, string, string | null, EstadoSesion['tipo']]>([
    ['right, with the token valid', {}, () => undefined, PIN, null, 'SesionActiva'],
    ['wrong', {}, () => undefined, OTRO_PIN, 'PIN incorrecto.', 'SesionBloqueada'],
    ['right, expired, renewed by the server', { token_expira: VENCIDA }, () => banco.servidor.responder('POST /auth/entrar', { cuerpo: { token: 'tok-2', usuario: USUARIO_JSON } }), PIN, null, 'SesionActiva'],
    ['right, expired, without a signal', { token_expira: VENCIDA }, () => banco.servidor.responder('POST /auth/entrar', 'cortar'), PIN, null, 'SesionActiva'],
    [
      'right, expired, refused with a status',
      { token_expira: VENCIDA },
      () => banco.servidor.responder('POST /auth/entrar', { estado: 403, cuerpo: { message: 'Tu cuenta está suspendida.' } }),
      PIN,
      'Tu cuenta está suspendida.',
      'SesionBloqueada',
    ],
    ['right, expired, the PIN only on the phone and nothing unsent', { token_expira: VENCIDA, pin_en_servidor: '0' }, () => undefined, PIN, null, 'SesionSinActivar'],
  ])('%s', async (_caso, almacen, guion, pin, respuesta, tipo) => {
    await armar(almacen);
    guion();
    expect(await s.desbloqueo.desbloquearConPin(pin)).toBe(respuesta);
    expect(s.estado().tipo).toBe(tipo);
  });

  it('a right PIN clears the failure count; a wrong one adds to it, one check after the other', async () => {
    await armar();
    // Both checks start together. Unqueued, each could read an absent count and store 1; the
    // stored 2 shows that the second waited.
    await Promise.all([s.desbloqueo.desbloquearConPin(OTRO_PIN), s.desbloqueo.desbloquearConPin(OTRO_PIN)]);
    expect(banco.memoria.valores.get('fallos_pin')).toBe('2');
    await s.desbloqueo.desbloquearConPin(PIN);
    expect(banco.memoria.valores.has('fallos_pin')).toBe(false);
    expect(s.estado()).toEqual(sesionActiva(USUARIO));
  });

  // Ten stored failures mean an erase is still owed, so even the right PIN ends in `cerrar` with
  // the storage emptied.
  it('a stored count of ten erases the phone instead of checking anything', async () => {
    await armar({ fallos_pin: '10' });
    banco.servidor.responder('POST /auth/logout', { estado: 204 });
    expect(await s.desbloqueo.desbloquearConPin(PIN)).toBeNull();
    expect(s.eventos.map((e) => e.tipo)).toEqual(['cerrar']);
    expect(banco.memoria.valores.size).toBe(0);
  });

  it('outside the lock checks nothing', async () => {
    await armar({}, sesionActiva(USUARIO));
    expect(await s.desbloqueo.desbloquearConPin(OTRO_PIN)).toBeNull();
    expect([s.eventos, banco.memoria.valores.has('fallos_pin')]).toEqual([[], false]);
  });

  // The first check fails to send and keeps 5 for the confirmation. The second PIN is wrong, yet
  // the 5 is gone, because forgetting comes before the comparison.
  it('each check forgets what an earlier one kept unsent for the confirmation', async () => {
    await armar({ token_expira: VENCIDA, pin_en_servidor: '0' });
    banco.datos.sinEnviar = 5;
    banco.envio.fallo = new Error('sin red');
    await s.desbloqueo.desbloquearConPin(PIN);
    expect(s.vencimiento.sinEnviarDeSesionVencida).toBe(5);
    await s.desbloqueo.desbloquearConPin(OTRO_PIN);
    expect(s.vencimiento.sinEnviarDeSesionVencida).toBeNull();
  });
});

describe('the fingerprint', () => {
  it.each<[string, Record<string, string | null>, boolean, string | null, EstadoSesion['tipo']]>([
    ['recognised', { fallos_pin: '4' }, true, null, 'SesionActiva'],
    ['not recognised', {}, false, null, 'SesionBloqueada'],
    ['recognised, with the token expired', { token_expira: VENCIDA }, true, 'Tu sesión venció: escribe tu PIN (con señal) para renovarla.', 'SesionBloqueada'],
  ])('%s', async (_caso, almacen, reconocida, respuesta, tipo) => {
    await armar(almacen);
    banco.biometria.respuesta = reconocida;
    expect(await s.desbloqueo.desbloquearConHuella()).toBe(respuesta);
    expect(s.estado().tipo).toBe(tipo);
    // The count must be exactly what was stored: 4 stays 4 after a recognised fingerprint, and an
    // absent count stays absent.
    expect(banco.memoria.valores.get('fallos_pin')).toBe(almacen.fallos_pin ?? undefined);
  });

  it('asks nothing outside the lock', async () => {
    await armar({}, sesionActiva(USUARIO));
    expect(await s.desbloqueo.desbloquearConHuella()).toBeNull();
    expect(banco.biometria.motivos).toEqual([]);
  });
});
