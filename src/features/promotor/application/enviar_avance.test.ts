/*
 * Drives the send service against a scripted campaign server and a local database, then checks
 * both sides: the requests that went out, and the avance, promovido and queue rows, result log and
 * photo files left behind. Most tests capture an avance, script the server's answers, and then run
 * either one avance directly, the whole queue, or the immediate mode. Captured data passes from
 * the local tables into a create or add request, and the answers decide which rows are deleted,
 * kept or moved to another uuid. The server must be scripted before the send, since it decides its
 * answers while the requests arrive.
 */
import { existsSync } from 'node:fs';

import { eq } from 'drizzle-orm';

import { LIMITE_RESPUESTA_BYTES } from '@/core/http/cliente_api';
import { CLAVES_META } from '@/features/promotor/data/repositorio_local';
import { avancesLocales, colaEnvio, promovidosLocales } from '@/core/almacen/tablas';

import { AHORA_ENVIO, armarEnvio, capturarAvance, type ArmadoEnvio } from '../../../../tests/soporte/armado_envio';
import { armadoPorPrueba } from '../../../../tests/soporte/por_prueba';
import type { ServidorCampana } from '../../../../tests/soporte/servidor_campana';
import { guardarResultadosEnvio, leerResultadosEnvio, type ResultadoEnvio } from './resultados_envio';

/**
 * Both variables are filled in by the callback below, not at load time. The helpers therefore read
 * them inside functions; a constant taken from `armado` at this level would be read before it is
 * set, and would go stale when a test replaces `armado` with one that has other timeouts.
 */
let servidor: ServidorCampana;
let armado: ArmadoEnvio;

armadoPorPrueba(armarEnvio, (a, s) => {
  armado = a;
  servidor = s;
});

/**
 * The uuid under which the server holds the day's avance when it differs from the local one. Some
 * tests also capture a local avance under it, which turns a plain change of key into a merge of
 * two rows.
 */
const SERVIDOR_UUID = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

const db = () => armado.baseDatos.db;
const avance = (uuid: string) => db().select().from(avancesLocales).where(eq(avancesLocales.uuid, uuid)).get();
/**
 * Takes undefined because indexing `c.promovidos` can give undefined to the type checker. A
 * deleted row shows up as an undefined result, which is how the tests tell a settled promovido
 * from one that is still held.
 */
const promovido = (uuid: string | undefined) =>
  db().select().from(promovidosLocales).where(eq(promovidosLocales.uuid, uuid ?? '')).get();
/**
 * Returns the query without running it, so each `await cola()` reads the queue as it is at that
 * moment.
 */
const cola = () => db().select().from(colaEnvio);
const log = () => leerResultadosEnvio(armado.baseDatos);
const tiposLog = async () => (await log()).map((l) => l.tipo);
/**
 * Lists paths in order of arrival, so comparing the whole array proves both the sequence of the
 * calls and that no further request was made.
 */
const rutas = () => servidor.peticiones.map((p) => p.ruta);

/**
 * Gives one result per decision, in the order the server asks, and the counter runs on across
 * requests. Past the end of the list it gives undefined, so a test must pass as many results as
 * promovidos it sends, or set `decidir` again before a later send.
 */
function responderEnOrden(...resultados: Record<string, unknown>[]) {
  let i = 0;
  armado.campana.decidir = () => resultados[i++] as { resultado: string };
}

