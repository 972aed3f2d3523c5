/*
 * Exercises the sync notifier over a real database and a loopback server, with the queue,
 * connectivity, clock and secure storage replaced by in-memory substitutes. Most groups build it
 * by hand through `directo`, which keeps scheduled steps in an array so that a test decides when
 * the build's sync starts; the last group takes it from the container, where a zero-delay timer
 * starts that sync. Stored rows must be written before the notifier is built, and server answers
 * queued before the run that downloads them. Tests wait on `construida` for the stored copy and on
 * `esperarLanzadas` for runs the notifier started itself.
 */
import { QueryClient } from '@tanstack/react-query';

import { clienteApiDePrueba } from '../../../../tests/soporte/cliente_prueba';
import { baseDatosPorPrueba, servidorPorArchivo } from '../../../../tests/soporte/por_prueba';
import type { RespuestaGuion, ServidorCampana } from '../../../../tests/soporte/servidor_campana';
import { proveedorArchivoSubida } from '@/core/puertos/archivo_subida';
import { archivoSubidaNodo } from '@/core/sustitutos/archivo_subida_nodo';
import { AlmacenSeguro, proveedorPuertoAlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { vigenciaTokenEn } from '@/core/almacen/vigencia_token';
import { MENSAJE_SIN_SENAL } from '@/core/http/api_exception';
import { proveedorClienteApi, type ClienteApi } from '@/core/http/cliente_api';
import { crearNotificadorConectado, proveedorPuertoConectividad } from '@/core/puertos/conectividad';
import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { isoLocal } from '@/core/comun/fechas';
import { proveedorReloj } from '@/core/comun/reloj';
import { AlmacenSeguroMemoria } from '@/core/sustitutos/almacen_seguro_memoria';
import { ConectividadManual } from '@/core/sustitutos/conectividad_manual';

import { proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { proveedorDatosInicio } from './consulta_inicio';
import { DescargaSync, RUTA_SYNC } from '../data/descarga_sync';
import { claveFecha, CLAVES_META } from '../data/repositorio_local';
import { proveedorServicioRecordatorios, proveedorServicioUbicacion } from '../data/servicios_avance';
import type { EntornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';
import { RecordatoriosMemoria, UbicacionFija } from '../data/sustitutos/servicios_avance_memoria';
import { avancesLocales } from '@/core/almacen/tablas';
import { proveedorEjecutorCola } from './ejecutor_cola';
import { crearNotificadorEnviando, proveedorEnviando, type NotificadorEnviando } from './notificador_enviando';
import {
  datosDe,
  MENSAJE_SIN_SENAL_COLA,
  NotificadorSincronizacion,
  proveedorSincronizacion,
} from './notificador_sincronizacion';
import { ColaGuionada } from './sustitutos/cola_guionada';
import { MENSAJE_SIN_ESPACIO } from '@/core/almacen/ejecutor_sql';
import { llenarDisco } from '../data/sustitutos/disco_lleno';

/**
 * Month 11 is December, so this is 21 December 2026 at 18:30 in the machine's own time zone.
 * Expected instants are computed from it rather than written out, so they hold in other zones.
 */
const AHORA = new Date(2026, 11, 21, 18, 30, 0, 0);
const DIA = 24 * 60 * 60 * 1000;

let servidor: ServidorCampana;
let entorno: EntornoBaseDatos;
let db: BaseDatosApp;

// The server and the database arrive by callback, so the helpers below read these variables when
// they are called and must not copy them while the module loads.
servidorPorArchivo((s) => (servidor = s));
baseDatosPorPrueba((abierta, e) => {
  db = abierta;
  entorno = e;
});

function payload(avances: number[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    campana: { anio_eleccion: 2027 },
    servidor_at: '2026-12-21T14:00:00Z',
    avances: avances.map((id) => ({ id, fecha: '2026-12-20' })),
    ...extra,
  };
}

/**
 * Writes the body, its ETag and the time of the last complete sync, one minute before `AHORA`. The
 * inner quotes belong to the ETag's value. Call it before building a notifier, whose constructor
 * starts reading the copy at once.
 */
async function guardarCopia(avances: number[]): Promise<void> {
  await db.guardarMeta(CLAVES_META.promotorSync, JSON.stringify(payload(avances)));
  await db.guardarMeta(CLAVES_META.promotorSyncEtag, '"v1"');
  await db.guardarMeta(CLAVES_META.syncCompletoEn, isoLocal(new Date(AHORA.getTime() - 60_000)));
}

/**
 * Null means the state holds no data (loading, failed or nothing stored); an empty array means
 * data that lists no avances.
 */
const idsAvances = (n: NotificadorSincronizacion) => datosDe(n.tienda.getState())?.avances.map((a) => a.id) ?? null;

/**
 * The two-second limits leave room for the answers some tests delay by 200 ms, so those count as
 * slow, not as timed out.
 */
function crearCliente(almacen: AlmacenSeguro): ClienteApi {
  return clienteApiDePrueba(servidor, { almacen, tiempos: { conexionMs: 2000, recepcionMs: 2000 } });
}

interface Directo {
  notificador: NotificadorSincronizacion;
  cola: ColaGuionada;
  memoria: AlmacenSeguroMemoria;
  enviando: NotificadorEnviando;
  puerto: ConectividadManual;
  registro: string[];
  invalidaciones: () => number;
  /** The build's scheduled step, run when the test says so. */
  pasos: (() => void)[];
}

/** The notifier over a real database and the loopback server, its scheduled steps held back. */
function directo(opciones: { expira?: string; conectado?: boolean; retenerLectura?: boolean } = {}): Directo {
  // The key is left out altogether when no expiry is given, which is how the case of an absent
  // expiry is set up.
  const memoria = new AlmacenSeguroMemoria({ token: 't0k3n', ...(opciones.expira ? { token_expira: opciones.expira } : {}) });
  // Waits inside the secure storage resolve at once, so no test spends real time on them.
  const almacen = new AlmacenSeguro(memoria, { esperar: async () => undefined });
  const cola = new ColaGuionada();
  const enviando = crearNotificadorEnviando();
  const puerto = new ConectividadManual(opciones.conectado ?? true, opciones.retenerLectura ?? false);
  const registro: string[] = [];
  const pasos: (() => void)[] = [];
  let invalidaciones = 0;
  const notificador = new NotificadorSincronizacion(
    new DescargaSync(crearCliente(almacen).clienteHttp, db),
    crearNotificadorConectado(puerto),
    enviando,
    {
      cola: () => cola,
      // Reads the expiry from the same storage as the client, so a test can check what the sync
      // wrote by looking in `memoria`.
      vigencia: () => vigenciaTokenEn(almacen),
      // Two calls deep: the dependency returns the clock, and calling the clock returns the date.
      reloj: () => () => AHORA,
      invalidarDatosInicio: async () => {
        invalidaciones++;
      },
      registrar: (l) => registro.push(l),
      // A held step's promise stays among the notifier's pending tasks until the step runs.
      // Calling `esperarLanzadas` while one is still held would therefore never settle: run the
      // step first.
      programar: (paso) => pasos.push(paso),
    },
  );
  return { notificador, cola, memoria, enviando, puerto, registro, invalidaciones: () => invalidaciones, pasos };
}

function responder(...respuestas: RespuestaGuion[]): void {
  servidor.encolar('GET', RUTA_SYNC, ...respuestas);
}

describe('the build', () => {
  it('starts from the stored copy, then schedules one unforced sync that brings the new data', async () => {
    await guardarCopia([1]);
    const d = directo();
    // The stored copy is read asynchronously, so right after construction the state is still the
    // initial one.
    expect(d.notificador.tienda.getState().tipo).toBe('cargando');
    await d.notificador.construida;
    expect(idsAvances(d.notificador)).toEqual([1]);
    // `construida` settles once the first sync is scheduled, not once it has run; the held step
    // has not touched the queue yet.
    expect(d.cola.llamadas).toEqual([]);

    responder({ json: payload([1, 2]) });
    expect(d.pasos).toHaveLength(1);
    d.pasos[0]?.();
    // Covers both the scheduled step and the run it launched, so the download has reached the
    // state by the next line.
    await d.notificador.esperarLanzadas();
    expect(d.cola.llamadas).toEqual([false]);
    expect(idsAvances(d.notificador)).toEqual([1, 2]);
  });

  it('with nothing stored holds no data until the sync brings some', async () => {
    const d = directo();
    await d.notificador.construida;
    // Having nothing stored is a finished read, not a failure: the state leaves `cargando` with
    // null data.
    expect(d.notificador.tienda.getState()).toEqual({ tipo: 'datos', datos: null });
  });

  it('with a stored copy it cannot read shows the error and still syncs, replacing the copy', async () => {
    // This is valid JSON of the wrong shape, a number where the campaign object belongs, so
    // reading the copy fails after parsing.
    await db.guardarMeta(CLAVES_META.promotorSync, '{"campana": 5}');
    await db.guardarMeta(CLAVES_META.promotorSyncEtag, '"v1"');
    const d = directo();
    await d.notificador.construida;
    expect(d.notificador.tienda.getState().tipo).toBe('error');

    responder({ json: payload([7]) });
    d.pasos[0]?.();
    await d.notificador.esperarLanzadas();
    // An ETag is stored, yet it must not be sent: an answer of "not modified" would carry no body
    // and leave only the unreadable copy.
    expect(servidor.peticionesA('GET', RUTA_SYNC)[0]?.cabeceras['if-none-match']).toBeUndefined();
    expect(idsAvances(d.notificador)).toEqual([7]);
  });
});

describe('sincronizar', () => {
  it('called twice at once runs the queue once; the second returns nothing at once', async () => {
    const d = directo();
    await d.notificador.construida;
    responder({ json: payload([3]) });
    // `llego` settles when the run has reached the queue and `soltar` lets it go on, which fixes
    // the overlap without timers.
    const { llego, soltar } = d.cola.retener();
    const primera = d.notificador.sincronizar();
    await llego;
    expect([d.notificador.ocupado, d.enviando.tienda.getState().enviando]).toEqual([true, true]);
    // Forcing does not get past the guard. The call returns before the queue, so only the first
    // run's `false` is recorded below.
    expect(await d.notificador.sincronizar(true)).toBeNull();
    soltar();
    expect(await primera).toBeNull();
    expect(d.cola.llamadas).toEqual([false]);
    // The refused call neither clears the flags nor reloads the home data; the single reload comes
    // from the run that did the work.
    expect([d.notificador.ocupado, d.enviando.tienda.getState().enviando, d.invalidaciones()]).toEqual([false, false, 1]);
  });

  it('offline with a queued avance stops after the queue, without downloading', async () => {
    await guardarCopia([1]);
    const d = directo();
    await d.notificador.construida;
    // The queue's own finding of no signal ends the run, whatever the connectivity port says; here
    // the port still reports online.
    d.cola.responder({ sinConexion: true });
    expect(await d.notificador.sincronizar()).toBe(MENSAJE_SIN_SENAL_COLA);
    expect(servidor.peticionesA('GET', RUTA_SYNC)).toHaveLength(0);
    expect(idsAvances(d.notificador)).toEqual([1]);
  });

  it('offline with an empty queue gives the no-signal text of the download and keeps the stored copy', async () => {
    await guardarCopia([1]);
    const d = directo({ expira: '2026-12-23T00:00:00.000Z' });
    await d.notificador.construida;
    const sinRespuesta: RespuestaGuion = { fallo: 'cortarConexion' };
    // Three cut connections are queued so that up to three attempts at the request meet the same
    // failure.
    responder(sinRespuesta, sinRespuesta, sinRespuesta);
    expect(await d.notificador.sincronizar()).toBe(MENSAJE_SIN_SENAL);
    expect(idsAvances(d.notificador)).toEqual([1]);
    // The expiry is extended only after a download succeeds, so a failed one leaves the stored
    // text exactly as it was.
    expect(d.memoria.valores.get('token_expira')).toBe('2026-12-23T00:00:00.000Z');
  });

  it('an HTTP failure of the download returns its message and keeps the state', async () => {
    await guardarCopia([1]);
    const d = directo();
    await d.notificador.construida;
    responder({ estado: 500, json: {} });
    // The client's failure comes back as a value, its user message, and the promise does not
    // reject.
    expect(await d.notificador.sincronizar()).toBe('El servidor tuvo un problema. Intenta en unos minutos.');
    expect(idsAvances(d.notificador)).toEqual([1]);
  });

  it('two refused avances and a good download give both messages, one per line', async () => {
    const d = directo();
    await d.notificador.construida;
    d.cola.responder({ enviados: 1, mensajes: ['Avance del 20/12: revisa los datos.', 'Avance del 21/12: ya fue revisado.'] });
    responder({ json: payload([4]) });
    // Messages about refused avances do not stop the run: the download still happens, and they are
    // joined with a line break at the end.
    expect(await d.notificador.sincronizar(true)).toBe('Avance del 20/12: revisa los datos.\nAvance del 21/12: ya fue revisado.');
    expect(d.cola.llamadas).toEqual([true]);
    expect(servidor.peticionesA('GET', RUTA_SYNC)[0]?.consulta).not.toHaveProperty('desde');
  });

  it('a download that cannot be stored on a full disk says the phone has no space and keeps the stored copy', async () => {
    await guardarCopia([1]);
    const d = directo();
    await d.notificador.construida;
    // The disk is filled only after the build, because writing the stored copy and reading it back
    // must succeed first.
    await llenarDisco(db);
    // Ids run from 2 to 401, which makes the body far larger than the stored one and forces the
    // write to need more room.
    responder({ json: payload(Array.from({ length: 400 }, (_, i) => i + 2)) });
    expect(await d.notificador.sincronizar()).toBe(MENSAJE_SIN_ESPACIO);
    expect(idsAvances(d.notificador)).toEqual([1]);
    // The state alone would not show a half-finished write, so the stored row is compared as well:
    // it must still be the whole earlier body.
    expect(JSON.parse((await db.leerMeta(CLAVES_META.promotorSync)) ?? 'null')).toEqual(payload([1]));
  });

  it('another failure reaches the caller after the flags are cleared', async () => {
    const d = directo();
    await d.notificador.construida;
    // A plain `Error` is neither a client failure nor a full disk, so it is thrown on to the
    // caller, and the flags are cleared in the `finally` on its way out.
    d.cola.responder(new Error('sin memoria'));
    await expect(d.notificador.sincronizar()).rejects.toThrow('sin memoria');
    expect([d.notificador.ocupado, d.enviando.tienda.getState().enviando, d.invalidaciones()]).toEqual([false, false, 1]);
  });

  it('a download that ends after the notifier was disposed changes no state and leaves the expiry', async () => {
    await guardarCopia([1]);
    const expira = new Date(AHORA.getTime() + 2 * DIA).toISOString();
    const d = directo({ expira });
    await d.notificador.construida;
    responder({ json: payload([9]), retrasoMs: 200 });
    const corrida = d.notificador.sincronizar();
    // Polls until the request has arrived, so that the disposal falls during the delayed answer
    // and not before the download began.
    while (servidor.peticionesA('GET', RUTA_SYNC).length === 0) await new Promise((r) => setTimeout(r, 5));
    d.notificador.disponer();
    // Disposal clears the flag itself, because the run still under way skips that step once the
    // notifier is no longer live.
    expect(d.enviando.tienda.getState().enviando).toBe(false);

    expect(await corrida).toBeNull();
    expect(idsAvances(d.notificador)).toEqual([1]);
    expect(d.memoria.valores.get('token_expira')).toBe(expira);
    // The `finally` of a disposed notifier does not reload the home data either.
    expect(d.invalidaciones()).toBe(0);
    expect(await d.notificador.sincronizar()).toBeNull();
    // The one recorded call belongs to the first run; a sync asked of a disposed notifier returns
    // before it reaches the queue.
    expect(d.cola.llamadas).toHaveLength(1);
  });
});

describe('the token expiry after a good sync', () => {
  // Six days after `AHORA`, written in UTC. The expiry moves forward to this point but never back:
  // 2 days ahead becomes 6, while 10 days ahead keeps its text, even when that text has no zone.
  // Unreadable text counts as due for replacement, and a missing expiry is not invented.
  const seisDias = new Date(AHORA.getTime() + 6 * DIA).toISOString();
  it.each([
    ['2 days ahead becomes six days from now, in UTC', new Date(AHORA.getTime() + 2 * DIA).toISOString(), seisDias],
    ['already passed becomes six days from now', '2026-12-01T00:00:00Z', seisDias],
    ['10 days ahead stays', '2026-12-31T18:30:00.000Z', '2026-12-31T18:30:00.000Z'],
    ['local text 10 days ahead stays', '2026-12-31T12:00:00.000', '2026-12-31T12:00:00.000'],
    ['unreadable is replaced', 'pronto', seisDias],
    ['absent stays absent', undefined, undefined],
  ])('%s', async (_caso, guardada, esperada) => {
    const d = directo({ expira: guardada });
    await d.notificador.construida;
    responder({ json: payload([]) });
    await d.notificador.sincronizar();
    expect(d.memoria.valores.get('token_expira')).toBe(esperada);
  });
});

describe('connectivity', () => {
  /** Runs the build's own sync, so that only connectivity starts the next ones. */
  async function trasLaPrimera(d: Directo): Promise<void> {
    await d.notificador.construida;
    // The step is taken out of the array as well as run, so whatever appears in `pasos` later was
    // scheduled afterwards.
    d.pasos.shift()?.();
    await d.notificador.esperarLanzadas();
    // Empties the recorded calls in place, so the counts in the tests below start from zero.
    d.cola.llamadas.length = 0;
  }

  it('syncs once each time the connection comes back, never online again', async () => {
    const d = directo({ conectado: false });
    // One answer is for the build's sync and two are for the reconnections. The first is used even
    // while offline, because `sincronizar` does not look at the connectivity flag.
    responder({ json: payload([]) }, { json: payload([]) }, { json: payload([]) });
    await trasLaPrimera(d);

    d.puerto.cambiar(true);
    await d.notificador.esperarLanzadas();
    expect(d.cola.llamadas).toEqual([false]);
    d.puerto.cambiar(true);
    await d.notificador.esperarLanzadas();
    expect(d.cola.llamadas).toHaveLength(1);

    // Going offline starts nothing by itself; only the return to online adds the second call.
    d.puerto.cambiar(false);
    d.puerto.cambiar(true);
    await d.notificador.esperarLanzadas();
    expect(d.cola.llamadas).toHaveLength(2);
  });

  it('a connection back while a run without signal is under way syncs once more after it, not never', async () => {
    const d = directo({ conectado: false });
    responder({ json: payload([7]) });
    // The build's sync is the run under way here, so it is held back rather than finished through
    // `trasLaPrimera`.
    await d.notificador.construida;
    // The build's sync starts while the phone is still offline, and finds no signal.
    const { llego, soltar } = d.cola.retener();
    d.cola.responder({ sinConexion: true });
    d.pasos.shift()?.();
    await llego;
    // The run is inside the queue, so this change only sets a mark; the `finally` of that run
    // turns the mark into a scheduled step.
    d.puerto.cambiar(true);
    soltar();
    // The run the connection asked for is scheduled once the first one has ended.
    for (let i = 0; i < 100 && d.pasos.length === 0; i++) await new Promise((r) => setTimeout(r, 0));
    expect(d.cola.llamadas).toEqual([false]);
    d.pasos.shift()?.();
    await d.notificador.esperarLanzadas();
    expect(d.cola.llamadas).toEqual([false, false]);
    expect(idsAvances(d.notificador)).toEqual([7]);
    // The mark was cleared when the follow-up was scheduled, so one return of the connection does
    // not start a chain of runs.
    expect(d.pasos).toEqual([]);
  });

  it('does not sync on the first reading, even when it says online', async () => {
    // Holding the first reading back makes it arrive after the build's sync. The flag then goes
    // from null to online, which is not the offline-to-online change that syncs.
    const d = directo({ conectado: true, retenerLectura: true });
    responder({ json: payload([]) });
    await trasLaPrimera(d);
    d.puerto.responderLectura();
    await new Promise((r) => setTimeout(r, 0));
    await d.notificador.esperarLanzadas();
    expect(d.cola.llamadas).toEqual([]);
  });

  it('syncs it starts itself never leave a rejection unhandled', async () => {
    const sueltas: unknown[] = [];
    const oyente = (razon: unknown) => sueltas.push(razon);
    process.on('unhandledRejection', oyente);
    try {
      const d = directo({ conectado: false });
      await d.notificador.construida;
      // One failure for the build's run and one for the reconnection, the two ways a sync starts
      // without a caller to receive its error.
      d.cola.responder(new Error('falla al construir'), new Error('falla al reconectar'));
      d.pasos.shift()?.();
      await d.notificador.esperarLanzadas();
      d.puerto.cambiar(true);
      await d.notificador.esperarLanzadas();
      // Unhandled rejections are reported some time after the promise fails, so the test stays a
      // little longer before it checks that there were none.
      await new Promise((r) => setTimeout(r, 20));
      expect(d.cola.llamadas).toHaveLength(2);
      // Only the error's name is logged; the texts given to the two errors above must not appear.
      expect(d.registro).toEqual([
        'Sincronización (al construir) falló: Error',
        'Sincronización (al volver la conexión) falló: Error',
      ]);
      expect(sueltas).toEqual([]);
    } finally {
      // The listener is on the whole process and would go on collecting for later tests if it
      // stayed.
      process.off('unhandledRejection', oyente);
    }
  });
});

describe('proveedorSincronizacion in the container', () => {
  function contenedor(cola: ColaGuionada, memoria = new AlmacenSeguroMemoria({ token: 't0k3n' })): Contenedor {
    // The overrides followed by `true` are factories, so an invalidated provider gets a new
    // instance, such as a newly opened database. The clock goes without it because the function
    // itself is the value. The queue is one shared object and records the calls of successive
    // notifiers.
    return new Contenedor([
      sobrescribir(proveedorPuertoAlmacenSeguro, memoria),
      sobrescribir(proveedorBaseDatos, () => entorno.abrir(), true),
    sobrescribir(proveedorArchivoSubida, archivoSubidaNodo),
      sobrescribir(proveedorArchivoSubida, archivoSubidaNodo),
      sobrescribir(
        proveedorClienteApi,
        () => crearCliente(new AlmacenSeguro(memoria, { esperar: async () => undefined })),
        true,
      ),
      sobrescribir(proveedorPuertoConectividad, new ConectividadManual(true)),
      sobrescribir(proveedorEjecutorCola, cola),
      sobrescribir(proveedorReloj, () => AHORA),
      sobrescribir(proveedorClienteConsultas, new QueryClient({ defaultOptions: { queries: { retry: false } } })),
      sobrescribir(proveedorServicioUbicacion, new UbicacionFija()),
      sobrescribir(proveedorServicioRecordatorios, new RecordatoriosMemoria()),
    ]);
  }

  it('syncs once after each build, and builds again over the new database after the old one was dropped', async () => {
    await guardarCopia([1]);
    const cola = new ColaGuionada();
    const c = contenedor(cola);
    responder({ json: payload([1, 2]) }, { json: payload([1, 2, 3]) });

    const primero = c.leer(proveedorSincronizacion);
    await primero.esperarLanzadas();
    expect(cola.llamadas).toEqual([false]);
    expect(idsAvances(primero)).toEqual([1, 2]);

    // The notifier is built over the repository, which depends on the database, so dropping the
    // database disposes the notifier as well.
    c.invalidar(proveedorBaseDatos);
    await c.disposicionesPendientes();
    expect(primero.estaVivo).toBe(false);
    // Nothing is rebuilt (and no database opened) until the notifier is read again.
    expect(c.existe(proveedorBaseDatos)).toBe(false);

    const segundo = c.leer(proveedorSincronizacion);
    expect(segundo).not.toBe(primero);
    await segundo.construida;
    // The second notifier starts from what the first one downloaded and stored, not from the `[1]`
    // written at the start. Its own sync waits for a timer, so it cannot have changed this yet.
    expect(idsAvances(segundo)).toEqual([1, 2]);
    await segundo.esperarLanzadas();
    expect(cola.llamadas).toEqual([false, false]);
    expect(idsAvances(segundo)).toEqual([1, 2, 3]);
    await c.disponer();
  });

  it('a sync whose database is closed under it by a session’s end gives nothing and changes nothing', async () => {
    await guardarCopia([1]);
    const cola = new ColaGuionada();
    const c = contenedor(cola);
    responder({ json: payload([1]) }, { json: payload([5]), retrasoMs: 200 });
    const n = c.leer(proveedorSincronizacion);
    await n.esperarLanzadas();

    const corrida = n.sincronizar();
    // The first request was the build's, so a second one means that the delayed download is under
    // way.
    while (servidor.peticionesA('GET', RUTA_SYNC).length < 2) await new Promise((r) => setTimeout(r, 5));
    // The disposals are not awaited, so the run meets the closing database on its own and must
    // still settle with null.
    c.invalidar(proveedorBaseDatos);
    expect(await corrida).toBeNull();
    expect(idsAvances(n)).toEqual([1]);
    expect(c.leer(proveedorEnviando).tienda.getState().enviando).toBe(false);
    await c.disponer();
  });

  it('raises the sending flag while it runs and reloads the home data afterwards', async () => {
    const cola = new ColaGuionada();
    const c = contenedor(cola);
    responder({ json: payload([]) }, { json: payload([]) });
    const n = c.leer(proveedorSincronizacion);
    await n.esperarLanzadas();
    const inicio = c.leer(proveedorDatosInicio);
    const observador = inicio.observar();
    const dejar = observador.subscribe(() => undefined);
    // Loads the empty list first, so that the row seen at the end can only have come from a
    // reload.
    while (observador.getCurrentResult().data === undefined) await new Promise((r) => setTimeout(r, 5));
    expect(observador.getCurrentResult().data?.avances).toEqual([]);

    // The row goes straight into the table, which tells the observer nothing; it appears only once
    // the home data are read again.
    await db.db
      .insert(avancesLocales)
      .values({ uuid: 'a1', seccionId: 1, fecha: claveFecha(AHORA), capturadoAt: AHORA, creadoEn: AHORA, estado: 'por_subir' });
    const { llego, soltar } = cola.retener();
    const corrida = n.sincronizar(true);
    await llego;
    expect(c.leer(proveedorEnviando).tienda.getState().enviando).toBe(true);
    soltar();
    await corrida;
    expect(c.leer(proveedorEnviando).tienda.getState().enviando).toBe(false);
    // `sincronizar` does not wait for the home data, so its end does not mean that they have been
    // reloaded.
    while (observador.getCurrentResult().data?.avances.length !== 1) await new Promise((r) => setTimeout(r, 5));
    dejar();
    await c.disponer();
  });
});
