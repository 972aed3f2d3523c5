/*
 * Exercises the access repository over real HTTP against a local test server, with an in-memory
 * secure store, a clock set by hand and a list that collects log lines. The cases check both ends
 * of a call: the route, body and headers that reached the server, and what the store holds or
 * which error the caller gets afterwards. Each test starts with an old token already stored, so a
 * call that should go without it, or with another one, can be told apart by its authorization
 * header.
 */
import { AlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { ApiException, MENSAJE_SIN_SENAL } from '@/core/http/api_exception';
import { leerFechaIso } from '@/core/comun/fechas';
import { AlmacenSeguroMemoria } from '@/core/sustitutos/almacen_seguro_memoria';
import { azarFijo } from '@/core/sustitutos/azar_fijo';

import { clienteHttpPrueba, ServidorAccesoHttp } from '../../../../tests/soporte/servidor_acceso_http';
import { RelojManual } from '../sustitutos/sesion_sustitutos';

import { ErrorRespuesta } from './error_respuesta';
import { RepositorioAuth } from './repositorio_auth';
import { crearUsuario } from './usuario';
import { verificadorPin } from './verificador_pin';

/**
 * A user as the server sends it, with `abilities` and a `campana` object. The repository turns
 * these into `permisos` and the plain campaign name, here 'Norte'.
 */
const USUARIO_JSON = { id: 12, nombre: 'Ana', rol: 'Promotor', abilities: ['promotor'], campana: { nombre: 'Norte' }, tema: null };

let servidor: ServidorAccesoHttp;
let memoria: AlmacenSeguroMemoria;
let registro: string[];
let reloj: RelojManual;

/**
 * Each call builds a new repository over the same server and store, so whatever carries over
 * between two calls in a test does so through the store. Only the time-limit case passes a limit.
 */
function repositorio(limiteCierreMs?: number): RepositorioAuth {
  // The store's wait function resolves at once, so no test spends real time in it.
  const almacen = new AlmacenSeguro(memoria, { esperar: async () => undefined });
  // The random bytes are fixed at 0 to 15, which makes the salt, and the verifier computed from
  // it, the same on every run and lets a test compare them as exact strings.
  return new RepositorioAuth(clienteHttpPrueba(servidor.base, almacen), almacen, {
    azar: azarFijo(Uint8Array.from({ length: 16 }, (_, i) => i)),
    reloj,
    registrar: (l) => registro.push(l),
    limiteCierreMs,
  });
}

beforeEach(async () => {
  servidor = await ServidorAccesoHttp.iniciar();
  memoria = new AlmacenSeguroMemoria({ token: 'tok-viejo' });
  registro = [];
  // Months count from zero, so this is 10 June 2026 at 09:30 local time. The seven-day expiries
  // below are worked out from it.
  reloj = new RelojManual(new Date(2026, 5, 10, 9, 30, 0));
});

afterEach(() => servidor.cerrar());

describe('access calls on the wire', () => {
  // Each row holds a name, the call, its route, the exact body and the reply. The code '048213'
  // has to stay a string to keep its leading zero, and the password with outer spaces must arrive
  // untrimmed.
  it.each([
    ['pedirCodigoSms', (r: RepositorioAuth) => r.pedirCodigoSms('5512345678'), 'POST /auth/sms', { celular: '5512345678' }, {}],
    [
      'verificarCodigoSms',
      (r: RepositorioAuth) => r.verificarCodigoSms('5512345678', '048213'),
      'POST /auth/verificar',
      { celular: '5512345678', codigo: '048213', device_name: 'App Tolvanta' },
      { token_temporal: 'tt', usuario: USUARIO_JSON },
    ],
    [
      'solicitarAutorizacion',
      (r: RepositorioAuth) => r.solicitarAutorizacion('5512345678'),
      'POST /auth/autorizacion',
      { celular: '5512345678', device_name: 'App Tolvanta' },
      { id: 'a1', expira_at: '2026-06-10T16:00:00Z' },
    ],
    [
      'registrarPin',
      (r: RepositorioAuth) => r.registrarPin('tt', '135790', '5512345678'),
      'POST /auth/pin',
      { token_temporal: 'tt', pin: '135790', device_name: 'App Tolvanta' },
      { token: 'nuevo', usuario: USUARIO_JSON },
    ],
    [
      'renovarConPin',
      (r: RepositorioAuth) => r.renovarConPin('5512345678', '135790'),
      'POST /auth/entrar',
      { celular: '5512345678', pin: '135790', device_name: 'App Tolvanta' },
      { token: 'nuevo', usuario: USUARIO_JSON },
    ],
    [
      'entrarConCorreo',
      (r: RepositorioAuth) => r.entrarConCorreo('ana@campana.mx', ' clave con espacios '),
      'POST /auth/login',
      { email: 'ana@campana.mx', password: ' clave con espacios ', device_name: 'App Tolvanta' },
      { token: 'nuevo' },
    ],
    [
      'comprobarCorreo',
      (r: RepositorioAuth) => r.comprobarCorreo('ana@campana.mx', 'secreta'),
      'POST /auth/login',
      { email: 'ana@campana.mx', password: 'secreta', device_name: 'App Tolvanta' },
      { token: 'nuevo' },
    ],
  ])('%s sends its exact body without the stored token', async (_nombre, llamar, clave, cuerpo, respuesta) => {
    servidor.responder(clave, { cuerpo: respuesta });
    // Set for every row, though only the e-mail logins ask for the user. The check then picks
    // requests by route, so this extra one is never mistaken for the call under test.
    servidor.responder('GET /auth/me', { cuerpo: { user: { id: 12, name: 'Ana', role: 'Promotor' } } });
    await llamar(repositorio());
    const [peticion] = servidor.peticionesA(clave);
    expect(peticion?.cuerpo).toEqual(cuerpo);
    // 'tok-viejo' is in the store at this point, so a missing header means the call left the token
    // out, not that there was none to send.
    expect(peticion?.cabeceras['authorization']).toBeUndefined();
    expect(peticion?.cabeceras['content-type']).toMatch(/^application\/json/);
  });

  it('a consultation percent-encodes the id as one path segment and logs the route, not the id', async () => {
    // The slash becomes %2F, the question mark %3F and the equals sign %3D, while the dots stay.
    // Unencoded, the slash would add a path segment and the question mark would start a query. The
    // dropped connection is there to produce the log line checked below.
    servidor.responder('GET /auth/autorizacion/ab%2F..%3Fx%3D1', 'cortar');
    const error = await repositorio().consultarAutorizacion('ab/..?x=1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(servidor.peticiones.map((p) => p.ruta)).toEqual(['/auth/autorizacion/ab%2F..%3Fx%3D1']);
    expect(servidor.peticiones[0]?.cabeceras['authorization']).toBeUndefined();
    expect(registro).toHaveLength(1);
    expect(registro[0]).toMatch(/^API sin respuesta: GET \/auth\/autorizacion\/\{id\} -> /);
    // The id begins with 'ab' and the rest of the expected line does not contain it, so finding it
    // would mean the id was logged.
    expect(registro[0]).not.toContain('ab');
  });
});

describe('replies', () => {
  it('an SMS reply without "message" still succeeds with the built-in text', async () => {
    // The two replies are served in turn: the empty one answers the first call, the one with a
    // message the second.
    servidor.responder('POST /auth/sms', { cuerpo: {} }, { cuerpo: { message: 'Código enviado' } });
    expect(await repositorio().pedirCodigoSms('5512345678')).toBe('Te enviamos un SMS con tu código.');
    expect(await repositorio().pedirCodigoSms('5512345678')).toBe('Código enviado');
  });

  // Only the keys named in the last column are compared. A `usuario` of the wrong kind is read as
  // null here and the call still succeeds, whereas `registrarPin` rejects a user it cannot read.
  it.each([
    ['autorizada', { estado: 'autorizada', token_temporal: 'tt', usuario: USUARIO_JSON }, { estado: 'autorizada', tokenTemporal: 'tt' }],
    ['a "usuario" that is not an object', { estado: 'autorizada', token_temporal: 'tt', usuario: 'Ana' }, { usuario: null }],
    ['still waiting', { estado: 'pendiente' }, { estado: 'pendiente', tokenTemporal: null, usuario: null }],
  ])('a consultation reads %s', async (_caso, cuerpo, esperado) => {
    servidor.responder('GET /auth/autorizacion/a1', { cuerpo });
    expect(await repositorio().consultarAutorizacion('a1')).toMatchObject(esperado);
  });

  it('reads the request id and expiry as a date-time', async () => {
    servidor.responder('POST /auth/autorizacion', { cuerpo: { id: 77, expira_at: '2026-06-10T16:05:00Z' } });
    const s = await repositorio().solicitarAutorizacion('5512345678');
    // The numeric id 77 is read as the string '77', and the trailing Z makes the expiry 16:05 in
    // UTC whatever the time zone of the machine running the test.
    expect(s).toEqual({ id: '77', expira: new Date(Date.UTC(2026, 5, 10, 16, 5)) });
  });

  // In order, these replies lack the temporary token, carry an expiry that is no date, lack the
  // request id, hold a user with no id, and are an array instead of an object. They all arrive
  // with a successful status, so it is the reading of the body that must reject them.
  it.each([
    ['POST /auth/verificar', (r: RepositorioAuth) => r.verificarCodigoSms('5512345678', '111111'), { usuario: USUARIO_JSON }],
    ['POST /auth/autorizacion', (r: RepositorioAuth) => r.solicitarAutorizacion('5512345678'), { id: 'a1', expira_at: 'mañana' }],
    ['POST /auth/autorizacion', (r: RepositorioAuth) => r.solicitarAutorizacion('5512345678'), { expira_at: '2026-06-10T16:00:00Z' }],
    ['POST /auth/pin', (r: RepositorioAuth) => r.registrarPin('tt', '135790', null), { token: 'x', usuario: { nombre: 'sin id' } }],
    ['POST /auth/entrar', (r: RepositorioAuth) => r.renovarConPin('5512345678', '135790'), ['no', 'es', 'objeto']],
  ])('a reply to %s that lacks a key or has the wrong kind is a reply error, not ApiException', async (clave, llamar, cuerpo) => {
    servidor.responder(clave, { cuerpo });
    await expect(llamar(repositorio())).rejects.toBeInstanceOf(ErrorRespuesta);
  });

  // The 422 gives its text from the field errors, since there is no top-level message. The 503
  // does have one, 'caído', but the caller gets the fixed server text instead. With no answer
  // there is no status, so `estadoHttp` is null.
  it.each([
    ['a status with a message', { estado: 422, cuerpo: { errors: { codigo: ['El código no es válido.'] } } }, 422, 'El código no es válido.'],
    ['a server failure', { estado: 503, cuerpo: { message: 'caído' } }, 503, 'El servidor tuvo un problema. Intenta en unos minutos.'],
    ['no answer', 'cortar' as const, null, MENSAJE_SIN_SENAL],
  ])('%s reaches the caller as ApiException', async (_caso, respuesta, estado, mensaje) => {
    servidor.responder('POST /auth/verificar', respuesta);
    const error = await repositorio().verificarCodigoSms('5512345678', '111111').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ estadoHttp: estado, mensaje });
  });
});