describe('a full send', () => {
  it('applies guardado, duplicado and a refusal, marks the avance "enviado" and empties its queue', async () => {
    const c = await capturarAvance(armado, { promovidos: 3 });
    responderEnOrden({ resultado: 'guardado' }, { resultado: 'duplicado', mensaje: 'Ya lo registró otro promotor.' }, {
      resultado: 'corregir',
      mensaje: 'La clave no coincide con la sección.',
    });
    // An older line is stored before the send so that the final log can show that new lines go in
    // front of it rather than replace it.
    await guardarResultadosEnvio(armado.baseDatos, [{ fecha: AHORA_ENVIO, tipo: 'avance', texto: 'anterior', iniciales: null }]);

    // The result is the message kept on the avance. Here one of the three answers is "corregir",
    // so the count in it is 1; a send with nothing to report gives null.
    expect(await armado.servicio.enviarAvance(c.uuid)).toBe('1 promovido(s) por corregir.');

    // "guardado" and "duplicado" both settle a promovido, so its local row goes. Only the refused
    // one stays, holding the server's reason and the time it was marked, because the promotor
    // still has to correct it.
    expect(await promovido(c.promovidos[0])).toBeUndefined();
    expect(await promovido(c.promovidos[1])).toBeUndefined();
    expect(await promovido(c.promovidos[2])).toMatchObject({
      estado: 'por_corregir',
      mensaje: 'La clave no coincide con la sección.',
      marcadoEn: AHORA_ENVIO,
    });
    expect(await avance(c.uuid)).toMatchObject({
      estado: 'enviado',
      remotoExiste: true,
      mensaje: '1 promovido(s) por corregir.',
      subidoAlMomento: false,
    });
    // A promovido waiting for correction does not hold the avance in the queue: nothing more can
    // be sent until somebody edits it.
    expect(await cola()).toEqual([]);
    // Lines follow the order of the promovidos, with the server's message as text when it sends
    // one and "Guardado." when it does not. No line is added for the avance itself, since its
    // promovidos already tell the outcome.
    expect(await log()).toEqual<ResultadoEnvio[]>([
      { fecha: AHORA_ENVIO, tipo: 'guardado', texto: 'Guardado.', iniciales: 'N. P. L.' },
      { fecha: AHORA_ENVIO, tipo: 'duplicado', texto: 'Ya lo registró otro promotor.', iniciales: 'N. P.' },
      { fecha: AHORA_ENVIO, tipo: 'por_corregir', texto: 'La clave no coincide con la sección.', iniciales: 'N. P. L.' },
      { fecha: AHORA_ENVIO, tipo: 'avance', texto: 'anterior', iniciales: null },
    ]);
  });

  it('builds the new avance body with its keys in order, the payloads without "_punto" and the points apart', async () => {
    // The second promovido has a `_punto` that is not an object. It must neither break the send
    // nor reach the server, so of the two promovidos only the first yields an entry in "puntos".
    const c = await capturarAvance(armado, {
      promovidos: [{}, { _punto: 'no es un objeto' }],
      extra: { casasVisitadas: null, gpsSimulado: true, lugar: 'evento' },
    });
    await armado.servicio.enviarAvance(c.uuid);
    const cuerpo = servidor.peticionesA('POST', '/promotor/avances')[0]?.cuerpo as Record<string, unknown>;
    // The keys are compared as an array because `toMatchObject` ignores their order. This pins the
    // order as well as the exact set, so an extra field would fail here.
    expect(Object.keys(cuerpo)).toEqual([
      'uuid', 'seccion_electoral_id', 'fecha', 'capturado_at', 'casas_visitadas', 'observaciones', 'latitud',
      'longitud', 'gps_precision_m', 'gps_simulado', 'lugar', 'promovidos', 'puntos',
    ]);
    // `casasVisitadas` was captured as null and goes out as 0, so the server gets a number even
    // when the promotor left it unanswered.
    expect(cuerpo).toMatchObject({
      uuid: c.uuid,
      seccion_electoral_id: 1501,
      fecha: '2025-03-05',
      capturado_at: '2025-03-05T14:00:00.000Z',
      casas_visitadas: 0,
      gps_precision_m: 9,
      gps_simulado: true,
      lugar: 'evento',
    });
    const promovidos = cuerpo['promovidos'] as Record<string, unknown>[];
    expect(promovidos.map((p) => p['uuid'])).toEqual(c.promovidos);
    expect(promovidos.every((p) => !('_punto' in p))).toBe(true);
    expect(Object.keys(promovidos[0] ?? {})[0]).toBe('uuid');
    expect(cuerpo['puntos']).toEqual([expect.objectContaining({ precision_m: 8, lugar: 'casa' })]);
  });

  it('an avance without promovidos still goes out, with no "puntos", and logs that it was sent', async () => {
    const c = await capturarAvance(armado);
    // With no promovido to report on, the avance gets a log line of its own; otherwise the send
    // would leave no trace in the results.
    expect(await armado.servicio.enviarAvance(c.uuid)).toBeNull();
    const cuerpo = servidor.peticiones[0]?.cuerpo as Record<string, unknown>;
    expect(cuerpo['promovidos']).toEqual([]);
    // Checks that the key is absent, not merely empty: "promovidos" is sent as an empty list,
    // while "puntos" is left out.
    expect('puntos' in cuerpo).toBe(false);
    expect(await log()).toEqual([{ fecha: AHORA_ENVIO, tipo: 'avance', texto: 'Avance del 2025-03-05 enviado.', iniciales: null }]);
  });

  // The three counts cover each wording: 0 adds no warning, 1 uses the singular without a number,
  // and 3 uses the plural with the count in it.
  it.each([
    [0, 'Guardado.'],
    [1, 'Guardado. Ojo: su celular ya está en otro promovido.'],
    [3, 'Guardado. Ojo: su celular ya está en otros 3 promovidos.'],
  ])('"guardado" with celularRepetido %i logs "%s"', async (celularRepetido, texto) => {
    const c = await capturarAvance(armado, { promovidos: 1 });
    responderEnOrden({ resultado: 'guardado', celular_repetido: celularRepetido });
    await armado.servicio.enviarAvance(c.uuid);
    expect((await log())[0]?.texto).toBe(texto);
  });

  // One answer produces two log lines here. The order matters to the reader: first that the
  // promovido was saved, then what remains to be done about the phone.
  it('a saved promovido whose phone must be verified gets the "verificar" line after its own', async () => {
    const c = await capturarAvance(armado, { promovidos: 1 });
    responderEnOrden({ resultado: 'guardado', verificar_celular: true });
    await armado.servicio.enviarAvance(c.uuid);
    expect(await log()).toEqual([
      expect.objectContaining({ tipo: 'guardado' }),
      { fecha: AHORA_ENVIO, tipo: 'verificar', texto: 'Le toca verificar su celular: hazlo desde Mis promovidos.', iniciales: 'N. P. L.' },
    ]);
  });

  it('a reply under another avance uuid re-keys the avance and says it became a second avance of the day', async () => {
    const c = await capturarAvance(armado, { promovidos: 1 });
    // A successful reply, not a conflict, that carries another avance uuid. The promovido's uuid
    // is taken from the request body so that the answer matches what was really sent; only the
    // avance's key changes.
    servidor.en('POST', '/promotor/avances', (p) => ({
      json: {
        avance: { id: 4, uuid: SERVIDOR_UUID, estado_aprobacion: 'pendiente' },
        promovidos: [{ uuid: (p.cuerpo as { promovidos: { uuid: string }[] }).promovidos[0]?.uuid, resultado: 'guardado' }],
      },
    }));
    await armado.servicio.enviarAvance(c.uuid);
    expect(await avance(c.uuid)).toBeUndefined();
    expect(await avance(SERVIDOR_UUID)).toMatchObject({ estado: 'enviado', remotoExiste: true });
    // The line about the second avance comes before the promovidos' lines, so the explanation is
    // read ahead of the results it applies to.
    expect(await tiposLog()).toEqual(['avance', 'guardado']);
    expect((await log())[0]?.texto).toBe(
      'Tu coordinador ya había revisado el avance de hoy: lo nuevo se guardó como un segundo avance del día.',
    );
  });

  it('an answer naming a promovido that was not sent is logged and changes no local row', async () => {
    const c = await capturarAvance(armado, { promovidos: 2 });
    // Two kinds of promovido that are not in the request: one from another avance, still open and
    // out of the queue, and one of this avance that is waiting for correction. The server answers
    // "guardado" for both, which would delete them if answers were applied by uuid alone.
    const otro = await capturarAvance(armado, { seccion: 9, encolar: false, estado: 'abierto', promovidos: 1 });
    await db().update(promovidosLocales).set({ estado: 'por_corregir' }).where(eq(promovidosLocales.uuid, c.promovidos[1] ?? ''));
    servidor.en('POST', '/promotor/avances', {
      json: {
        avance: { uuid: c.uuid },
        promovidos: [
          { uuid: c.promovidos[0], resultado: 'guardado' },
          { uuid: c.promovidos[1], resultado: 'guardado' },
          { uuid: otro.promovidos[0], resultado: 'guardado' },
        ],
      },
    });
    await armado.servicio.enviarAvance(c.uuid);
    expect(await promovido(c.promovidos[1])).toMatchObject({ estado: 'por_corregir' });
    expect(await promovido(otro.promovidos[0])).toBeDefined();
    // The unexpected answers are logged too, but with null initials, since they match none of the
    // promovidos sent. Only the first line can name its person.
    expect((await log()).map((l) => l.iniciales)).toEqual(['N. P. L.', null, null]);
  });

  // The log holds 100 lines, newest first. Three new lines in front of "vieja 0" to "vieja 99"
  // make 103, so the last three are cut: index 3 holds "vieja 0" and index 99 holds "vieja 96".
  it('keeps the 3 new lines and the 97 newest old ones when 100 are stored', async () => {
    const viejas = Array.from({ length: 100 }, (_, i) => ({ fecha: AHORA_ENVIO, tipo: 'avance', texto: `vieja ${i}`, iniciales: null }));
    await guardarResultadosEnvio(armado.baseDatos, viejas);
    const c = await capturarAvance(armado, { promovidos: 3 });
    await armado.servicio.enviarAvance(c.uuid);
    const lineas = await log();
    expect(lineas).toHaveLength(100);
    expect(lineas.slice(0, 3).map((l) => l.tipo)).toEqual(['guardado', 'guardado', 'guardado']);
    expect(lineas[3]?.texto).toBe('vieja 0');
    expect(lineas[99]?.texto).toBe('vieja 96');
  });
});

