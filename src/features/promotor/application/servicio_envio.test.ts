/*
 * Drives the send engine against a local database and a test server whose replies can be scripted
 * per request. The usual path is to capture avances, bend a queue row, the clock or a reply, run
 * the queue, and then compare three views of the outcome: the returned totals, the local rows left
 * behind and the requests the server received. The helpers read the shared `armado` and
 * `servidor`, so they work only once the per-test set-up has filled both. Replies must be scripted
 * before the run they are meant for, and waits end by moving the test clock, not by sleeping.
 */
import { unlinkSync } from 'node:fs';

import { eq } from 'drizzle-orm';

import { proveedorPuertoAlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { MENSAJE_SIN_SENAL } from '@/core/http/api_exception';
import { proveedorArchivoSubida } from '@/core/puertos/archivo_subida';
import { proveedorPuertoArchivos } from '@/core/puertos/archivos';
import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { proveedorReloj } from '@/core/comun/reloj';
import { AlmacenSeguroMemoria } from '@/core/sustitutos/almacen_seguro_memoria';
import { archivoSubidaNodo } from '@/core/sustitutos/archivo_subida_nodo';
import { ArchivosNodo } from '@/core/sustitutos/archivos_nodo';
import { proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import { CLAVES_META } from '@/features/promotor/data/repositorio_local';
import { MENSAJE_SIN_ESPACIO } from '@/core/almacen/ejecutor_sql';
import { RECLAMO_MS } from '@/features/promotor/data/sentencias_cola';
import { liberarDisco, llenarDisco } from '@/features/promotor/data/sustitutos/disco_lleno';
import { proveedorRepositorioPromotor, RepositorioPromotor } from '@/features/promotor/data/repositorio_promotor';
import { avancesLocales, colaEnvio, promovidosLocales } from '@/core/almacen/tablas';

import { AHORA_ENVIO, armarEnvio, capturarAvance, type ArmadoEnvio } from '../../../../tests/soporte/armado_envio';
import { armadoPorPrueba } from '../../../../tests/soporte/por_prueba';
import type { ServidorCampana } from '../../../../tests/soporte/servidor_campana';
import { leerResultadosEnvio } from './resultados_envio';
import { MENSAJE_REINTENTO } from './fallos_envio';
import { proveedorServicioEnvio, ServicioEnvio } from './servicio_envio';
import { crearTurnosEnvio } from './turnos_envio';

let servidor: ServidorCampana;
let armado: ArmadoEnvio;

// The helpers below read these variables when called, not when defined, so they follow whatever
// set-up was stored last. Copying `armado.baseDatos` into a constant at load time would break
// that.
armadoPorPrueba(armarEnvio, (a, s) => {
  armado = a;
  servidor = s;
});

/**
 * Counts from the fixed start instant, not from the moved clock: after `reloj.avanzar`,
 * `segundos(10)` still means ten seconds after `AHORA_ENVIO`.
 */
const segundos = (s: number) => new Date(AHORA_ENVIO.getTime() + s * 1000);
const UN_DIA_MS = 24 * 3600 * 1000;
/**
 * Months count from zero, so 2 is March. These are local times on the day of `AHORA_ENVIO`, which
 * is 10:00, so `hora(7)` to `hora(9)` give captures already in the past and in a known order.
 */
const hora = (h: number, m = 0) => new Date(2025, 2, 5, h, m, 0);

/**
 * Gives undefined once the row has left the queue, which is how the tests tell a finished send
 * from a waiting one.
 */
const filaCola = async (referencia: string) =>
  armado.baseDatos.db.select().from(colaEnvio).where(eq(colaEnvio.referencia, referencia)).get();
const filasCola = () => armado.baseDatos.db.select().from(colaEnvio);
const avance = (uuid: string) => armado.baseDatos.db.select().from(avancesLocales).where(eq(avancesLocales.uuid, uuid)).get();
/** uuids of the avances created on the server, in the order the creates arrived. */
const creados = () =>
  servidor.peticionesA('POST', '/promotor/avances').map((p) => (p.cuerpo as { uuid: string }).uuid);

describe('procesarCola', () => {
  it('an empty queue still purges, and gives 0 sent, no signal problem and no messages', async () => {
    // Not queued, so the run has nothing to send and any change it makes comes from the purge that
    // opens each run.
    const viejo = await capturarAvance(armado, { estado: 'enviado', encolar: false, promovidos: 1 });
    await armado.baseDatos.db
      .update(promovidosLocales)
      .set({ estado: 'por_corregir', marcadoEn: hora(0) })
      .where(eq(promovidosLocales.uuid, viejo.promovidos[0] ?? ''));
    // The mark was set at 00:00 and the clock goes from 10:00 to eight days later, so the
    // promovido has waited 8 days and 10 hours, past the 7-day limit.
    armado.reloj.avanzar(8 * 24 * 3600 * 1000);
    expect(await armado.servicio.procesarCola()).toEqual({ enviados: 0, sinConexion: false, mensajes: [] });
    expect(await armado.baseDatos.db.select().from(promovidosLocales)).toEqual([]);
    expect(servidor.peticiones).toEqual([]);
  });

  it('sends by capture time, places a row without avance by its own date and drops that row', async () => {
    const tarde = await capturarAvance(armado, { capturadoAt: hora(9), seccion: 1 });
    const temprano = await capturarAvance(armado, { capturadoAt: hora(7), seccion: 2 });
    // Captured at 09:00 and 07:00, the two avances surround this 08:00 row. It has no avance to
    // take a capture time from, so its own `creadoEn` has to place it.
    await armado.baseDatos.db.insert(colaEnvio).values({ tipo: 'avance', referencia: 'sin-avance', creadoEn: hora(8) });
    const resultado = await armado.servicio.procesarCola();
    // Three, although only two creates reach the server: a row whose avance is gone is removed
    // without a request, and that counts as a send that ended without failure.
    expect(resultado).toEqual({ enviados: 3, sinConexion: false, mensajes: [] });
    expect(creados()).toEqual([temprano.uuid, tarde.uuid]);
    expect(await filasCola()).toEqual([]);
    // The last closing commit of a run stamps the clock's local time, and the clock has not been
    // moved from 10:00.
    expect(await armado.baseDatos.leerMeta(CLAVES_META.ultimoEnvioOk)).toBe('2025-03-05T10:00:00.000');
  });

  it('an unforced run skips a row in "error" and one due in 10 s; a forced run sends both', async () => {
    const a = await capturarAvance(armado, { seccion: 1 });
    const b = await capturarAvance(armado, { seccion: 2 });
    await armado.baseDatos.db.update(colaEnvio).set({ estado: 'error' }).where(eq(colaEnvio.referencia, a.uuid));
    await armado.baseDatos.db.update(colaEnvio).set({ proximoIntento: segundos(10) }).where(eq(colaEnvio.referencia, b.uuid));
    // The two rows are held back for different reasons, one by its state and the other by its
    // wait, and forcing the run has to lift both.
    expect(await armado.servicio.procesarCola()).toMatchObject({ enviados: 0 });
    expect(servidor.peticiones).toEqual([]);
    expect(await armado.servicio.procesarCola(true)).toMatchObject({ enviados: 2 });
    expect(await filasCola()).toEqual([]);
  });

  it('a 422 on the first of three refuses that one (row "error", its avance gets the text) and sends the others', async () => {
    const [a, b, c] = [
      await capturarAvance(armado, { capturadoAt: hora(7), seccion: 1 }),
      await capturarAvance(armado, { capturadoAt: hora(8), seccion: 2 }),
      await capturarAvance(armado, { capturadoAt: hora(9), seccion: 3 }),
    ];
    // The first argument picks the request by its order of arrival, so 1 is the create of the
    // 07:00 avance. The field error is expected in place of the general message "x".
    armado.campana.programar(1, { estado: 422, json: { message: 'x', errors: { fecha: ['La fecha no es válida.'] } } });
    const resultado = await armado.servicio.procesarCola();
    expect(resultado).toEqual({ enviados: 2, sinConexion: false, mensajes: ['La fecha no es válida.'] });
    // A refusal for good is written twice in one commit: on the queue row, and on the avance. The
    // avance keeps the state "por_subir", as its data never got through.
    expect(await filaCola(a.uuid)).toMatchObject({ estado: 'error', intentos: 1, ultimoError: 'La fecha no es válida.' });
    expect(await avance(a.uuid)).toMatchObject({ estado: 'por_subir', mensaje: 'La fecha no es válida.' });
    expect([await filaCola(b.uuid), await filaCola(c.uuid)]).toEqual([undefined, undefined]);
  });

  it('a 503 on the second of three: first sent, second "pendiente" with one more attempt, third untouched', async () => {
    const [, b, c] = [
      await capturarAvance(armado, { capturadoAt: hora(7), seccion: 1 }),
      await capturarAvance(armado, { capturadoAt: hora(8), seccion: 2 }),
      await capturarAvance(armado, { capturadoAt: hora(9), seccion: 3 }),
    ];
    // Unlike the 422, a 503 says nothing about this avance in particular, so the run stops there
    // instead of trying the rest.
    armado.campana.programar(2, { estado: 503, json: {} });
    const resultado = await armado.servicio.procesarCola();
    expect(resultado).toEqual({
      enviados: 1,
      sinConexion: false,
      mensajes: ['El servidor tuvo un problema. Intenta en unos minutos.'],
    });
    expect(await filaCola(b.uuid)).toMatchObject({ estado: 'pendiente', intentos: 1 });
    // A null `proximoIntento` shows that the third row was not even claimed: when the run is going
    // to stop, the failure's commit is made without the claim on the next row.
    expect(await filaCola(c.uuid)).toMatchObject({ estado: 'pendiente', intentos: 0, proximoIntento: null });
    // Counts creates that arrived, including the one answered with the 503.
    expect(creados()).toHaveLength(2);
  });

  it('marks each row "enviando" while its avance is on the wire and never a row the run does not reach', async () => {
    const capturas = [
      await capturarAvance(armado, { capturadoAt: hora(7), seccion: 1 }),
      await capturarAvance(armado, { capturadoAt: hora(8), seccion: 2 }),
      await capturarAvance(armado, { capturadoAt: hora(9), seccion: 3 }),
      await capturarAvance(armado, { capturadoAt: hora(10), seccion: 4 }),
    ];
    // Takes the second capture out of an unforced run, so the row that follows the first one is
    // the third capture.
    await armado.baseDatos.db.update(colaEnvio).set({ estado: 'error' }).where(eq(colaEnvio.referencia, capturas[1]?.uuid ?? ''));
    const vistos: string[][] = [];
    // Runs while the request is still waiting for its reply, so it sees the queue as it stands in
    // the middle of a send. A row that has already left is shown as "-".
    armado.campana.alRecibir = async () => {
      const estados = await Promise.all(capturas.map(async (c) => (await filaCola(c.uuid))?.estado ?? '-'));
      vistos.push(estados);
    };
    // The second request belongs to the third capture, as the second one is in "error" and is not
    // sent.
    armado.campana.programar(2, { estado: 503, json: {} });
    await armado.servicio.procesarCola();
    // At the first request the third capture is still "pendiente", because its claim is only
    // written in the commit that ends the first send. By the second request that commit has
    // removed one row and claimed the other. There is no third snapshot, as the 503 stops the run.
    expect(vistos).toEqual([
      ['enviando', 'error', 'pendiente', 'pendiente'],
      ['-', 'error', 'enviando', 'pendiente'],
    ]);
    expect((await filaCola(capturas[3]?.uuid ?? ''))?.estado).toBe('pendiente');
  });

  it('no answer ends the run without signal; the row waits with one more attempt and the no-signal text', async () => {
    const a = await capturarAvance(armado, { capturadoAt: hora(7), seccion: 1 });
    const b = await capturarAvance(armado, { capturadoAt: hora(8), seccion: 2 });
    armado.campana.programar(1, { fallo: 'cortarConexion' });
    // A missing answer is reported through `sinConexion` alone: the run returns before the error's
    // text is added to the messages.
    expect(await armado.servicio.procesarCola()).toEqual({ enviados: 0, sinConexion: true, mensajes: [] });
    expect(await filaCola(a.uuid)).toMatchObject({ estado: 'pendiente', intentos: 1, ultimoError: MENSAJE_SIN_SENAL });
    expect(await filaCola(b.uuid)).toMatchObject({ estado: 'pendiente', intentos: 0 });
    // The next unforced run waits for the back-off; a forced one goes at once.
    expect(await armado.servicio.procesarCola()).toMatchObject({ enviados: 1 });
    // Only the first avance is left by now. The unforced run sent the second, which had no failure
    // and so no wait.
    expect(await armado.servicio.procesarCola(true)).toMatchObject({ enviados: 1 });
  });

  it('a 401 ends the run, leaves the row "pendiente" and collects no message', async () => {
    const a = await capturarAvance(armado, { capturadoAt: hora(7), seccion: 1 });
    const b = await capturarAvance(armado, { capturadoAt: hora(8), seccion: 2 });
    armado.campana.programar(1, { estado: 401, json: { message: 'Unauthenticated.' } });
    expect(await armado.servicio.procesarCola()).toEqual({ enviados: 0, sinConexion: false, mensajes: [] });
    // The attempt is counted even for a 401, because the failure is written before the run looks
    // at the status to decide whether to stop.
    expect(await filaCola(a.uuid)).toMatchObject({ estado: 'pendiente', intentos: 1 });
    expect(await filaCola(b.uuid)).toMatchObject({ estado: 'pendiente', intentos: 0 });
  });

  it('after a fifth failure the next attempt lies 16 to 17 s ahead', async () => {
    const a = await capturarAvance(armado);
    // Needs no condition, as this is the only row. With four failures behind it, the next one is
    // the fifth.
    await armado.baseDatos.db.update(colaEnvio).set({ intentos: 4 });
    armado.campana.programar(1, { estado: 500, json: {} });
    await armado.servicio.procesarCola();
    const fila = await filaCola(a.uuid);
    expect(fila?.intentos).toBe(5);
    // Fits a wait that starts at 1 s and doubles with each failure (1, 2, 4, 8, 16), plus a jitter
    // of less than one second. The upper bound is open for that reason.
    expect(fila?.proximoIntento?.getTime()).toBeGreaterThanOrEqual(segundos(16).getTime());
    expect(fila?.proximoIntento?.getTime()).toBeLessThan(segundos(17).getTime());
  });

  // The server's wait is kept between zero and one day: -30 becomes 0, and 999999999 becomes 86
  // 400 s.
  it.each([
    ['120', 120],
    ['0', 0],
    ['-30', 0],
    ['999999999', 86_400],
  ])('"retry-after" %s puts the next attempt exactly %i s after the failure', async (cabecera, esperados) => {
    const a = await capturarAvance(armado);
    armado.campana.programar(1, { estado: 429, json: {}, cabeceras: { 'retry-after': cabecera } });
    const resultado = await armado.servicio.procesarCola();
    expect(resultado.mensajes).toEqual(['Demasiados intentos. Espera un momento.']);
    // Compared for equality, not as a range: a wait named by the server gets no jitter, unlike the
    // engine's own back-off.
    expect((await filaCola(a.uuid))?.proximoIntento).toEqual(segundos(esperados));
  });

  it('the run is never held back by an avance that is not the server saying no', async () => {
    // A payload that no longer decodes, a reply that is no avance reply, a photo that has vanished.
    const roto = await capturarAvance(armado, { capturadoAt: hora(6), seccion: 1, promovidos: 1 });
    // The cut-off JSON makes the send fail while its body is being prepared, so this avance never
    // reaches the server and uses up no request.
    await armado.baseDatos.db.update(promovidosLocales).set({ datosJson: '{"nombre": ' }).where(eq(promovidosLocales.avanceUuid, roto.uuid));
    const ilegible = await capturarAvance(armado, { capturadoAt: hora(7), seccion: 2, promovidos: 1 });
    const sinFoto = await capturarAvance(armado, { capturadoAt: hora(8), seccion: 3, promovidos: 1, foto: true });
    // Deletes the file but leaves the path on the avance, so the send finds out only when it comes
    // to upload the photo, after the create went through.
    unlinkSync(sinFoto.foto ?? '');
    const bueno = await capturarAvance(armado, { capturadoAt: hora(9), seccion: 4, promovidos: 1 });
    // The first request is the one of `ilegible`, as `roto` fails before sending. A successful
    // status with a body that holds no avance is treated as a local failure.
    armado.campana.programar(1, { json: { ok: true } });

    const resultado = await armado.servicio.procesarCola();

    const texto = `Avance del 2025-03-05: ${MENSAJE_REINTENTO}`;
    // The two sent are `sinFoto` and `bueno`: a lost photo cannot be recovered by waiting, so it
    // does not stop its avance from finishing. The two texts are equal because both avances carry
    // the same date.
    expect(resultado).toEqual({ enviados: 2, sinConexion: false, mensajes: [texto, texto] });
    for (const uuid of [roto.uuid, ilegible.uuid]) {
      const fila = await filaCola(uuid);
      expect(fila).toMatchObject({ estado: 'pendiente', intentos: 1, ultimoError: MENSAJE_REINTENTO });
      // First failure of each row, so the back-off is 1 s plus a jitter below one second.
      expect(fila?.proximoIntento?.getTime()).toBeGreaterThanOrEqual(segundos(1).getTime());
      expect(fila?.proximoIntento?.getTime()).toBeLessThan(segundos(2).getTime());
    }
    expect(await filaCola(sinFoto.uuid)).toBeUndefined();
    // The path is cleared as well, or later sends would keep looking for a file that is gone.
    expect(await avance(sinFoto.uuid)).toMatchObject({ estado: 'enviado', fotoRuta: null });
    expect(await filaCola(bueno.uuid)).toBeUndefined();
    expect(armado.registros.filter((l) => l.startsWith(`Foto del avance ${sinFoto.uuid}`))).toHaveLength(1);
    // The log line tells the kind of failure, never the payload.
    expect(armado.registros.join('\n')).not.toContain('nombre0');
  });

  // The second value is the number of the request to fail, or null for none. Number 3 is the
  // create of `b`, since `a` takes two requests: its data and its photo.
  it.each([
    ['the next one is sent', null, { enviados: 3, mensajes: [] }],
    ['the next one is refused with a 503', 3, { enviados: 1, mensajes: ['El servidor tuvo un problema. Intenta en unos minutos.'] }],
  ])('an avance whose photo went up leaves the queue with it, in a later commit of the run, when %s', async (_caso, fallo, esperado) => {
    const a = await capturarAvance(armado, { capturadoAt: hora(7), seccion: 1, promovidos: 2, foto: true });
    const b = await capturarAvance(armado, { capturadoAt: hora(8), seccion: 2, promovidos: 2, foto: true });
    const c = await capturarAvance(armado, { capturadoAt: hora(9), seccion: 3, promovidos: 1, foto: true });
    // Requests: a, its photo, then b.
    if (fallo !== null) armado.campana.programar(fallo, { estado: 503, json: {} });

    // With no failure, the closing of `a` is written in the first commit of `b`, and that of `c`,
    // which has no successor, in the run's last commit. With the 503, `a` is closed in the commit
    // that records the failure of `b`, so a failing neighbour does not cost it its finished state.
    expect(await armado.servicio.procesarCola()).toEqual({ sinConexion: false, ...esperado });

    const completos = fallo === null ? [a, b, c] : [a];
    for (const x of completos) {
      expect(await filaCola(x.uuid)).toBeUndefined();
      expect(await avance(x.uuid)).toMatchObject({ estado: 'enviado', fotoRuta: null });
      expect(armado.campana.avances.get(x.uuid)?.fotos).toHaveLength(1);
    }
    if (fallo !== null) {
      expect(await filaCola(b.uuid)).toMatchObject({ estado: 'pendiente', intentos: 1 });
      // The photo goes up after the create is accepted, so a refused create must leave the path in
      // place for the next attempt.
      expect(await avance(b.uuid)).toMatchObject({ fotoRuta: b.foto });
    }
    expect(await armado.baseDatos.leerMeta(CLAVES_META.ultimoEnvioOk)).toBe('2025-03-05T10:00:00.000');
  });

  it('two runs at once in one process take turns: each avance is created once, without conflicts', async () => {
    const a = await capturarAvance(armado, { seccion: 1, promovidos: 2 });
    const b = await capturarAvance(armado, { seccion: 2, promovidos: 2 });
    // Slow replies keep the first run busy while the second one starts, so that the two really
    // overlap.
    armado.campana.retrasoMs = 40;
    const [uno, otro] = await Promise.all([armado.servicio.procesarCola(true), armado.otroServicio().procesarCola(true)]);
    // Either run may do the sending, so only the sum is fixed: the one that waited for its turn
    // reads the queue afterwards and finds it empty.
    expect(uno.enviados + otro.enviados).toBe(2);
    expect(creados().sort()).toEqual([a.uuid, b.uuid].sort());
    // Exactly one request per avance. A create that met a conflict would have shown up as an extra
    // one.
    expect(servidor.peticiones).toHaveLength(2);
  });
});

describe('a clock that was wrong', () => {
  it('a failure while the clock ran a day ahead does not hold the avance once the clock is put right', async () => {
    const a = await capturarAvance(armado, { seccion: 1, promovidos: 1 });
    // The failure is dated a day late, so its wait ends a day and 1 to 2 s after the true time.
    armado.reloj.avanzar(UN_DIA_MS);
    armado.campana.programar(1, { estado: 503, json: {} });
    expect(await armado.servicio.procesarCola()).toMatchObject({ enviados: 0 });
    expect(await filaCola(a.uuid)).toMatchObject({ estado: 'pendiente', intentos: 1 });

    armado.reloj.avanzar(-UN_DIA_MS);
    // Seen from the corrected clock, the row waits for more than a day, longer than the longest
    // wait the engine grants. Such a date can only come from a wrong clock and must not hold the
    // avance.
    expect(await armado.servicio.procesarCola()).toMatchObject({ enviados: 1 });
    expect(await filaCola(a.uuid)).toBeUndefined();
    expect(armado.campana.avances.get(a.uuid)?.promovidos).toEqual(a.promovidos);
  });

  it('a wait the server asked for, up to a day, is still kept', async () => {
    const a = await capturarAvance(armado, { seccion: 1 });
    armado.campana.programar(1, { estado: 429, json: {}, cabeceras: { 'retry-after': '86400' } });
    await armado.servicio.procesarCola();
    // Leaves exactly one second of the wait, and the row must still be held. The next step lands
    // on the very instant, which already counts as due.
    armado.reloj.avanzar(UN_DIA_MS - 1000);
    expect(await armado.servicio.procesarCola()).toMatchObject({ enviados: 0 });
    armado.reloj.avanzar(1000);
    expect(await armado.servicio.procesarCola()).toMatchObject({ enviados: 1 });
    expect(await filaCola(a.uuid)).toBeUndefined();
  });
});

describe('a row another engine holds', () => {
  // While a row is "enviando", `proximoIntento` holds the end of its claim instead of a retry
  // time. `ms` is what remains of the claim, and a negative value means it has ended.
  const reclamo = (ms: number) => ({ estado: 'enviando', proximoIntento: new Date(AHORA_ENVIO.getTime() + ms) });

  // A claim holds while its end lies ahead, with some room for clocks that differ: 5 s beyond a
  // full claim is still believed, a whole day is not. Without that upper limit, a row claimed
  // under a wrong clock would stay blocked for as long as the clock was off.
  it.each([
    ['claimed a moment ago is skipped', reclamo(1000), 0],
    ['claimed nearly a claim ago is skipped', reclamo(RECLAMO_MS), 0],
    ['claimed by a clock a little ahead is skipped', reclamo(RECLAMO_MS + 5000), 0],
    ['whose claim ended is sent', reclamo(-1000), 1],
    ['claimed by a clock a day ahead is sent', reclamo(UN_DIA_MS), 1],
    ['left "enviando" without a claim is sent', { estado: 'enviando', proximoIntento: null }, 1],
  ])('in a forced run, a row %s', async (_caso, cambio, enviados) => {
    const a = await capturarAvance(armado, { seccion: 1 });
    await armado.baseDatos.db.update(colaEnvio).set(cambio);
    // Forced on purpose: forcing lifts waits and the "error" state, but not another engine's live
    // claim, or both engines would send the same avance.
    expect(await armado.servicio.procesarCola(true)).toMatchObject({ enviados });
    expect(creados()).toEqual(enviados === 1 ? [a.uuid] : []);
  });

  it('an engine killed mid-send holds its row only until its claim ends', async () => {
    const a = await capturarAvance(armado, { seccion: 1 });
    await armado.baseDatos.db.update(colaEnvio).set(reclamo(RECLAMO_MS));
    expect(await armado.servicio.procesarCola()).toMatchObject({ enviados: 0 });
    // Moves the clock to the exact end of the claim, where the row is already free. Nobody has to
    // release it, which matters because a killed engine cannot.
    armado.reloj.avanzar(RECLAMO_MS);
    expect(await armado.servicio.procesarCola()).toMatchObject({ enviados: 1 });
    expect(creados()).toEqual([a.uuid]);
  });

  it('two engines with their own connections and locks, sending at once, take each row once: every avance and photo goes up once', async () => {
    const capturas = [];
    // Captured one minute apart, from 06:01 to 06:06, so both engines walk the six rows in the
    // same order and meet at the same ones.
    for (let i = 1; i <= 6; i++) capturas.push(await capturarAvance(armado, { seccion: i, promovidos: 1, foto: true, capturadoAt: hora(6, i) }));
    // A second runtime: its own connection to the file and its own locks, which the first never sees.
    const suBase = armado.entorno.abrir({ reloj: armado.reloj.reloj });
    // Shares the database file, the photo folder, the clock and the server with the first engine,
    // but not its `turnos`. The claims written in the queue rows are then all that keeps the two
    // from sending the same avance.
    const otro = new ServicioEnvio(suBase, new RepositorioPromotor(armado.cliente.clienteHttp, suBase, archivoSubidaNodo), armado.reloj.reloj, {
      archivos: new ArchivosNodo(armado.entorno.carpeta),
      turnos: crearTurnosEnvio(),
    });
    armado.campana.retrasoMs = 15;

    const [uno, dos] = await Promise.all([armado.servicio.procesarCola(true), otro.procesarCola(true)]);

    expect(uno.enviados + dos.enviados).toBe(6);
    // Both engines must have sent something. If one had done all the work, the test would pass
    // without the two ever competing for a row.
    expect(Math.min(uno.enviados, dos.enviados)).toBeGreaterThan(0);
    expect(creados().sort()).toEqual(capturas.map((c) => c.uuid).sort());
    // The uuid is compared together with the count so that a failed check names the avance it is
    // about.
    for (const c of capturas) expect([c.uuid, armado.campana.avances.get(c.uuid)?.fotos.length]).toEqual([c.uuid, 1]);
    expect(armado.campana.llegadas.filter((l) => l.repetida)).toEqual([]);
    // An avance the server already holds is retried as an addition of promovidos, so a request of
    // that kind would reveal a create that had been sent twice.
    expect(servidor.peticiones.filter((p) => p.ruta.endsWith('/promovidos'))).toEqual([]);
    expect(await filasCola()).toEqual([]);
  });
});

describe('an answer from the way, not the server', () => {
  it.each([301, 302, 307, 308, 408, 421])('a %i to an upload is retried later and stops the run, without following it', async (estado) => {
    const a = await capturarAvance(armado, { capturadoAt: hora(7), seccion: 1 });
    const b = await capturarAvance(armado, { capturadoAt: hora(8), seccion: 2 });
    // Gives the redirect a real target: a client that followed it with the same method would get a
    // good answer here and leave a second entry in the list of requests.
    servidor.en('POST', '/portal', { json: { capturado: true } });
    armado.campana.programar(1, { estado, texto: '<html>portal</html>', cabeceras: { location: `${servidor.urlApi}/portal` } });

    const resultado = await armado.servicio.procesarCola();

    // Something did answer, so this is not a lack of signal, even though the avance has not been
    // sent.
    expect(resultado).toMatchObject({ enviados: 0, sinConexion: false });
    expect(resultado.mensajes).toHaveLength(1);
    expect(await filaCola(a.uuid)).toMatchObject({ estado: 'pendiente', intentos: 1 });
    // The text stays on the queue row alone. The avance only gets a message from a refusal for
    // good, which this is not.
    expect(await avance(a.uuid)).toMatchObject({ estado: 'por_subir', mensaje: null });
    expect(await filaCola(b.uuid)).toMatchObject({ estado: 'pendiente', intentos: 0 });
    expect(servidor.peticiones.map((p) => p.ruta)).toEqual(['/promotor/avances']);

    // Once its wait is over an unforced run sends both.
    armado.reloj.avanzar(2000);
    // A first back-off always ends before 2 s, so moving the clock by 2000 ms clears it whatever
    // the jitter was.
    expect(await armado.servicio.procesarCola()).toMatchObject({ enviados: 2 });
  });

  it('a redirect to the photo keeps the photo for the next attempt', async () => {
    const a = await capturarAvance(armado, { seccion: 1, foto: true });
    // Request 1 creates the avance and request 2 carries its photo, so the data is already
    // accepted when the redirect arrives.
    armado.campana.programar(2, { estado: 302, cabeceras: { location: 'https://portal.example/login' } });
    expect(await armado.servicio.procesarCola()).toMatchObject({ enviados: 0 });
    expect(await filaCola(a.uuid)).toMatchObject({ estado: 'pendiente', intentos: 1 });
    expect((await avance(a.uuid))?.fotoRuta).toBe(a.foto);
    armado.reloj.avanzar(2000);
    expect(await armado.servicio.procesarCola()).toMatchObject({ enviados: 1 });
    // A single entry holding this avance's own content: the redirected attempt left no photo on
    // the server, and the retry added just one.
    expect(armado.campana.avances.get(a.uuid)?.fotos).toEqual([expect.stringContaining(`JPEG de ${a.uuid}`)]);
  });
});

describe('a full disk', () => {
  it('a send whose answers cannot be kept loses nothing, says the phone has no space, and goes once there is room', async () => {
    const a = await capturarAvance(armado, { seccion: 1, promovidos: 2 });
    await llenarDisco(armado.baseDatos);

    const resultado = await armado.servicio.procesarCola();

    expect(resultado).toEqual({ enviados: 0, sinConexion: false, mensajes: [`Avance del 2025-03-05: ${MENSAJE_SIN_ESPACIO}`] });
    // The transaction that applies the reply deletes accepted promovidos, so a failure to write
    // must undo it whole. If it were half applied, promovidos could vanish with nothing to show
    // for it.
    expect((await armado.baseDatos.db.select().from(promovidosLocales)).map((p) => p.uuid).sort()).toEqual([...a.promovidos].sort());
    // The failure itself must still fit on the disk. If it could not be written either, the run
    // would end by throwing the original error instead of returning a message.
    expect(await filaCola(a.uuid)).toMatchObject({ estado: 'pendiente', intentos: 1, ultimoError: MENSAJE_SIN_ESPACIO });

    await liberarDisco(armado.baseDatos);
    // Forced so as not to wait for the back-off left by the failed attempt.
    expect(await armado.servicio.procesarCola(true)).toMatchObject({ enviados: 1 });
    expect(await armado.baseDatos.db.select().from(promovidosLocales)).toEqual([]);
  });
});

describe('purgarPorCorregir', () => {
  it('deletes a promovido to correct marked 7 days and 1 minute ago, logs it, and keeps one of 6 days 23 hours', async () => {
    const captura = await capturarAvance(armado, { estado: 'enviado', encolar: false, promovidos: 3 });
    // One promovido for each side of the limit, and a third with no mark to measure from.
    const [vencido, reciente, sinMarca] = captura.promovidos;
    const marcar = (uuid: string | undefined, marcadoEn: Date | null) =>
      armado.baseDatos.db
        .update(promovidosLocales)
        .set({ estado: 'por_corregir', marcadoEn })
        .where(eq(promovidosLocales.uuid, uuid ?? ''));
    // 7 × 24 × 60 + 1 gives 10 081 minutes, one minute past the limit. The next mark, at 167
    // hours, is one hour short of it.
    await marcar(vencido, new Date(AHORA_ENVIO.getTime() - (7 * 24 * 60 + 1) * 60_000));
    await marcar(reciente, new Date(AHORA_ENVIO.getTime() - (6 * 24 + 23) * 3600_000));
    await marcar(sinMarca, null);

    expect(await armado.servicio.purgarPorCorregir()).toBe(1);
    const quedan = (await armado.baseDatos.db.select().from(promovidosLocales)).map((p) => p.uuid);
    // The unmarked promovido stays: without a date there is no telling how long it has waited, so
    // the purge leaves it alone.
    expect(quedan.sort()).toEqual([reciente, sinMarca].sort());
    // The entry is dated by the engine's clock and keeps only initials, so the log can say who was
    // deleted without holding the full name.
    expect(await leerResultadosEnvio(armado.baseDatos)).toEqual([
      { fecha: AHORA_ENVIO, tipo: 'descartado', texto: 'Se borró del celular: pasaron 7 días sin corregirlo.', iniciales: 'N. P. L.' },
    ]);
    // A repeated purge finds nothing left to delete, so running it at the start of each queue run
    // does no harm.
    expect(await armado.servicio.purgarPorCorregir()).toBe(0);
  });
});

it('the provider builds the engine over the container database, repository and clock', () => {
  // A function made just for this test, so the identity check below proves that the engine took
  // the container's clock and did not fall back on the device's.
  const reloj = () => AHORA_ENVIO;
  // Replaces what depends on the platform (secure storage, database, files and clock), while the
  // repository and the engine are still built by their own providers.
  const c = new Contenedor([
    sobrescribir(proveedorPuertoAlmacenSeguro, new AlmacenSeguroMemoria()),
    sobrescribir(proveedorBaseDatos, armado.baseDatos),
    sobrescribir(proveedorArchivoSubida, archivoSubidaNodo),
    sobrescribir(proveedorPuertoArchivos, new ArchivosNodo(armado.entorno.carpeta)),
    sobrescribir(proveedorReloj, reloj),
  ]);
  const servicio = c.leer(proveedorServicioEnvio);
  expect(servicio.baseDatos).toBe(armado.baseDatos);
  expect(servicio.repositorio).toBe(c.leer(proveedorRepositorioPromotor));
  expect(servicio.reloj).toBe(reloj);
  // A second read gives the same engine, so the callers of one container share it and the locks it
  // was built with.
  expect(c.leer(proveedorServicioEnvio)).toBe(servicio);
});