describe('storing a session', () => {
  it('registrarPin stores the session, then the PIN as known to the server, and no expiry when none came', async () => {
    // Four failed tries and a wait are left over from an earlier PIN, so the test can see the new
    // PIN clear them.
    memoria.valores.set('fallos_pin', '4');
    memoria.valores.set('espera_pin_hasta', '2026-06-10T09:31:00.000');
    servidor.responder('POST /auth/pin', { cuerpo: { token: 'tok-nuevo', usuario: USUARIO_JSON } });
    const usuario = await repositorio().registrarPin('tt', '135790', '5512345678');
    expect(usuario).toEqual(crearUsuario({ id: 12, nombre: 'Ana', rol: 'Promotor', permisos: ['promotor'], campana: 'Norte' }));
    // With the reads filtered out, this is the exact order of writes and deletions. The session
    // goes in first, then the salt and verifier, then the mark that the server knows the PIN; the
    // old failure count and wait are removed last.
    expect(memoria.llamadas.filter((l) => !l.startsWith('leer'))).toEqual([
      'escribir token',
      'escribir usuario_json',
      'escribir celular',
      'escribir pin_sal',
      'escribir pin_verificador',
      'escribir pin_en_servidor',
      'borrar fallos_pin',
      'borrar espera_pin_hasta',
    ]);
    const v = Object.fromEntries(memoria.valores);
    // The whole store is compared, so an invented expiry or a leftover failure count would fail
    // the test. The user is compared as text, which makes the order of its keys count as well.
    expect(v).toEqual({
      token: 'tok-nuevo',
      usuario_json: JSON.stringify(USUARIO_JSON),
      celular: '5512345678',
      pin_sal: 'AAECAwQFBgcICQoLDA0ODw==',
      pin_verificador: 'vF6HiI8mjSw10foYKlkstffy6tVtONGEorVSLzst9p8=',
      pin_en_servidor: '1',
    });
  });

  it('a server expiry is stored exactly as received', async () => {
    // The -06:00 offset has to survive: the text is stored as it came, not converted to the local
    // form the e-mail login writes.
    servidor.responder('POST /auth/entrar', { cuerpo: { token: 't2', expira_at: '2026-06-17T09:30:00-06:00', usuario: USUARIO_JSON } });
    await repositorio().renovarConPin('5512345678', '135790');
    expect(memoria.valores.get('token_expira')).toBe('2026-06-17T09:30:00-06:00');
  });

  it('a renewal without "expira_at" deletes the passed expiry instead of keeping it', async () => {
    // Left in place, this past date would make the new token look expired as soon as it was
    // stored.
    memoria.valores.set('token_expira', '2026-06-01T09:00:00.000');
    servidor.responder('POST /auth/entrar', { cuerpo: { token: 't2', usuario: USUARIO_JSON } });
    await repositorio().renovarConPin('5512345678', '135790');
    expect(memoria.valores.has('token_expira')).toBe(false);
    expect(memoria.valores.get('token')).toBe('t2');
  });

  it('the e-mail login stores the token before asking for the user, a local expiry 7 days ahead and no phone', async () => {
    // Without the old token, the header checked below can only come from the token this login has
    // just received.
    memoria.valores.delete('token');
    servidor.responder('POST /auth/login', { cuerpo: { token: 'tok-correo' } });
    servidor.responder('GET /auth/me', {
      cuerpo: { user: { id: 4, name: 'Marta', role: 'Coordinadora' }, campana: { nombre: 'Centro' } },
    });
    const u = await repositorio().entrarConCorreo('marta@campana.mx', 'secreta');
    // The reply carries no `abilities`, so the permission 'equipo' is derived from the role
    // 'Coordinadora'. It is also written into the stored user, as the last check of this test
    // shows.
    expect(u).toMatchObject({ id: 4, nombre: 'Marta', permisos: ['equipo'], campana: 'Centro' });
    expect(servidor.peticionesA('GET /auth/me')[0]?.cabeceras['authorization']).toBe('Bearer tok-correo');
    const expira = memoria.valores.get('token_expira') ?? '';
    // The clock's 10 June at 09:30 plus seven days, written as local time with no zone. Reading it
    // back on the next line must give that same local moment.
    expect(expira).toBe('2026-06-17T09:30:00.000');
    expect(leerFechaIso(expira)).toEqual(new Date(2026, 5, 17, 9, 30, 0));
    expect(memoria.valores.has('celular')).toBe(false);
    expect(JSON.parse(memoria.valores.get('usuario_json') ?? '')).toMatchObject({ id: 4, abilities: ['equipo'] });
  });

  it('when asking for the user fails, the e-mail token stays and nothing else is written', async () => {
    memoria.valores.delete('token');
    servidor.responder('POST /auth/login', { cuerpo: { token: 'tok-correo' } });
    servidor.responder('GET /auth/me', { estado: 500 });
    await expect(repositorio().entrarConCorreo('marta@campana.mx', 'secreta')).rejects.toBeInstanceOf(ApiException);
    // The token was stored before the failing request and is not rolled back. The expiry and the
    // user come after that request, so neither of them is present.
    expect(Object.fromEntries(memoria.valores)).toEqual({ token: 'tok-correo' });
  });

  it('the checked e-mail login asks for the user with its own token and stores nothing until told to', async () => {
    servidor.responder('POST /auth/login', { cuerpo: { token: 'tok-correo' } });
    servidor.responder('GET /auth/me', { cuerpo: { user: { id: 4, name: 'Marta', role: 'Coordinadora' } } });
    const r = repositorio();
    const sesion = await r.comprobarCorreo('marta@campana.mx', 'secreta');
    expect(sesion).toMatchObject({ token: 'tok-correo', usuario: { id: 4, nombre: 'Marta' } });
    // The store still holds 'tok-viejo' here, so the new token has to travel with the request
    // itself instead of being read from the store.
    expect(servidor.peticionesA('GET /auth/me')[0]?.cabeceras['authorization']).toBe('Bearer tok-correo');
    expect(Object.fromEntries(memoria.valores)).toEqual({ token: 'tok-viejo' });
    // Storing is a separate step, which lets the caller compare the account with the one on the
    // phone before anything is replaced. The expiry comes from the clock here too.
    await r.guardarSesionCorreo(sesion);
    expect(Object.fromEntries(memoria.valores)).toMatchObject({ token: 'tok-correo', token_expira: '2026-06-17T09:30:00.000' });
    expect(memoria.valores.has('celular')).toBe(false);
  });

  // The login has already created a token when reading the account fails. Nobody will keep that
  // token, so it is ended on the server, and the caller still gets the error of the failed read.
  it.each([
    ['a failure', { estado: 500, cuerpo: { message: 'Server Error' } }],
    ['a dropped connection', 'cortar' as const],
  ])('comprobarCorreo ends the new token on the server when the account cannot be read (%s)', async (_caso, respuesta) => {
    memoria.valores.set('token', 'tok-viejo');
    servidor.responder('POST /auth/login', { cuerpo: { token: 'tok-correo' } });
    servidor.responder('GET /auth/me', respuesta);
    servidor.responder('POST /auth/logout', { estado: 204 });
    await expect(repositorio().comprobarCorreo('marta@campana.mx', 'secreta')).rejects.toBeInstanceOf(ApiException);
    expect(servidor.peticionesA('POST /auth/logout').map((p) => p.cabeceras['authorization'])).toEqual(['Bearer tok-correo']);
    expect(Object.fromEntries(memoria.valores)).toEqual({ token: 'tok-viejo' });
  });

  it('guardarPin makes a new salt for every PIN and never stores the PIN', async () => {
    // This source gives different bytes on each draw, unlike the fixed list in `repositorio`,
    // which would repeat the same salt and hide the difference being tested.
    const r = new RepositorioAuth(clienteHttpPrueba(servidor.base, new AlmacenSeguro(memoria)), new AlmacenSeguro(memoria), {
      azar: azarFijo(5),
    });
    await r.guardarPin('482913', false);
    const primera = memoria.valores.get('pin_sal') ?? '';
    await r.guardarPin('482913', false);
    const segunda = memoria.valores.get('pin_sal') ?? '';
    expect(primera).not.toBe(segunda);
    // Recomputed from the PIN and the second salt: the stored pair must belong together, since a
    // verifier left from the first salt would refuse the right PIN.
    expect(memoria.valores.get('pin_verificador')).toBe(verificadorPin('482913', segunda));
    expect(memoria.valores.get('pin_en_servidor')).toBe('0');
    expect([...memoria.valores.values()].some((v) => v.includes('482913'))).toBe(false);
  });
});

