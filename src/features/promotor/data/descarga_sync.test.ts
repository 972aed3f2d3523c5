/*
 * Exercises the promotor sync download end to end: a scripted test server answers the requests,
 * and a real database keeps the copy, its ETag, the date of the last full download and the section
 * catalogue. A test queues replies, calls descargarSync with a chosen time, then inspects both the
 * request that arrived and what was stored. The time passed to descargarSync decides between delta
 * and full download, while relojBase separately dates the metadata writes. Moving that clock
 * before a call lets a before-and-after comparison reveal even a rewrite of the same value.
 */
import { asc } from 'drizzle-orm';

import { clienteApiDePrueba } from '../../../../tests/soporte/cliente_prueba';
import { baseDatosPorPrueba, falla, servidorPorArchivo } from '../../../../tests/soporte/por_prueba';
import type { PeticionRecibida, RespuestaGuion, ServidorCampana } from '../../../../tests/soporte/servidor_campana';
import { ApiException } from '@/core/http/api_exception';
import { isoLocal } from '@/core/comun/fechas';

import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { ErrorDatosSync } from './datos_sync';
import { DescargaSync, RUTA_SYNC } from './descarga_sync';
import { CLAVES_META } from './repositorio_local';
import { cacheMeta, catalogoSecciones } from '@/core/almacen/tablas';

const T0 = new Date(2026, 11, 21, 8, 0, 0, 250);
/**
 * Accepts fractions: horas(1 / 60) is 60,000 ms, one minute after T0.
 */
const horas = (n: number) => new Date(T0.getTime() + n * 3_600_000);

let servidor: ServidorCampana;
let db: BaseDatosApp;
let descarga: DescargaSync;
/** The clock that dates `cache_meta` writes; moved on so that a write would show. */
let relojBase: Date;
let registro: string[];

servidorPorArchivo((s) => (servidor = s));
beforeEach(() => {
  relojBase = T0;
});
// The clock is handed over as a function reading relojBase when called, so a test can move time on
// after the database is open.
baseDatosPorPrueba(
  (abierta) => {
    db = abierta;
    const cliente = clienteApiDePrueba(servidor, { token: 't0k3n', tiempos: { conexionMs: 2000, recepcionMs: 2000 } });
    registro = [];
    descarga = new DescargaSync(cliente.clienteHttp, db, { registrar: (l) => registro.push(l) });
  },
  { reloj: () => relojBase },
);

/**
 * The extra keys are spread last and therefore win over the defaults, as when a test passes
 * servidor_at as null. By default there is no catalogue key, which is a different case from an
 * empty catalogue list.
 */
function payload(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { campana: { anio_eleccion: 2027 }, servidor_at: '2026-12-21T14:00:00Z', avances: [], ...extra };
}

/**
 * Replies are queued in order, so a call that asks twice needs two of them.
 */
function responder(...respuestas: RespuestaGuion[]): void {
  servidor.encolar('GET', RUTA_SYNC, ...respuestas);
}

function peticiones(): PeticionRecibida[] {
  return servidor.peticionesA('GET', RUTA_SYNC);
}

function ultima(): PeticionRecibida {
  const p = peticiones().at(-1);
  if (!p) throw new Error('No llegó ninguna petición de sincronización');
  return p;
}

/**
 * Includes the write time in milliseconds, so that comparing two snapshots detects a write even
 * when the value stays the same.
 */
async function meta(): Promise<Record<string, { valor: string; actualizadoEn: number }>> {
  const filas = await db.db.select().from(cacheMeta);
  return Object.fromEntries(filas.map((f) => [f.clave, { valor: f.valor, actualizadoEn: f.actualizadoEn.getTime() }]));
}

async function catalogo() {
  return db.db.select().from(catalogoSecciones).orderBy(asc(catalogoSecciones.id));
}

/** A first full download at T0 with two avances, ETag "v1" and a two-row catalogue. */
async function primeraDescarga(): Promise<void> {
  // The second catalogue row is deliberately odd: its number has a fraction and its flag is 1
  // instead of true, to pin down how such values are stored.
  responder({
    json: payload({
      avances: [
        { id: 1, fecha: '2026-12-18' },
        { id: 2, fecha: '2026-12-19', estado_aprobacion: 'pendiente' },
      ],
      catalogo: [
        { id: 1, numero: 100, en_campana: true },
        { id: 2, numero: 101.9, en_campana: 1 },
      ],
      catalogo_version: 4,
    }),
    cabeceras: { etag: '"v1"' },
  });
  await descarga.descargarSync(T0, false);
}

