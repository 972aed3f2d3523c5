/*
 * Runs the avance lifecycle of the local repository against a temporary database, with scripted
 * location readings, recorded notifications and a clock the tests can move. The setup builds these
 * anew for each test, which then inserts rows, scripts the readings, calls the repository and
 * compares the rows, the send queue, the location requests and the reminder calls. A reading has
 * to be scripted before the call that uses it. Refusals are checked for what they leave untouched
 * as much as for their reason.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { eq } from 'drizzle-orm';

import { esUuidValido } from '@/core/puertos/azar';
import { ArchivosNodo } from '@/core/sustitutos/archivos_nodo';
import { azarFijo } from '@/core/sustitutos/azar_fijo';
import { NotificacionesRegistradas } from '@/core/sustitutos/notificaciones_registradas';
import { UbicacionGuionada } from '@/core/sustitutos/ubicacion_guionada';

import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { avanceRemotoDelDia, hayAvanceRevisadoHoy, lugaresAvance } from '../reglas/reglas_avance';
import { TEXTOS_AVANCE, textoMotivoAvance } from '../presentation/avance/modelo_motivos_avance';
import { AvanceInexistente, ErrorAvance, type MotivoAvance } from './ciclo_avance';
import { leerDatosSync, type DatosSync } from './datos_sync';
import { claveFecha, RepositorioLocal } from './repositorio_local';
import { ServicioRecordatoriosDispositivo } from './servicio_recordatorios';
import { ErrorUbicacion, ServicioUbicacionDispositivo, type PosicionGps, type RazonUbicacion } from './servicio_ubicacion';
import { entornoBaseDatos, type EntornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';
import { insertarAvance } from './sustitutos/filas_locales';
import { RecordatoriosMemoria, UbicacionFija } from './sustitutos/servicios_avance_memoria';
import { avancesLocales, colaEnvio, promovidosLocales, type AvancesLocalesCompanion } from '@/core/almacen/tablas';

/**
 * Section ids, as the local rows hold them. The synced data built by `datos` gives them the
 * numbers 1234 and 5678, and those numbers are what the messages and reminders show.
 */
const SECCION = 10;
const OTRA = 20;
/**
 * Must stay the day of the clock set in `beforeEach`, where the month index 2 means March. If one
 * changes without the other, rows meant as today's become another day's.
 */
const HOY = '2025-03-05';
const AYER = '2025-03-04';
/**
 * Well-formed lower-case uuids, needed wherever the server's avance is taken over, because a key
 * of another form is refused there. Rows put in directly by `insertar` can have short names such
 * as "a".
 */
const SERVIDOR = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
const OTRO = '16fd2706-8baf-433b-82eb-8c7fada847da';
const NO_DESCARTABLE = 'Este avance tiene promovidos o ya se envió una parte: envíalo para no perder nada.';

let entorno: EntornoBaseDatos;
let db: BaseDatosApp;
let ahora: Date;
let ubicacion: UbicacionGuionada;
let notificaciones: NotificacionesRegistradas;
let repo: RepositorioLocal;

/**
 * The latitude 19.5 differs on purpose from the 19.4 of an inserted row, so a test can tell from
 * the latitude alone whether the stored point was kept or replaced.
 */
const lectura = (precision: number, simulada = false) =>
  ({ tipo: 'lectura', lectura: { latitud: 19.5, longitud: -99.2, precision, simulada } }) as const;

beforeEach(() => {
  entorno = entornoBaseDatos();
  db = entorno.abrir();
  ahora = new Date(2025, 2, 5, 10, 15, 30);
  ubicacion = new UbicacionGuionada();
  notificaciones = new NotificacionesRegistradas();
  // Reads the variable at each call, so a test that assigns `ahora` moves the time for the
  // repository and the reminder service without building them again.
  const reloj = () => ahora;
  repo = new RepositorioLocal(
    db,
    new ServicioUbicacionDispositivo(ubicacion, 50),
    new ServicioRecordatoriosDispositivo(notificaciones, reloj),
    reloj,
    { azar: azarFijo(3), archivos: () => new ArchivosNodo(entorno.carpeta) },
  );
});

afterEach(async () => {
  await entorno.limpiar();
});

interface Remoto {
  uuid: string | null;
  seccion?: number;
  fecha?: string;
  estado?: string;
  casas?: number | null;
}

/**
 * Goes through the real reader instead of building the object by hand, so the tests see server
 * JSON as the app would. Ids follow the position, from 1, and an avance given just a uuid is
 * pending, of today and in SECCION.
 */