describe('cerrarSesionServidor', () => {
  // The count of lost records is sent only when there are some: with 0 the `perdidos` key is
  // absent, with 3 it is sent as 3.
  it.each([
    [0, { motivo: 'olvido' }],
    [3, { motivo: 'olvido', perdidos: 3 }],
  ])('with %d lost records sends %j with the stored token', async (perdidos, cuerpo) => {
    servidor.responder('POST /auth/logout', { estado: 204 });
    await repositorio().cerrarSesionServidor('olvido', perdidos);
    const [p] = servidor.peticionesA('POST /auth/logout');
    expect(p?.cuerpo).toEqual(cuerpo);
    expect(p?.cabeceras['authorization']).toBe('Bearer tok-viejo');
  });

  // The promise resolves even when the server refuses or cannot be reached, so a caller can await
  // it and go on closing the session on the phone.
  it.each([
    ['a refusal', { estado: 401, cuerpo: { message: 'Unauthenticated.' } }],
    ['a dropped connection', 'cortar' as const],
  ])('never fails on %s', async (_caso, respuesta) => {
    servidor.responder('POST /auth/logout', respuesta);
    await expect(repositorio().cerrarSesionServidor('pin', 2)).resolves.toBeUndefined();
  });

  it.each([
    ['an end', { estado: 204 }],
    ['a refusal', { estado: 401, cuerpo: { message: 'Unauthenticated.' } }],
    ['a dropped connection', 'cortar' as const],
  ])('descartarToken ends the token it is given, not the stored one, and never fails on %s', async (_caso, respuesta) => {
    servidor.responder('POST /auth/logout', respuesta);
    await expect(repositorio().descartarToken('tok-ajeno')).resolves.toBeUndefined();
    const [p] = servidor.peticionesA('POST /auth/logout');
    // 'tok-viejo' is in the store during this call, so the header proves that the token given as
    // the argument was the one used. The body is empty: unlike `cerrarSesionServidor`, no reason
    // is sent.
    expect(p?.cabeceras['authorization']).toBe('Bearer tok-ajeno');
    expect(p?.cuerpo).toEqual({});
  });

  it('gives up at its time limit when the server never answers', async () => {
    servidor.responder('POST /auth/logout', 'colgar');
    const inicio = Date.now();
    await repositorio(150).cerrarSesionServidor('quitada', 0);
    const tardo = Date.now() - inicio;
    // The limit is 150 ms. The lower bound of 140 leaves room for timer rounding while still
    // proving that the call waited, and the upper bound is wide enough for a slow machine yet
    // would catch a call that never gives up.
    expect(tardo).toBeGreaterThanOrEqual(140);
    expect(tardo).toBeLessThan(1500);
  });
});