describe('the first download', () => {
  it.each([
    ['without a stored catalogue version', null],
    ['with a stored catalogue version', '3'],
  ])('%s asks without "desde" or "If-None-Match" and keeps the reply', async (_caso, version) => {
    if (version !== null) await db.guardarMeta(CLAVES_META.catalogoVersion, version);
    await primeraDescarga();

    const p = ultima();
    expect(p.consulta).toEqual(version === null ? {} : { catalogo_version: version });
    expect(p.cabeceras['if-none-match']).toBeUndefined();
    expect(p.cabeceras.authorization).toBe('Bearer t0k3n');

    const m = await meta();
    expect(m[CLAVES_META.promotorSyncEtag]?.valor).toBe('"v1"');
    expect(m[CLAVES_META.catalogoVersion]?.valor).toBe('4');
    expect(m[CLAVES_META.syncCompletoEn]?.valor).toBe(isoLocal(T0));
    const guardado = JSON.parse(m[CLAVES_META.promotorSync]?.valor ?? '{}') as Record<string, unknown>;
    // The catalogue lives in its own table and is left out of the stored copy, while its version
    // number stays in both places.
    expect(guardado).not.toHaveProperty('catalogo');
    expect(guardado['catalogo_version']).toBe(4);
    // 101.9 is cut to 101, not rounded to 102, and a flag of 1 counts as false because it is not
    // exactly true.
    expect(await catalogo()).toEqual([
      { id: 1, numero: 100, enCampana: true },
      { id: 2, numero: 101, enCampana: false },
    ]);
    // The reply's order survives: a full download is not merged. Merging would sort by latest date
    // and give 2 before 1.
    expect((await descarga.datosSyncGuardados())?.avances.map((a) => a.id)).toEqual([1, 2]);
  });

  it('gives null as the stored data while nothing is stored', async () => {
    expect(await descarga.datosSyncGuardados()).toBeNull();
  });
});

describe('delta and full downloads', () => {
  it('20 hours after a full download asks for the delta and merges its avances into the copy', async () => {
    await primeraDescarga();
    responder({
      json: payload({
        servidor_at: '2026-12-22T10:00:00Z',
        avances: [
          { id: 2, fecha: '2026-12-19', estado_aprobacion: 'aprobado' },
          { id: 3, fecha: '2026-12-22' },
        ],
      }),
      cabeceras: { etag: '"v2"' },
    });
    relojBase = horas(20);
    const datos = await descarga.descargarSync(horas(20), false);

    // The delta starts from the server's own time in the stored copy, not from the phone's clock,
    // so a wrong phone clock cannot shift the starting point.
    expect(ultima().consulta).toEqual({ catalogo_version: '4', desde: '2026-12-21T14:00:00Z' });
    expect(ultima().cabeceras['if-none-match']).toBe('"v1"');
    // Avance 2 is replaced by its newer version and 3 is added; sorting by date, latest first,
    // gives the 22nd, 19th and 18th. Avances 1 and 3 carry no status and read as "pendiente".
    expect(datos.avances.map((a) => [a.id, a.estadoAprobacion])).toEqual([
      [3, 'pendiente'],
      [2, 'aprobado'],
      [1, 'pendiente'],
    ]);
    const m = await meta();
    // A delta leaves the full download's date alone. If it moved the date, frequent deltas would
    // keep postponing the next full download.
    expect(m[CLAVES_META.syncCompletoEn]?.valor).toBe(isoLocal(T0));
    expect(m[CLAVES_META.promotorSyncEtag]?.valor).toBe('"v2"');
    expect((await descarga.datosSyncGuardados())?.avances.map((a) => a.id)).toEqual([3, 2, 1]);
    // The catalogue was not in the reply: it stays.
    expect(await catalogo()).toHaveLength(2);
  });

  // Exactly 24 hours already counts as due for a full download. The forced case is well inside the
  // delta window, so there the flag alone makes the difference.
  it.each([
    ['24 hours later', 24, false],
    ['30 hours later', 30, false],
    ['forced one minute later', 1 / 60, true],
  ])('%s downloads everything again and dates the full download', async (_caso, h, forzar) => {
    await primeraDescarga();
    responder({ json: payload({ avances: [{ id: 9, fecha: '2026-12-22' }] }) });
    await descarga.descargarSync(horas(h), forzar);

    expect(ultima().consulta).not.toHaveProperty('desde');
    const m = await meta();
    expect(m[CLAVES_META.syncCompletoEn]?.valor).toBe(isoLocal(horas(h)));
    // No merge: the copy holds the reply's avances only; without an "etag" the stored one stays.
    expect((await descarga.datosSyncGuardados())?.avances.map((a) => a.id)).toEqual([9]);
    expect(m[CLAVES_META.promotorSyncEtag]?.valor).toBe('"v1"');
  });

  it('a stored copy without "servidor_at" gets a full download', async () => {
    // With a null servidor_at there is no starting point to send as "desde", so the second call is
    // full even though one hour would normally mean a delta.
    responder({ json: payload({ servidor_at: null }) });
    await descarga.descargarSync(T0, false);
    responder({ json: payload() });
    await descarga.descargarSync(horas(1), false);
    expect(ultima().consulta).not.toHaveProperty('desde');
  });
});

