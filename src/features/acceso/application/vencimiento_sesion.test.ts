/*
 * Runs the expiry handling of a session against a test bench with its own secure store, server,
 * data and sending, and checks which events it applies and what stays on the phone. `armar` has to
 * run first in each test, because it builds the bench and then the services on top of it. The
 * cases follow the life of an expired session: the server's 401, the right PIN that may find
 * captures still unsent, and the e-mail sign-in that saves them. Erasures are counted from the
 * steps the bench's data records.
 */
import { ApiException } from '@/core/http/api_exception';

import { crearBanco, sesionGuardada, USUARIO_JSON, type Banco } from '../../../../tests/soporte/banco_acceso';
import { crearServiciosSesion, type ServiciosSesion } from '../../../../tests/soporte/servicios_sesion';
import { leerUsuario } from '../data/usuario';

import { sesionActiva, sesionBloqueada, sesionCargando, sesionSinActivar, type EstadoSesion } from './estado_sesion';

const USUARIO = leerUsuario(USUARIO_JSON);
const BLOQUEADA = sesionBloqueada({ usuario: USUARIO, biometria: false, mensaje: null, sobrepuesta: false });
/**
 * Earlier than the bench's clock: the renewal below expects a seven-day expiry of 17 June at
 * 09:30, which puts the clock at 09:30 on the 10th, half an hour after this.
 */
const VENCIDA = '2026-06-10T09:00:00.000';
/**
 * Reads `banco` when called, not when defined, so it sees the bench of the current test and can
 * only be used after `armar`.
 */
const borrados = () => banco.datos.pasos.filter((p) => p === 'borrarBaseDatos');

let banco: Banco;
let s: ServiciosSesion;

async function armar(almacen: Record<string, string | null>, estado: EstadoSesion = sesionActiva(USUARIO)): Promise<void> {
  banco = await crearBanco({ almacen: sesionGuardada(almacen) });
  s = crearServiciosSesion(banco, estado);
}
afterEach(() => banco.cerrar());

describe('a token the server refused (HTTP 401)', () => {
  // A session is renewable when a user is stored and either the expiry passed or the server knows
  // the PIN. The third row meets neither condition and closes; the fourth closes because there is
  // no user to lock the session for.
  it.each<[string, Record<string, string | null>, string, boolean]>([
    ['its expiry passed', { token_expira: VENCIDA, pin_en_servidor: '0' }, 'renovar', true],
    ['still valid, with a PIN the server knows', {}, 'renovar', true],
    ['still valid, with the PIN only on the phone', { pin_en_servidor: '0' }, 'cerrar', false],
    ['no stored user', { usuario_json: null }, 'cerrar', false],
  ])('%s: %s', async (_caso, almacen, evento, conserva) => {
    await armar(almacen);
    await s.vencimiento.sesionVencida();
    expect(s.eventos.map((e) => e.tipo)).toEqual([evento]);
    // The `renovar` path only locks and leaves the token in the store, while closing erases it.
    expect(banco.memoria.valores.has('token')).toBe(conserva);
    // A renewable session is marked as expired, so the next right PIN renews it.
    if (conserva) expect(new Date(banco.memoria.valores.get('token_expira') ?? '').getTime()).toBeLessThan(banco.reloj.ahora().getTime());
  });

  it('several at once are handled once', async () => {
    await armar({ pin_en_servidor: '0' });
    // The first call sets `enCurso` before it yields, so the other two get that same promise. A
    // valid token with a phone-only PIN takes the closing path, where handling it twice would show
    // as a second erasure.
    await Promise.all([s.vencimiento.sesionVencida(), s.vencimiento.sesionVencida(), s.vencimiento.sesionVencida()]);
    expect(s.eventos).toHaveLength(1);
    expect(banco.datos.pasos.filter((p) => p === 'borrarBaseDatos')).toHaveLength(1);
  });

  // Neither state counts as open, so `sesionVencida` returns before reading the store.
  it.each([sesionCargando, sesionSinActivar(null)])('in %p does nothing', async (estado) => {
    await armar({ pin_en_servidor: '0' }, estado);
    await s.vencimiento.sesionVencida();
    expect([s.eventos, banco.datos.pasos]).toEqual([[], []]);
  });
});