function datos(...avances: Remoto[]): DatosSync {
  return leerDatosSync({
    campana: { anio_eleccion: 2027 },
    secciones: [
      { id: SECCION, numero: 1234 },
      { id: OTRA, numero: 5678 },
    ],
    avances: avances.map((a, i) => ({
      id: i + 1,
      uuid: a.uuid,
      seccion_electoral_id: a.seccion ?? SECCION,
      fecha: a.fecha ?? HOY,
      estado_aprobacion: a.estado ?? 'pendiente',
      casas_visitadas: a.casas ?? null,
    })),
  });
}

/**
 * `uuid` is spread last so that `extra` cannot replace it. The precision of 10 is the figure the
 * closing tests measure new readings against: 9.4 beats it, another 10 does not.
 */
async function insertar(uuid: string, extra: Partial<AvancesLocalesCompanion> = {}): Promise<void> {
  const creadoEn = new Date(2025, 2, 5, 8);
  await insertarAvance(db, { seccionId: SECCION, fecha: HOY, capturadoAt: creadoEn, creadoEn, gpsPrecision: 10, ...extra, uuid });
}

const filas = () => db.db.select().from(avancesLocales);
const fila = async (uuid: string) => (await db.db.select().from(avancesLocales).where(eq(avancesLocales.uuid, uuid)))[0];
/**
 * Selects two columns and leaves out the creation time, so tests can compare whole queue rows with
 * `toEqual`.
 */
const cola = () => db.db.select({ tipo: colaEnvio.tipo, referencia: colaEnvio.referencia }).from(colaEnvio);

async function encolar(uuid: string): Promise<void> {
  await db.db.insert(colaEnvio).values({ tipo: 'avance', referencia: uuid, creadoEn: ahora });
}

/**
 * Both handlers go to a single `then`, so the error thrown on success is not caught by the second
 * one. With a chained `catch`, an operation that wrongly succeeded would hand that error back as
 * if it were the expected refusal.
 */
async function fallo(promesa: Promise<unknown>): Promise<Error> {
  return promesa.then(
    () => {
      throw new Error('se esperaba un fallo');
    },
    (e: unknown) => e as Error,
  );
}

/** A refusal as the screens word it; null when the opening is allowed. */
const dicho = (motivo: MotivoAvance | null) => (motivo === null ? null : textoMotivoAvance(motivo));

/** The reason an `ErrorAvance` carries, as the screens word it. */
function motivoDicho(error: Error): string {
  // The class check comes first because the cast below checks nothing at run time; another kind of
  // error fails here instead of as a confusing missing reason.
  expect(error).toBeInstanceOf(ErrorAvance);
  return textoMotivoAvance((error as ErrorAvance).motivo);
}

describe('opening rule', () => {
  it('an open avance of an earlier day refuses every opening, its own section too, and reads nothing', async () => {
    await insertar('viejo', { fecha: AYER });
    // Covers the open avance's own section as well: an earlier day blocks even continuing it, so
    // yesterday's work has to be sent before anything else is opened.
    for (const seccion of [SECCION, OTRA]) {
      const error = await fallo(repo.abrirOContinuarAvance(seccion, datos()));
      expect(error).toMatchObject({ motivo: { tipo: 'diaAnteriorAbierto', fecha: AYER } });
      expect(motivoDicho(error)).toBe('Primero envía tu avance del 04/03.');
    }
    // The rule is settled before the device is asked for its position, so a refusal costs the
    // person no wait for a reading.
    expect(ubicacion.pedidos).toEqual([]);
    expect(await filas()).toHaveLength(1);
  });

  it('an open avance of today in another section refuses with its number, or "—" without synced data', async () => {
    await insertar('hoy', { seccionId: OTRA });
    expect(dicho(await repo.reglaAbrirAvance(SECCION, datos()))).toBe('Tienes abierto el avance de la sección 5678: envíalo antes de empezar otro.');
    // The section number comes from the synced data alone. Without it the refusal still holds, and
    // only the number gives way to a dash.
    expect(dicho(await repo.reglaAbrirAvance(SECCION, null))).toBe('Tienes abierto el avance de la sección —: envíalo antes de empezar otro.');
    // The section of the open avance itself is allowed, since choosing it continues that avance.
    expect(await repo.reglaAbrirAvance(OTRA, datos())).toBeNull();
  });

  it('a pending web avance of today in the section (no uuid) refuses opening, writing nothing', async () => {
    // A pending avance without uuid has no key a local row could share with it, so it can be
    // neither taken over nor matched.
    const sync = datos({ uuid: null });
    expect(dicho(await repo.reglaAbrirAvance(SECCION, sync))).toBe(TEXTOS_AVANCE.avanceWeb);
    expect(motivoDicho(await fallo(repo.abrirOContinuarAvance(SECCION, sync)))).toBe(TEXTOS_AVANCE.avanceWeb);
    expect([await filas(), ubicacion.pedidos]).toEqual([[], []]);
    // Once approved it is no longer pending and stops blocking the section; a pending one does not
    // block other sections either.
    expect(await repo.reglaAbrirAvance(SECCION, datos({ uuid: null, estado: 'aprobado' }))).toBeNull();
    expect(await repo.reglaAbrirAvance(OTRA, sync)).toBeNull();
  });
});