describe('conflicts', () => {
  it('a 409 naming a pending server avance under another uuid moves everything there and adds once', async () => {
    const c = await capturarAvance(armado, { promovidos: 2 });
    // This promovido is not sent, but it must still follow its avance to the new uuid. Were only
    // the sent ones moved, it would be left pointing at an avance that no longer exists.
    await db().update(promovidosLocales).set({ estado: 'por_corregir' }).where(eq(promovidosLocales.uuid, c.promovidos[1] ?? ''));
    armado.campana.agregarAvance(SERVIDOR_UUID, 1501, c.fecha);
    await armado.servicio.enviarAvance(c.uuid);
    // The create is refused once, the local avance takes the server's uuid, and the same send goes
    // on with an add to that avance. No second create is tried.
    expect(rutas()).toEqual(['/promotor/avances', `/promotor/avances/${SERVIDOR_UUID}/promovidos`]);
    expect(await avance(c.uuid)).toBeUndefined();
    expect(await avance(SERVIDOR_UUID)).toMatchObject({ estado: 'enviado', remotoExiste: true });
    expect(await promovido(c.promovidos[1])).toMatchObject({ avanceUuid: SERVIDOR_UUID, estado: 'por_corregir' });
    expect(armado.campana.avances.get(SERVIDOR_UUID)?.promovidos).toEqual([c.promovidos[0]]);
    expect(await cola()).toEqual([]);
  });

  it('a second 409 on the moved avance ends as already reviewed', async () => {
    const c = await capturarAvance(armado, { promovidos: 2 });
    armado.campana.agregarAvance(SERVIDOR_UUID, 1501, c.fecha);
    // Scripts the answer to the second request, the add that follows the move. It names no avance,
    // so there is nowhere else to move to and the send ends after two requests.
    armado.campana.programar(2, { estado: 409, json: { estado_aprobacion: 'aprobado' } });
    expect(await armado.servicio.enviarAvance(c.uuid)).toBe('El avance ya fue revisado.');
    expect(rutas()).toHaveLength(2);
    // Moved there, so the server holds it: kept as sent, its promovidos gone.
    expect(await avance(SERVIDOR_UUID)).toMatchObject({ estado: 'enviado', mensaje: 'El avance ya fue revisado.' });
    expect(await db().select().from(promovidosLocales)).toEqual([]);
    expect(await tiposLog()).toEqual(['avance', 'descartado', 'descartado']);
  });

  // The server's avance has another uuid and is already approved, so the local one can never be
  // accepted. It was never stored on the server, which is why everything belonging to it goes,
  // even the promovido marked for correction and the photo file.
  it('a 409 for an avance already approved deletes the never-sent local avance, its promovidos, queue row and photo', async () => {
    const c = await capturarAvance(armado, { promovidos: 2, foto: true });
    await db().update(promovidosLocales).set({ estado: 'por_corregir' }).where(eq(promovidosLocales.uuid, c.promovidos[1] ?? ''));
    armado.campana.agregarAvance(SERVIDOR_UUID, 1501, c.fecha, 'aprobado');
    const texto = 'Ya hay un avance de hoy en esta sección.';
    expect(await armado.servicio.enviarAvance(c.uuid)).toBe(texto);
    expect(await avance(c.uuid)).toBeUndefined();
    expect(await db().select().from(promovidosLocales)).toEqual([]);
    expect(await cola()).toEqual([]);
    expect(existsSync(c.foto ?? '')).toBe(false);
    expect(armado.campana.avances.get(SERVIDOR_UUID)?.fotos ?? []).toHaveLength(0);
    // Two promovidos are deleted but only one "descartado" line is written: it belongs to the one
    // that was in the request. The one waiting for correction goes without a line.
    expect(await log()).toEqual([
      { fecha: AHORA_ENVIO, tipo: 'avance', texto: `Avance del 2025-03-05: ${texto}`, iniciales: null },
      { fecha: AHORA_ENVIO, tipo: 'descartado', texto: 'No se subió: el avance ya fue revisado.', iniciales: 'N. P. L.' },
    ]);
  });

  // The uuid in the conflict is the avance's own, which means an earlier create did reach the
  // server. There is nothing to move, so the send continues with an add, and the conflict leaves
  // no line in the log.
  it('a 409 naming the same avance as pending (its create answer was lost) adds the promovidos once and deletes nothing', async () => {
    const c = await capturarAvance(armado, { promovidos: 2 });
    armado.campana.agregarAvance(c.uuid, 1501, c.fecha);
    await armado.servicio.enviarAvance(c.uuid);
    expect(rutas()).toEqual(['/promotor/avances', `/promotor/avances/${c.uuid}/promovidos`]);
    expect(await avance(c.uuid)).toMatchObject({ estado: 'enviado', remotoExiste: true });
    expect(armado.campana.avances.get(c.uuid)?.promovidos).toEqual(c.promovidos);
    expect(await tiposLog()).toEqual(['guardado', 'guardado']);
  });

  // Compared with the approved avance under another uuid, only the uuid differs, and it decides
  // the outcome: the server holds this very avance, so the local row is kept as sent instead of
  // being deleted.
  it('a 409 naming this very avance as already reviewed keeps it as sent, since the server holds it', async () => {
    const c = await capturarAvance(armado, { promovidos: 1 });
    armado.campana.agregarAvance(c.uuid, 1501, c.fecha, 'aprobado');
    expect(await armado.servicio.enviarAvance(c.uuid)).toBe('Ya hay un avance de hoy en esta sección.');
    expect(await avance(c.uuid)).toMatchObject({ estado: 'enviado', remotoExiste: true });
    expect(await cola()).toEqual([]);
  });

  it('an avance that keeps refusing under its own pending uuid is never treated as reviewed', async () => {
    const c = await capturarAvance(armado, { promovidos: 1 });
    // Every POST gets the same conflict, so the create leads to an add and the add is refused in
    // turn. The send must stop there with an error rather than loop or take a pending avance for a
    // reviewed one.
    servidor.en('POST', '*', { estado: 409, json: { avance_uuid: c.uuid, estado_aprobacion: 'pendiente' } });
    // A direct `enviarAvance` rejects on an answer it cannot use, leaving the promovido and the
    // queue row as they were. `procesarCola` handles such failures itself and records them as an
    // attempt on the row.
    await expect(armado.servicio.enviarAvance(c.uuid)).rejects.toMatchObject({ name: 'RespuestaIlegible' });
    expect(rutas()).toHaveLength(2);
    expect(await promovido(c.promovidos[0])).toMatchObject({ estado: 'pendiente' });
    expect(await cola()).toHaveLength(1);
    expect(await tiposLog()).toEqual([]);
  });

  it('moving to a uuid that already names a local avance merges the two in one transaction', async () => {
    const previo = await capturarAvance(armado, { uuid: SERVIDOR_UUID, estado: 'enviado', promovidos: 1, extra: { remotoExiste: true } });
    // Marked for correction so that it is not sent with the new avance's promovidos. It must
    // survive the merge untouched, which the check on the remaining rows confirms.
    await db().update(promovidosLocales).set({ estado: 'por_corregir' }).where(eq(promovidosLocales.avanceUuid, previo.uuid));
    const nuevo = await capturarAvance(armado, { promovidos: 2, foto: true, capturadoAt: new Date(2025, 2, 5, 9) });
    armado.campana.agregarAvance(SERVIDOR_UUID, 1501, nuevo.fecha);

    await armado.servicio.enviarAvance(nuevo.uuid);

    expect(await avance(nuevo.uuid)).toBeUndefined();
    // The surviving row keeps the older avance's key but takes over the new one's photo, which is
    // uploaded in the same send; `fotoRuta` is null because the file has already been delivered.
    expect(await avance(SERVIDOR_UUID)).toMatchObject({ estado: 'enviado', remotoExiste: true, fotoRuta: null });
    expect(armado.campana.avances.get(SERVIDOR_UUID)?.promovidos).toEqual(nuevo.promovidos);
    expect(armado.campana.avances.get(SERVIDOR_UUID)?.fotos).toHaveLength(1);
    const quedan = await db().select().from(promovidosLocales);
    expect(quedan.map((p) => [p.uuid, p.avanceUuid])).toEqual([[previo.promovidos[0], SERVIDOR_UUID]]);
    expect(await cola()).toEqual([]);
  });

  it('merging keeps a single queue row for the avance', async () => {
    await capturarAvance(armado, { uuid: SERVIDOR_UUID, estado: 'enviado', foto: true, extra: { remotoExiste: true } });
    const nuevo = await capturarAvance(armado, { promovidos: 1 });
    // Calls the move directly, without a send, so the state between merging and uploading can be
    // seen. Both avances had a queue row, and two rows with one reference would send the same
    // avance twice.
    await armado.servicio.reasignarUuidAvance(nuevo.uuid, SERVIDOR_UUID);
    expect((await cola()).map((f) => f.referencia)).toEqual([SERVIDOR_UUID]);
    // The target was "enviado" and returns to "por_subir" because it has just received unsent
    // work. `remotoExiste` stays true, so the next send adds to the server's avance instead of
    // creating it again.
    expect(await avance(SERVIDOR_UUID)).toMatchObject({ estado: 'por_subir', remotoExiste: true });
  });
});

