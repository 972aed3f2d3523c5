// The campaign simulator as the app's own readers meet it: its refusals through the app's error
// mapping, activation through the access repository, a capture through the real send engine,
// and the coordinator's and sign-up calls over the same state.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { create, isAxiosError, type AxiosInstance } from 'axios';

import { AlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { ApiException, mapearErrorApi } from '@/core/http/api_exception';
import { ClienteApi } from '@/core/http/cliente_api';
import { AlmacenSeguroMemoria } from '@/core/sustitutos/almacen_seguro_memoria';
import { azarFijo } from '@/core/sustitutos/azar_fijo';
import { RepositorioAuth } from '@/features/acceso/data/repositorio_auth';
import { RepositorioPromotor } from '@/features/promotor/data/repositorio_promotor';
import { listarPromovidosRemotos, pedirCodigoCelular } from '@/features/promotor/data/llamadas_promovidos';
import { RepositorioEquipo } from '@/features/equipo/data/repositorio_equipo';
import { respuestaAltaDesdeJson } from '@/features/altas/data/registros_altas';
import { enlaceWhatsAppAlta, vistaConfirmacion } from '@/features/altas/presentation/modelo_altas';
import { archivoSubidaNodo } from '@/core/sustitutos/archivo_subida_nodo';
import { entornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';

import { armarEnvio, capturarAvance, TOKEN_PRUEBA } from './soporte/armado_envio';
import { iniciarSimulador, USUARIOS_SEMILLA, type Simulador } from './soporte/servidor_campana';

const { promotora, coordinadora, altas } = USUARIOS_SEMILLA;
/**
 * Must differ from '000001', which the SMS activation test sends as the wrong PIN.
 */
const PIN = '135790';
/**
 * A well-formed uuid that the seeded campaign does not hold. It serves as the id of a new avance
 * in the 422 case and as the unknown avance in the 404 case.
 */
const UUID_AJENO = '0b7e8c1e-1b2c-4d3e-8f4a-5b6c7d8e9f00';

/**
 * Replaced before each test. The helpers below read it when they are called, so they work only
 * inside a test or hook: while the `describe` bodies and `it.each` tables are being built there is
 * no simulator yet.
 */
let sim: Simulador;

/** Plain requests with a given token (or none); every status comes back. */
function http(token?: string): AxiosInstance {
  return create({
    baseURL: sim.urlApi,
    httpsAgent: sim.agente,
    // Axios normally rejects on statuses outside 2xx. Accepting them all lets the tests compare a
    // 409, 422 or 429 as a plain value, but it also means that a failed request goes unnoticed
    // unless the test looks at its status or body.
    validateStatus: () => true,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
}

/** A client as the app builds it, holding `token`. */
function clienteApp(token?: string): ClienteApi {
  // The in-memory store starts with the token, or with nothing for an anonymous client. Both
  // `esperar` functions, here and in the client, resolve at once, so a wait made through them
  // costs the test no time.
  const almacen = new AlmacenSeguro(new AlmacenSeguroMemoria(token ? { token } : {}), { esperar: async () => undefined });
  return new ClienteApi(almacen, '1.0.0', { base: sim.urlApi, agente: sim.agente, esperar: async () => undefined });
}

/** What the app's error mapping makes of the server's refusal. */
async function refusal(peticion: Promise<unknown>): Promise<ApiException> {
  // Turns a rejected request into the error object the app would show. Anything that is not an
  // Axios error is thrown again, so a bug in the client or the test is not mistaken for a refusal
  // by the server.
  try {
    await peticion;
  } catch (e) {
    if (isAxiosError(e)) return mapearErrorApi(e, () => undefined);
    throw e;
  }
  // Stands after the try block on purpose: a request that succeeds must fail the test, and inside
  // the block this error would pass through the catch first.
  throw new Error('the server took it');
}

// A new simulator for each test keeps codes, sessions and reviews from leaking into the next one.
// Later tests count on it, for instance when they expect exactly 2 codes or 4 avances to review.
beforeEach(async () => {
  sim = await iniciarSimulador();
});
afterEach(() => sim.cerrar());

describe('refusals, as the app reads them', () => {
  it.each([
    ['no token', undefined, 'GET', '/promotor/sync', undefined, 401, 'Tu sesión terminó. Vuelve a entrar.', {}],
    ['a token it never gave', 'inventado', 'GET', '/equipo/resumen', undefined, 401, 'Tu sesión terminó. Vuelve a entrar.', {}],
    ['a promotor on a coordinator endpoint', 'promotora', 'GET', '/equipo/avances', undefined, 403, 'No tienes permiso para esto.', {}],
    ['a phone that is not 10 digits', undefined, 'POST', '/auth/sms', { celular: '55' }, 422, 'El celular debe tener 10 dígitos.', { celular: ['El celular debe tener 10 dígitos.'] }],
    ['a body that is not an object', undefined, 'POST', '/auth/verificar', ['5512345678'], 422, 'El cuerpo debe ser un objeto JSON.', { cuerpo: ['El cuerpo debe ser un objeto JSON.'] }],
    [
      'an avance with a bad day and no promovidos list',
      'promotora',
      'POST',
      '/promotor/avances',
      { uuid: UUID_AJENO, seccion_electoral_id: 1, fecha: '05/03/2025', capturado_at: '2025-03-05T14:00:00Z', promovidos: 'ninguno' },
      422,
      'fecha debe ser año-mes-día.',
      { fecha: ['fecha debe ser año-mes-día.'], promovidos: ['promovidos debe ser una lista de objetos.'] },
    ],
    ['a review mark outside the options', 'coordinadora', 'POST', '/equipo/promovidos/5001/verificar', { resultado: 'tal_vez' }, 422, 'resultado no es una de las opciones.', { resultado: ['resultado no es una de las opciones.'] }],
    ['an avance it does not hold', 'promotora', 'POST', `/promotor/avances/${UUID_AJENO}/promovidos`, { promovidos: [] }, 404, 'No existe ese avance.', {}],
    ['a review id it does not hold', 'coordinadora', 'POST', '/equipo/avances/999999/aprobar', undefined, 404, 'No existe ese avance.', {}],
    ['a review id that is no number', 'coordinadora', 'GET', '/equipo/avances/..%2F1', undefined, 404, 'No existe ese avance.', {}],
    ['an activation request it does not hold', undefined, 'GET', '/auth/autorizacion/nada', undefined, 404, 'No existe esa solicitud.', {}],
    ['a notice of another coordinator', 'coordinadora', 'POST', '/equipo/avisos/77/leido', undefined, 404, 'No existe ese aviso.', {}],
  ])('%s', async (_caso, quien, metodo, ruta, cuerpo, estado, mensaje, errores) => {
    const usuarios: Record<string, number> = { promotora: promotora.id, coordinadora: coordinadora.id };
    // The table names its caller by a word, because sessions exist only once the simulator runs.
    // No word means no token, 'promotora' and 'coordinadora' get a real session, and any other
    // word is sent as the token itself: 'inventado' is how the unknown token reaches the server.
    // The `?? 0` only satisfies the type checker.
    const token = quien === undefined ? undefined : (usuarios[quien] === undefined ? quien : sim.sesionPara(usuarios[quien] ?? 0));
    const cliente = clienteApp(token).clienteHttp;

    const e = await refusal(cliente.request({ method: metodo, url: ruta, data: cuerpo, sinToken: token === undefined }));

    // `errores` is turned from entries into a plain object so that it can be compared with the
    // table. With several bad fields the message is that of the first: the avance with a bad day
    // and a bad list reports the `fecha` text, while both fields appear in `errores`.
    expect({ estado: e.estadoHttp, mensaje: e.mensaje, errores: Object.fromEntries(e.errores) }).toEqual({ estado, mensaje, errores });
  });

  it('closes the session of a removed account with the "baja" answer the client acts on', async () => {
    const token = sim.sesionPara(promotora.id);
    const ana = sim.campana.usuarios.leer(promotora.id);
    // The account is switched off after its session was granted. The token is therefore one the
    // server knows, and the answer is the 403 with `codigo: 'baja'` rather than the 401 given to
    // an unknown token.
    if (ana) sim.campana.usuarios.guardar(ana.id, { ...ana, activo: false });

    const r = await http(token).get('/promotor/sync');

    expect([r.status, r.data]).toEqual([403, { codigo: 'baja', message: 'Tu cuenta fue dada de baja.' }]);
  });
});

describe('activation', () => {
  // The three objects share one store. `registrarPin` leaves the session token in `almacen`, and
  // `cliente`, built before there was any session, can then make the sync request with it.
  // Separate stores would break that link.
  function repositorio(): { auth: RepositorioAuth; almacen: AlmacenSeguro; cliente: ClienteApi } {
    const almacen = new AlmacenSeguro(new AlmacenSeguroMemoria({}), { esperar: async () => undefined });
    const cliente = new ClienteApi(almacen, '1.0.0', { base: sim.urlApi, agente: sim.agente, esperar: async () => undefined });
    return { auth: new RepositorioAuth(cliente.clienteHttp, almacen, { azar: azarFijo(1), registrar: () => undefined }), almacen, cliente };
  }

  it('by the SMS code it printed, then the PIN; the session then downloads the sync, and a repeat is a 304', async () => {
    const { auth, almacen, cliente } = repositorio();

    await auth.pedirCodigoSms(promotora.celular);
    const codigo = sim.ultimoCodigo(promotora.celular) ?? '';
    expect(sim.avisos.at(-1)).toBe(`SMS a ${promotora.celular} (Ana López): tu código de Tolvanta es ${codigo}`);
    // The wrong code is '000000' unless that happens to be the real one, in which case '111111' is
    // sent, so the two cannot coincide. The failed try must not use up the code: the next call
    // verifies with the real one.
    await expect(auth.verificarCodigoSms(promotora.celular, codigo === '000000' ? '111111' : '000000')).rejects.toMatchObject({
      estadoHttp: 422,
      mensaje: 'El código no es válido o ya venció.',
    });
    const verificacion = await auth.verificarCodigoSms(promotora.celular, codigo);
    const usuario = await auth.registrarPin(verificacion.tokenTemporal, PIN, promotora.celular);

    expect(usuario).toMatchObject({ id: promotora.id, nombre: 'Ana López', rol: 'Promotor', permisos: ['promotor'], campana: 'Campaña Norte', tema: { clave: 'theme-naranja' } });
    // The temporary token works once. The first `registrarPin` consumed it, so the same call again
    // gets a 410.
    await expect(auth.registrarPin(verificacion.tokenTemporal, PIN, promotora.celular)).rejects.toMatchObject({ estadoHttp: 410 });
    await expect(almacen.leerSeguro('token')).resolves.toEqual(expect.any(String));

    const entorno = entornoBaseDatos();
    try {
      const promotor = new RepositorioPromotor(cliente.clienteHttp, entorno.abrir(), archivoSubidaNodo);
      const datos = await promotor.descargarSync(new Date(), false);
      // The second download is made by the same repository over the same database, where the first
      // left what it needs to ask conditionally. A 304 carries no body, so the equal data expected
      // below cannot come from that answer.
      const otra = await promotor.descargarSync(new Date(), false);
      expect(datos.secciones.map((s) => [s.numero, s.esPrincipal])).toEqual([[1001, true], [1002, false], [1003, false]]);
      expect(datos.jefe).toEqual({ nombre: coordinadora.nombre, celular: coordinadora.celular });
      expect(datos.avances.map((a) => a.estadoAprobacion).sort()).toEqual(['aprobado', 'aprobado', 'rechazado']);
      expect(datos.verificacionCelular).toMatchObject({ activa: true, whatsapp: true });
      expect(otra).toEqual(datos);
      // Requests are listed in the order they arrived. The first carries no query, and the second
      // must send an `If-None-Match` with a quoted tag, the form HTTP gives to an ETag.
      const [primera, segunda] = sim.servidor.peticionesA('GET', '/promotor/sync');
      expect(primera?.consulta).toEqual({});
      expect(segunda?.cabeceras['if-none-match']).toMatch(/^".+"$/);
    } finally {
      entorno.limpiar();
    }

    // The PIN the server now keeps renews the session.
    await expect(auth.renovarConPin(promotora.celular, PIN)).resolves.toMatchObject({ id: promotora.id });
    // These two calls need only `auth`, so they can run after the database has been cleaned up.
    // The wrong PIN is refused with a 422, a field error, and not with the 401 of a lost session.
    await expect(auth.renovarConPin(promotora.celular, '000001')).rejects.toMatchObject({ estadoHttp: 422 });
  });

  it('by the authorisation the coordinator grants from their phone', async () => {
    const { auth } = repositorio();
    const coordinadoraHttp = http(sim.sesionPara(coordinadora.id));
    const solicitud = await auth.solicitarAutorizacion('5512345603');

    // While the request is pending there is no temporary token. It arrives only with the
    // 'autorizada' answer further down, and `registrarPin` cannot go ahead without it.
    await expect(auth.consultarAutorizacion(solicitud.id)).resolves.toMatchObject({ estado: 'pendiente', tokenTemporal: null });
    const pendientes = (await coordinadoraHttp.get('/equipo/autorizaciones')).data as { data: { id: string; usuario: unknown }[] };
    // Checked with `toContain` and `find` rather than by position or count, because the seeded
    // campaign already holds requests of its own.
    expect(pendientes.data.map((s) => s.id)).toContain(solicitud.id);
    expect(pendientes.data.find((s) => s.id === solicitud.id)?.usuario).toEqual({ id: 13, nombre: 'Pedro Salas Cantú', celular: '5512345603' });
    expect((await coordinadoraHttp.post(`/equipo/autorizaciones/${solicitud.id}/autorizar`)).status).toBe(200);
    // A request can be decided once: after the authorisation, a rejection gets a 409. The query
    // that follows still reads 'autorizada', so the late rejection changed nothing.
    expect((await coordinadoraHttp.post(`/equipo/autorizaciones/${solicitud.id}/rechazar`)).status).toBe(409);

    const consulta = await auth.consultarAutorizacion(solicitud.id);
    expect(consulta).toMatchObject({ estado: 'autorizada', usuario: { nombre: 'Pedro Salas Cantú' } });
    await expect(auth.registrarPin(consulta.tokenTemporal ?? '', PIN, '5512345603')).resolves.toMatchObject({ id: 13 });
  });

  it('by e-mail and password of a seeded account', async () => {
    const { auth } = repositorio();

    // A wrong password comes back as a 422. It does not lock the account, since the right password
    // is accepted straight afterwards.
    await expect(auth.entrarConCorreo(coordinadora.email, 'otra')).rejects.toMatchObject({ estadoHttp: 422 });
    await expect(auth.entrarConCorreo(coordinadora.email, 'campana-demo')).resolves.toMatchObject({
      id: coordinadora.id,
      permisos: ['equipo', 'altas'],
      campana: 'Campaña Norte',
    });
  });
});

describe('a capture through the real send engine', () => {
  it('keeps the avance, its promovidos and photo; once reviewed, the same day comes back as already reviewed', async () => {
    const armado = armarEnvio(sim.servidor);
    try {
      // The engine's stand-in campaign steps aside: the simulator answers.
      sim.servidor.limpiar();
      // Ties the token the send engine already holds to the promotora, so the simulator takes its
      // requests as hers. It has to happen before the queue is processed, or the engine would be
      // sending with a token the simulator never gave.
      sim.sesionPara(promotora.id, TOKEN_PRUEBA);
      const captura = await capturarAvance(armado, { seccion: 1, promovidos: 3, foto: true });

      await armado.servicio.procesarCola(true);

      const avance = sim.campana.avances.leer(captura.uuid);
      expect(avance).toMatchObject({ promotorId: promotora.id, seccionId: 1, fecha: captura.fecha, estadoAprobacion: 'pendiente', tieneFoto: true });
      // The photo's content includes the uuid of its capture, so a photo stored under the wrong
      // avance would not match.
      expect(sim.campana.fotos.leer(captura.uuid)?.base64).toBe(Buffer.from(`JPEG de ${captura.uuid}`).toString('base64'));
      // The whole list is compared, order included: the three promovidos must be kept once each,
      // in the order they were captured.
      expect(sim.campana.promovidos.todos().filter((p) => p.avanceUuid === captura.uuid).map((p) => p.uuid)).toEqual(captura.promovidos);

      const revisora = http(sim.sesionPara(coordinadora.id));
      // The phone knows the avance by its uuid, but the review endpoints take the server's numeric
      // id, which is why the stored avance is read first.
      const aprobado = await revisora.post(`/equipo/avances/${avance?.id ?? 0}/aprobar`);
      expect(aprobado.data).toMatchObject({ avance: { estado_aprobacion: 'aprobado' }, deshacer_hasta: expect.any(String) });

      // Same section and same day as the avance just approved. The server turns it away, so
      // neither the new avance nor its promovido may appear in the campaign.
      const otra = await capturarAvance(armado, { seccion: 1, promovidos: 1 });
      await armado.servicio.procesarCola(true);

      expect(sim.campana.avances.leer(otra.uuid)).toBeUndefined();
      expect(sim.campana.promovidos.leer(otra.promovidos[0] ?? '')).toBeUndefined();
      // One POST per capture. A count of 1 would mean the second never left the phone, and 3 or
      // more that the engine kept retrying an answer that will not change.
      expect(sim.servidor.peticionesA('POST', '/promotor/avances').length).toBe(2);
    } finally {
      await armado.limpiar();
    }
  });
});

describe('coordination and sign-ups over the seeded campaign', () => {
  it('reviews a pending avance: detail with its sample, a mark, a rejection with a motive, and the undo', async () => {
    const revisora = http(sim.sesionPara(coordinadora.id));
    const lista = (await revisora.get('/equipo/avances')).data as { data: { id: number; senales: string[] }[] };
    expect(lista.data.length).toBe(4);
    // The list is read once and kept. The steps below work on its first avance, and the last check
    // of the test looks for the same-day signal in this first reading, not in a later one.
    const primero = lista.data[0];

    const detalle = (await revisora.get(`/equipo/avances/${primero?.id ?? 0}`)).data as { muestra: { id: number }[]; puede_aprobar: boolean; verificaciones: Record<string, string> };
    expect(detalle.puede_aprobar).toBe(true);
    expect(detalle.muestra).toHaveLength(3);
    expect(Object.keys(detalle.verificaciones)).toEqual(expect.arrayContaining(['no_existe', 'no_comprometido']));
    expect((await revisora.post(`/equipo/promovidos/${detalle.muestra[0]?.id ?? 0}/verificar`, { resultado: 'no_existe' })).status).toBe(200);
    // A motive made only of spaces counts as missing. This refusal must leave the avance pending,
    // because the next line rejects the same one with a real motive, which is stored without its
    // outer spaces.
    expect((await revisora.post(`/equipo/avances/${primero?.id ?? 0}/rechazar`, { motivo: '   ' })).status).toBe(422);
    const rechazo = await revisora.post(`/equipo/avances/${primero?.id ?? 0}/rechazar`, { motivo: ' No se comprometieron. ' });
    expect(rechazo.data).toMatchObject({ avance: { estado_aprobacion: 'rechazado', motivo_rechazo: 'No se comprometieron.' } });
    expect((await revisora.post(`/equipo/avances/${primero?.id ?? 0}/deshacer`)).status).toBe(200);

    const despues = (await revisora.get(`/equipo/avances/${primero?.id ?? 0}`)).data as { avance: { estado_aprobacion: string }; muestra: { verificacion: string | null }[] };
    expect(despues.avance.estado_aprobacion).toBe('pendiente');
    // Undoing the rejection returns the avance to pending but keeps the mark on the promovido: the
    // review of the sample and the decision on the avance are separate records.
    expect(despues.muestra[0]?.verificacion).toBe('no_existe');
    expect(lista.data.some((a) => a.senales.includes('Hay otro avance del mismo día en esta sección.'))).toBe(true);
  });

  it('signs up a new promotor who can then ask for an SMS code; the cap and a repeated phone are refused', async () => {
    const alta = http(sim.sesionPara(altas.id));
    const opciones = (await alta.get('/altas/opciones')).data as { superior_id: number; secciones: { id: number }[]; tope_diario: number };
    const cuerpo = {
      name: 'Nora Garza Leal',
      celular: '5599990001',
      email: 'nora.garza@example.com',
      seccion_id: opciones.secciones[5]?.id,
      clave_elector: 'GRLLNR90010119M001',
      credencial_seccion: null,
      vigencia: 2031,
      otro_estado: false,
      acepta_aviso: true,
    };

    const r = await alta.post('/altas/promotores', cuerpo);
    // Only the e-mail changes, so the phone is the one repeated value the server complains about.
    // The comparison below is exact and would fail if `errors` named another field too.
    const repetido = await alta.post('/altas/promotores', { ...cuerpo, email: 'otra@example.com' });
    // Sent without a token, as a phone that is not yet activated would do. The code read below
    // exists only if the sign-up made this number a known account.
    await http().post('/auth/sms', { celular: '5599990001' });
    const mias = (await alta.get('/altas/mis-altas')).data as { total: number; data: { nombre: string; jefe: string }[] };

    expect(opciones).toMatchObject({ superior_id: coordinadora.id, tope_diario: 20 });
    expect(r.data).toMatchObject({ promotor: { nombre: 'Nora Garza Leal', celular: '5599990001' }, acceso_correo: { correo: 'nora.garza@example.com' } });
    expect([repetido.status, (repetido.data as { errors: unknown }).errors]).toEqual([422, { celular: ['Ese celular ya está registrado.'] }]);
    expect(sim.ultimoCodigo('5599990001')).toMatch(/^\d{6}$/);
    expect(mias.data[0]).toMatchObject({ nombre: 'Nora Garza Leal', jefe: coordinadora.nombre });
  });

  it('checks a promovido’s phone: the code, a 429 on a second SMS with its wait, WhatsApp, then "ya está verificado"', async () => {
    const ana = http(sim.sesionPara(promotora.id));
    // Picks one of her own promovidos whose phone is still unverified. A verified one would be
    // refused from the first request, as the last step shows.
    const promovido = sim.campana.promovidos.buscar((p) => p.promotorId === promotora.id && !p.celularVerificado);
    const ruta = `/promotor/promovidos/${promovido?.uuid ?? ''}/celular`;

    const sms = await ana.post(`${ruta}/codigo`);
    const otraVez = await ana.post(`${ruta}/codigo`);
    // The wait applies per channel: the second SMS is held back with a 429, yet a WhatsApp message
    // to the same phone goes out at once. The code is then read after both sends, so it is the
    // latest one for that number.
    const whatsapp = await ana.post(`${ruta}/codigo`, { canal: 'whatsapp' });
    const verificado = await ana.post(`${ruta}/verificar`, { codigo: sim.ultimoCodigo(promovido?.telefono ?? '') });
    const yaNo = await ana.post(`${ruta}/codigo`);

    expect([sms.status, sms.data]).toEqual([200, { message: 'Le mandamos un SMS con un código de 6 números. Pídele que te lo diga.', vence_en_minutos: 10, canal: 'sms' }]);
    expect([otraVez.status, Number(otraVez.headers['retry-after'])]).toEqual([429, expect.any(Number)]);
    // This comparison is what proves the header is there. A missing one becomes `NaN`, which
    // `expect.any(Number)` accepts but which is not greater than 50.
    expect(Number(otraVez.headers['retry-after'])).toBeGreaterThan(50);
    expect((whatsapp.data as { canal: string }).canal).toBe('whatsapp');
    expect(verificado.data).toEqual({ verificado: true, celular_corregido: false });
    expect([yaNo.status, (yaNo.data as { errors: unknown }).errors]).toEqual([422, { verificacion: ['Este celular ya está verificado.'] }]);
  });
});

describe('the id, photo, link and number forms of a real server, through the app’s own readers', () => {
  const MAYUSCULAS = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/;
  // The ULID alphabet is digits and capitals without I, L, O and U, 26 characters long. A uuid has
  // hyphens and 36 characters, so no id can match both patterns.
  const ULID = /^[0-9A-HJKMNP-TV-Z]{26}$/;
  // A copy store that keeps nothing and finds nothing, so the repository has no saved answer to
  // fall back on and the lists must come from the simulator.
  const sinCopias = { leerMeta: async () => null, guardarMeta: async () => undefined };

  it('lists requests and notices under numbers, uuids in capitals and ULIDs, and takes each decision under its id', async () => {
    const repo = new RepositorioEquipo(clienteApp(sim.sesionPara(coordinadora.id)).clienteHttp, sinCopias);
    const solicitudes = await repo.obtenerAutorizaciones();
    const avisos = await repo.obtenerAvisosEquipo();
    expect(solicitudes.map((s) => s.id)).toEqual([expect.stringMatching(MAYUSCULAS), expect.stringMatching(ULID)]);
    // The numeric id arrives as the string '1': the app's reader gives the three forms one type,
    // so `marcarAvisoLeido` can take any of them.
    expect(avisos.map((a) => a.id)).toEqual(['1', expect.stringMatching(ULID), expect.stringMatching(MAYUSCULAS)]);

    for (const s of solicitudes) await repo.responderAutorizacion(s.id, false);
    for (const a of avisos) await repo.marcarAvisoLeido(a.id);
    // The states are read from the campaign itself and not from the answers. An id altered on its
    // way back, for instance in its case, would leave its request undecided or its notice unread.
    expect(sim.campana.solicitudes.todos().map((s) => s.estado)).toEqual(['rechazada', 'rechazada']);
    expect(sim.campana.avisos.todos().map((a) => a.leido)).toEqual([true, true, true]);
  });

  it('lists the promotor’s promovidos with uuids in capitals and ULIDs, and sends a phone code under either', async () => {
    const cliente = clienteApp(sim.sesionPara(promotora.id)).clienteHttp;
    const crudos = ((await http(sim.sesionPara(promotora.id)).get('/promotor/promovidos')).data as { data: { uuid: string }[] }).data.map((p) => p.uuid);
    // Checked on the raw JSON, before the app's reader touches it, to show that the simulator
    // really sends both forms. Otherwise the rest of the test could pass without meeting them.
    expect(crudos.some((u) => MAYUSCULAS.test(u))).toBe(true);
    expect(crudos.some((u) => ULID.test(u))).toBe(true);

    const remotos = await listarPromovidosRemotos(cliente);
    // This pattern takes lower-case hex only, unlike `MAYUSCULAS`, which takes capitals. The two
    // searches also skip verified phones, which would refuse a new code.
    const porUuid = remotos.find((p) => p.uuid !== null && /^[0-9a-f-]{36}$/.test(p.uuid) && !p.celularVerificado);
    const porUlid = remotos.find((p) => p.uuid !== null && ULID.test(p.uuid) && !p.celularVerificado);
    for (const p of [porUuid, porUlid]) {
      await expect(pedirCodigoCelular(cliente, p?.uuid ?? '', false, 'sms', null)).resolves.toMatchObject({ canal: 'sms' });
    }
    // Two codes, one for each promovido, show that each id led to its own record.
    expect(sim.campana.codigos.todos()).toHaveLength(2);
  });

  it('serves the photo of an avance under review from the photos’ own host', async () => {
    const revisora = http(sim.sesionPara(coordinadora.id));
    const lista = (await revisora.get('/equipo/avances')).data as { data: { id: number; tiene_foto: boolean }[] };
    const conFoto = lista.data.find((a) => a.tiene_foto);
    const detalle = (await revisora.get(`/equipo/avances/${conFoto?.id ?? 0}`)).data as { avance: { foto_url: string } };
    const url = new URL(detalle.avance.foto_url);
    expect([url.protocol, url.hostname]).toEqual(['https:', 'localhost']);
    // `host` includes the port while `hostname` does not, so two servers on localhost still count
    // as different hosts here.
    expect(url.host).not.toBe(new URL(sim.urlApi).host);
    // The photo is fetched without an Authorization header, so its address has to be enough by
    // itself. `arraybuffer` keeps the bytes as they are; read as text, the opening `ffd8` of a
    // JPEG would be lost.
    const foto = await create({ httpsAgent: sim.agente, responseType: 'arraybuffer' }).get<ArrayBuffer>(detalle.avance.foto_url);
    expect([foto.status, foto.headers['content-type'], Buffer.from(foto.data).subarray(0, 2).toString('hex')]).toEqual([200, 'image/jpeg', 'ffd8']);
  });

  it('signs up with a WhatsApp number that carries its country code and the store’s link; without a link, the app’s own page answers', async () => {
    const alta = http(sim.sesionPara(altas.id));
    const secciones = ((await alta.get('/altas/opciones')).data as { secciones: { id: number }[] }).secciones;
    // Each `n` gives its own name, phone and e-mail, so the three sign-ups of this test do not run
    // into the refusal of a repeated phone.
    const cuerpo = (n: number) => ({
      name: `Nora Garza ${n}`,
      celular: `559999000${n}`,
      email: `nora.${n}@example.com`,
      seccion_id: secciones[0]?.id,
      clave_elector: 'GRLLNR90010119M001',
      credencial_seccion: null,
      vigencia: 2031,
      otro_estado: false,
      acepta_aviso: true,
    });
    const respuestas = [];
    for (const n of [1, 2]) respuestas.push(respuestaAltaDesdeJson((await alta.post('/altas/promotores', cuerpo(n))).data));
    // Each number is the typed phone behind a country code: one of each form.
    expect(respuestas.map((r) => r.whatsappNumero?.slice(-10))).toEqual(['5599990001', '5599990002']);
    // Cuts off the 10 typed digits and looks at what comes before: '5215599990001' would leave
    // '521'. Sorting keeps the test from depending on which sign-up got which form.
    expect(respuestas.map((r) => r.whatsappNumero?.slice(0, -10)).sort()).toEqual(['1', '521']);
    for (const r of respuestas) {
      expect(enlaceWhatsAppAlta(r)).toMatch(new RegExp(`^https://wa\\.me/${r.whatsappNumero ?? ''}\\?text=`));
      expect(vistaConfirmacion(r, sim.urlApi).pasos[0]).toBe(`1. Que abra ${sim.campana.datos.enlace_app} e instale la app.`);
    }
    // Makes the check inside the loop meaningful: as the two hosts differ, the link shown in the
    // first step cannot have been built from the API's address.
    expect(new URL(sim.campana.datos.enlace_app).host).not.toBe(new URL(sim.urlApi).host);

    sim.campana.guardarDatos({ ...sim.campana.datos, enlace_app: '' });
    const sinEnlace = respuestaAltaDesdeJson((await alta.post('/altas/promotores', cuerpo(3))).data);
    const primerPaso = vistaConfirmacion(sinEnlace, sim.urlApi).pasos[0] ?? '';
    // Takes the address out of the sentence the user reads, so the page opened below is the one on
    // screen and not one the test built by itself. A change in the wording of the step fails the
    // next comparison.
    const pagina = /^1\. Que abra (\S+) e instale la app\.$/.exec(primerPaso)?.[1] ?? '';
    // `origin` drops the path of `urlApi`, so the page hangs from the root of the server and not
    // from the API's own path.
    expect(pagina).toBe(`${new URL(sim.urlApi).origin}/app`);
    const respuesta = await create({ httpsAgent: sim.agente, validateStatus: () => true }).get<string>(pagina);
    expect([respuesta.status, respuesta.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(respuesta.data).toContain('App de la campaña');
  });
});

describe('state and scripts', () => {
  it('keeps what was sent across a restart, and a fresh start seeds again', async () => {
    const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'simulador-'));
    const archivo = path.join(carpeta, 'campana.db');
    try {
      const primero = await iniciarSimulador({ archivo });
      // Uses this simulator's own agent and address, because `http()` would talk to the one in
      // `sim`. For the same reason each simulator started here is closed by hand: `afterEach`
      // closes only `sim`.
      await create({ httpsAgent: primero.agente }).post(`${primero.urlApi}/auth/sms`, { celular: promotora.celular });
      const codigo = primero.ultimoCodigo(promotora.celular);
      await primero.cerrar();

      const segundo = await iniciarSimulador({ archivo });
      // The code was printed by the first simulator, so the second can know it only from the file.
      // The first is closed before the second opens, which leaves the file with one user at a
      // time.
      expect(segundo.ultimoCodigo(promotora.celular)).toBe(codigo);
      await segundo.cerrar();

      // The same file with `nuevo: true`: the code is gone and the 300 seeded sections are back,
      // so the earlier contents were discarded and not merged.
      const fresco = await iniciarSimulador({ archivo, nuevo: true });
      expect(fresco.ultimoCodigo(promotora.celular)).toBeUndefined();
      expect(fresco.campana.secciones.todos()).toHaveLength(300);
      await fresco.cerrar();
    } finally {
      fs.rmSync(carpeta, { recursive: true, force: true });
    }
  });

  it('lets a script answer over the campaign, and forgetting the scripts leaves the campaign in place', async () => {
    sim.servidor.encolar('GET', '/version', { estado: 503, json: { message: 'mantenimiento' } });
    // A queued answer is used once and goes ahead of the fixed one, even though the fixed one is
    // set later. The first request gets the 503, the second '9.0.0', and after `limpiar` the
    // campaign answers '1.0.0' again.
    sim.servidor.en('GET', '/version', { json: { minima: '9.0.0' } });

    const estados = [];
    for (let i = 0; i < 2; i++) estados.push((await http().get('/version')).data as unknown);
    sim.servidor.limpiar();
    estados.push((await http().get('/version')).data as unknown);

    expect(estados).toEqual([{ message: 'mantenimiento' }, { minima: '9.0.0' }, { minima: '1.0.0' }]);
    // Three requests were made but one is listed: `limpiar` also forgets the requests recorded so
    // far, so a test that counts them has to call it before the ones it wants to count.
    expect(sim.servidor.peticiones).toHaveLength(1);
  });
});
