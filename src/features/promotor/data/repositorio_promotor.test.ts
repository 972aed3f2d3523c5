/*
 * Runs the remote repository against a test server: each test registers a reply for a route, makes
 * one call, then checks the result or error and, where it matters, the request the server
 * recorded. The cases separate three outcomes a caller must tell apart: a readable reply, a 409
 * conflict raised as `ConflictoAvance`, and a body that breaks the contract, raised as
 * `RespuestaIlegible`. The setup callback fills the shared variables, so routes have to be
 * registered inside a test before its call.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { proveedorPuertoAlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { ApiException } from '@/core/http/api_exception';
import { ArchivoNoEncontrado, proveedorArchivoSubida } from '@/core/puertos/archivo_subida';
import { proveedorClienteApi } from '@/core/http/cliente_api';
import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { AlmacenSeguroMemoria } from '@/core/sustitutos/almacen_seguro_memoria';
import { archivoSubidaNodo } from '@/core/sustitutos/archivo_subida_nodo';

import { armarSinCampana, TOKEN_PRUEBA, type ArmadoEnvio } from '../../../../tests/soporte/armado_envio';
import { armadoPorPrueba, falla } from '../../../../tests/soporte/por_prueba';
import type { ServidorCampana } from '../../../../tests/soporte/servidor_campana';
import { proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import {
  ConflictoAvance,
  leerRespuestaAvance,
  proveedorRepositorioPromotor,
  RepositorioPromotor,
} from './repositorio_promotor';
import { RespuestaIlegible } from '@/core/http/respuesta_ilegible';

const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
const OTRO = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

let servidor: ServidorCampana;
let armado: ArmadoEnvio;
let repo: RepositorioPromotor;

armadoPorPrueba(armarSinCampana, (a, s) => {
  armado = a;
  repo = a.repositorio;
  servidor = s;
});

const avanceJson = { id: 9, uuid: UUID, seccion_electoral_id: '1501', fecha: '2025-03-05' };

describe('avance uploads', () => {
  it('posts the body as JSON with the token and reads the results in the reply order', async () => {
    // The rows mix well-typed and badly typed fields. For `b`, the texts 'true' and '2' are not
    // converted and fall back to false and 0. For the third row, the number 7 becomes the text '7'
    // and 2.9 is cut to 2. The unknown field `caso` is dropped.
    servidor.en('POST', '/promotor/avances', {
      json: {
        avance: avanceJson,
        promovidos: [
          { uuid: 'a', resultado: 'guardado', verificar_celular: true, celular_repetido: 2, caso: 'misma_seccion' },
          { uuid: 'b', resultado: 'duplicado', mensaje: 'Ya existe.', verificar_celular: 'true', celular_repetido: '2' },
          { uuid: 7, resultado: 'corregir', celular_repetido: 2.9 },
        ],
      },
    });
    const respuesta = await repo.crearAvanceRemoto({ uuid: UUID, promovidos: [] });
    const [peticion] = servidor.peticiones;
    expect(peticion?.cabeceras.authorization).toBe(`Bearer ${TOKEN_PRUEBA}`);
    expect(peticion?.cuerpo).toEqual({ uuid: UUID, promovidos: [] });
    // The section arrives as the text '1501' and is read as a number. The reply carries no
    // approval state, which is read as 'pendiente'.
    expect(respuesta.avance).toMatchObject({ id: 9, uuid: UUID, seccionId: 1501, estadoAprobacion: 'pendiente' });
    expect(respuesta.resultados).toEqual([
      { uuid: 'a', resultado: 'guardado', mensaje: '', verificarCelular: true, celularRepetido: 2 },
      { uuid: 'b', resultado: 'duplicado', mensaje: 'Ya existe.', verificarCelular: false, celularRepetido: 0 },
      { uuid: '7', resultado: 'corregir', mensaje: '', verificarCelular: false, celularRepetido: 2 },
    ]);
  });

  // Uuids are compared as text, so a reply in capitals would not match the lower-case one on the
  // device unless reading normalises it.
  it('a uuid the server writes in capitals is the same uuid, in lower case for the avance and its promovidos', () => {
    const r = leerRespuestaAvance({ avance: { ...avanceJson, uuid: UUID.toUpperCase() }, promovidos: [{ uuid: OTRO.toUpperCase(), resultado: 'guardado' }] });
    expect([r.avance.uuid, r.resultados[0]?.uuid]).toEqual([UUID, OTRO]);
  });

  // The avance is enough for a readable reply: a missing or malformed list counts as empty and
  // does not throw.
  it.each([
    ['no "promovidos"', { avance: avanceJson }, []],
    ['"promovidos" that is not a list', { avance: avanceJson, promovidos: { uuid: 'x' } }, []],
  ])('a reply with %s gives no results', (_caso, json, esperado) => {
    expect(leerRespuestaAvance(json).resultados).toEqual(esperado);
  });

  // The last case starts with a valid uuid, so checking only the beginning would let it through;
  // the whole text has to be a uuid.
  it.each([
    ['not an object', ['avance']],
    ['without the avance object', { promovidos: [] }],
    ['with an avance uuid that is a path', { avance: { ...avanceJson, uuid: `${UUID}/../x` } }],
  ])('a reply %s is unreadable, not an ApiException', async (_caso, json) => {
    servidor.en('POST', '/promotor/avances', { json });
    expect(await falla(repo.crearAvanceRemoto({}))).toBeInstanceOf(RespuestaIlegible);
  });

  // Left as they are, the slash would split the segment, `?` would start a query and `#` would cut
  // off the rest, so the request would reach another route. Encoded, `a/b?c#d` stays one segment:
  // `a%2Fb%3Fc%23d`.
  it('adds promovidos under the uuid as one percent-encoded path segment', async () => {
    servidor.en('POST', '*', { json: { avance: avanceJson } });
    await repo.agregarPromovidosRemoto('a/b?c#d', { promovidos: [] });
    expect(servidor.peticiones[0]?.rutaCompleta).toBe('/api/v1/promotor/avances/a%2Fb%3Fc%23d/promovidos');
  });
});

describe('409 conflicts', () => {
  it('a create conflict without "message" has the default text, the server avance and esPendiente', async () => {
    servidor.en('POST', '/promotor/avances', { estado: 409, json: { avance_uuid: OTRO, estado_aprobacion: 'pendiente' } });
    const c = await falla(repo.crearAvanceRemoto({}));
    expect(c).toBeInstanceOf(ConflictoAvance);
    // Code that handles `ApiException` does not catch a conflict, so callers need a separate
    // branch for it.
    expect(c).not.toBeInstanceOf(ApiException);
    expect(c).toMatchObject({ mensaje: 'Ya hay un avance de hoy en esta sección.', avanceUuid: OTRO, esPendiente: true });
  });

  // The call already targets one avance, so its uuid wins over the `avance_uuid` in the body. A
  // create has no such target and takes the uuid from the reply.
  it('an addition conflict names the avance called, whatever the body says', async () => {
    servidor.en('POST', `/promotor/avances/${UUID}/promovidos`, {
      estado: 409,
      json: { avance_uuid: OTRO, estado_aprobacion: 'aprobado', message: 'Ya lo aprobó tu coordinador.' },
    });
    const c = (await falla(repo.agregarPromovidosRemoto(UUID, {}))) as ConflictoAvance;
    expect(c).toMatchObject({ mensaje: 'Ya lo aprobó tu coordinador.', avanceUuid: UUID, esPendiente: false });

    // An empty object is still a readable conflict for an addition: the text falls back to the
    // default and the state stays null instead of becoming 'pendiente'.
    servidor.en('POST', `/promotor/avances/${UUID}/promovidos`, { estado: 409, json: {} });
    expect(await falla(repo.agregarPromovidosRemoto(UUID, {}))).toMatchObject({
      mensaje: 'El avance ya fue revisado.',
      estadoAprobacion: null,
    });
  });

  // Status 409 alone is not enough to make a conflict. Without a JSON object nothing tells which
  // avance or state the server means.
  it('a 409 whose body is not a JSON object is unreadable, never a refusal for good', async () => {
    servidor.en('POST', '/promotor/avances', { estado: 409, texto: 'conflicto' });
    expect(await falla(repo.crearAvanceRemoto({}))).toBeInstanceOf(RespuestaIlegible);
  });

  // Only the two decided states count as reviewed. A null state does not, so an unknown state is
  // never taken for a decision.
  it.each([
    ['aprobado', true],
    ['rechazado', true],
    ['pendiente', false],
    [null, false],
  ])('a conflict in state %p counts as reviewed: %p', async (estado, revisado) => {
    servidor.en('POST', '/promotor/avances', { estado: 409, json: { avance_uuid: OTRO, estado_aprobacion: estado } });
    expect(await falla(repo.crearAvanceRemoto({}))).toMatchObject({ esRevisado: revisado });
  });

  it('a conflict naming the server avance in capitals names it in lower case', async () => {
    servidor.en('POST', '/promotor/avances', { estado: 409, json: { avance_uuid: OTRO.toUpperCase(), estado_aprobacion: 'pendiente' } });
    expect(await falla(repo.crearAvanceRemoto({}))).toMatchObject({ avanceUuid: OTRO });
  });

  // One value is text that is not a uuid, the other is not text at all. Both must fail, because a
  // create conflict has to point to a usable avance.
  it.each(['x', 42])('a conflict naming the server avance as %p is unreadable', async (avanceUuid) => {
    servidor.en('POST', '/promotor/avances', { estado: 409, json: { avance_uuid: avanceUuid, estado_aprobacion: 'pendiente' } });
    expect(await falla(repo.crearAvanceRemoto({}))).toBeInstanceOf(RespuestaIlegible);
  });
});

describe('photo upload', () => {
  it('sends one multipart part "foto" with the file bytes as uuid.jpg of type image/jpeg', async () => {
    const ruta = join(armado.entorno.carpeta, 'foto.jpg');
    writeFileSync(ruta, 'bytes-de-la-foto');
    // The reply is deliberately not JSON: the upload must succeed without parsing the body.
    servidor.en('POST', `/promotor/avances/${UUID}/foto`, { texto: 'no es JSON' });
    await repo.subirFotoAvance(UUID, ruta);
    const [peticion] = servidor.peticiones;
    expect(peticion?.cabeceras['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(peticion?.cabeceras.authorization).toBe(`Bearer ${TOKEN_PRUEBA}`);
    // The file name sent comes from the avance uuid, not from the local `foto.jpg`.
    expect(peticion?.cuerpoTexto).toContain(`Content-Disposition: form-data; name="foto"; filename="${UUID}.jpg"`);
    expect(peticion?.cuerpoTexto).toContain('Content-Type: image/jpeg');
    expect(peticion?.cuerpoTexto).toContain('bytes-de-la-foto');
  });

  // No route is registered, and the empty request list proves that the file is looked up before
  // the network is used. The error type lets a caller tell a lost photo from a failed upload.
  it('a missing file fails before any request is sent', async () => {
    const error = await falla(repo.subirFotoAvance(UUID, join(armado.entorno.carpeta, 'no-hay.jpg')));
    expect(error).toBeInstanceOf(ArchivoNoEncontrado);
    expect(servidor.peticiones).toHaveLength(0);
  });
});

// The checks use `toBe` because identity matters: the repository must share the container's HTTP
// client and database instead of creating its own. The second read returns the same instance, so
// the container builds it once.
it('the provider builds the repository over the container client and database', () => {
  const c = new Contenedor([
    sobrescribir(proveedorPuertoAlmacenSeguro, new AlmacenSeguroMemoria()),
    sobrescribir(proveedorBaseDatos, armado.baseDatos),
    sobrescribir(proveedorArchivoSubida, archivoSubidaNodo),
  ]);
  const r = c.leer(proveedorRepositorioPromotor);
  expect(r.clienteHttp).toBe(c.leer(proveedorClienteApi).clienteHttp);
  expect(r.baseDatos).toBe(armado.baseDatos);
  expect(c.leer(proveedorRepositorioPromotor)).toBe(r);
});