describe('conflicts that do not say enough', () => {
  const otroUuid = '2f1e4d3c-8b7a-4695-a4b3-c2d1e0f9a8b7';

  // Each body lacks something needed to act on the conflict: an avance uuid, a review state, or a
  // state that is known. Deleting captured data requires a clear statement that the avance was
  // reviewed; a bare 409 may come from something between the app and the server, so it only counts
  // as a failed attempt.
  it.each([
    ['an empty object', { json: {} }],
    ["a gateway's message", { json: { message: 'Conflict' } }],
    ['an HTML page', { texto: '<html><body>409 Conflict</body></html>', cabeceras: { 'content-type': 'text/html' } }],
    ['no "estado_aprobacion"', { json: { avance_uuid: otroUuid } }],
    ['a state that is no review', { json: { avance_uuid: otroUuid, estado_aprobacion: 'en_revision' } }],
  ])('a 409 with %s deletes nothing: the row stays queued with one more attempt', async (_caso, cuerpo) => {
    const c = await capturarAvance(armado, { promovidos: 2, foto: true });
    servidor.en('POST', '/promotor/avances', { estado: 409, ...cuerpo });
    const resultado = await armado.servicio.procesarCola();
    // `sinConexion` is false because an answer did arrive, even though it could not be used.
    expect(resultado).toMatchObject({ enviados: 0, sinConexion: false });
    expect(await avance(c.uuid)).toMatchObject({ estado: 'por_subir', fotoRuta: c.foto });
    expect((await db().select().from(promovidosLocales)).map((p) => p.estado)).toEqual(['pendiente', 'pendiente']);
    expect(await cola()).toEqual([expect.objectContaining({ estado: 'pendiente', intentos: 1 })]);
    expect(existsSync(c.foto ?? '')).toBe(true);
    expect(await log()).toEqual([]);
  });

  it('a reply that merges into another local avance keeps a queue row until that one\'s own promovidos are answered', async () => {
    // The older avance has two promovidos of its own that are still unsent. After the merge they
    // share a row with the new avance, whose only promovido has been answered, so "everything sent
    // was answered" is not enough to empty the queue.
    const previo = await capturarAvance(armado, { uuid: SERVIDOR_UUID, promovidos: 2, extra: { remotoExiste: true } });
    const nuevo = await capturarAvance(armado, { promovidos: 1, capturadoAt: new Date(2025, 2, 5, 9) });
    armado.campana.agregarAvance(SERVIDOR_UUID, 1501, nuevo.fecha);
    // The first request is the new avance's create, answered under the other avance's uuid.
    armado.campana.programar(1, {
      json: { avance: { uuid: SERVIDOR_UUID }, promovidos: [{ uuid: nuevo.promovidos[0], resultado: 'guardado' }] },
    });
    await armado.servicio.enviarAvance(nuevo.uuid);
    expect(await avance(nuevo.uuid)).toBeUndefined();
    expect((await db().select().from(promovidosLocales)).map((p) => p.uuid)).toEqual(previo.promovidos);
    expect(await cola()).toEqual([expect.objectContaining({ referencia: SERVIDOR_UUID, estado: 'pendiente' })]);

    // This run is not forced and still sends, so the row kept by the merge is due at once, without
    // the wait that follows a failed attempt.
    await armado.servicio.procesarCola();
    expect(armado.campana.avances.get(SERVIDOR_UUID)?.promovidos).toEqual(previo.promovidos);
    expect(await db().select().from(promovidosLocales)).toEqual([]);
    expect(await cola()).toEqual([]);
  });

  // A conflict may only move an avance to one of the same section. Merging here would put a
  // promovido captured in section 1501 under section 77, so the send stops after the create and
  // the row waits for another attempt.
  it('a pending 409 naming a local avance of another section merges nothing', async () => {
    const otra = await capturarAvance(armado, { uuid: SERVIDOR_UUID, seccion: 77, promovidos: 1, encolar: false });
    const c = await capturarAvance(armado, { promovidos: 1 });
    armado.campana.programar(1, { estado: 409, json: { avance_uuid: SERVIDOR_UUID, estado_aprobacion: 'pendiente' } });
    await armado.servicio.procesarCola();
    expect(rutas()).toEqual(['/promotor/avances']);
    expect(await avance(c.uuid)).toMatchObject({ seccionId: 1501, estado: 'por_subir', remotoExiste: false });
    expect(await avance(SERVIDOR_UUID)).toMatchObject({ seccionId: 77 });
    expect((await db().select().from(promovidosLocales)).map((p) => [p.uuid, p.avanceUuid])).toEqual([
      [otra.promovidos[0], SERVIDOR_UUID],
      [c.promovidos[0], c.uuid],
    ]);
    expect(await cola()).toEqual([expect.objectContaining({ referencia: c.uuid, estado: 'pendiente', intentos: 1 })]);
  });

  it('merging two avances with a photo each keeps one photo, deletes the other file and uploads the kept one', async () => {
    const previo = await capturarAvance(armado, { uuid: SERVIDOR_UUID, estado: 'enviado', foto: true, extra: { remotoExiste: true } });
    const nuevo = await capturarAvance(armado, { promovidos: 1, foto: true, capturadoAt: new Date(2025, 2, 5, 9) });
    armado.campana.agregarAvance(SERVIDOR_UUID, 1501, nuevo.fecha);
    await armado.servicio.enviarAvance(nuevo.uuid);
    // An avance holds a single photo, so the new one's file is deleted without being uploaded. The
    // older file is gone as well, but only after its upload: the content the server received
    // carries the older avance's uuid.
    expect(existsSync(nuevo.foto ?? '')).toBe(false);
    expect(existsSync(previo.foto ?? '')).toBe(false);
    expect(armado.campana.avances.get(SERVIDOR_UUID)?.fotos).toEqual([expect.stringContaining(`JPEG de ${SERVIDOR_UUID}`)]);
    expect(await avance(SERVIDOR_UUID)).toMatchObject({ fotoRuta: null, estado: 'enviado' });
    expect(await cola()).toEqual([]);
  });

  it('a pending 409 naming an avance the server then does not have goes back to a create after the usual wait', async () => {
    const c = await capturarAvance(armado, { promovidos: 1 });
    // The conflict names an avance that was never added to the scripted server, so the add that
    // follows finds nothing there. The local avance has already moved to that uuid by then and
    // keeps it.
    armado.campana.programar(1, { estado: 409, json: { avance_uuid: SERVIDOR_UUID, estado_aprobacion: 'pendiente' } });
    await armado.servicio.procesarCola();
    expect(rutas()).toEqual(['/promotor/avances', `/promotor/avances/${SERVIDOR_UUID}/promovidos`]);
    // `remotoExiste` must be false again; if it stayed true, each retry would repeat the add to an
    // avance that does not exist and the promovidos would never get through.
    expect(await avance(SERVIDOR_UUID)).toMatchObject({ remotoExiste: false, estado: 'por_subir' });
    const [fila] = await cola();
    expect(fila).toMatchObject({ referencia: SERVIDOR_UUID, estado: 'pendiente', intentos: 1 });
    expect(fila?.proximoIntento?.getTime()).toBeGreaterThan(AHORA_ENVIO.getTime());

    // Not before its time, and then without forcing.
    await armado.servicio.procesarCola();
    expect(rutas()).toHaveLength(2);
    // Moves the test's clock on by 5 seconds, enough for the wait after the first attempt to pass.
    // The third request is then a create under the new uuid.
    armado.reloj.avanzar(5_000);
    expect(await armado.servicio.procesarCola()).toMatchObject({ enviados: 1 });
    expect(rutas()[2]).toBe('/promotor/avances');
    expect(armado.campana.avances.get(SERVIDOR_UUID)?.promovidos).toEqual(c.promovidos);
    expect(await cola()).toEqual([]);
  });
});

