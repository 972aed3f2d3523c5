/*
 * Drives the API client over real sockets against a scripted HTTPS server and judges it by what
 * the server received, how the call failed and how long the client asked to wait. A test scripts a
 * reply for a method and path, builds a client with `armar`, sends through `clienteHttp` and,
 * where a failure is expected, turns the rejection into a value with `fallo`. The waits between
 * attempts are recorded instead of slept, while the time-out tests run on the real clock with
 * limits of milliseconds. The server is shared through one variable, but clients, storage and
 * recorded waits belong to the test that builds them.
 */
import https from 'node:https';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

import { AxiosError, type AxiosResponse } from 'axios';

import { servidorPorArchivo } from '../../../tests/soporte/por_prueba';
import { ServidorCampana, pkiDePruebas, type RespuestaGuion } from '../../../tests/soporte/servidor_campana';
import { AlmacenSeguro, proveedorPuertoAlmacenSeguro } from '../almacen/almacen_seguro';
import { MENSAJE_SIN_SENAL, mapearErrorApi } from './api_exception';
import { AzarSembrado } from '../comun/azar_sembrado';
import {
  ClienteApi,
  esRespuestaDemasiadoGrande,
  LIMITE_RESPUESTA_BYTES,
  LIMITE_RESPUESTA_SYNC_BYTES,
  proveedorClienteApi,
  proveedorVersionApp,
} from './cliente_api';
import type { TiemposRed } from './config_api';
import { Contenedor, sobrescribir } from '../composicion/contenedor';
import { AlmacenSeguroMemoria } from '../sustitutos/almacen_seguro_memoria';

/**
 * Filled in by the callback below, so it may be read only while a test runs. The rows of an
 * `it.each` table are evaluated earlier and must not touch it. Tests read `peticiones[0]` and
 * exact lengths as their own, which needs the request list to start empty for each one.
 */
let servidor: ServidorCampana;

servidorPorArchivo((s) => (servidor = s));

/**
 * What a test needs to steer and observe one client. `pausas` is the very array the injected wait
 * pushes to, so it can be read after the request settles; `memoria` lets a test change the token
 * behind the client's back.
 */
interface Armado {
  cliente: ClienteApi;
  memoria: AlmacenSeguroMemoria;
  pausas: number[];
}

/**
 * Builds a client over in-memory storage with the server's address and agent as defaults. Call it
 * inside a test, since those defaults are read from `servidor` at that moment. A missing or empty
 * token leaves the storage empty, which is the signed-out case.
 */
function armar(
  opciones: {
    token?: string;
    tiempos?: TiemposRed;
    base?: string;
    semilla?: number;
    alEsperar?: () => void;
    agente?: https.Agent;
  } = {},
): Armado {
  const memoria = new AlmacenSeguroMemoria(opciones.token ? { token: opciones.token } : {});
  const almacen = new AlmacenSeguro(memoria, { esperar: async () => undefined });
  const pausas: number[] = [];
  // The version here is the one the header test expects in "x-app-version"; change both together.
  const cliente = new ClienteApi(almacen, '2.3.4', {
    base: opciones.base ?? servidor.urlApi,
    agente: opciones.agente ?? servidor.agente,
    tiempos: opciones.tiempos ?? { conexionMs: 2000, recepcionMs: 2000 },
    azar: new AzarSembrado(opciones.semilla ?? 7),
    // Notes the wait asked for and returns without sleeping, so re-issues cost no real time.
    // `alEsperar` runs after an attempt has failed and before the next one is sent, which is the
    // one moment when a test can change the token between two attempts.
    esperar: async (ms) => {
      pausas.push(ms);
      opciones.alEsperar?.();
    },
  });
  return { cliente, memoria, pausas };
}

/**
 * Gives back the AxiosError of a request that should fail, so that its code, response and config
 * can be inspected. Another kind of error is thrown on unchanged, because it points to a broken
 * test or client and not to a failed request.
 */
async function fallo(promesa: Promise<unknown>): Promise<AxiosError> {
  try {
    await promesa;
  } catch (error) {
    if (error instanceof AxiosError) return error;
    throw error;
  }
  // Reached only when the promise resolved: an unexpected success must fail the test.
  throw new Error('Se esperaba que la petición fallara');
}

