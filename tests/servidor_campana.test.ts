// The loopback campaign server that the client, send, sync and access tests script, and the
// in-process adapter of the screen tests, which answers by the same scripting.
import http from 'node:http';
import https from 'node:https';

import { create, type AxiosError, type AxiosResponse } from 'axios';

import { HttpEnProceso } from './soporte/http_en_proceso';
import { ServidorCampana } from './soporte/servidor_campana';

/**
 * Which fields are set tells how the exchange ended: a whole reply has no `error`, a reply that
 * broke off after its headers has both `estado` and `error`, and a request that got no response at
 * all has only `error`.
 */
interface Resultado {
  estado?: number;
  cabeceras?: Record<string, unknown>;
  cuerpo?: string;
  /** How the exchange ended when it did not end well. */
  error?: string;
}

/** A bare Node request through the server's own agent; never rejects. */
function pedir(
  servidor: ServidorCampana,
  metodo: string,
  ruta: string,
  opciones: { cuerpo?: string; cabeceras?: Record<string, string>; limiteMs?: number } = {},
): Promise<Resultado> {
  // A promise settles once, so the first of the events below decides the result and later ones are
  // ignored.
  return new Promise((resolve) => {
    const req = https.request(
      `${servidor.urlApi}${ruta}`,
      { method: metodo, agent: servidor.agente, headers: opciones.cabeceras },
      (res) => {
        // Chunks are joined as bytes and decoded once, since a multi-byte character may be split
        // between two of them.
        const trozos: Buffer[] = [];
        res.on('data', (t: Buffer) => trozos.push(t));
        res.on('end', () =>
          resolve({ estado: res.statusCode, cabeceras: res.headers, cuerpo: Buffer.concat(trozos).toString('utf8') }),
        );
        // Once the headers are in, a broken connection is reported on the response; keeping the
        // status here is what lets a test tell a cut body from a refused connection.
        res.on('error', (e) => resolve({ estado: res.statusCode, error: e.message }));
      },
    );
    // The timeout event alone does not end a request: destroying it with this error is what fires
    // the handler below with "sin respuesta".
    req.setTimeout(opciones.limiteMs ?? 2000, () => req.destroy(new Error('sin respuesta')));
    req.on('error', (e) => resolve({ error: e.message }));
    req.end(opciones.cuerpo);
  });
}

/** A plain-HTTP GET with a Host header of our choosing (fetch does not let a page set it). */
function pedirHttp(rutaApi: string, puerto: string, host: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const req = http.request({ host: '127.0.0.1', port: Number(puerto), path: `${rutaApi}/version`, headers: { host } }, (res) => {
      // The body is not needed, but an unread response would keep its socket busy.
      res.resume();
      resolve(res.statusCode);
    });
    req.on('error', () => resolve(undefined));
    req.end();
  });
}

let servidor: ServidorCampana;

// One server serves the whole file, so each test counts on the cleanup after the previous one:
// "/version" is scripted in several tests, and `peticiones[0]` must be the current test's first
// request.
beforeAll(async () => {
  servidor = await ServidorCampana.iniciar();
});
afterEach(() => servidor.limpiar());
afterAll(() => servidor.cerrar());

it('answers queued replies in order before the route’s handler, and a later handler replaces an earlier one', async () => {
  servidor.encolar('GET', '/version', { json: 'a' }, { json: 'b' });
  servidor.en('GET', '/version', { json: 'c' });
  servidor.en('GET', '/version', { json: 'd' });

  const cuerpos: (string | undefined)[] = [];
  // Requests go one at a time, since the order of the answers is what is checked. The first two
  // drain the queue ("a", "b"), the other two reach the handler "d"; "c" never shows.
  for (let i = 0; i < 4; i++) cuerpos.push((await pedir(servidor, 'GET', '/version')).cuerpo);

  expect(cuerpos).toEqual(['"a"', '"b"', '"d"', '"d"']);
});

it('records every request, fills route parameters, matches "*", and answers the unscripted with a 404 naming them', async () => {
  servidor.en('POST', '/promotor/avances/:uuid/foto', (p) => ({
    estado: 201,
    json: { uuid: p.parametros.uuid },
    cabeceras: { etag: '"v1"' },
  }));
  // The wildcard covers DELETE only, so the GET to "/nada" below still finds no script.
  servidor.en('DELETE', '*', { estado: 204 });

  const foto = await pedir(servidor, 'POST', '/promotor/avances/abc-1/foto?a=1&a=2&b=3', {
    cuerpo: JSON.stringify({ n: 1 }),
    cabeceras: { 'content-type': 'application/json', 'X-App-Version': '1.0.0' },
  });
  const borrado = await pedir(servidor, 'DELETE', '/cualquier/cosa');
  const nada = await pedir(servidor, 'GET', '/nada');

  expect([foto.estado, foto.cuerpo, foto.cabeceras?.etag]).toEqual([201, '{"uuid":"abc-1"}', '"v1"']);
  expect(borrado.estado).toBe(204);
  expect([nada.estado, nada.cuerpo]).toEqual([404, '{"message":"Sin guion para GET /nada"}']);
  // A partial match, because Node adds headers of its own. The repeated `a` becomes a list while
  // the single `b` stays a string, and the header name is looked up in lower case.
  expect(servidor.peticiones[0]).toMatchObject({
    metodo: 'POST',
    ruta: '/promotor/avances/abc-1/foto',
    rutaCompleta: '/api/v1/promotor/avances/abc-1/foto',
    consulta: { a: ['1', '2'], b: '3' },
    cabeceras: { 'x-app-version': '1.0.0' },
    cuerpoTexto: '{"n":1}',
    cuerpo: { n: 1 },
    parametros: { uuid: 'abc-1' },
  });
  expect(servidor.peticionesA('GET', '/nada')).toHaveLength(1);
});