describe('answers that are missing or lost', () => {
  it('sent promovidos that the reply does not mention stay "pendiente" and their avance keeps its queue row', async () => {
    const c = await capturarAvance(armado, { promovidos: 3 });
    armado.campana.programar(1, {
      json: { avance: { uuid: c.uuid }, promovidos: [{ uuid: c.promovidos[0], resultado: 'guardado' }] },
    });
    // Puts the avance on the scripted server, so that the add made by the second run has somewhere
    // to land.
    armado.campana.agregarAvance(c.uuid, 1501, c.fecha);
    const resultado = await armado.servicio.procesarCola();
    expect(resultado.enviados).toBe(0);
    expect(resultado.mensajes).toEqual([
      'Avance del 2025-03-05: Faltó la respuesta del servidor para 2 promovido(s); lo intentamos de nuevo más tarde.',
    ]);
    // The avance is "enviado" while its queue row is still pending: the state says that the server
    // holds the avance, and the row says that work remains. Of three promovidos one was answered,
    // so two stay and the run counts no avance as sent.
    expect(await avance(c.uuid)).toMatchObject({ estado: 'enviado', remotoExiste: true });
    expect((await db().select().from(promovidosLocales)).map((p) => p.estado)).toEqual(['pendiente', 'pendiente']);
    expect(await cola()).toEqual([expect.objectContaining({ estado: 'pendiente', intentos: 1 })]);

    // Forced, so the row is tried although its wait after the failed attempt has not passed. Only
    // the two unanswered promovidos go out, as an add.
    await armado.servicio.procesarCola(true);
    const agregado = servidor.peticionesA('POST', `/promotor/avances/${c.uuid}/promovidos`)[0];
    expect((agregado?.cuerpo as { promovidos: { uuid: string }[] }).promovidos.map((p) => p.uuid)).toEqual(
      c.promovidos.slice(1),
    );
    expect(await db().select().from(promovidosLocales)).toEqual([]);
    expect(await cola()).toEqual([]);
  });

  it('a create applied by the server whose answer is lost ends with each promovido there once and nothing discarded', async () => {
    const c = await capturarAvance(armado, { promovidos: 3, foto: true });
    // The server applies the create and the connection is cut before its answer arrives. The app
    // cannot tell this from a request that never got there, so it must keep everything and send
    // again.
    armado.campana.perderRespuestas('cortarConexion');
    expect(await armado.servicio.procesarCola()).toMatchObject({ sinConexion: true });
    expect(armado.campana.avances.get(c.uuid)?.promovidos).toEqual(c.promovidos);

    await armado.servicio.procesarCola(true);
    // The repeat must find each promovido under this avance, and no "descartado" line may appear:
    // the conflict caused by the app's own earlier create is not a reason to discard anything.
    for (const p of c.promovidos) expect(armado.campana.guardados.get(p)).toBe(c.uuid);
    expect(armado.campana.avances.get(c.uuid)?.fotos).toHaveLength(1);
    expect(await db().select().from(promovidosLocales)).toEqual([]);
    expect(await cola()).toEqual([]);
    expect(await tiposLog()).not.toContain('descartado');
  });

  // The first reply passes the byte limit. The second is small but comes in 400 pieces with 25 ms
  // between them, about 10 seconds in all; no single pause comes near the 300 ms limit, so
  // finishing within 3 seconds takes a bound on the whole reception, not just on silence.
  it.each([
    ['a reply too large to read', { json: { avance: {}, relleno: 'x'.repeat(LIMITE_RESPUESTA_BYTES) } }],
    ['a reply that trickles in for ever', { json: { avance: {}, relleno: 'x'.repeat(400) }, trozos: { cantidad: 400, pausaMs: 25 } }],
  ])('%s ends the send within its bounds, and the next run sends', async (_caso, respuesta) => {
    // The prepared set is closed before another is built on the same server with short timeouts.
    // The helpers read `armado` on each call, so they follow the change.
    await armado.limpiar();
    armado = armarEnvio(servidor, { tiempos: { conexionMs: 300, recepcionMs: 300 } });
    const c = await capturarAvance(armado, { promovidos: 1 });
    armado.campana.programar(1, respuesta);
    const inicio = Date.now();
    const primera = await armado.servicio.procesarCola();
    expect(Date.now() - inicio).toBeLessThan(3000);
    expect(primera.enviados).toBe(0);
    expect(await promovido(c.promovidos[0])).toMatchObject({ estado: 'pendiente' });
    expect(await cola()).toEqual([expect.objectContaining({ estado: 'pendiente', intentos: 1 })]);

    expect(await armado.servicio.procesarCola(true)).toMatchObject({ enviados: 1 });
    expect(await cola()).toEqual([]);
  });

  // The status alone proves nothing: with the body cut, the answers for the promovidos are
  // unknown. It is treated as a lost connection, and the promovido stays pending even though the
  // server replied 200.
  it('a body cut off after a 200 leaves the row "pendiente" with one more attempt', async () => {
    const c = await capturarAvance(armado, { promovidos: 1 });
    armado.campana.perderRespuestas('cortarCuerpo');
    expect(await armado.servicio.procesarCola()).toMatchObject({ sinConexion: true, enviados: 0 });
    expect(await cola()).toEqual([expect.objectContaining({ estado: 'pendiente', intentos: 1 })]);
    expect(await promovido(c.promovidos[0])).toMatchObject({ estado: 'pendiente' });
  });
});