describe('abrirOContinuarAvance', () => {
  it('opens a new avance with the reading and schedules both reminders with the section number', async () => {
    ubicacion.responder(lectura(12.5, true));
    const { avance, posicion } = await repo.abrirOContinuarAvance(SECCION, datos());
    // Precision is stored in whole metres, rounded to the nearest: 12.5 becomes 13 here, and 9.4
    // becomes 9 in the closing tests.
    expect(posicion).toEqual<PosicionGps>({ latitud: 19.5, longitud: -99.2, precisionM: 13, simulada: true });
    expect(esUuidValido(avance.uuid)).toBe(true);
    expect(avance).toEqual({
      uuid: avance.uuid,
      seccionId: SECCION,
      fecha: HOY,
      capturadoAt: ahora,
      creadoEn: ahora,
      casasVisitadas: null,
      observaciones: null,
      latitud: 19.5,
      longitud: -99.2,
      gpsPrecision: 13,
      gpsSimulado: true,
      fotoRuta: null,
      estado: 'abierto',
      remotoExiste: false,
      mensaje: null,
      lugar: 'casa',
      subidoAlMomento: false,
    });
    // The two ids are fixed rather than made per avance, so all avances share one pair of
    // reminders. The tests on discarding and handing back depend on this when they check that the
    // pair survives while another avance is open.
    expect(notificaciones.programadas.map((p) => [p.id, p.cuerpo])).toEqual([
      [2000, 'Envíala a tu coordinador para que la vea.'],
      [2001, 'Es de la sección 1234. Ábrelo para ver qué tiene y envíalo o descártalo.'],
    ]);
  });

  it('choosing the section of the open avance again continues it: no reading, no write, no reminders', async () => {
    ubicacion.responder(lectura(8));
    const primera = await repo.abrirOContinuarAvance(SECCION, datos());
    const llamadas = notificaciones.llamadas.length;
    const segunda = await repo.abrirOContinuarAvance(SECCION, datos());
    // A null position is what tells the caller that the avance was continued and no reading was
    // taken.
    expect(segunda).toEqual({ avance: primera.avance, posicion: null });
    expect(ubicacion.pedidos).toHaveLength(1);
    expect(notificaciones.llamadas).toHaveLength(llamadas);
  });

  type Preparar = (u: UbicacionGuionada) => void;
  // Each case spoils the location in another way and names the reason expected. A reading that
  // arrives with a NaN accuracy counts as no reading, just like one that never arrives.
  it.each<[string, RazonUbicacion, Preparar]>([
    [
      'the location service off',
      'apagada',
      (u) => {
        u.encendido = false;
      },
    ],
    [
      'the permission denied for good',
      'sinPermiso',
      (u) => {
        u.estado = { concedido: false, puedePreguntar: false };
      },
    ],
    ['a reading that times out', 'sinLectura', (u) => u.responder({ tipo: 'colgar' })],
    ['a NaN accuracy', 'sinLectura', (u) => u.responder(lectura(NaN))],
  ])('with %s opening fails with its reason and writes nothing', async (_caso, razon, preparar) => {
    preparar(ubicacion);
    const error = await fallo(repo.abrirOContinuarAvance(SECCION, null));
    expect(error).toBeInstanceOf(ErrorUbicacion);
    expect((error as ErrorUbicacion).razon).toBe(razon);
    // The reading comes before the row and the reminders, so a failed reading leaves nothing to
    // undo.
    expect([await filas(), notificaciones.llamadas]).toEqual([[], []]);
  });

  it('takes over the pending server avance of the day: its uuid, remoto_existe and casas', async () => {
    ubicacion.responder(lectura(8));
    const { avance } = await repo.abrirOContinuarAvance(SECCION, datos({ uuid: SERVIDOR, casas: 42 }));
    // The local row takes the server's uuid, which makes both the same avance, and starts from the
    // server's 42 casas instead of null.
    expect(avance).toMatchObject({ uuid: SERVIDOR, remotoExiste: true, casasVisitadas: 42, estado: 'abierto', gpsPrecision: 8 });
  });

  it('takes over a pending server avance whose uuid the server wrote in capitals, keeping it in lower case', async () => {
    ubicacion.responder(lectura(8));
    const { avance } = await repo.abrirOContinuarAvance(SECCION, datos({ uuid: SERVIDOR.toUpperCase(), casas: 42 }));
    // The capitals must be gone before the row is written. Uuids are compared exactly, so a row
    // keyed in capitals would not match the same avance in lower case.
    expect(avance).toMatchObject({ uuid: SERVIDOR, remotoExiste: true, casasVisitadas: 42 });
  });

  // None of the three is a plain uuid: one climbs out of a folder, one adds a path to a valid
  // uuid, and one is a key of another form. A fresh uuid would get round the problem but leave two
  // avances for the same section and day.
  it.each(['../../tolvanta.db', `${SERVIDOR}/fotos`, '01HQ3K9Z8X7V6T5R4P3N2M1K0J'])(
    'a pending server avance keyed %p, which no local row can take, refuses opening instead of starting a second avance',
    async (uuid) => {
      const sync = datos({ uuid, casas: 42 });
      expect(dicho(await repo.reglaAbrirAvance(SECCION, sync))).toBe(TEXTOS_AVANCE.avanceAjeno);
      expect(motivoDicho(await fallo(repo.abrirOContinuarAvance(SECCION, sync)))).toBe(TEXTOS_AVANCE.avanceAjeno);
      expect([await filas(), ubicacion.pedidos]).toEqual([[], []]);
      // The key matters only while the avance is pending. Once reviewed there is nothing to take
      // over, so opening is allowed again.
      expect(await repo.reglaAbrirAvance(SECCION, datos({ uuid, estado: 'aprobado' }))).toBeNull();
    },
  );

  it('a server uuid that already names a local row fails with an ErrorAvance, leaving the rows as they were', async () => {
    // Yesterday's row holds the key, and today's "no_enviado" row is one that opening sets aside.
    // Opening therefore goes on to take over the server's avance and finds its uuid in use.
    await insertar(SERVIDOR, { fecha: AYER, estado: 'enviado', remotoExiste: true });
    await insertar(OTRO, { estado: 'no_enviado' });
    ubicacion.responder(lectura(8));
    const antes = await filas();
    const error = await fallo(repo.abrirOContinuarAvance(SECCION, datos({ uuid: SERVIDOR })));
    expect(motivoDicho(error)).toBe(TEXTOS_AVANCE.claveOcupada);
    expect(await filas()).toEqual(antes);
    expect(notificaciones.llamadas).toEqual([]);
  });

  it('reopens today\'s sent avance still pending on the server: open, on the server, queue rows gone, point kept', async () => {
    await insertar(SERVIDOR, { estado: 'enviado', mensaje: 'Enviado.', casasVisitadas: 30 });
    await encolar(SERVIDOR);
    // A second queue row, of another avance, shows that reopening removes by reference and does
    // not empty the queue.
    await encolar(OTRO);
    ubicacion.responder(lectura(3));
    const { avance, posicion } = await repo.abrirOContinuarAvance(SECCION, datos({ uuid: SERVIDOR }));
    // The new reading is handed to the caller but not stored. It reports 3 metres, yet the row
    // below keeps its own latitude 19.4 and precision 10.
    expect(posicion?.precisionM).toBe(3);
    expect(avance).toMatchObject({
      uuid: SERVIDOR,
      estado: 'abierto',
      remotoExiste: true,
      mensaje: null,
      casasVisitadas: 30,
      latitud: 19.4,
      gpsPrecision: 10,
    });
    expect(await filas()).toHaveLength(1);
    expect(await cola()).toEqual([{ tipo: 'avance', referencia: OTRO }]);
    expect(notificaciones.llamadas.filter((l) => l.startsWith('programar'))).toEqual(['programar 2000', 'programar 2001']);
  });

  it('a closed avance never sent is reopened without becoming a server avance', async () => {
    await insertar('local', { estado: 'por_subir' });
    await encolar('local');
    ubicacion.responder(lectura(3));
    // Without synced data nothing says that the server holds the avance, so `remotoExiste` stays
    // false. The queue row still goes, or the avance could be sent while it is being edited.
    const { avance } = await repo.abrirOContinuarAvance(SECCION, null);
    expect(avance).toMatchObject({ uuid: 'local', estado: 'abierto', remotoExiste: false });
    expect(await cola()).toEqual([]);
  });

  // A reviewed avance is finished for the coordinator, so its row stays "enviado" and new work of
  // the day goes into an avance with its own uuid.
  it.each(['aprobado', 'rechazado'])('today\'s avance %s by the coordinator is set aside: a new avance opens', async (estado) => {
    await insertar(SERVIDOR, { estado: 'enviado', remotoExiste: true });
    ubicacion.responder(lectura(8));
    const sync = datos({ uuid: SERVIDOR, estado });
    const { avance } = await repo.abrirOContinuarAvance(SECCION, sync);
    expect(avance.uuid).not.toBe(SERVIDOR);
    expect(avance.remotoExiste).toBe(false);
    expect(await fila(SERVIDOR)).toMatchObject({ estado: 'enviado' });
    // The last argument is the avance being looked at, which is not counted. Seen from the new
    // avance there is another, reviewed one; seen from the reviewed avance itself there is none.
    expect(hayAvanceRevisadoHoy(sync, SECCION, HOY, avance.uuid)).toBe(true);
    expect(hayAvanceRevisadoHoy(sync, SECCION, HOY, SERVIDOR)).toBe(false);
  });

  it('today\'s "no_enviado" avance is set aside', async () => {
    await insertar('quieto', { estado: 'no_enviado' });
    ubicacion.responder(lectura(8));
    const { avance } = await repo.abrirOContinuarAvance(SECCION, null);
    expect(avance.uuid).not.toBe('quieto');
    expect((await filas()).map((f) => f.estado).sort()).toEqual(['abierto', 'no_enviado']);
  });
});

