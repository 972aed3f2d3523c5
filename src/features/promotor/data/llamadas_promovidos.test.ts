/*
 * Drives the phone-code calls and the list of sent promovidos through the repository, against a
 * campaign server that records requests. Tests register a reply with `servidor.en` before calling,
 * then check what was sent (path, body, headers) and what was made of the reply. Optional reply
 * fields fall back to defaults, while bad ids and a missing list must fail.
 */
import { ApiException } from '@/core/http/api_exception';

import { armarSinCampana, TOKEN_PRUEBA } from '../../../../tests/soporte/armado_envio';
import { armadoPorPrueba, falla } from '../../../../tests/soporte/por_prueba';
import type { ServidorCampana } from '../../../../tests/soporte/servidor_campana';
import { IdNoValido } from '@/core/http/segmento_ruta';
import type { RepositorioPromotor } from './repositorio_promotor';

/**
 * Lower case and with letters in it, so that `toUpperCase()` gives a different text in the tests
 * below.
 */
const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
const RUTA_CODIGO = `/promotor/promovidos/${UUID}/celular/codigo`;

let servidor: ServidorCampana;
let repo: RepositorioPromotor;

armadoPorPrueba(armarSinCampana, (a, s) => {
  repo = a.repositorio;
  servidor = s;
});

describe('phone code request', () => {
  // false, 'sms' and null each add no key, so cuerpoPedirCodigo gives undefined instead of an
  // empty object. The empty reply is no JSON object either, so message, 10 minutes and channel all
  // come from the fallbacks.
  it('by SMS, not asked for and not correcting, posts no body at all and reads the defaults', async () => {
    servidor.en('POST', RUTA_CODIGO, { texto: '', estado: 200 });
    const respuesta = await repo.pedirCodigoCelular(UUID, false, 'sms', null);
    const [peticion] = servidor.peticiones;
    // Compares the raw text, which tells a request without a body from one carrying "{}".
    expect(peticion).toMatchObject({ metodo: 'POST', ruta: RUTA_CODIGO, cuerpoTexto: '' });
    expect(peticion?.cabeceras.authorization).toBe(`Bearer ${TOKEN_PRUEBA}`);
    expect(respuesta).toEqual({
      mensaje: 'Le mandamos un SMS con un código de 6 números. Pídele que te lo diga.',
      venceEnMinutos: 10,
      canal: 'sms',
    });
  });

  // The reply mixes types on purpose: the text '5' is read as the number 5, and a null channel
  // falls back to the one asked for.
  it('by WhatsApp while correcting at the person\'s request sends exactly the three keys', async () => {
    servidor.en('POST', RUTA_CODIGO, { json: { message: 'Te llegó por WhatsApp.', vence_en_minutos: '5', canal: null } });
    const respuesta = await repo.pedirCodigoCelular(UUID, true, 'whatsapp', '5511223344');
    expect(servidor.peticiones[0]?.cuerpo).toEqual({ a_peticion: true, telefono_nuevo: '5511223344', canal: 'whatsapp' });
    expect(respuesta).toEqual({ mensaje: 'Te llegó por WhatsApp.', venceEnMinutos: 5, canal: 'whatsapp' });
  });

  it.each([
    ['45', 45],
    ['120', 120],
  ])('a 429 with retry-after %s arrives as ApiException with that wait', async (cabecera, espera) => {
    servidor.en('POST', RUTA_CODIGO, { estado: 429, json: { message: 'Espera antes de pedir otro.' }, cabeceras: { 'Retry-After': cabecera } });
    const error = await falla(repo.pedirCodigoCelular(UUID, false, 'sms', null));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ estadoHttp: 429, esperaReintento: espera, mensaje: 'Espera antes de pedir otro.' });
  });

  // Encoding keeps an odd id inside its own segment: "/" becomes "%2F", and the "%" of an already
  // encoded text becomes "%25", so "%2F" travels as "%252F". Upper case and a ULID pass unchanged,
  // as the path does not demand a uuid.
  it.each([
    ['a path separator', '../../auth/logout', '..%2F..%2Fauth%2Flogout'],
    ['upper case', UUID.toUpperCase(), UUID.toUpperCase()],
    ['an encoded segment', `${UUID}%2F..`, `${UUID}%252F..`],
    ['a ULID', '01HQ3K9Z8X7V6T5R4P3N2M1K0J', '01HQ3K9Z8X7V6T5R4P3N2M1K0J'],
  ])('a uuid with %s reaches the server as one segment', async (_caso, uuid, segmento) => {
    // One reply serves both calls: from `{}` the code request reads its defaults and the check
    // reads false.
    servidor.en('POST', '*', { json: {} });
    await repo.pedirCodigoCelular(uuid, false, 'sms', null);
    await repo.comprobarCodigoCelular(uuid, '123456');
    expect(servidor.peticiones.map((p) => p.rutaCompleta)).toEqual([
      `/api/v1/promotor/promovidos/${segmento}/celular/codigo`,
      `/api/v1/promotor/promovidos/${segmento}/celular/verificar`,
    ]);
  });

  // Encoding cannot help these: an empty id leaves no segment, and ".." is resolved as a step up.
  // The path is built before the post is made, so the call rejects with no request recorded.
  it.each([
    ['empty', ''],
    ['the parent step', '..'],
    ['a control character', `${UUID}\r`],
  ])('a uuid that is %s never reaches the server', async (_caso, uuid) => {
    expect(await falla(repo.pedirCodigoCelular(uuid, false, 'sms', null))).toBeInstanceOf(IdNoValido);
    expect(await falla(repo.comprobarCodigoCelular(uuid, '123456'))).toBeInstanceOf(IdNoValido);
    expect(servidor.peticiones).toEqual([]);
  });
});