describe('the photo', () => {
  it('is uploaded after the answers, then its file is deleted and the avance leaves the queue', async () => {
    const c = await capturarAvance(armado, { promovidos: 1, foto: true });
    await armado.servicio.procesarCola();
    // The photo goes last because its path needs an avance that the server already holds, under
    // the uuid settled by the first answer.
    expect(rutas()).toEqual(['/promotor/avances', `/promotor/avances/${c.uuid}/foto`]);
    expect(armado.campana.avances.get(c.uuid)?.fotos[0]).toContain(`JPEG de ${c.uuid}`);
    expect(existsSync(c.foto ?? '')).toBe(false);
    expect(await avance(c.uuid)).toMatchObject({ fotoRuta: null, estado: 'enviado' });
    expect(await cola()).toEqual([]);
    expect(await armado.baseDatos.leerMeta(CLAVES_META.ultimoEnvioOk)).toBe('2025-03-05T10:00:00.000');
  });

  // A 4xx on the photo would only repeat, so the photo is given up and the avance still counts as
  // sent. The loss appears in the technical log, not among the run's messages.
  it('refused for good (4xx) is dropped with a log line and the avance leaves the queue', async () => {
    const c = await capturarAvance(armado, { promovidos: 1, foto: true });
    armado.campana.programar(2, { estado: 413, json: { message: 'La foto es muy grande.' } });
    expect(await armado.servicio.procesarCola()).toEqual({ enviados: 1, sinConexion: false, mensajes: [] });
    expect(await avance(c.uuid)).toMatchObject({ fotoRuta: null, estado: 'enviado' });
    expect(await cola()).toEqual([]);
    expect(armado.registros).toEqual([`El servidor rechazó la foto del avance ${c.uuid} (413): queda sin foto`]);
  });

  // A 500 may pass, so the photo path is kept and the row stays queued. The answers from the first
  // request are already applied and are not undone by the failed upload.
  it('failing for now leaves the avance sent with its answers and the row queued; the next run uploads it', async () => {
    const c = await capturarAvance(armado, { promovidos: 1, foto: true });
    armado.campana.programar(2, { estado: 500, json: {} });
    expect(await armado.servicio.procesarCola()).toMatchObject({ enviados: 0 });
    expect(await avance(c.uuid)).toMatchObject({ estado: 'enviado', fotoRuta: c.foto });
    expect(await promovido(c.promovidos[0])).toBeUndefined();
    expect(await cola()).toEqual([expect.objectContaining({ estado: 'pendiente', intentos: 1 })]);

    await armado.servicio.procesarCola(true);
    // The retry goes through the add again before the photo, although no promovido is left
    // pending, and does not repeat the create.
    expect(rutas().slice(2)).toEqual([`/promotor/avances/${c.uuid}/promovidos`, `/promotor/avances/${c.uuid}/foto`]);
    expect(armado.campana.avances.get(c.uuid)?.fotos).toHaveLength(1);
    expect(await cola()).toEqual([]);
  });
});

