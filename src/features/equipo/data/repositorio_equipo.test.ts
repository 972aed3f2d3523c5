/*
 * Runs RepositorioEquipo against a scripted server and a real database to pin what it sends, what
 * it stores and what it shows offline. Each case scripts a reply with servidor.en, calls the
 * repository, then looks at the result, the stored rows or the recorded requests. A reply scripted
 * later for the same route takes the place of the earlier one, which is how a case loads once with
 * signal and then goes offline. The first group covers the stored copies, the second the requests,
 * and the last case the wiring through the container.
 */
import { ApiException } from '@/core/http/api_exception';
import { proveedorClienteApi } from '@/core/http/cliente_api';
import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import { RespuestaIlegible } from '@/core/http/respuesta_ilegible';
import { cacheMeta } from '@/core/almacen/tablas';

import { armadoPorPrueba, falla } from '../../../../tests/soporte/por_prueba';
import type { RespuestaGuion, ServidorCampana } from '../../../../tests/soporte/servidor_campana';
import { proveedorRepositorioEquipo, RepositorioEquipo } from './repositorio_equipo';
import { IdNoValido } from '@/core/http/segmento_ruta';
import { armarEquipo, TOKEN_COORDINADOR, type ArmadoEquipo } from './sustitutos/armado_equipo';

/**
 * Assigned by the callback below from the pieces armarEquipo builds; the cases read them but never
 * replace them.
 */
let servidor: ServidorCampana;
let armado: ArmadoEquipo;
let repo: RepositorioEquipo;

armadoPorPrueba(armarEquipo, (a, s) => {
  armado = a;
  repo = a.repositorio;
  servidor = s;
});

/**
 * The connection is cut without an answer. The repository reports this as an ApiException whose
 * estadoHttp is null, which is how callers tell a missing signal from a refusal.
 */
const SIN_RESPUESTA: RespuestaGuion = { fallo: 'cortarConexion' };
/**
 * Builds a summary body in which only the approval count varies, so that number tells which load a
 * result came from. The section total is 4 each time.
 */
const resumen = (porAprobar: number) => ({ secciones: { total: 4 }, promotores: { total: 2 }, por_aprobar: porAprobar });