describe('cerrarAvance', () => {
  // A reading at closing is welcome but not required when a point is already stored. The values
  // also pin two edges: 0 casas is kept as 0 and not turned into null, and notes made of spaces
  // become null.
  it('with the location service off keeps the stored point and closes into one queue row, cancelling both reminders', async () => {
    await insertar('a');
    ubicacion.encendido = false;
    await repo.cerrarAvance('a', 0, '   ');
    expect(await fila('a')).toMatchObject({ estado: 'por_subir', casasVisitadas: 0, observaciones: null, latitud: 19.4, gpsPrecision: 10 });
    expect(await cola()).toEqual([{ tipo: 'avance', referencia: 'a' }]);
    expect(notificaciones.canceladas).toEqual([2000, 2001]);
  });

  // The stored precision is 10 and only a smaller figure replaces the point, so a tie keeps the
  // old one. A simulated reading sets the flag even when its point is not used.
  it.each([
    ['as precise as the stored one leaves the point', 10, false, { latitud: 19.4, gpsPrecision: 10, gpsSimulado: false }],
    ['simulated leaves the point and marks it simulated', 10, true, { latitud: 19.4, gpsPrecision: 10, gpsSimulado: true }],
    ['more precise replaces the point', 9.4, false, { latitud: 19.5, longitud: -99.2, gpsPrecision: 9, gpsSimulado: false }],
  ])('a reading %s', async (_caso, precision, simulada, esperado) => {
    // Starts with `subidoAlMomento` set to show that closing clears it, whatever becomes of the
    // point.
    await insertar('a', { subidoAlMomento: true });
    ubicacion.responder(lectura(precision, simulada));
    await repo.cerrarAvance('a', 12, '  Calle 5 y 6 ');
    expect(await fila('a')).toMatchObject({ ...esperado, observaciones: 'Calle 5 y 6', casasVisitadas: 12, subidoAlMomento: false });
  });

  // The flag stays although the new reading is genuine and its precision of 2 replaces the stored
  // 10. An avance that once had a simulated reading remains marked.
  it('a simulated flag already set is never cleared', async () => {
    await insertar('a', { gpsSimulado: true });
    ubicacion.responder(lectura(2));
    await repo.cerrarAvance('a', 1, '');
    expect(await fila('a')).toMatchObject({ gpsPrecision: 2, gpsSimulado: true });
  });

  it('closing twice leaves one queue row', async () => {
    await insertar('a');
    // One reading for each closing. Closing accepts an avance that is already "por_subir", so the
    // queue must not gain a second row for the same reference.
    ubicacion.responder(lectura(20), lectura(20));
    await repo.cerrarAvance('a', 1, '');
    await repo.cerrarAvance('a', 2, '');
    expect(await cola()).toEqual([{ tipo: 'avance', referencia: 'a' }]);
  });

  it('an avance without a stored point refuses to close when the reading fails; a missing avance is a state error', async () => {
    // With no stored point there is nothing to fall back on, so the location error reaches the
    // caller, the avance stays open and nothing is queued.
    await insertar('a', { latitud: null, longitud: null, gpsPrecision: null });
    ubicacion.estado = { concedido: false, puedePreguntar: false };
    await expect(repo.cerrarAvance('a', 1, '')).rejects.toMatchObject({ name: 'ErrorUbicacion', razon: 'sinPermiso' });
    expect([(await fila('a'))?.estado, await cola()]).toEqual(['abierto', []]);
    await expect(repo.cerrarAvance('nadie', 1, '')).rejects.toThrow('No existe el avance.');
    await expect(repo.cerrarAvance('nadie', 1, '')).rejects.toBeInstanceOf(AvanceInexistente);
    await expect(repo.reabrirAvance('nadie')).rejects.toBeInstanceOf(AvanceInexistente);
    // Not a refusal the screens show as it is: the lifecycle's callers let it through.
    await expect(repo.cerrarAvance('nadie', 1, '')).rejects.not.toBeInstanceOf(ErrorAvance);
  });
});