it('fails on purpose: a dropped connection, a body cut off after the status, silence, a delay', async () => {
  servidor.en('GET', '/cortar', { fallo: 'cortarConexion' });
  servidor.en('GET', '/cuerpo', { json: { datos: 'x'.repeat(100) }, fallo: 'cortarCuerpo' });
  servidor.en('GET', '/mudo', { fallo: 'sinRespuesta' });
  servidor.en('GET', '/lento', { texto: 'ok', retrasoMs: 150 });

  const cortada = await pedir(servidor, 'GET', '/cortar');
  const cuerpo = await pedir(servidor, 'GET', '/cuerpo');
  // Nothing else would end this request, so its own short limit replaces the default of 2000 ms.
  const mudo = await pedir(servidor, 'GET', '/mudo', { limiteMs: 200 });
  const inicio = Date.now();
  const lento = await pedir(servidor, 'GET', '/lento');

  expect(cortada).toEqual({ error: 'socket hang up' });
  expect(cuerpo).toEqual({ estado: 200, error: 'aborted' });
  expect(mudo).toEqual({ error: 'sin respuesta' });
  expect([lento.estado, lento.cuerpo, lento.cabeceras?.['content-type']]).toEqual([200, 'ok', 'text/plain; charset=utf-8']);
  // The bound sits 10 ms under the scripted 150 to leave room for timer and clock rounding.
  expect(Date.now() - inicio).toBeGreaterThanOrEqual(140);
});

it('answers 500 when a handler throws and keeps the error for the test to see', async () => {
  servidor.en('GET', '/roto', () => {
    throw new Error('guion roto');
  });

  const respuesta = await pedir(servidor, 'GET', '/roto');

  expect(respuesta.estado).toBe(500);
  // The client sees just a 500; the cause is found in this list, which other tests can check to be
  // empty.
  expect(servidor.erroresGuion).toEqual([new Error('guion roto')]);
});

it('fijar replaces what a route had: each answer once, in order, the last from then on', async () => {
  // Both the queue and the handler are filled first, so a surviving "vieja" from either would show
  // in the answers.
  servidor.encolar('GET', '/version', { json: 'vieja' });
  servidor.en('GET', '/version', { json: 'vieja' });
  servidor.fijar('GET', '/version', { json: 1 }, (p) => ({ json: p.consulta }), { json: 3 });

  const cuerpos: (string | undefined)[] = [];
  for (let i = 0; i < 4; i++) cuerpos.push((await pedir(servidor, 'GET', `/version?n=${i}`)).cuerpo);

  // The second request carries n=1, which the function echoes as a string; the third and fourth
  // both get the last answer.
  expect(cuerpos).toEqual(['1', '{"n":"1"}', '3', '3']);
});

it('serves plain HTTP for the browser preview, and the in-process adapter answers by the same scripts', async () => {
  // This server needs options of its own, and `afterAll` closes only the shared one, hence the
  // `finally`.
  const claro = await ServidorCampana.iniciar({ sinTls: true, cors: true });
  try {
    claro.en('GET', '/version', { json: { minima: '1.0.0' } });
    const respuesta = await fetch(`${claro.urlApi}/version`, { headers: { Origin: 'http://localhost:8081' } });
    expect(claro.urlApi).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1$/);
    expect([respuesta.status, await respuesta.json(), respuesta.headers.get('access-control-allow-origin')]).toEqual([200, { minima: '1.0.0' }, 'http://localhost:8081']);
    // A page of another site gets its answer unreadable; a rebound name gets none at all.
    const ajena = await fetch(`${claro.urlApi}/version`, { headers: { Origin: 'https://sitio.example' } });
    expect(ajena.headers.get('access-control-allow-origin')).toBeNull();
    // Stripping scheme and host from `urlApi` leaves "/api/v1", so the request differs from the
    // accepted ones in its Host header.
    const rebote = await pedirHttp(claro.urlApi.replace(/^http:\/\/[^/]+/, ''), new URL(claro.origen).port, 'sitio.example');
    expect(rebote).toBe(421);
  } finally {
    await claro.cerrar();
  }

  const enProceso = new HttpEnProceso().responder('POST /auth/sms', { estado: 429, cuerpo: { message: 'Espera.' } }, { cuerpo: {} });
  const cliente = create({ adapter: enProceso.adaptador });
  // By default axios rejects on a status outside 2xx, so the 429 and the 404 are read from the
  // error's response.
  const respuesta = (p: Promise<AxiosResponse>): Promise<AxiosResponse | undefined> => p.catch((e: AxiosError) => e.response);
  // The array's elements are awaited left to right, so the first post takes the 429 and the second
  // the answer without `estado`, which counts as 200.
  const estados = [(await respuesta(cliente.post('/auth/sms', { celular: '5512345678' })))?.status, (await respuesta(cliente.post('/auth/sms', {})))?.status];
  expect(estados).toEqual([429, 200]);
  expect(enProceso.peticionesA('POST /auth/sms').map((p) => p.cuerpo)).toEqual([{ celular: '5512345678' }, {}]);
  expect((await respuesta(cliente.get('/nada')))?.data).toEqual({ message: 'Sin guion para GET /nada' });
});
