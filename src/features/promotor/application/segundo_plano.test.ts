/*
 * Runs the background send from its registration to the HTTP request, with a manual scheduler in
 * place of the platform and a local campaign server at the other end. conCola leaves a closed
 * database with one queued avance and a stored token; tarea then builds the separate environment a
 * background execution would find, sharing that storage and those files but counting its own
 * connections. ejecutar registers the task and starts it by name, so each run goes through the
 * dispatcher. The checks look at what reached the server, what stayed in the tables and storage,
 * and whether each opened connection was closed.
 */
import { CampanaSimulada } from '../../../../tests/soporte/campana_simulada';
import { servidorPorArchivo } from '../../../../tests/soporte/por_prueba';
import type { ServidorCampana } from '../../../../tests/soporte/servidor_campana';
import { CLAVES } from '@/core/almacen/claves_seguras';
import { crearEjecutorColaSegundoPlano } from '@/core/composicion/composicion_envio';
import { sobrescribir } from '@/core/composicion/contenedor';
import { proveedorReloj } from '@/core/comun/reloj';
import type { ClienteApi } from '@/core/http/cliente_api';
import { proveedorArchivoSubida } from '@/core/puertos/archivo_subida';
import { proveedorPuertoArchivos } from '@/core/puertos/archivos';
import { archivoSubidaNodo } from '@/core/sustitutos/archivo_subida_nodo';
import { abrirConexionSqlcipherNodo } from '@/core/nodo/conexion_sqlcipher_nodo';
import { registrarAperturas, type AperturaRegistrada } from '@/core/sustitutos/conexion_sql_registrada';
import { PlanificadorManual } from '@/core/sustitutos/planificador_manual';