describe('descartarAvance', () => {
  // Writes a real file in the folder the repository's file service works on, named after the
  // avance, so that deleting it can be checked on disk.
  function foto(uuid: string): string {
    mkdirSync(join(entorno.carpeta, 'fotos'), { recursive: true });
    const ruta = join(entorno.carpeta, 'fotos', `${uuid}.jpg`);
    writeFileSync(ruta, 'jpeg');
    return ruta;
  }

  it('deletes an open local avance without promovidos, its photo, and cancels the reminders', async () => {
    const ruta = foto(SERVIDOR);
    await insertar(SERVIDOR, { fotoRuta: ruta });
    await repo.descartarAvance(SERVIDOR);
    expect([await filas(), existsSync(ruta), notificaciones.canceladas]).toEqual([[], false, [2000, 2001]]);
    // Discarding an avance that is already gone does nothing, unlike closing or reopening one,
    // which fail with `AvanceInexistente`.
    await expect(repo.descartarAvance(SERVIDOR)).resolves.toBeUndefined();
  });

  // The reminders are shared by all avances, so cancelling them with the first discard would
  // silence those of the avance still open.
  it('keeps the reminders while another avance stays open', async () => {
    await insertar('a');
    await insertar('b', { seccionId: OTRA });
    await repo.descartarAvance('a');
    expect(notificaciones.canceladas).toEqual([]);
  });

  // Each case breaks a single condition and is enough for a refusal, always with the same message.
  // Deleting any of these would lose promovidos or part of what was already sent or queued.
  it.each([
    ['has a promovido', {}, true],
    ['exists on the server', { remotoExiste: true }, false],
    ['is closed', { estado: 'por_subir' }, false],
  ])('refuses an avance that %s', async (_caso, extra: Partial<AvancesLocalesCompanion>, conPromovido) => {
    await insertar('a', extra);
    if (conPromovido) await db.db.insert(promovidosLocales).values({ uuid: 'p', avanceUuid: 'a', datosJson: '{}', creadoEn: ahora });
    const error = await fallo(repo.descartarAvance('a'));
    expect(motivoDicho(error)).toBe(NO_DESCARTABLE);
    expect(await filas()).toHaveLength(1);
  });

  it('a failed deletion of the rows leaves the photo in place for the row that still points at it', async () => {
    const ruta = foto(SERVIDOR);
    await insertar(SERVIDOR, { fotoRuta: ruta });
    // Works because `descartarAvance` calls this public method on the same object. The order it
    // proves is rows first, photo after: the other way round, a failed deletion would leave a row
    // pointing at a missing file.
    jest.spyOn(repo, 'borrarAvanceLocal').mockRejectedValueOnce(new Error('disco lleno'));
    await expect(repo.descartarAvance(SERVIDOR)).rejects.toThrow('disco lleno');
    expect([(await fila(SERVIDOR))?.fotoRuta, existsSync(ruta)]).toEqual([ruta, true]);
  });

  // The row is discarded as usual, but a path is followed for deletion only inside the photo
  // folder, so a wrong value in the column cannot remove another file.
  it('a stored photo path outside the photo folder is never deleted', async () => {
    const ajeno = join(entorno.carpeta, 'otro.txt');
    writeFileSync(ajeno, 'x');
    await insertar('a', { fotoRuta: ajeno });
    await repo.descartarAvance('a');
    expect([await filas(), existsSync(ajeno)]).toEqual([[], true]);
  });

  it('a photo that cannot be deleted is left behind without a message', async () => {
    // The path lies in the photo folder but no file was written there, so the deletion finds
    // nothing and the discard must still succeed.
    await insertar('a', { fotoRuta: join(entorno.carpeta, 'fotos', `${OTRO}.jpg`) });
    await expect(repo.descartarAvance('a')).resolves.toBeUndefined();
    expect(await filas()).toEqual([]);
  });
});