describe('offline copies', () => {
  // The order matters: the offline call must come first, while no copy exists, or it would be
  // answered from the copy instead of failing.
  it('first use without a signal fails without status; after one good load the copy is shown', async () => {
    servidor.en('GET', '/equipo/resumen', SIN_RESPUESTA);
    const error = await falla(repo.obtenerResumenEquipo());
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).estadoHttp).toBeNull();

    servidor.en('GET', '/equipo/resumen', { json: resumen(3) });
    expect(await repo.obtenerResumenEquipo()).toMatchObject({ datos: { porAprobar: 3, seccionesTotal: 4 }, desdeCache: false });
    // What is stored is the server's body, with its own key names, not the record made from it.
    // The copy is therefore parsed by the same readers when it is shown, and a change in the
    // readers also applies to copies already stored.
    expect(JSON.parse((await armado.baseDatos.leerMeta('equipo_resumen')) ?? '')).toEqual(resumen(3));

    servidor.en('GET', '/equipo/resumen', SIN_RESPUESTA);
    expect(await repo.obtenerResumenEquipo()).toMatchObject({ datos: { porAprobar: 3 }, desdeCache: true });
  });

  // The percentage arrives as the text "50" and comes back from the copy as the number 50, so the
  // second repository read the stored body through the section reader. Nothing held in the first
  // repository's memory could explain the result.
  it('the copy outlives the repository: a new one over the same file reads it', async () => {
    servidor.en('GET', '/equipo/secciones', { json: { data: [{ numero: 1501, pct: '50' }] } });
    await repo.obtenerSeccionesEquipo();
    const otra = armado.entorno.abrir();
    servidor.en('GET', '/equipo/secciones', SIN_RESPUESTA);
    const otro = new RepositorioEquipo(armado.cliente.clienteHttp, otra);
    expect(await otro.obtenerSeccionesEquipo()).toMatchObject({ datos: [{ numero: 1501, pct: 50 }], desdeCache: true });
  });

  // A copy with count 1 is stored first, so there is something to fall back on, and it must still
  // not be used. Only the lack of an answer allows the copy; a server that answers with a refusal
  // has to be heard.
  it.each([
    [500, { message: 'x' }],
    [403, { message: 'No tienes permiso.' }],
    [429, {}],
  ])('an answer %i is shown as its error, never as the copy', async (estado, json) => {
    servidor.en('GET', '/equipo/resumen', { json: resumen(1) });
    await repo.obtenerResumenEquipo();
    servidor.en('GET', '/equipo/resumen', { estado, json });
    const error = await falla(repo.obtenerResumenEquipo());
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).estadoHttp).toBe(estado);
  });

  // The bad bodies fail at different depths: a section list given as text, "data" that is not a
  // list, a body that is not an object, and text that is not JSON.
  it('a malformed 200 fails the load and leaves the last good copy in place', async () => {
    servidor.en('GET', '/equipo/promotores', { json: { data: [{ nombre: 'Ana', secciones: [101] }] } });
    await repo.obtenerPromotoresEquipo('todos');
    // Kept as the raw stored string, so the later comparison notices a rewrite of the copy, not
    // just a change in its meaning.
    const bueno = await armado.baseDatos.leerMeta('equipo_promotores_todos');

    for (const json of [{ data: [{ nombre: 'Ana', secciones: '101' }] }, { data: 'todos' }, ['Ana']]) {
      servidor.en('GET', '/equipo/promotores', { json });
      expect(await falla(repo.obtenerPromotoresEquipo('todos'))).toBeInstanceOf(RespuestaIlegible);
    }
    servidor.en('GET', '/equipo/promotores', { texto: 'no es json', cabeceras: { 'content-type': 'application/json' } });
    expect(await falla(repo.obtenerPromotoresEquipo('todos'))).toBeInstanceOf(RespuestaIlegible);

    // This holds only if a reply is fully read before it is stored. Storing first would replace
    // the good copy with one that fails again on the next offline load.
    expect(await armado.baseDatos.leerMeta('equipo_promotores_todos')).toBe(bueno);
    servidor.en('GET', '/equipo/promotores', SIN_RESPUESTA);
    expect(await repo.obtenerPromotoresEquipo('todos')).toMatchObject({ datos: [{ nombre: 'Ana', secciones: [101] }], desdeCache: true });
  });

  // The cut reply carries count 9 and the copy count 2. Getting 2 with desdeCache true shows that
  // an incomplete body is treated like a lost connection, not like a malformed answer.
  it('a body cut off half-way is no answer: the copy is shown', async () => {
    servidor.en('GET', '/equipo/resumen', { json: resumen(2) });
    await repo.obtenerResumenEquipo();
    servidor.en('GET', '/equipo/resumen', { json: resumen(9), fallo: 'cortarCuerpo' });
    expect(await repo.obtenerResumenEquipo()).toMatchObject({ datos: { porAprobar: 2 }, desdeCache: true });
  });

  it('each filter keeps its own copy; offline, "inactivos" shows only its own or fails', async () => {
    servidor.en('GET', '/equipo/promotores', (p) => ({ json: { data: [{ nombre: `de ${String(p.consulta['filtro'])}` }] } }));
    await repo.obtenerPromotoresEquipo('todos');
    servidor.en('GET', '/equipo/promotores', SIN_RESPUESTA);
    expect(await falla(repo.obtenerPromotoresEquipo('inactivos'))).toMatchObject({ estadoHttp: null });

    servidor.en('GET', '/equipo/promotores', (p) => ({ json: { data: [{ nombre: `de ${String(p.consulta['filtro'])}` }] } }));
    await repo.obtenerPromotoresEquipo('inactivos');
    servidor.en('GET', '/equipo/promotores', SIN_RESPUESTA);
    expect((await repo.obtenerPromotoresEquipo('todos')).datos[0]?.nombre).toBe('de todos');
    expect((await repo.obtenerPromotoresEquipo('inactivos')).datos[0]?.nombre).toBe('de inactivos');
  });

  // The damaged copy is written straight into the store, past the repository. The load then fails
  // with the parser's own SyntaxError, so it is not mistaken for a missing signal.
  it('a stored copy that is not JSON fails as a format error', async () => {
    await armado.baseDatos.guardarMeta('equipo_resumen', '{roto');
    servidor.en('GET', '/equipo/resumen', SIN_RESPUESTA);
    expect(await falla(repo.obtenerResumenEquipo())).toBeInstanceOf(SyntaxError);
  });

  // The server answers well, but the database is closed before the load, so storing the copy
  // fails. The good data is not returned in that case, and the error is not an ApiException
  // because the server did nothing wrong.
  it('a copy that cannot be written fails the load with that error', async () => {
    servidor.en('GET', '/equipo/resumen', { json: resumen(1) });
    await armado.baseDatos.cerrar();
    const error = await falla(repo.obtenerResumenEquipo());
    expect(error).not.toBeInstanceOf(ApiException);
    expect(error).toBeInstanceOf(Error);
  });

  // These lists are not kept for offline use, so without a signal they fail instead of showing old
  // data.
  it('the three lists without copies write nothing and fail without status offline', async () => {
    servidor.en('GET', '*', SIN_RESPUESTA);
    for (const cargar of [() => repo.obtenerAvancesPorAprobar(), () => repo.obtenerAutorizaciones(), () => repo.obtenerAvisosEquipo()]) {
      expect(await falla(cargar())).toMatchObject({ estadoHttp: null });
    }
    servidor.en('GET', '*', { json: { data: [] } });
    await repo.obtenerAvisosEquipo();
    // Reads the whole table instead of one key, so a copy stored under an unexpected name would be
    // noticed too.
    const filas = await armado.baseDatos.db.select().from(cacheMeta).all();
    expect(filas).toEqual([]);
  });
});