/** A port with nothing listening. */
async function puertoCerrado(): Promise<number> {
  // Port 0 lets the system choose a free port. The listener is closed before the number is
  // returned, so a connection to it is refused at once instead of timing out.
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

/**
 * Passed as the second argument of `mapearErrorApi` to discard what it would report.
 */
const sinRegistro = (): void => undefined;

describe('headers', () => {
  it('sends Accept and X-App-Version always, and with a stored token the bearer and the pending count', async () => {
    const { cliente } = armar({ token: 'tok-1' });
    cliente.contarPendientes = async () => 3;
    servidor.en('GET', '/promotor/sync', { json: { ok: true } });

    const respuesta = await cliente.clienteHttp.get('/promotor/sync', { params: { desde: 5, tipo: ['a', 'b'] } });

    expect(respuesta.data).toEqual({ ok: true });
    const [peticion] = servidor.peticiones;
    // The query travels as text, so the number 5 arrives as "5". `toMatchObject` compares only the
    // keys written here, which leaves the list parameter `tipo` unchecked.
    expect(peticion).toMatchObject({
      metodo: 'GET',
      ruta: '/promotor/sync',
      rutaCompleta: '/api/v1/promotor/sync',
      consulta: { desde: '5' },
    });
    expect(peticion?.cabeceras).toMatchObject({
      accept: 'application/json',
      'x-app-version': '2.3.4',
      authorization: 'Bearer tok-1',
      'x-app-pendientes': '3',
    });
  });

  it.each([
    ['an object', { clave: 'ABCD', nombre: 'José Ñúñez', n: 1 }],
    ['a list', [{ a: 1 }, { a: 2 }]],
  ])('sends %s as JSON, and the extra values of the request never leave the app', async (_caso, cuerpo) => {
    const { cliente } = armar({ token: 'tok-1' });
    servidor.en('POST', '/promotor/avances', { estado: 201, json: {} });

    // `sinToken` and `intento` are the client's own fields on the axios config. With false and 0
    // the request takes the ordinary path, and the checks below make sure that neither these names
    // nor `cabecerasSesion`, which the auth hook adds to the same config, turn into headers or
    // body fields.
    await cliente.clienteHttp.post('/promotor/avances', cuerpo, { sinToken: false, intento: 0 });

    const [peticion] = servidor.peticiones;
    expect(peticion?.cabeceras['content-type']).toMatch(/^application\/json/);
    expect(peticion?.cuerpo).toEqual(cuerpo);
    const nombres = Object.keys(peticion?.cabeceras ?? {}).join(' ');
    expect(nombres).not.toMatch(/sintoken|intento|cabecerassesion/i);
    expect(peticion?.cuerpoTexto).not.toMatch(/sinToken|intento/);
  });

  it.each<[string, Record<string, string>, string | undefined]>([
    ['no token', {}, undefined],
    // A login being checked before it is kept.
    ['a token of its own', { Authorization: 'Bearer tok-nuevo' }, 'Bearer tok-nuevo'],
  ])('a tokenless request with %s carries neither the stored token nor the count, and its 401 starts nothing', async (_caso, cabeceras, esperada) => {
    const { cliente } = armar({ token: 'tok-1' });
    const vencida = jest.fn(async () => undefined);
    cliente.alSesionVencida = vencida;
    cliente.contarPendientes = async () => 9;
    servidor.en('POST', '/auth/sms', { estado: 401, json: { message: 'Código vencido' } });

    const error = await fallo(cliente.clienteHttp.post('/auth/sms', { celular: '5512345678' }, { sinToken: true, headers: cabeceras }));

    expect(error.response?.status).toBe(401);
    expect(servidor.peticiones[0]?.cabeceras['authorization']).toBe(esperada);
    expect(servidor.peticiones[0]?.cabeceras).not.toHaveProperty('x-app-pendientes');
    expect(vencida).not.toHaveBeenCalled();
  });

  // The hook returns as soon as it finds no token, before asking for the count, so the 4 set here
  // goes nowhere.
  it('with no token stored a request carries neither header, whatever the count', async () => {
    const { cliente } = armar();
    cliente.contarPendientes = async () => 4;
    servidor.en('GET', '/version', { json: {} });

    await cliente.clienteHttp.get('/version');

    expect(servidor.peticiones[0]?.cabeceras).not.toHaveProperty('authorization');
    expect(servidor.peticiones[0]?.cabeceras).not.toHaveProperty('x-app-pendientes');
  });

  // The count is optional, the request is not. 0 is sent as "0" because the hook compares with
  // null and does not test for a falsy value; 2.5 fails the safe-integer check; null and undefined
  // leave the header out, as does a failing count.
  it.each<[string, ClienteApi['contarPendientes'], string | undefined]>([
    ['no count action (the background task)', undefined, undefined],
    ['a count of 0', async () => 0, '0'],
    ['a count that gives nothing', async () => null, undefined],
    ['a count that is not a whole number', async () => 2.5, undefined],
    ['a count that rejects', async () => Promise.reject(new Error('SQLITE_BUSY')), undefined],
    [
      'a count that throws at once',
      () => {
        // Throws before a promise exists, unlike the rejecting row. Both end in the same catch
        // because the hook makes the call itself inside its try block, not just the await.
        throw new Error('base cerrada');
      },
      undefined,
    ],
  ])('with a token and %s the request goes out with the token', async (_caso, contar, esperado) => {
    const { cliente } = armar({ token: 'tok-1' });
    cliente.contarPendientes = contar;
    servidor.en('GET', '/promotor/sync', { json: {} });

    await cliente.clienteHttp.get('/promotor/sync');

    expect(servidor.peticiones[0]?.cabeceras.authorization).toBe('Bearer tok-1');
    expect(servidor.peticiones[0]?.cabeceras['x-app-pendientes']).toBe(esperado);
  });

  // The client hands the auth hook small functions that look up `contarPendientes` at call time,
  // so an action assigned later takes effect on the next request. The token is swapped straight in
  // the memory store, so a copy kept by the client would show up as a second "Bearer tok-1".
  it('honours a count action set after the client was built, and reads the token anew for every request', async () => {
    const { cliente, memoria } = armar({ token: 'tok-1' });
    servidor.en('GET', '/promotor/sync', { json: {} });

    await cliente.clienteHttp.get('/promotor/sync');
    cliente.contarPendientes = async () => 12;
    memoria.valores.set('token', 'tok-2');
    await cliente.clienteHttp.get('/promotor/sync');

    expect(servidor.peticiones.map((p) => [p.cabeceras.authorization, p.cabeceras['x-app-pendientes']])).toEqual([
      ['Bearer tok-1', undefined],
      ['Bearer tok-2', '12'],
    ]);
  });

  // An absolute address replaces the base, and the auth hook compares the origin of the final
  // address with that of the API. The reply is a 401 on purpose: `sinToken` is not set here, so
  // only the absent Authorization header keeps it from ending the session.
  it('never sends the token or the count to another origin', async () => {
    const otro = await ServidorCampana.iniciar();
    try {
      const { cliente } = armar({ token: 'tok-1' });
      const vencida = jest.fn(async () => undefined);
      cliente.alSesionVencida = vencida;
      cliente.contarPendientes = async () => 1;
      otro.en('GET', '/fotos/1.jpg', { estado: 401, texto: 'no' });

      const error = await fallo(cliente.clienteHttp.get(`${otro.urlApi}/fotos/1.jpg`));

      expect(error.response?.status).toBe(401);
      expect(otro.peticiones[0]?.cabeceras).not.toHaveProperty('authorization');
      expect(otro.peticiones[0]?.cabeceras).not.toHaveProperty('x-app-pendientes');
      expect(vencida).not.toHaveBeenCalled();
    } finally {
      await otro.cerrar();
    }
  });
});

describe('session hooks', () => {
  // Sets both session actions as mocks, so a test can check that the right one started and the
  // other did not. Without a token it gives a signed-out client.
  function conAcciones(token?: string): Armado & { vencida: jest.Mock; baja: jest.Mock } {
    const armado = armar({ token });
    const vencida = jest.fn(async () => undefined);
    const baja = jest.fn(async () => undefined);
    armado.cliente.alSesionVencida = vencida;
    armado.cliente.alDarDeBaja = baja;
    return { ...armado, vencida, baja };
  }

  // The 401 has a response, so the re-issue hook passes it on and the auth hook sees it a single
  // time. The action is started before the caller gets the rejection, which is why the count can
  // be read right after it.
  it('a 401 to a request that carried the token starts the expired-session action once', async () => {
    const { cliente, vencida, baja } = conAcciones('tok-1');
    servidor.en('GET', '/promotor/sync', { estado: 401, json: { message: 'Unauthenticated.' } });

    const error = await fallo(cliente.clienteHttp.get('/promotor/sync'));

    expect(mapearErrorApi(error, sinRegistro).mensaje).toBe('Tu sesión terminó. Vuelve a entrar.');
    expect(vencida).toHaveBeenCalledTimes(1);
    expect(baja).not.toHaveBeenCalled();
  });

  it('a 401 to a request without a token starts nothing', async () => {
    const { cliente, vencida } = conAcciones();
    servidor.en('GET', '/promotor/sync', { estado: 401, json: {} });

    await fallo(cliente.clienteHttp.get('/promotor/sync'));

    expect(vencida).not.toHaveBeenCalled();
  });

  // The action needs both the status 403 and a JSON object whose `codigo` is exactly "baja". Each
  // row with 0 breaks one of those conditions, and the second column also fills the %i of the
  // title.
  it.each<[string, number, RespuestaGuion]>([
    ['"codigo" "baja"', 1, { estado: 403, json: { codigo: 'baja', message: 'Tu cuenta fue dada de baja' } }],
    ['another "codigo"', 0, { estado: 403, json: { codigo: 'suspendida' } }],
    ['"codigo" in other letters', 0, { estado: 403, json: { codigo: 'BAJA' } }],
    ['a body that is a list', 0, { estado: 403, json: ['baja'] }],
    ['a body that is not JSON', 0, { estado: 403, texto: 'baja' }],
    ['no "codigo"', 0, { estado: 403, json: { message: 'baja' } }],
    ['"codigo" "baja" on a 409', 0, { estado: 409, json: { codigo: 'baja' } }],
  ])('a reply with %s starts the account-removed action %i time(s)', async (_caso, veces, respuesta) => {
    const { cliente, vencida, baja } = conAcciones('tok-1');
    servidor.en('GET', '/equipo/resumen', respuesta);

    await fallo(cliente.clienteHttp.get('/equipo/resumen'));

    expect(baja).toHaveBeenCalledTimes(veces);
    expect(vencida).not.toHaveBeenCalled();
  });

  it('starts the actions without waiting for them, and a failing action never replaces the failure', async () => {
    const { cliente } = armar({ token: 'tok-1' });
    // A promise that never settles: if the hook awaited the action, this request would hang until
    // the test timed out. The action below rejects instead, and its error must be swallowed or it
    // would surface as an unhandled rejection.
    cliente.alSesionVencida = () => new Promise<void>(() => undefined);
    cliente.alDarDeBaja = async () => {
      throw new Error('la sesión no pudo cerrarse');
    };
    servidor.encolar('GET', '/promotor/sync', { estado: 401, json: {} }, { estado: 403, json: { codigo: 'baja' } });

    const primero = await fallo(cliente.clienteHttp.get('/promotor/sync'));
    const segundo = await fallo(cliente.clienteHttp.get('/promotor/sync'));

    expect(primero.response?.status).toBe(401);
    expect(segundo.response?.status).toBe(403);
  });
});

describe('re-issues', () => {
  // The wait is 1000 × 2^n plus a random whole number below 400, with n the re-issues already
  // made: 1000 + 0..399 for n = 0 and 2000 + 0..399 for n = 1, so 3000 to 3798 together. With n =
  // 2 the limit is reached and the third failure goes to the caller, its config still saying
  // `intento` 2.
  it('three receive time-outs on a GET give two re-issues after 1000–1399 and 2000–2399 ms, then the third failure', async () => {
    const { cliente, pausas } = armar({ token: 'tok-1', tiempos: { conexionMs: 2000, recepcionMs: 150 } });
    servidor.en('GET', '/promotor/sync', { fallo: 'sinRespuesta' });

    const error = await fallo(cliente.clienteHttp.get('/promotor/sync'));

    expect(servidor.peticionesA('GET', '/promotor/sync')).toHaveLength(3);
    expect(error.code).toBe('ETIMEDOUT');
    expect(error.message).toMatch(/receive timeout/);
    expect(error.config?.intento).toBe(2);
    expect(pausas).toHaveLength(2);
    // The defaults only satisfy the type checker; a missing wait would read as 0 and fail the
    // ranges below.
    const [primera = 0, segunda = 0] = pausas;
    expect(primera).toBeGreaterThanOrEqual(1000);
    expect(primera).toBeLessThanOrEqual(1399);
    expect(segunda).toBeGreaterThanOrEqual(2000);
    expect(segunda).toBeLessThanOrEqual(2399);
    expect(primera + segunda).toBeGreaterThanOrEqual(3000);
    expect(primera + segunda).toBeLessThanOrEqual(3798);
    const ex = mapearErrorApi(error, sinRegistro);
    expect([ex.estadoHttp, ex.mensaje]).toEqual([null, MENSAJE_SIN_SENAL]);
  });

  // The fixed part of the waits is the same for the three clients, so a difference between the
  // series can only come from the jitter. Each client gets a fresh generator, which is why the two
  // with seed 42 agree.
  it('the waits come from the client’s seeded generator: one seed, one series', async () => {
    servidor.en('GET', '/promotor/sync', { fallo: 'cortarConexion' });
    const series: number[][] = [];
    for (const semilla of [42, 42, 43]) {
      const { cliente, pausas } = armar({ semilla });
      await fallo(cliente.clienteHttp.get('/promotor/sync'));
      series.push(pausas);
    }
    expect(series[0]).toEqual(series[1]);
    expect(series[0]).not.toEqual(series[2]);
  });

  it('a re-issue runs every hook again and its success becomes the reply of the first request', async () => {
    let cuenta = 0;
    // `armado` is used inside its own initialiser, which works because the callback first runs
    // during a request, long after the assignment. The new token is in place before the second
    // attempt reads the storage.
    const armado = armar({ token: 'tok-1', alEsperar: () => armado.memoria.valores.set('token', 'tok-2') });
    armado.cliente.contarPendientes = async () => ++cuenta;
    servidor.encolar('GET', '/promotor/sync', { fallo: 'cortarConexion' }, { json: { version: 2 } });

    const respuesta: AxiosResponse = await armado.cliente.clienteHttp.get('/promotor/sync');

    expect(respuesta.data).toEqual({ version: 2 });
    expect(servidor.peticiones.map((p) => [p.cabeceras.authorization, p.cabeceras['x-app-pendientes']])).toEqual([
      ['Bearer tok-1', '1'],
      ['Bearer tok-2', '2'],
    ]);
  });

  // A re-issue starts from a copy of the failed request's config, headers included. The auth hook
  // first removes the headers it noted in `cabecerasSesion`; without that step the second attempt
  // would still carry "Bearer tok-1" and the old count after the token is gone.
  it('a re-issue after the token was erased goes out without the headers of the first attempt', async () => {
    const armado = armar({ token: 'tok-1', alEsperar: () => armado.memoria.valores.delete('token') });
    armado.cliente.contarPendientes = async () => 5;
    servidor.encolar('GET', '/promotor/sync', { fallo: 'cortarConexion' }, { json: {} });

    await armado.cliente.clienteHttp.get('/promotor/sync');

    expect(servidor.peticiones[1]?.cabeceras).not.toHaveProperty('authorization');
    expect(servidor.peticiones[1]?.cabeceras).not.toHaveProperty('x-app-pendientes');
  });

  // Depends on the order in which the response hooks are registered. The first failure has no
  // response, so the auth hook ignores it; the re-issue runs the whole chain and its 401 starts
  // the action there. The re-issue hook comes last, so that rejection does not pass the outer auth
  // hook again. Registered the other way round, the action would start twice.
  it('the 401 of a re-issued request starts the expired-session action once', async () => {
    const { cliente } = armar({ token: 'tok-1' });
    const vencida = jest.fn(async () => undefined);
    cliente.alSesionVencida = vencida;
    servidor.encolar('GET', '/promotor/sync', { fallo: 'cortarConexion' }, { estado: 401, json: {} });

    const error = await fallo(cliente.clienteHttp.get('/promotor/sync'));

    expect(error.response?.status).toBe(401);
    expect(vencida).toHaveBeenCalledTimes(1);
  });

  // Two reasons not to send again: the method is not GET, so the server may already have acted on
  // the request, or a status arrived, whatever it was. "retry-after" changes nothing. `intento`
  // stays undefined because only a re-issue sets it.
  it.each<[string, 'get' | 'post' | 'put', RespuestaGuion]>([
    ['a POST whose connection dropped', 'post', { fallo: 'cortarConexion' }],
    ['a PUT whose connection dropped', 'put', { fallo: 'cortarConexion' }],
    ['a GET answered 500', 'get', { estado: 500, json: { message: 'DB' } }],
    ['a GET answered 429', 'get', { estado: 429, json: {}, cabeceras: { 'retry-after': '30' } }],
    ['a GET whose body was cut off after the status', 'get', { json: { datos: 'x'.repeat(200) }, fallo: 'cortarCuerpo' }],
  ])('%s is not re-issued', async (_caso, metodo, respuesta) => {
    const { cliente, pausas } = armar({ token: 'tok-1' });
    servidor.en(metodo, '/recurso', respuesta);

    const error = await fallo(cliente.clienteHttp.request({ method: metodo, url: '/recurso', data: metodo === 'get' ? undefined : {} }));

    expect(servidor.peticiones).toHaveLength(1);
    expect(pausas).toEqual([]);
    expect(error.config?.intento).toBeUndefined();
  });

  // Both requests fail with the same code, so the method alone decides. Two clients keep their
  // recorded waits apart.
  it('a POST without a connection fails at once; a GET without one is tried three times', async () => {
    const base = `https://127.0.0.1:${await puertoCerrado()}/api/v1`;
    const post = armar({ base });
    const get = armar({ base });

    const errorPost = await fallo(post.cliente.clienteHttp.post('/promotor/avances', {}));
    const errorGet = await fallo(get.cliente.clienteHttp.get('/promotor/sync'));

    expect([errorPost.code, errorPost.response]).toEqual(['ECONNREFUSED', undefined]);
    expect(post.pausas).toEqual([]);
    expect(errorGet.code).toBe('ECONNREFUSED');
    expect(get.pausas).toHaveLength(2);
    expect(mapearErrorApi(errorPost, sinRegistro).estadoHttp).toBeNull();
  });
});

describe('time-outs', () => {
  it('a server that never completes the handshake fails on the connect time-out, not the receive one, and is re-issued', async () => {
    const conexiones: net.Socket[] = [];
    // Accepts the TCP connection but never speaks TLS, so the connect clock must cover the
    // handshake and not stop at the open socket. The sockets are kept to count the attempts and to
    // be closed at the end.
    const mudo = net.createServer((s) => conexiones.push(s));
    await new Promise<void>((r) => mudo.listen(0, '127.0.0.1', r));
    try {
      const { port } = mudo.address() as AddressInfo;
      const { cliente, pausas } = armar({
        base: `https://127.0.0.1:${port}/api/v1`,
        tiempos: { conexionMs: 150, recepcionMs: 10_000 },
      });
      const inicio = Date.now();

      const error = await fallo(cliente.clienteHttp.get('/version'));

      // Three attempts of 150 ms take about 450 ms; had the 10 s receive limit applied, a single
      // attempt would already exceed this bound.
      expect(Date.now() - inicio).toBeLessThan(3000);
      expect([error.code, error.message]).toEqual(['ETIMEDOUT', 'connect timeout of 150ms exceeded']);
      expect(conexiones).toHaveLength(3);
      expect(pausas).toHaveLength(2);
    } finally {
      // `close` waits for open connections to end, so the sockets have to be destroyed first or
      // the test would hang here.
      for (const s of conexiones) s.destroy();
      await new Promise<void>((r) => mudo.close(() => r()));
    }
  });

  it('once connected, the answer may take longer than the connect time-out', async () => {
    // A fresh connection, so the handshake itself is what stops the connect clock.
    const agente = new https.Agent({ ca: pkiDePruebas().ca, keepAlive: false });
    const { cliente } = armar({ tiempos: { conexionMs: 100, recepcionMs: 2000 }, agente });
    // The 400 ms delay is four times the connect limit and well inside the receive one, so the
    // request succeeds only if the connect clock stops once the handshake is done.
    servidor.en('GET', '/version', { json: { minima: '1.0.0' }, retrasoMs: 400 });

    const respuesta = await cliente.clienteHttp.get('/version');

    expect(respuesta.data).toEqual({ minima: '1.0.0' });
  });

  // The body takes five pauses of 100 ms, each longer than the 90 ms receive limit, so a receive
  // clock running during the upload would cut it. The 500 ms in total stay below the
  // whole-exchange bound of 1000 + 90 ms.
  it('sending a slow body has no time limit of its own, only the bound of the whole exchange', async () => {
    const agente = new https.Agent({ ca: pkiDePruebas().ca, keepAlive: false });
    const { cliente } = armar({ tiempos: { conexionMs: 1000, recepcionMs: 90 }, agente });
    // The reply is computed from the request, so the byte count shows that the five chunks of 1000
    // arrived complete.
    servidor.en('POST', '/promotor/avances/a1/foto', (p) => ({ estado: 201, json: { bytes: p.cuerpoTexto.length } }));
    async function* lento(): AsyncGenerator<Buffer> {
      for (let i = 0; i < 5; i++) {
        await new Promise((r) => setTimeout(r, 100));
        yield Buffer.alloc(1000, 'x');
      }
    }

    const respuesta = await cliente.clienteHttp.post('/promotor/avances/a1/foto', Readable.from(lento()), {
      headers: { 'Content-Type': 'image/jpeg' },
    });

    expect(respuesta.data).toEqual({ bytes: 5000 });
  });

  // Four gaps of 150 ms between five pieces add up to 600 ms, twice the receive limit. It passes
  // because each gap is under 300 ms and the total is under 2000 + 300 ms: the receive limit
  // measures silence, not the length of the reply.
  it('a reply that keeps arriving is not cut while the whole exchange stays within connect plus receive', async () => {
    const { cliente } = armar({ tiempos: { conexionMs: 2000, recepcionMs: 300 } });
    const datos = Array.from({ length: 200 }, (_, i) => ({ i, nombre: `sección ${i}` }));
    servidor.en('GET', '/promotor/sync', { json: datos, trozos: { cantidad: 5, pausaMs: 150 } });

    const respuesta = await cliente.clienteHttp.get('/promotor/sync');

    expect(respuesta.data).toEqual(datos);
  });

  // The 800 ms gap exceeds the 200 ms of allowed silence, long before the 2200 ms of the whole
  // exchange. The error keeps its response with status 200, which stops a re-issue even for a GET,
  // yet it is mapped to no HTTP status because the answer was never complete.
  it('silence in the middle of a body fails on the receive time-out, without a re-issue (the status had arrived)', async () => {
    const { cliente, pausas } = armar({ tiempos: { conexionMs: 2000, recepcionMs: 200 } });
    servidor.en('GET', '/promotor/sync', { json: { datos: 'x'.repeat(500) }, trozos: { cantidad: 2, pausaMs: 800 } });

    const error = await fallo(cliente.clienteHttp.get('/promotor/sync'));

    expect(error.response?.status).toBe(200);
    expect(pausas).toEqual([]);
    expect(mapearErrorApi(error, sinRegistro).estadoHttp).toBeNull();
  });

  // Pieces every 50 ms keep resetting the silence clock, and 200 of them would take about 10 s.
  // Only the bound of 300 + 300 ms ends the exchange.
  it('a reply that trickles in fails once connect plus receive have passed, though bytes keep coming', async () => {
    const { cliente } = armar({ tiempos: { conexionMs: 300, recepcionMs: 300 } });
    servidor.en('POST', '/promotor/avances', { json: { datos: 'x'.repeat(200) }, trozos: { cantidad: 200, pausaMs: 50 } });
    const inicio = Date.now();

    const error = await fallo(cliente.clienteHttp.post('/promotor/avances', {}));

    // Cut in the middle of the body, which axios reports as an aborted stream.
    expect(error.response?.status).toBe(200);
    // The bound is 600 ms; 550 leaves some slack for timer precision while still ruling out a cut
    // at 300 ms.
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(550);
    expect(Date.now() - inicio).toBeLessThan(2000);
    expect(mapearErrorApi(error, sinRegistro).estadoHttp).toBeNull();
  });

  // A reused socket has no new handshake, so the receive clock must not depend on one to start.
  // The first POST opens the connection and the second gets no answer; `reusedSocket` confirms
  // that the case was really exercised. POST is used because a GET would be re-issued.
  it('the receive time-out also holds on a kept-alive connection', async () => {
    const agente = new https.Agent({ ca: pkiDePruebas().ca, keepAlive: true });
    const { cliente } = armar({ tiempos: { conexionMs: 2000, recepcionMs: 150 }, agente });
    servidor.encolar('POST', '/promotor/avances', { json: {} }, { fallo: 'sinRespuesta' });

    await cliente.clienteHttp.post('/promotor/avances', {});
    const error = await fallo(cliente.clienteHttp.post('/promotor/avances', {}));
    // Closes the sockets this agent keeps open, which would otherwise outlive the test.
    agente.destroy();

    expect(error.message).toBe('receive timeout of 150ms exceeded');
    expect(error.request).toMatchObject({ reusedSocket: true });
  });
});

describe('reply size', () => {
  it('a reply above the limit is refused while it arrives, with its own code; the sync may be larger', async () => {
    const { cliente } = armar();
    // One character over 512 KiB, plus the JSON around it: 524,289 + 12 = 524,301 bytes against a
    // limit of 524,288. The same body fits the 4 MiB of the sync, so one payload tests both
    // limits.
    const grande = { datos: 'x'.repeat(LIMITE_RESPUESTA_BYTES + 1) };
    servidor.en('POST', '/promotor/avances', { json: grande });
    servidor.en('GET', '/promotor/sync', { json: grande });

    const error = await fallo(cliente.clienteHttp.post('/promotor/avances', {}));
    expect(esRespuestaDemasiadoGrande(error)).toBe(true);

    // `maxContentLength` on a request replaces the client's default, so the larger limit holds
    // only for calls that pass it.
    const sync = await cliente.clienteHttp.get('/promotor/sync', { maxContentLength: LIMITE_RESPUESTA_SYNC_BYTES });
    expect(sync.data).toEqual(grande);
    // Scripts the same path again, now one character over the sync's own limit, to show that it is
    // raised and not lifted.
    servidor.en('GET', '/promotor/sync', { json: { datos: 'x'.repeat(LIMITE_RESPUESTA_SYNC_BYTES + 1) } });
    const errorSync = await fallo(cliente.clienteHttp.get('/promotor/sync', { maxContentLength: LIMITE_RESPUESTA_SYNC_BYTES }));
    expect(esRespuestaDemasiadoGrande(errorSync)).toBe(true);
  });
});

describe('construction and providers', () => {
  // `release` is passed explicitly, so the outcome does not depend on how the tests are built. The
  // address is checked before the HTTP client is created, so a refused base leaves no half-built
  // client.
  it('a release build refuses an API base that is not https', () => {
    const almacen = new AlmacenSeguro(new AlmacenSeguroMemoria());
    expect(() => new ClienteApi(almacen, '1.0.0', { base: 'http://api.tolvanta.mx/api/v1', release: true })).toThrow(
      'La dirección del servidor debe empezar con "https://"',
    );
    expect(() => new ClienteApi(almacen, '1.0.0', { base: 'http://10.0.2.2:8000/api/v1', release: false })).not.toThrow();
  });

  // Covers the wiring that `armar` bypasses: storage and version come from the container, a second
  // read gives the same client, and an empty container falls back to "1.0.0". Being one shared
  // instance is what lets actions set on it later reach every user of that container.
  it('the provider builds one client over the container’s storage and app version, with actions settable later', async () => {
    const memoria = new AlmacenSeguroMemoria({ token: 'tok-c' });
    const contenedor = new Contenedor([sobrescribir(proveedorPuertoAlmacenSeguro, memoria), sobrescribir(proveedorVersionApp, '9.9.9')]);
    const cliente = contenedor.leer(proveedorClienteApi);
    expect(contenedor.leer(proveedorClienteApi)).toBe(cliente);
    expect(new Contenedor().leer(proveedorVersionApp)).toBe('1.0.0');

    // No network: a per-request adapter answers with what the hooks put on the request.
    const vencida = jest.fn(async () => undefined);
    cliente.alSesionVencida = vencida;
    cliente.contarPendientes = async () => 2;
    const error = await fallo(
      cliente.clienteHttp.get('/promotor/sync', {
        // Takes the place of the network step, so the request hooks run before it and the response
        // hooks after it. The adapter is what decides whether a status is a failure, so it has to
        // throw the 401 itself; passing `config` on makes the final headers readable from the
        // error.
        adapter: async (config) => {
          throw new AxiosError('401', 'ERR_BAD_REQUEST', config, null, {
            status: 401,
            statusText: 'Unauthorized',
            data: {},
            headers: {},
            config,
          });
        },
      }),
    );

    // Read from the config and not from a server, so the names keep the case they were set with.
    expect(error.config?.headers.toJSON()).toMatchObject({
      'X-App-Version': '9.9.9',
      Authorization: 'Bearer tok-c',
      'X-App-Pendientes': '2',
    });
    expect(vencida).toHaveBeenCalledTimes(1);
  });
});