describe('cerrarReabiertosSinCambios', () => {
  // Leaves the avance open again after being closed in the given state. A "por_subir" one also
  // gets the queue row it would have after closing, and the reopening takes that row away.
  async function reabrir(estado: 'enviado' | 'por_subir', extra: Partial<AvancesLocalesCompanion> = {}): Promise<void> {
    await insertar(SERVIDOR, { estado, remotoExiste: true, ...extra });
    if (estado === 'por_subir') await encolar(SERVIDOR);
    ubicacion.responder(lectura(8));
    await repo.abrirOContinuarAvance(SECCION, datos({ uuid: SERVIDOR }));
  }

  it('puts a reopened avance left unchanged back to "enviado" and, with no avance open, cancels the reminders', async () => {
    await reabrir('enviado');
    // The answer is the number of avances put back, so the second call, which finds none open,
    // gives 0.
    expect(await repo.cerrarReabiertosSinCambios(SERVIDOR)).toBe(1);
    expect([(await fila(SERVIDOR))?.estado, await cola(), notificaciones.canceladas]).toEqual(['enviado', [], [2000, 2001]]);
    expect(await repo.cerrarReabiertosSinCambios()).toBe(0);
  });

  // The state before reopening has to be remembered. If every unchanged avance went back to
  // "enviado", a closing the server never received would look sent and would not be queued again.
  it('gives a reopened closing the server never got its "por_subir" and its queue row back', async () => {
    await reabrir('por_subir', { casasVisitadas: 30, observaciones: 'nuevas' });
    expect(await cola()).toEqual([]);
    expect(await repo.cerrarReabiertosSinCambios()).toBe(1);
    expect(await fila(SERVIDOR)).toMatchObject({ estado: 'por_subir', casasVisitadas: 30, observaciones: 'nuevas' });
    expect(await cola()).toEqual([{ tipo: 'avance', referencia: SERVIDOR }]);
    // Once handed back it is an ordinary queued avance: a later reopening of a sent one goes to "enviado".
    await db.db.update(avancesLocales).set({ estado: 'enviado' });
    await db.db.delete(colaEnvio);
    await repo.reabrirAvance(SERVIDOR);
    expect(await repo.cerrarReabiertosSinCambios()).toBe(1);
    expect([(await fila(SERVIDOR))?.estado, await cola()]).toEqual(['enviado', []]);
  });

  // Closing again makes the avance ordinary and drops the memory of its earlier "por_subir".
  // Forced open afterwards, it goes back to "enviado", as one without that memory does.
  it('a reopened closing that is closed again queues normally and is not handed back later', async () => {
    await reabrir('por_subir');
    ubicacion.responder(lectura(8));
    await repo.cerrarAvance(SERVIDOR, 5, '');
    await db.db.update(avancesLocales).set({ estado: 'abierto' });
    await db.db.delete(colaEnvio);
    expect(await repo.cerrarReabiertosSinCambios()).toBe(1);
    expect((await fila(SERVIDOR))?.estado).toBe('enviado');
  });

  // Each case is work the server may not have in its closed avance, so putting it back would hide
  // something still to be sent. The reminders stay for the same reason.
  it.each([
    ['a new photo', { fotoRuta: '/x/fotos/a.jpg' }, false],
    ['promovidos already sent at once', { subidoAlMomento: true }, false],
    ['a new promovido', { lugar: 'evento' }, true],
  ])('an avance with %s stays open', async (_caso, extra: Partial<AvancesLocalesCompanion>, conPromovido) => {
    await reabrir('enviado');
    await db.db.update(avancesLocales).set(extra);
    if (conPromovido) await db.db.insert(promovidosLocales).values({ uuid: 'p', avanceUuid: SERVIDOR, datosJson: '{}', creadoEn: ahora });
    expect(await repo.cerrarReabiertosSinCambios()).toBe(0);
    expect((await fila(SERVIDOR))?.estado).toBe('abierto');
    expect(notificaciones.canceladas).toEqual([]);
  });

  it('only touches the given uuid, and open avances that the server does not hold', async () => {
    await reabrir('enviado');
    await insertar('local', { seccionId: OTRA });
    // A uuid that matches no row limits the call to nothing. Without an argument all candidates
    // are looked at, but "local" is not on the server and has never been closed, so there is no
    // earlier state to return to.
    expect(await repo.cerrarReabiertosSinCambios('otro')).toBe(0);
    expect(await repo.cerrarReabiertosSinCambios()).toBe(1);
    expect((await fila('local'))?.estado).toBe('abierto');
    // One avance was put back, yet "local" is still open and keeps the shared reminders alive.
    expect(notificaciones.canceladas).toEqual([]);
  });
});