describe('304 Not Modified', () => {
  it('with a stored copy returns it and writes nothing, ETag included', async () => {
    await primeraDescarga();
    const antes = await meta();
    // Moves the write clock, so any metadata write during the 304 would show as a newer time in
    // the comparison below.
    relojBase = horas(2);
    responder({ estado: 304 });
    const datos = await descarga.descargarSync(horas(2), false);

    expect(datos.avances.map((a) => a.id)).toEqual([1, 2]);
    expect(await meta()).toEqual(antes);
  });

  it('without a stored copy empties the ETag and asks once more, in full and without it', async () => {
    // An ETag with no copy beside it: a 304 would then leave the app with nothing to show.
    await db.guardarMeta(CLAVES_META.promotorSyncEtag, '"viejo"');
    responder({ estado: 304 }, { json: payload({ avances: [{ id: 4, fecha: '2026-12-20' }] }), cabeceras: { etag: '"v5"' } });
    const datos = await descarga.descargarSync(T0, false);

    const [primera, repeticion] = peticiones();
    // With no copy to fall back on, even the first request leaves the ETag out.
    expect(primera?.cabeceras['if-none-match']).toBeUndefined();
    expect(repeticion?.cabeceras['if-none-match']).toBeUndefined();
    expect(repeticion?.consulta).not.toHaveProperty('desde');
    expect(datos.avances.map((a) => a.id)).toEqual([4]);
    expect((await meta())[CLAVES_META.promotorSyncEtag]?.valor).toBe('"v5"');
  });

  it('answered again to the repeat, fails once instead of asking for ever', async () => {
    responder({ estado: 304 }, { estado: 304 });
    const error = await falla(descarga.descargarSync(T0, false));
    expect(error).toBeInstanceOf(ErrorDatosSync);
    // One request and one repeat, then the error. The ETag is left empty, so the next attempt does
    // not depend on it.
    expect(peticiones()).toHaveLength(2);
    expect((await meta())[CLAVES_META.promotorSyncEtag]?.valor).toBe('');
  });
});

describe('the catalogue and the ETag', () => {
  it('a reply without "catalogo" keeps table and version; an empty list empties the table', async () => {
    await primeraDescarga();
    // The version is ignored when the rows are missing. Storing 9 beside the rows of version 4
    // would tell the server that the phone holds a catalogue it never received.
    responder({ json: payload({ catalogo_version: 9 }) });
    await descarga.descargarSync(horas(30), false);
    expect(await catalogo()).toHaveLength(2);
    expect((await meta())[CLAVES_META.catalogoVersion]?.valor).toBe('4');

    // Only an hour after the full download at hour 30, so this is a delta: a catalogue list
    // replaces the table in a delta too, even when it is empty.
    responder({ json: payload({ catalogo: [] }) });
    await descarga.descargarSync(horas(31), false);
    expect(await catalogo()).toEqual([]);
    // Without the key the version is written as the text null.
    expect((await meta())[CLAVES_META.catalogoVersion]?.valor).toBe('null');
  });

  it('replaces a catalogue of thousands of sections whole', async () => {
    // The last item has i = 2499, hence id 2500, number 3499 and, i being odd, a false flag. The
    // version may also be a text such as "v7".
    const items = Array.from({ length: 2500 }, (_, i) => ({ id: i + 1, numero: 1000 + i, en_campana: i % 2 === 0 }));
    responder({ json: payload({ catalogo: items, catalogo_version: 'v7' }) });
    await descarga.descargarSync(T0, false);
    const filas = await catalogo();
    expect(filas).toHaveLength(2500);
    expect(filas[2499]).toEqual({ id: 2500, numero: 3499, enCampana: false });
    expect((await meta())[CLAVES_META.catalogoVersion]?.valor).toBe('v7');
  });
});