describe('the immediate mode', () => {
  it('sends the pending promovidos of an open avance and leaves it open, queue and photo untouched', async () => {
    const c = await capturarAvance(armado, { estado: 'abierto', encolar: false, promovidos: 2, foto: true });
    responderEnOrden({ resultado: 'guardado', verificar_celular: true }, { resultado: 'corregir', mensaje: 'Falta el apellido.' });
    const resultados = await armado.servicio.enviarPromovidosAlMomento(c.uuid);
    expect(resultados.map((r) => r.resultado)).toEqual(['guardado', 'corregir']);
    // The avance stays "abierto" so that more can be captured, while `remotoExiste` records that
    // the server now has it. `subidoAlMomento` is true only through this mode; a full send leaves
    // it false.
    expect(await avance(c.uuid)).toMatchObject({ estado: 'abierto', remotoExiste: true, subidoAlMomento: true, fotoRuta: c.foto });
    expect(existsSync(c.foto ?? '')).toBe(true);
    // The first answer asks for phone verification, yet no "verificar" line is logged, unlike in a
    // full send. The other results are logged in the same way.
    expect(await tiposLog()).toEqual(['guardado', 'por_corregir']);
    expect(await cola()).toEqual([]);
    expect(await armado.baseDatos.leerMeta(CLAVES_META.ultimoEnvioOk)).toBe('2025-03-05T10:00:00.000');

    // The avance's later additions go to the server's avance.
    armado.campana.decidir = () => ({ resultado: 'guardado' });
    // Inserted directly, as a promovido captured after the first immediate send. Since the server
    // already holds the avance, this one must go out as an add.
    await db().insert(promovidosLocales).values({ uuid: 'p-tarde', avanceUuid: c.uuid, datosJson: '{"uuid":"p-tarde","nombre":"ana"}', creadoEn: AHORA_ENVIO });
    await armado.servicio.enviarPromovidosAlMomento(c.uuid);
    expect(rutas().at(-1)).toBe(`/promotor/avances/${c.uuid}/promovidos`);
  });

  // Each case fails a different condition: the avance must be open, must have at least one pending
  // promovido, and must exist. Failing any of them gives an empty list rather than an error, and
  // no request is made.
  it.each([
    ['an avance that is closed', { estado: 'por_subir', promovidos: 1 }],
    ['an open avance whose promovidos are all to correct', { estado: 'abierto', promovidos: 1, corregir: true }],
    ['an avance that does not exist', null],
  ])('gives nothing and sends nothing for %s', async (_caso, opciones) => {
    let uuid = 'no-existe';
    if (opciones) {
      const c = await capturarAvance(armado, { estado: opciones.estado, promovidos: opciones.promovidos, encolar: false });
      // Has no filter and so marks every promovido in the database, which here are just those of
      // the avance captured above.
      if ('corregir' in opciones) await db().update(promovidosLocales).set({ estado: 'por_corregir' });
      uuid = c.uuid;
    }
    expect(await armado.servicio.enviarPromovidosAlMomento(uuid)).toEqual([]);
    expect(servidor.peticiones).toEqual([]);
  });

  // The server's avance is already reviewed. In a full send, such a conflict deletes a local
  // avance that was never sent; here the promotor is still working on it, so the answer is dropped
  // without a log line and the promovido stays pending.
  it('a conflict it cannot move past changes nothing', async () => {
    const c = await capturarAvance(armado, { estado: 'abierto', encolar: false, promovidos: 1 });
    armado.campana.agregarAvance(SERVIDOR_UUID, 1501, c.fecha, 'rechazado');
    expect(await armado.servicio.enviarPromovidosAlMomento(c.uuid)).toEqual([]);
    expect(await avance(c.uuid)).toMatchObject({ estado: 'abierto', remotoExiste: false });
    expect(await promovido(c.promovidos[0])).toMatchObject({ estado: 'pendiente' });
    expect(await log()).toEqual([]);
  });
});