describe('reminders never decide an avance operation', () => {
  it.each<[string, () => void]>([
    [
      'a throwing notifications plug-in',
      () => {
        notificaciones.fallo = new Error('plug-in roto');
      },
    ],
    [
      'a platform without notifications',
      () => {
        notificaciones.disponible = false;
      },
    ],
  ])('with %s opening, closing and discarding all succeed', async (_caso, preparar) => {
    preparar();
    // Three readings for three uses: the first opening, its closing and the second opening.
    // Discarding takes none.
    ubicacion.responder(lectura(8), lectura(8), lectura(8));
    const { avance } = await repo.abrirOContinuarAvance(SECCION, datos());
    await repo.cerrarAvance(avance.uuid, 3, '');
    ahora = new Date(2025, 2, 5, 11);
    const otro = await repo.abrirOContinuarAvance(OTRA, datos());
    await repo.descartarAvance(otro.avance.uuid);
    // The first avance is closed and the second discarded, so a single row is left and both paths
    // ran to the end in spite of the failing notifications.
    expect((await filas()).map((f) => f.estado)).toEqual(['por_subir']);
  });

  it('a reminder service that throws is no failure either', async () => {
    const recordatorios = new RecordatoriosMemoria();
    recordatorios.fallo = new Error('servicio roto');
    const reloj = () => ahora;
    const otroRepo = new RepositorioLocal(db, new UbicacionFija(), recordatorios, reloj, { azar: azarFijo(5), archivos: () => new ArchivosNodo(entorno.carpeta) });
    const { avance } = await otroRepo.abrirOContinuarAvance(SECCION, null);
    await otroRepo.cerrarAvance(avance.uuid, 1, '');
    // The calls are noted even though the service throws, which shows that each was tried and its
    // error swallowed. Without synced data there is no section number to schedule with.
    expect(recordatorios.llamadas).toEqual(['programar sin sección', 'cancelar']);
  });
});