import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { claveFecha } from '../data/repositorio_local';
import { entornoBaseDatos, type EntornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';
import { avancesLocales, colaEnvio, promovidosLocales } from '@/core/almacen/tablas';
import type { EjecutorCola } from './ejecutor_cola';
import {
  NOMBRE_TAREA_ENVIO,
  registrarTareaSegundoPlano,
  registroEnvioPeriodico,
  type EntornoSegundoPlano,
} from './segundo_plano';

/**
 * Clock of the whole file, 18:00 local time; the token expiries below lie one minute on either
 * side of it.
 */
const AHORA = new Date(2026, 11, 21, 18, 0, 0);
const AVANCE = '0f8fad5b-d9cb-469f-a165-70867728950e';
const PROMOVIDOS = ['1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed', '6ec0bd7f-11c0-43da-975e-2a8ad9ebae0b'];

let servidor: ServidorCampana;
let entorno: EntornoBaseDatos;

servidorPorArchivo((s) => (servidor = s));
beforeEach(() => {
  entorno = entornoBaseDatos();
});
afterEach(() => entorno.limpiar());

/**
 * One simulated execution together with what it recorded; the counts start at zero with each call
 * to tarea.
 */
interface Tarea {
  planificador: PlanificadorManual;
  entornoTarea: EntornoSegundoPlano;
  aperturas: AperturaRegistrada;
  /**
   * One flag for each processing of the queue and one client for each engine built, so an empty
   * list shows that the run ended before that step.
   */
  colas: { forzar: boolean[]; clientes: ClienteApi[] };
  /**
   * A function, since a plain number would be copied as 0 when tarea returns, before the task has
   * run.
   */
  instalaciones: () => number;
  registro: string[];
}

/** The background execution's device: the same secure storage and files as the app's database. */
function tarea(opciones: { version?: () => string; cola?: (db: BaseDatosApp, cliente: ClienteApi) => EjecutorCola } = {}): Tarea {
  const planificador = new PlanificadorManual(() => AHORA);
  // Counts only what the task opens and closes; connections opened through entorno.abrir do not go
  // through this wrapper.
  const aperturas = registrarAperturas(abrirConexionSqlcipherNodo);
  const colas = { forzar: [] as boolean[], clientes: [] as ClienteApi[] };
  let instalaciones = 0;
  const registro: string[] = [];
  const entornoTarea: EntornoSegundoPlano = {
    planificador,
    almacen: entorno.puertoAlmacen,
    archivos: entorno.dependencias.archivos,
    abrirConexion: aperturas.abrir,
    azar: entorno.dependencias.azar,
    versionInstalada: opciones.version ?? (() => '2.0.0'),
    instalarHttpConfiable: () => {
      instalaciones++;
      return true;
    },
    // Wraps the engine to note the client and the forcing flag, then passes the call on. A test
    // that gives its own queue replaces the real engine but is still recorded.
    crearEjecutorCola: (db, cliente) => {
      colas.clientes.push(cliente);
      // The app's own engine, composed as on the phone, with this test's files and clock.
      const cola =
        opciones.cola?.(db, cliente) ??
        crearEjecutorColaSegundoPlano(
          [
            sobrescribir(proveedorPuertoArchivos, entorno.dependencias.archivos),
            sobrescribir(proveedorArchivoSubida, archivoSubidaNodo),
            sobrescribir(proveedorReloj, () => AHORA),
          ],
          db,
          cliente,
        );
      return {
        procesarCola: (forzar) => {
          colas.forzar.push(forzar);
          return cola.procesarCola(forzar);
        },
      };
    },
    opcionesCliente: { base: servidor.urlApi, agente: servidor.agente, esperar: async () => undefined },
    reloj: () => AHORA,
    // Skips the pauses between repeated storage reads, so that failing reads do not slow the test.
    esperar: async () => undefined,
    registrar: (l) => registro.push(l),
  };
  return { planificador, entornoTarea, aperturas, colas, instalaciones: () => instalaciones, registro };
}

/** An app database with one closed avance of two promovidos in the queue, and a session's token. */
async function conCola(): Promise<void> {
  const db = entorno.abrir();
  await db.db.insert(avancesLocales).values({
    uuid: AVANCE,
    seccionId: 1,
    fecha: claveFecha(AHORA),
    capturadoAt: AHORA,
    creadoEn: AHORA,
    estado: 'por_subir',
  });
  await db.db.insert(promovidosLocales).values([
    { uuid: PROMOVIDOS[0] ?? '', avanceUuid: AVANCE, datosJson: `{"uuid":"${PROMOVIDOS[0]}","nombre":"Ana"}`, creadoEn: AHORA },
    { uuid: PROMOVIDOS[1] ?? '', avanceUuid: AVANCE, datosJson: `{"uuid":"${PROMOVIDOS[1]}","nombre":"Luis"}`, creadoEn: AHORA },
  ]);
  await db.db.insert(colaEnvio).values({ tipo: 'avance', referencia: AVANCE, creadoEn: AHORA });
  // Closed before the task starts, so the run has to open the file through its own connection, as
  // a separate execution would.
  await db.cerrar();
  // No expiry is stored beside the token, and the run still sends: a missing expiry does not stop
  // it.
  entorno.puertoAlmacen.valores.set('token', 't0k3n');
}

async function ejecutar(t: Tarea): Promise<boolean> {
  // Registering comes first because that is where the scheduler receives the dispatcher; without
  // it there would be no handler to run under this name.
  await registrarTareaSegundoPlano(t.entornoTarea);
  return t.planificador.ejecutar(NOMBRE_TAREA_ENVIO);
}

describe('the registration', () => {
  it('asks for the task with every value fixed and keeps the schedule when the app starts again', async () => {
    const t = tarea();
    await registrarTareaSegundoPlano(t.entornoTarea);
    expect(t.planificador.tareasInicializadas).toEqual(['tolvanta.envio']);
    // 15 * 60 gives 900 seconds for both the interval and the initial delay, so from 18:00 the
    // first run falls at 18:15.
    expect(t.planificador.registros.get('envio-periodico')).toEqual({
      registro: {
        nombreUnico: 'envio-periodico',
        nombreTarea: 'tolvanta.envio',
        frecuenciaSegundos: 900,
        retrasoInicialSegundos: 900,
        restricciones: { red: 'conectada' },
        siExiste: 'conservar',
      },
      proximaEjecucion: new Date(AHORA.getTime() + 900_000),
      solicitudes: 1,
    });

    // A second start five minutes later: the next run does not move.
    const otra = new PlanificadorManual(() => new Date(AHORA.getTime() + 300_000));
    // Carries the registrations over to a new scheduler, as a platform that remembers them while
    // the app restarts.
    for (const [k, v] of t.planificador.registros) otra.registros.set(k, v);
    await registrarTareaSegundoPlano({ ...t.entornoTarea, planificador: otra });
    // Replacing the schedule at 18:05 would move the next run to 18:20; "conservar" leaves it at
    // 18:15, and only the number of requests grows to 2.
    expect(otra.registros.get('envio-periodico')).toMatchObject({
      proximaEjecucion: new Date(AHORA.getTime() + 900_000),
      solicitudes: 2,
    });
    expect(registroEnvioPeriodico()).toEqual(t.planificador.registros.get('envio-periodico')?.registro);
  });

  it.each(['inicializar', 'registrar'] as const)('ends quietly when the scheduler fails to %s', async (paso) => {
    const t = tarea();
    // Both steps sit in the same try, so a failure in either leaves no registration and gives the
    // same single log line, with the error's name and not its message.
    t.planificador.fallarEn = paso;
    await expect(registrarTareaSegundoPlano(t.entornoTarea)).resolves.toBeUndefined();
    expect(t.planificador.registros.size).toBe(0);
    expect(t.registro).toEqual(['Segundo plano (registro): Error']);
  });
});

describe('a run of the task', () => {
  it('sends the queue once, not forced, over its own connection, without the app’s session parts', async () => {
    await conCola();
    const campana = new CampanaSimulada(servidor);
    const t = tarea();
    expect(await ejecutar(t)).toBe(true);

    expect(t.instalaciones()).toBe(1);
    expect(t.colas.forzar).toEqual([false]);
    // Both lists are sorted because the check is about which promovidos arrived, not their order.
    expect([...campana.guardados.keys()].sort()).toEqual([...PROMOVIDOS].sort());
    const [peticion] = servidor.peticionesA('POST', '/promotor/avances');
    expect(peticion?.cabeceras.authorization).toBe('Bearer t0k3n');
    expect(peticion?.cabeceras['x-app-version']).toBe('2.0.0');
    // The task builds its client without a pending count, so this header must be absent.
    expect(peticion?.cabeceras['x-app-pendientes']).toBeUndefined();
    expect([t.aperturas.aperturas(), t.aperturas.cierres()]).toEqual([1, 1]);

    // Opened again after the run to see what it left: sent promovidos are deleted from the phone
    // and the queue is empty.
    const db = entorno.abrir();
    expect(await db.db.select().from(promovidosLocales)).toEqual([]);
    expect(await db.contarPendientes()).toBe(0);
  });

  // Each case trips one of the early returns that come before the database is built, hence zero
  // openings. The last expiry is 17:59 against a clock of 18:00.
  it.each<[string, (valores: Map<string, string>) => void]>([
    ['no token is stored', (v) => v.delete('token')],
    ['no database key is stored', (v) => v.delete(CLAVES.baseDatos)],
    ['the token expiry has passed', (v) => v.set('token_expira', '2026-12-21T17:59:00.000')],
  ])('opens nothing and asks nothing when %s, and reports success', async (_caso, cambiar) => {
    await conCola();
    cambiar(entorno.puertoAlmacen.valores);
    const t = tarea();
    expect(await ejecutar(t)).toBe(true);
    expect(t.aperturas.aperturas()).toBe(0);
    expect(servidor.peticiones).toEqual([]);
  });

  it('never creates a database when the file is missing', async () => {
    entorno.puertoAlmacen.valores.set('token', 't0k3n');
    // Token and key are both present, so the run passes those two checks and the missing file is
    // what stops it.
    entorno.puertoAlmacen.valores.set(CLAVES.baseDatos, 'k'.repeat(43));
    const t = tarea();
    expect(await ejecutar(t)).toBe(true);
    expect(t.aperturas.aperturas()).toBe(0);
    expect(await entorno.dependencias.archivos.existe(entorno.archivo)).toBe(false);
  });

  it('goes on with a stored expiry that does not parse, or one still ahead', async () => {
    await conCola();
    new CampanaSimulada(servidor);
    // The first value cannot be read as a date and the second is one minute ahead. The check
    // counts openings and not requests, because the first pass can already have emptied the queue.
    for (const expira of ['pronto', '2026-12-21T18:01:00.000']) {
      entorno.puertoAlmacen.valores.set('token_expira', expira);
      const t = tarea();
      await ejecutar(t);
      expect(t.aperturas.aperturas()).toBe(1);
    }
  });

  // Counting the pending rows needs an open database, so one opening is expected; the return on
  // zero comes before the client and the engine are built, and the finally block still closes.
  it('with an empty queue opens and closes the database and makes no request', async () => {
    await conCola();
    const db = entorno.abrir();
    await db.db.delete(colaEnvio);
    await db.cerrar();
    const t = tarea();
    expect(await ejecutar(t)).toBe(true);
    expect([t.aperturas.aperturas(), t.aperturas.cierres()]).toEqual([1, 1]);
    expect(t.colas.forzar).toEqual([]);
    expect(servidor.peticiones).toEqual([]);
  });

  it('a 401 keeps the row and touches neither the session nor the storage', async () => {
    await conCola();
    servidor.en('POST', '/promotor/avances', { estado: 401, json: { message: 'Unauthenticated.' } });
    // A copy, since comparing the live map with itself would pass whatever the run did.
    const antes = new Map(entorno.puertoAlmacen.valores);
    // Forgets the calls made while preparing, so that the filter below sees those of the run
    // alone.
    entorno.puertoAlmacen.llamadas.length = 0;
    const t = tarea();
    expect(await ejecutar(t)).toBe(true);
    expect(entorno.puertoAlmacen.valores).toEqual(antes);
    // Reading the token and the key is expected; any other storage call, such as a write or an
    // erase, would remain in this list.
    expect(entorno.puertoAlmacen.llamadas.filter((l) => !l.startsWith('leer '))).toEqual([]);
    expect(await entorno.abrir().contarPendientes()).toBe(1);
  });

  it('closes the database and still reports success when the queue run fails', async () => {
    await conCola();
    // A queue that rejects takes the error through the finally block, which closes the database,
    // and on to the task's catch, which logs it and reports success.
    const t = tarea({
      cola: () => ({
        procesarCola: () => Promise.reject(new Error('sin espacio')),
      }),
    });
    expect(await ejecutar(t)).toBe(true);
    expect([t.aperturas.aperturas(), t.aperturas.cierres()]).toEqual([1, 1]);
    // The log carries the error's name; its message, "sin espacio", stays out.
    expect(t.registro).toEqual(['Segundo plano (envío): Error']);
  });

  it('lets the third failed storage read end the run, without erasing the storage', async () => {
    await conCola();
    // Set after conCola so that the three failures fall on the run's own reads and not on the
    // preparation.
    entorno.puertoAlmacen.fallarSiguientes(3);
    const t = tarea();
    expect(await ejecutar(t)).toBe(true);
    // A failed read must not be answered by erasing: the token has to survive for a later run.
    expect(entorno.puertoAlmacen.llamadas.filter((l) => l === 'borrarTodo')).toEqual([]);
    expect(entorno.puertoAlmacen.valores.get('token')).toBe('t0k3n');
    expect(t.aperturas.aperturas()).toBe(0);
  });

  it('sends "1.0.0" as its version when the package’s cannot be read', async () => {
    await conCola();
    // Answers the send, so that there is a request whose headers can be looked at.
    new CampanaSimulada(servidor);
    const t = tarea({
      // The failure is caught where the version is read, so the run goes on with the fallback
      // instead of ending.
      version: () => {
        throw new Error('sin paquete');
      },
    });
    await ejecutar(t);
    expect(servidor.peticiones[0]?.cabeceras['x-app-version']).toBe('1.0.0');
  });
});