describe('a reply that cannot be read changes nothing', () => {
  // These replies carry the ETag "malo", so storing it before the body has been checked would
  // show. In the two catalogue cases the rest of the payload is valid, so the catalogue has to be
  // checked before the copy is replaced.
  it.each<[string, RespuestaGuion]>([
    ['without "campana"', { json: { servidor_at: 'x' }, cabeceras: { etag: '"malo"' } }],
    ['with "avances" that is no list', { json: payload({ avances: 'x' }), cabeceras: { etag: '"malo"' } }],
    ['with a catalogue id given as text', { json: payload({ catalogo: [{ id: '5', numero: 1 }] }), cabeceras: { etag: '"malo"' } }],
    ['with a catalogue item that is no object', { json: payload({ catalogo: [7] }), cabeceras: { etag: '"malo"' } }],
    ['that is not a JSON object', { texto: '<html>', cabeceras: { etag: '"malo"' } }],
  ])('a reply %s leaves the copy, its ETag and the catalogue as they were', async (_caso, respuesta) => {
    await primeraDescarga();
    const antes = { meta: await meta(), catalogo: await catalogo() };
    relojBase = horas(30);
    responder(respuesta);
    const error = await falla(descarga.descargarSync(horas(30), false));

    expect(error).toBeInstanceOf(ErrorDatosSync);
    expect({ meta: await meta(), catalogo: await catalogo() }).toEqual(antes);
    // The next sync still asks with the good copy's ETag.
    responder({ estado: 304 });
    // The 304 is answered from the surviving copy, whose two avances come back.
    expect((await descarga.descargarSync(horas(31), false)).avances).toHaveLength(2);
    expect(ultima().cabeceras['if-none-match']).toBe('"v1"');
  });

  it.each([
    ['not JSON', '{"campana": '],
    ['a JSON object the app cannot read', JSON.stringify({ campana: 'x', servidor_at: '2026-12-21T14:00:00Z' })],
  ])('a stored copy that is %s is not asked for by its ETag, and the full reply replaces it', async (_caso, texto) => {
    await db.guardarMeta(CLAVES_META.promotorSync, texto);
    await db.guardarMeta(CLAVES_META.promotorSyncEtag, '"v1"');
    // A recent full download date makes this look like a delta at hour 1, so the missing "desde"
    // below is due to the unreadable copy. In the second case the stored servidor_at is itself
    // usable, yet it must not be sent.
    await db.guardarMeta(CLAVES_META.syncCompletoEn, isoLocal(T0));
    const errorGuardado = await falla(descarga.datosSyncGuardados());
    expect(errorGuardado).toBeInstanceOf(ErrorDatosSync);

    responder({ json: payload({ avances: [{ id: 8, fecha: '2026-12-21' }] }), cabeceras: { etag: '"v2"' } });
    await descarga.descargarSync(horas(1), false);

    expect(ultima().cabeceras['if-none-match']).toBeUndefined();
    expect(ultima().consulta).not.toHaveProperty('desde');
    expect((await descarga.datosSyncGuardados())?.avances.map((a) => a.id)).toEqual([8]);
    expect(registro.join('\n')).toContain('la copia guardada no se puede leer');
  });
});

describe('HTTP failures', () => {
  // The last value is the expected HTTP status; a cut connection has none, hence null.
  it.each<[string, RespuestaGuion, number | null]>([
    ['a 500', { estado: 500, json: { message: 'x' } }, 500],
    ['a 404', { estado: 404, json: { message: 'No existe' } }, 404],
    ['no answer', { fallo: 'cortarConexion' }, null],
  ])('%s arrives as ApiException and writes nothing', async (_caso, respuesta, estado) => {
    await primeraDescarga();
    const antes = await meta();
    relojBase = horas(30);
    // A GET without an answer is re-issued twice: every attempt fails alike.
    responder(respuesta, respuesta, respuesta);
    const error = await falla(descarga.descargarSync(horas(30), false));

    // Transport and status failures keep their own type, distinct from ErrorDatosSync, which
    // stands for a payload that cannot be read.
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).estadoHttp).toBe(estado);
    expect(await meta()).toEqual(antes);
  });
});