describe('place and privacy-notice key', () => {
  it('guardarLugar takes the three codes and refuses any other', async () => {
    await insertar('a');
    expect(lugaresAvance.map((l) => [l.codigo, l.etiqueta])).toEqual([
      ['casa', 'Casa por casa'],
      ['evento', 'Evento o mitin'],
      ['calle', 'En la calle'],
    ]);
    // Comparing the whole row before and after shows that changing the place touches no other
    // column.
    const antes = await fila('a');
    await repo.guardarLugar('a', 'calle');
    expect(await fila('a')).toEqual({ ...antes, lugar: 'calle' });
    // Codes are matched exactly: neither a capital letter nor a word from a label, such as "mitin"
    // in "Evento o mitin", is accepted.
    await expect(repo.guardarLugar('a', 'Calle')).rejects.toThrow('Lugar desconocido: Calle');
    await expect(repo.guardarLugar('a', 'mitin')).rejects.toThrow('Lugar desconocido: mitin');
  });

  it('avisoMostradoPara compares the stored uuid exactly', async () => {
    expect(await repo.avisoMostradoPara(SERVIDOR)).toBe(false);
    await repo.guardarAvisoMostrado(SERVIDOR);
    expect(await repo.avisoMostradoPara(SERVIDOR)).toBe(true);
    // The notice counts for the avance it was shown for, so another uuid still has to show it.
    expect(await repo.avisoMostradoPara(OTRO)).toBe(false);
  });
});

describe('synced data of the day', () => {
  it('avanceRemotoDelDia prefers a pending avance, else the first of the day', () => {
    const sync = datos(
      { uuid: 'x', fecha: AYER },
      { uuid: 'rechazado', estado: 'rechazado' },
      { uuid: 'pendiente' },
      { uuid: 'otra', seccion: OTRA },
    );
    // The rejected avance comes first in the list, so this answer shows that being pending
    // outweighs the order. With none pending, the first of the day is taken.
    expect(avanceRemotoDelDia(sync, SECCION, HOY)?.uuid).toBe('pendiente');
    expect(avanceRemotoDelDia(datos({ uuid: 'a', estado: 'aprobado' }, { uuid: 'b', estado: 'rechazado' }), SECCION, HOY)?.uuid).toBe('a');
    // Section and day must match together: OTRA has an avance of today and yesterday has one of
    // SECCION, but neither fits both.
    expect(avanceRemotoDelDia(sync, OTRA, AYER)).toBeNull();
  });

  it('hayAvanceRevisadoHoy counts a reviewed avance without uuid as another one', () => {
    const sync = datos({ uuid: null, estado: 'aprobado' });
    // A null uuid cannot equal the avance's own, so it counts as another. The two checks below
    // show that it must also be of the day and already reviewed.
    expect(hayAvanceRevisadoHoy(sync, SECCION, HOY, SERVIDOR)).toBe(true);
    expect(hayAvanceRevisadoHoy(sync, SECCION, AYER, SERVIDOR)).toBe(false);
    expect(hayAvanceRevisadoHoy(datos({ uuid: null }), SECCION, HOY, SERVIDOR)).toBe(false);
  });

  it('today is the clock\'s local day', () => {
    // One second before local midnight still belongs to the same day. Taking the day in UTC would
    // already give the 6th in time zones west of Greenwich.
    expect(claveFecha(new Date(2025, 2, 5, 23, 59, 59))).toBe(HOY);
  });
});