describe('requests', () => {
  // Each row holds a case name, the call, and the method, path with query and body it must
  // produce. An undefined body means that none is sent. The rejection row also pins that the
  // motive is trimmed, from "  Fotos repetidas \n" to "Fotos repetidas".
  const llamadas: [string, (r: RepositorioEquipo) => Promise<unknown>, string, string, unknown][] = [
    ['summary', (r) => r.obtenerResumenEquipo(), 'GET', '/api/v1/equipo/resumen', undefined],
    ['sections', (r) => r.obtenerSeccionesEquipo(), 'GET', '/api/v1/equipo/secciones', undefined],
    ['promotores by filter', (r) => r.obtenerPromotoresEquipo('llamar_hoy'), 'GET', '/api/v1/equipo/promotores?filtro=llamar_hoy', undefined],
    ['avances to approve', (r) => r.obtenerAvancesPorAprobar(), 'GET', '/api/v1/equipo/avances', undefined],
    ['activation requests', (r) => r.obtenerAutorizaciones(), 'GET', '/api/v1/equipo/autorizaciones', undefined],
    ['notices', (r) => r.obtenerAvisosEquipo(), 'GET', '/api/v1/equipo/avisos', undefined],
    ['authorise', (r) => r.responderAutorizacion('77', true), 'POST', '/api/v1/equipo/autorizaciones/77/autorizar', undefined],
    [
      'reject a request',
      (r) => r.responderAutorizacion('0f8fad5b-d9cb-469f-a165-70867728950e', false),
      'POST',
      '/api/v1/equipo/autorizaciones/0f8fad5b-d9cb-469f-a165-70867728950e/rechazar',
      undefined,
    ],
    ['mark a notice read', (r) => r.marcarAvisoLeido('12'), 'POST', '/api/v1/equipo/avisos/12/leido', undefined],
    ['review detail', (r) => r.obtenerAvanceRevision(31), 'GET', '/api/v1/equipo/avances/31', undefined],
    ['mark a promovido', (r) => r.verificarPromovido(8, 'no_existe'), 'POST', '/api/v1/equipo/promovidos/8/verificar', { resultado: 'no_existe' }],
    ['approve', (r) => r.aprobarAvance(31), 'POST', '/api/v1/equipo/avances/31/aprobar', undefined],
    ['reject an avance', (r) => r.rechazarAvance(31, '  Fotos repetidas \n'), 'POST', '/api/v1/equipo/avances/31/rechazar', { motivo: 'Fotos repetidas' }],
    ['undo', (r) => r.deshacerRevision(31), 'POST', '/api/v1/equipo/avances/31/deshacer', undefined],
  ];

  it.each(llamadas)('%s', async (_caso, llamar, metodo, ruta, cuerpo) => {
    // One reply serves the whole table: the empty "data" satisfies the list readers and the empty
    // "avance" the review ones, so a row can fail only over its request.
    servidor.en('*', '*', { json: { data: [], avance: {} } });
    await llamar(repo);
    expect(servidor.peticiones).toHaveLength(1);
    const [p] = servidor.peticiones;
    // The recorded query is kept apart from the path, so it is joined again here to compare both
    // as one string. An empty query adds no question mark.
    const consulta = new URLSearchParams(p?.consulta as Record<string, string>).toString();
    expect(`${p?.metodo} ${p?.rutaCompleta}${consulta ? `?${consulta}` : ''}`).toBe(`${metodo} ${ruta}`);
    expect(p?.cuerpo).toEqual(cuerpo);
    expect(p?.cabeceras.authorization).toBe(`Bearer ${TOKEN_COORDINADOR}`);
  });

  // The first reply names no state, so the approval itself supplies "aprobado". The second says
  // "pendiente", and that wins over the rejection just sent. Without "deshacer_hasta" the deadline
  // is null, and then abrirRevision offers no undo.
  it('a decision reply is read with the decision as the state it lacks', async () => {
    servidor.en('POST', '/equipo/avances/31/aprobar', { json: { deshacer_hasta: '2025-03-05T16:20:00Z' } });
    expect(await repo.aprobarAvance(31)).toEqual({ estadoAprobacion: 'aprobado', deshacerHasta: new Date(Date.UTC(2025, 2, 5, 16, 20)) });
    servidor.en('POST', '/equipo/avances/31/rechazar', { json: { avance: { estado_aprobacion: 'pendiente' } } });
    expect(await repo.rechazarAvance(31, 'x')).toEqual({ estadoAprobacion: 'pendiente', deshacerHasta: null });
  });

  // The server's own sentence must arrive in mensaje, since that is the text shown to the
  // coordinator when an answer has a status.
  it('a refused decision carries the server message', async () => {
    servidor.en('POST', '/equipo/autorizaciones/77/autorizar', { estado: 409, json: { message: 'La solicitud ya venció.' } });
    expect(await falla(repo.responderAutorizacion('77', true))).toMatchObject({ estadoHttp: 409, mensaje: 'La solicitud ya venció.' });
  });

  // With no answer, the server may already have recorded the approval. Repeating the POST unasked
  // could apply the decision twice, so exactly one request may be recorded.
  it('a POST that gets no answer is not sent again', async () => {
    servidor.en('POST', '*', SIN_RESPUESTA);
    expect(await falla(repo.aprobarAvance(31))).toMatchObject({ estadoHttp: null });
    expect(servidor.peticiones).toHaveLength(1);
  });

  // Every form of id is in the rule's own table; here, that the requests follow it.
  it.each([
    ['a path', '../avisos/1', '..%2Favisos%2F1'],
    ['an upper-case uuid', '0F8FAD5B-D9CB-469F-A165-70867728950E', '0F8FAD5B-D9CB-469F-A165-70867728950E'],
  ])('an id that is %s goes to the server as one segment', async (_caso, id, segmento) => {
    // A 204 has no body, so this also shows that both calls succeed without one to read.
    servidor.en('*', '*', { estado: 204 });
    await repo.marcarAvisoLeido(id);
    await repo.responderAutorizacion(id, true);
    // The slashes become %2F, so the id cannot add steps to the route, and the capitals of the
    // uuid are kept as given.
    expect(servidor.peticiones.map((p) => p.rutaCompleta)).toEqual([
      `/api/v1/equipo/avisos/${segmento}/leido`,
      `/api/v1/equipo/autorizaciones/${segmento}/autorizar`,
    ]);
  });

  // Encoding alone would not help with "..", which has nothing to encode and which URL handling
  // resolves as a step up. The last number, 2 to the 60th, lies beyond the integers a JavaScript
  // number holds exactly, so it could name another record.
  it.each([
    ['an empty id', (r: RepositorioEquipo) => r.responderAutorizacion('', false)],
    ['the parent step', (r: RepositorioEquipo) => r.marcarAvisoLeido('..')],
    ['a line break', (r: RepositorioEquipo) => r.marcarAvisoLeido('12\n')],
    ['a negative number', (r: RepositorioEquipo) => r.aprobarAvance(-3)],
    ['a fraction', (r: RepositorioEquipo) => r.obtenerAvanceRevision(3.5)],
    ['a huge number', (r: RepositorioEquipo) => r.verificarPromovido(2 ** 60, 'si')],
  ])('an id that is %s is refused before any request', async (_caso, llamar) => {
    // The server is ready to answer anything, so the failure can come only from the check on the
    // id, and the empty request list confirms that nothing was sent.
    servidor.en('*', '*', { json: {} });
    const error = await falla(llamar(repo));
    expect(error).toBeInstanceOf(IdNoValido);
    expect(servidor.peticiones).toEqual([]);
  });
});

// toBe compares identity: the repository must use the very client and database the container
// holds, not others built alongside them, or it would work with a separate session or store.
it('the provider builds the repository over the container’s client and database', () => {
  const c = new Contenedor([
    sobrescribir(proveedorClienteApi, armado.cliente),
    sobrescribir(proveedorBaseDatos, armado.baseDatos),
  ]);
  const r = c.leer(proveedorRepositorioEquipo);
  expect(r.cliente).toBe(armado.cliente.clienteHttp);
  expect(r.baseDatos).toBe(armado.baseDatos);
});
