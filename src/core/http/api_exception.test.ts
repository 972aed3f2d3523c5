/*
 * Builds Axios failures by hand, without a network, and checks the ApiException that
 * mapearErrorApi makes of each. Failures with an error status must keep that status and choose a
 * message from the body or a fixed text. Failures with no response, or with a 2xx one, must
 * collapse into the no-signal exception and leave one log line free of secrets.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { ApiException, MENSAJE_SIN_SENAL, mapearErrorApi } from './api_exception';

function config(extra: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig {
  return { method: 'post', url: '/auth/pin', baseURL: 'https://api.test/api/v1', headers: new AxiosHeaders(), ...extra };
}

/**
 * The mapper decides by the response's status and reads the body and headers from it, so those are
 * the parts that vary here. Passing the headers through AxiosHeaders makes their lookup ignore
 * case.
 */
function conRespuesta(status: number, data: unknown, cabeceras: Record<string, string> = {}): AxiosError {
  const cfg = config();
  const respuesta: AxiosResponse = {
    status,
    statusText: '',
    data,
    headers: AxiosHeaders.from(cabeceras),
    config: cfg,
  };
  return new AxiosError('Request failed', status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST', cfg, {}, respuesta);
}

/**
 * The silent logger keeps diagnostic lines out of the test output; the tests about logging call
 * mapearErrorApi directly with a collector.
 */
const mapear = (e: AxiosError): ApiException => mapearErrorApi(e, () => undefined);

describe('mapearErrorApi with an answer', () => {
  // Precedence for 422: the first field with a non-empty list, then the body's message, then the
  // fixed text. A blank message is trimmed to "" and, for 422, still counts as present because the
  // fallback is `??`; 429 and the remaining client errors use `||`, so there the same blank gives
  // way to the fixed text.
  it.each([
    ['422 with two fields takes the first field', 422, { errors: { clave: ['Clave inválida'], celular: ['Celular inválido'] } }, 'Clave inválida'],
    ['422 skips an empty list', 422, { errors: { clave: [], celular: ['Celular inválido'] } }, 'Celular inválido'],
    ['422 with a blank message keeps it empty', 422, { message: '   ' }, ''],
    ['422 with no message', 422, {}, 'Revisa los datos.'],
    ['422 with no field message falls back to the trimmed message', 422, { errors: { a: [] }, message: ' Mal ' }, 'Mal'],
    ['429 with a blank message', 429, { message: '  ' }, 'Demasiados intentos. Espera un momento.'],
    ['429 with its own message', 429, { message: 'Espera 1 minuto' }, 'Espera 1 minuto'],
    ['503 ignores its message', 503, { message: 'DB down' }, 'El servidor tuvo un problema. Intenta en unos minutos.'],
    ['404 with a body that is not JSON', 404, '<html>Not found</html>', 'No se pudo completar. Intenta de nuevo.'],
    ['401 whatever its body says', 401, { message: 'Unauthenticated.' }, 'Tu sesión terminó. Vuelve a entrar.'],
    ['403 uses the trimmed message', 403, { message: ' Cuenta dada de baja ', codigo: 'baja' }, 'Cuenta dada de baja'],
    ['400 whose message is not text', 400, { message: 12 }, 'No se pudo completar. Intenta de nuevo.'],
    ['400 whose body is a list', 400, [1, 2], 'No se pudo completar. Intenta de nuevo.'],
    ['403 whose message carries an override and controls', 403, { message: '\u202Eodatsiger\u0007 ya' }, 'odatsiger ya'],
    ['422 whose field message carries an isolate', 422, { errors: { clave: ['\u2067Clave\u2069 inválida'] } }, 'Clave inválida'],
  ])('%s', (_caso, status, data, mensaje) => {
    const ex = mapear(conRespuesta(status, data));
    expect(ex).toBeInstanceOf(ApiException);
    expect(ex.mensaje).toBe(mensaje);
    expect(ex.estadoHttp).toBe(status);
  });

  it('keeps every field of "errors" in order, turning a lone value into a one-item list', () => {
    // Entries are compared as an array so that field order is checked as well. A null value
    // becomes the text "null" instead of dropping its field.
    const ex = mapear(conRespuesta(422, { errors: { clave: ['a', 'b'], intentos: 5, activo: true, nada: null } }));
    expect([...ex.errores.entries()]).toEqual([
      ['clave', ['a', 'b']],
      ['intentos', ['5']],
      ['activo', ['true']],
      ['nada', ['null']],
    ]);
  });

  // Only whole-number text is read, so the HTTP date form gives null. The sign is accepted, and -5
  // reaches the caller as a negative wait.
  it.each([
    ['30', 30],
    ['Retry-After', null],
    ['Wed, 21 Oct 2026 07:28:00 GMT', null],
    ['-5', -5],
    [' 12 ', 12],
  ])('reads retry-after %p as %p seconds', (valor, espera) => {
    // The row whose value is the header's own name stands for a reply without that header.
    const cabecera: Record<string, string> = valor === 'Retry-After' ? {} : { 'Retry-After': valor };
    expect(mapear(conRespuesta(429, {}, cabecera)).esperaReintento).toBe(espera);
  });

  it('bounds a message of any length', () => {
    // The bound comes from the cleaning of server text: 399 characters and the ellipsis.
    expect(Array.from(mapear(conRespuesta(409, { message: 'x'.repeat(20_000) })).mensaje)).toHaveLength(400);
  });

  it('gives the text form and errorVerificacion', () => {
    const ex = mapear(conRespuesta(429, {}));
    expect(String(ex)).toBe('ApiException(429): Demasiados intentos. Espera un momento.');
    // With no "verificacion" field the getter gives null; a field with an empty list, checked
    // below, must give null too and not undefined.
    expect(ex.errorVerificacion).toBeNull();
    expect(mapear(conRespuesta(422, { errors: { verificacion: ['ya_verificado'] } })).errorVerificacion).toBe('ya_verificado');
    expect(mapear(conRespuesta(422, { errors: { verificacion: [] } })).errorVerificacion).toBeNull();
  });
});

describe('mapearErrorApi without a usable answer', () => {
  // The last row does carry a response, but a 2xx status on a failed call means the body never
  // arrived whole. It has to read as no signal, since a status would make the send queue treat the
  // capture as refused instead of retrying it.
  it.each([
    ['a connect time-out', new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED', config({ method: 'get', url: '/version' }))],
    ['a refused connection', new AxiosError('connect ECONNREFUSED 127.0.0.1:443', 'ERR_NETWORK', config())],
    ['a cancelled request', new AxiosError('canceled', 'ERR_CANCELED', config())],
    [
      'a body cut off after a 200 status',
      new AxiosError('stream has been aborted', 'ERR_BAD_RESPONSE', config(), {}, {
        status: 200,
        statusText: 'OK',
        data: undefined,
        headers: {},
        config: config(),
      }),
    ],
  ])('maps %s to the no-signal exception', (_caso, error) => {
    const ex = mapear(error);
    expect(ex.mensaje).toBe(MENSAJE_SIN_SENAL);
    expect(ex.estadoHttp).toBeNull();
    // sinSenal is derived from the null status, so both must hold together.
    expect(ex.sinSenal).toBe(true);
    expect(ex.errores.size).toBe(0);
    expect(ex.esperaReintento).toBeNull();
    expect(String(ex)).toMatch(/^ApiException\(null\): /);
  });

  it('logs method, path, kind and message and never the headers or the body', () => {
    const lineas: string[] = [];
    const headers = new AxiosHeaders({ Authorization: 'Bearer secreto-token' });
    // Secrets are planted in the query, the header and the body. The base is stripped from the
    // absolute URL, leaving "/auth/pin?pin=123456", and the cut at "?" leaves "/auth/pin".
    // Comparing the whole line, not a fragment, proves that none of them leaks.
    const error = new AxiosError(
      'timeout of 30000ms exceeded',
      'ECONNABORTED',
      config({ url: 'https://api.test/api/v1/auth/pin?pin=123456', headers, data: '{"pin":"123456"}' }),
    );
    mapearErrorApi(error, (l) => lineas.push(l));
    expect(lineas).toEqual(['API sin respuesta: POST /auth/pin -> ECONNABORTED: timeout of 30000ms exceeded']);
  });

  it('logs the underlying error when the failure has no message', () => {
    const lineas: string[] = [];
    const error = new AxiosError('', 'ERR_NETWORK', config({ method: 'get', url: '/version' }));
    // An empty message makes the log fall back to the cause as text, which is why the expected
    // line holds "Error: socket hang up" with the error's name.
    error.cause = new Error('socket hang up');
    mapearErrorApi(error, (l) => lineas.push(l));
    expect(lineas).toEqual(['API sin respuesta: GET /version -> ERR_NETWORK: Error: socket hang up']);
  });
});