describe('the right PIN of an expired e-mail session', () => {
  beforeEach(() => armar({ token_expira: VENCIDA, pin_en_servidor: '0' }, BLOQUEADA));

  // The columns are the unsent count before the send, the send's failure, what it leaves, the text
  // returned and the count kept. In the second row 5 become 0, so the session closes and the text
  // is null; in the third the send fails and the 5 stay behind the lock.
  it.each<[string, number, Error | null, number | null, string | null, number | null]>([
    ['nothing unsent: signed out at once', 0, null, null, null, null],
    ['5 that the last send delivers: signed out', 5, null, 0, null, null],
    [
      '5 the send cannot deliver: kept and counted',
      5,
      new Error('sin red'),
      null,
      'Tu sesión venció y tienes 5 registro(s) sin enviar. Para enviarlos, conéctate a internet y escribe tu PIN de nuevo, o renueva tu sesión con el correo y la contraseña de esta cuenta.',
      5,
    ],
  ])('%s', async (_caso, sinEnviar, fallo, quedan, texto, pendientes) => {
    banco.datos.sinEnviar = sinEnviar;
    banco.envio.fallo = fallo;
    banco.envio.quedan = quedan;
    const respuesta = await s.vencimiento.cerrarCorreoVencido();
    expect(respuesta).toBe(texto);
    expect(s.vencimiento.sinEnviarDeSesionVencida).toBe(pendientes);
    expect(s.estado().tipo).toBe(pendientes === null ? 'SesionSinActivar' : 'SesionBloqueada');
  });

  it('a count that fails erases nothing and keeps nothing to confirm', async () => {
    banco.datos.falloConteo = new Error('SQLITE_IOERR');
    expect(await s.vencimiento.cerrarCorreoVencido()).toBe(
      'Tu sesión venció, pero no se pudo revisar si tienes registros sin enviar. No se borró nada: escribe tu PIN de nuevo.',
    );
    // A failed count is not taken for zero: zero would close the session and erase the phone. No
    // count is kept either, so a later confirmation would have nothing to erase.
    expect([s.vencimiento.sinEnviarDeSesionVencida, s.eventos, borrados()]).toEqual([null, [], []]);
  });

  it('the kept captures are erased only once confirmed, and the closing names them', async () => {
    banco.datos.sinEnviar = 5;
    banco.envio.fallo = new Error('sin red');
    await s.vencimiento.cerrarCorreoVencido();
    expect(borrados()).toEqual([]);
    await s.vencimiento.borrarSesionVencida();
    // `borrarSesionVencida` reads the count before closing, which is how the 5 reaches the closing
    // message.
    expect(s.estado()).toMatchObject({ tipo: 'SesionSinActivar', mensajeCierre: expect.stringContaining('5 registro(s)') });
    expect(banco.memoria.valores.size).toBe(0);
    expect(s.vencimiento.sinEnviarDeSesionVencida).toBeNull();
  });

  it('what waits for the confirmation is forgotten when asked to, and then nothing is erased', async () => {
    banco.datos.sinEnviar = 5;
    banco.envio.fallo = new Error('sin red');
    await s.vencimiento.cerrarCorreoVencido();
    // With the count gone, `borrarSesionVencida` finds null and returns before it touches the
    // data.
    s.vencimiento.olvidarPendientes();
    await s.vencimiento.borrarSesionVencida();
    expect([s.eventos, borrados()]).toEqual([[], []]);
  });
});