describe('code check', () => {
  // Only the boolean true counts as corrected; the text 'true' and a missing key both read as
  // false.
  it.each([
    [{ celular_corregido: true }, true],
    [{ celular_corregido: 'true' }, false],
    [{}, false],
  ])('posts the code and reads %j as %s', async (json, corregido) => {
    servidor.en('POST', `/promotor/promovidos/${UUID}/celular/verificar`, { json });
    expect(await repo.comprobarCodigoCelular(UUID, '012345')).toBe(corregido);
    // The code travels as text: as a number, '012345' would lose its leading zero.
    expect(servidor.peticiones[0]?.cuerpo).toEqual({ codigo: '012345' });
  });

  it('"ya está verificado" arrives as the exception\'s verification error', async () => {
    servidor.en('POST', `/promotor/promovidos/${UUID}/celular/verificar`, {
      estado: 422,
      json: { message: 'No.', errors: { verificacion: ['Este celular ya está verificado.'] } },
    });
    const error = await falla(repo.comprobarCodigoCelular(UUID, '012345'));
    expect(error).toMatchObject({ estadoHttp: 422, errorVerificacion: 'Este celular ya está verificado.' });
  });
});

describe('list of sent promovidos', () => {
  // Four items go in and three come out. Numbers sent as text are read ('7' gives 7, '1501' gives
  // 1501) and unreadable ones become 0 ('x', 'dos'), but flags are strict, so 'true' gives false.
  // An empty uuid becomes null, and the item that is no object is dropped without failing the
  // rest.
  it('reads each item leniently, in the server\'s order, with uuids in lower case and other ids as sent', async () => {
    servidor.en('GET', '/promotor/promovidos', {
      json: {
        data: [
          {
            id: '7',
            uuid: UUID.toUpperCase(),
            iniciales: 'A. B.',
            caso: 'misma_seccion',
            seccion_credencial: '1501',
            fecha_avance: '2026-03-05',
            celular_verificado: true,
            verificar_celular: 'true',
            celular_repetido: 2,
          },
          { id: 'x', uuid: 'promovido/../1', verificar_celular: true, celular_repetido: 'dos' },
          { id: 8, uuid: '' },
          'no es objeto',
        ],
      },
    });
    const lista = await repo.listarPromovidosRemotos();
    expect(servidor.peticiones[0]).toMatchObject({ metodo: 'GET', ruta: '/promotor/promovidos', consulta: {} });
    expect(lista).toEqual([
      {
        id: 7,
        uuid: UUID,
        iniciales: 'A. B.',
        caso: 'misma_seccion',
        seccionCredencial: 1501,
        fechaAvance: '2026-03-05',
        celularVerificado: true,
        verificarCelular: false,
        celularRepetido: 2,
      },
      {
        id: 0,
        uuid: 'promovido/../1',
        iniciales: '',
        caso: null,
        seccionCredencial: null,
        fechaAvance: null,
        celularVerificado: false,
        verificarCelular: true,
        celularRepetido: 0,
      },
      expect.objectContaining({ id: 8, uuid: null }),
    ]);
  });

  // A null `data` is not an array, so the call throws; returning [] would look the same as a
  // promotor with nothing sent.
  it('a reply without its "data" list is not read as an empty list', async () => {
    servidor.en('GET', '/promotor/promovidos', { json: { data: null } });
    expect(await falla(repo.listarPromovidosRemotos())).toMatchObject({ name: 'ListaIlegible' });
  });
});