describe('renewing an expired e-mail session that keeps captures, with the e-mail and password', () => {
  const CORREO_VENCIDO = { token_expira: VENCIDA, pin_en_servidor: '0' };
  // The account reply for a given id: 12 matches the stored user and 99 does not, and the id is
  // all that `renovarConCorreo` compares.
  const yo = (id: number) => ({ cuerpo: { user: { id, name: 'Ana', role: 'Promotor', abilities: ['promotor'] }, campana: { nombre: 'Norte' } } });
  let antes: Record<string, string>;

  beforeEach(async () => {
    await armar(CORREO_VENCIDO, BLOQUEADA);
    banco.datos.sinEnviar = 5;
    // Each send is refused with the old token: the captures cannot leave.
    banco.envio.fallo = new Error('401');
    await s.vencimiento.cerrarCorreoVencido();
    banco.envio.fallo = null;
    // A copy, taken after the failed send and before the renewal, so that later writes to the live
    // store show up as differences.
    antes = Object.fromEntries(banco.memoria.valores);
  });

  it.each<[string, () => void, string | null, EstadoSesion['tipo'], string[]]>([
    ['the same account renews, keeps the captures and sends them', () => banco.servidor.responder('GET /auth/me', yo(12)), 'renovada', 'SesionActiva', []],
    ['another account stores nothing and its token is ended', () => banco.servidor.responder('GET /auth/me', yo(99)), 'otraCuenta', 'SesionBloqueada', ['Bearer tok-2']],
    [
      'a wrong password changes nothing',
      () => banco.servidor.responder('POST /auth/login', { estado: 422, cuerpo: { message: 'El correo o la contraseña no son correctos.' } }),
      'El correo o la contraseña no son correctos.',
      'SesionBloqueada',
      [],
    ],
  ])('%s', async (_caso, guion, resultado, tipo, cierres) => {
    banco.servidor.responder('POST /auth/login', { cuerpo: { token: 'tok-2' } });
    // Runs after the usual login reply is set, so the wrong-password row can put its 422 in place
    // of it.
    guion();
    // A rejection is turned into a value, so the refused login and the two normal results go
    // through the same checks.
    const r = await s.vencimiento.renovarConCorreo('ana@campana.mx', 'secreta').catch((e: unknown) => e);
    expect(r instanceof ApiException ? r.mensaje : (r as { tipo: string }).tipo).toBe(resultado);
    expect(s.estado().tipo).toBe(tipo);
    expect(borrados()).toEqual([]);
    // Only the other account's fresh token is ended, and the header shows it is 'tok-2', not the
    // token in the store.
    expect(banco.servidor.peticionesA('POST /auth/logout').map((p) => p.cabeceras['authorization'])).toEqual(cierres);
    const renovada = tipo === 'SesionActiva';
    // Only the renewal writes: the new token, its expiry as the e-mail login keeps it, the user; the PIN stays.
    expect(Object.fromEntries(banco.memoria.valores)).toEqual(
      renovada ? { ...antes, token: 'tok-2', token_expira: '2026-06-17T09:30:00.000', usuario_json: expect.stringContaining('"id":12') } : antes,
    );
    // One entry for each send: the first comes from the PIN check in the setup, the second from
    // the queue sent after a renewal.
    expect(banco.envio.llamadas).toEqual(renovada ? [true, true] : [true]);
    // Still locked, the captures are still offered for a renewal or their erasure.
    expect(s.vencimiento.sinEnviarDeSesionVencida).toBe(renovada ? null : 5);
  });

  // The waiting count is checked before the login, so the password never leaves the phone and no
  // token is created that would need ending.
  it('with nothing waiting (a session locked for another reason) asks the server nothing', async () => {
    s.vencimiento.olvidarPendientes();
    await expect(s.vencimiento.renovarConCorreo('ana@campana.mx', 'secreta')).resolves.toEqual({ tipo: 'sinPendientes' });
    expect(banco.servidor.peticionesA('POST /auth/login')).toEqual([]);
  });
});
