import { QueryClient } from '@tanstack/react-query';

import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { isoLocal } from '@/core/comun/fechas';

import { proveedorBaseDatos } from './abrir_base_datos';
import type { BaseDatosApp } from './base_datos';
import { CasoPromovido, casoDesdeCodigo } from './caso_promovido';
import { estadoCola, invalidarDatosInicio, proveedorDatosInicio, resumenInicio } from './datos_inicio';
import { claveFecha, CLAVES_META, RepositorioLocal } from './repositorio_local';
import { proveedorServicioRecordatorios, proveedorServicioUbicacion } from './servicios_avance';
import { entornoBaseDatos, type EntornoBaseDatos } from './sustitutos/base_datos_temporal';
import { RecordatoriosMemoria, UbicacionFija } from './sustitutos/servicios_avance_memoria';
import { avancesLocales, colaEnvio, promovidosLocales, type AvancesLocalesCompanion } from './tablas';

const hoy = (h: number, m = 0) => new Date(2026, 11, 21, h, m);

let entorno: EntornoBaseDatos;
let db: BaseDatosApp;
let repo: RepositorioLocal;

beforeEach(() => {
  entorno = entornoBaseDatos();
  db = entorno.abrir();
  repo = new RepositorioLocal(db, new UbicacionFija(), new RecordatoriosMemoria(), () => hoy(12));
});
afterEach(() => entorno.limpiar());

function avance(uuid: string, creadoEn: Date, extra: Partial<AvancesLocalesCompanion> = {}): AvancesLocalesCompanion {
  return { uuid, seccionId: 1, fecha: claveFecha(creadoEn), capturadoAt: creadoEn, creadoEn, ...extra };
}

async function promovido(uuid: string, avanceUuid: string, extra: { caso?: string | null; estado?: string; datosJson?: string } = {}) {
  const { caso, estado, datosJson = '{}' } = extra;
  await db.db.insert(promovidosLocales).values({ uuid, avanceUuid, datosJson, creadoEn: hoy(9), caso, estado });
}

describe('the queue status', () => {
  it('of an empty database is all zero and null', async () => {
    expect(await estadoCola(db)).toEqual({
      total: 0,
      conError: 0,
      porCorregir: 0,
      masAntiguo: null,
      ultimoEnvioOk: null,
      ultimoError: null,
    });
    expect(await resumenInicio(repo)).toEqual({
      abierto: null,
      avances: [],
      resumenes: new Map(),
      cola: expect.objectContaining({ total: 0 }),
    });
  });

  it('takes the oldest row whatever the ids, and the error of the last row in error', async () => {
    await db.db.insert(colaEnvio).values([
      { tipo: 'avance', referencia: 'a', creadoEn: hoy(12), estado: 'error', ultimoError: 'A' },
      { tipo: 'avance', referencia: 'b', creadoEn: hoy(10), estado: 'enviando' },
      { tipo: 'avance', referencia: 'c', creadoEn: hoy(11), estado: 'error', ultimoError: 'B' },
      { tipo: 'avance', referencia: 'd', creadoEn: hoy(13) },
    ]);
    await db.guardarMeta(CLAVES_META.ultimoEnvioOk, isoLocal(new Date(2026, 11, 21, 9, 30, 15, 120)));
    expect(await estadoCola(db)).toEqual({
      total: 4,
      conError: 2,
      porCorregir: 0,
      masAntiguo: hoy(10),
      ultimoEnvioOk: new Date(2026, 11, 21, 9, 30, 15, 120),
      ultimoError: 'B',
    });
  });

  it('reads a last good send that is no date-time as null without failing', async () => {
    await db.guardarMeta(CLAVES_META.ultimoEnvioOk, 'ayer');
    expect((await estadoCola(db)).ultimoEnvioOk).toBeNull();
  });

  it('counts a promovido to correct of a sent avance, which the home does not list', async () => {
    await db.db.insert(avancesLocales).values(avance('enviado', hoy(8), { estado: 'enviado' }));
    await promovido('p1', 'enviado', { estado: 'por_corregir' });
    const datos = await resumenInicio(repo);
    expect(datos.cola.porCorregir).toBe(1);
    expect(datos.avances).toEqual([]);
    expect(datos.resumenes.size).toBe(0);
  });
});

describe('the home picture', () => {
  it('summarises each unsent avance by the cases of its promovidos', async () => {
    await db.db.insert(avancesLocales).values([
      avance('hoy', hoy(9)),
      avance('ayer', new Date(2026, 11, 20, 9), { estado: 'por_subir' }),
    ]);
    for (const [i, caso] of ['misma_seccion', 'otra_seccion', 'fuera_territorio', 'vencida', null].entries()) {
      await promovido(`p${i}`, 'hoy', { caso, estado: i === 4 ? 'por_corregir' : 'pendiente' });
    }
    await promovido('raro', 'ayer', { caso: 'MISMA_SECCION' });

    const datos = await resumenInicio(repo);
    expect(datos.abierto?.uuid).toBe('hoy');
    expect(datos.avances.map((a) => a.uuid)).toEqual(['hoy', 'ayer']);
    expect([...datos.resumenes.keys()]).toEqual(['hoy', 'ayer']);
    expect(datos.resumenes.get('hoy')).toMatchObject({ total: 5, cuentan: 2, fuera: 1, vencida: 1, porCorregir: 1 });
    expect(datos.resumenes.get('ayer')).toMatchObject({ total: 1, cuentan: 0, fuera: 0, vencida: 0, porCorregir: 0 });
  });

  it('fails whole when one stored promovido is not a JSON object', async () => {
    await db.db.insert(avancesLocales).values(avance('hoy', hoy(9)));
    await promovido('roto', 'hoy', { datosJson: '[1]' });
    await expect(resumenInicio(repo)).rejects.toThrow('no son un objeto JSON');
  });
});

describe('case codes', () => {
  it.each([
    ['misma_seccion', CasoPromovido.misma],
    ['otra_seccion', CasoPromovido.otra],
    ['fuera_territorio', CasoPromovido.fuera],
    ['vencida', CasoPromovido.vencida],
    ['MISMA_SECCION', null],
    ['', null],
    [null, null],
  ])('%p reads as %s', (codigo, caso) => {
    expect(casoDesdeCodigo(codigo)).toBe(caso);
  });

  it('count toward the goal only for the same and another section', () => {
    expect(CasoPromovido.valores.filter((c) => c.cuenta).map(String)).toEqual(['CasoPromovido.misma', 'CasoPromovido.otra']);
  });
});

describe('proveedorDatosInicio', () => {
  function contenedor(cliente = new QueryClient()): Contenedor {
    return new Contenedor([
      sobrescribir(proveedorBaseDatos, () => entorno.abrir(), true),
      sobrescribir(proveedorServicioUbicacion, new UbicacionFija()),
      sobrescribir(proveedorServicioRecordatorios, new RecordatoriosMemoria()),
      sobrescribir(proveedorClienteConsultas, cliente),
    ]);
  }

  it('keeps its data until invalidated, then reads the tables again', async () => {
    const c = contenedor();
    const consulta = c.leer(proveedorDatosInicio);
    expect((await consulta.leer()).avances).toEqual([]);

    await db.db.insert(avancesLocales).values(avance('nuevo', hoy(9)));
    expect((await consulta.leer()).avances).toEqual([]);
    await invalidarDatosInicio(c);
    expect((await consulta.leer()).avances.map((a) => a.uuid)).toEqual(['nuevo']);
    await c.disponer();
  });

  it('an observer follows an invalidation at once', async () => {
    const c = contenedor();
    const observador = c.leer(proveedorDatosInicio).observar();
    const vistos: number[] = [];
    let ultimo: unknown = null;
    const dejar = observador.subscribe((r) => {
      if (r.data && r.data !== ultimo) {
        ultimo = r.data;
        vistos.push(r.data.avances.length);
      }
    });
    await esperarQue(() => vistos.length === 1);
    await db.db.insert(avancesLocales).values(avance('nuevo', hoy(9)));
    await c.leer(proveedorDatosInicio).invalidar();
    expect(vistos).toEqual([0, 1]);
    dejar();
    await c.disponer();
  });

  it('shows a failed load as its error and keeps no partial result', async () => {
    const c = contenedor(new QueryClient({ defaultOptions: { queries: { retry: false } } }));
    await db.db.insert(avancesLocales).values(avance('hoy', hoy(9)));
    await promovido('roto', 'hoy', { datosJson: 'no es json' });
    const consulta = c.leer(proveedorDatosInicio);
    await expect(consulta.leer()).rejects.toThrow('no son JSON válido');
    expect(consulta.cliente.getQueryData(consulta.clave)).toBeUndefined();
    await c.disponer();
  });

  it('retries a failed load by the container’s default', async () => {
    const reintentos: number[] = [];
    const cliente = new QueryClient({ defaultOptions: { queries: { retry: 2, retryDelay: () => 0 } } });
    const c = contenedor(cliente);
    const consulta = c.leer(proveedorDatosInicio);
    // Two failed loads, then the database answers.
    const base = c.leer(proveedorBaseDatos);
    const original = base.leerMeta;
    let fallos = 2;
    Object.assign(base, {
      leerMeta: (clave: string) => {
        if (fallos-- > 0) {
          reintentos.push(1);
          return Promise.reject(new Error('SQLITE_BUSY'));
        }
        return original(clave);
      },
    });
    expect((await consulta.leer()).cola.total).toBe(0);
    expect(reintentos).toHaveLength(2);
    await c.disponer();
  });

  it('reads the new database after the old one was dropped, but only when asked', async () => {
    const c = contenedor();
    const antes = c.leer(proveedorDatosInicio);
    expect((await antes.leer()).avances).toEqual([]);
    // A screen still shows the home while the session's end drops the database.
    const dejar = antes.observar().subscribe(() => undefined);
    const vieja = c.leer(proveedorBaseDatos);

    c.invalidar(proveedorBaseDatos);
    await c.disposicionesPendientes();
    await new Promise((r) => setTimeout(r, 50));
    // Dropping it opened nothing: the query went stale, no load ran.
    expect(c.existe(proveedorBaseDatos)).toBe(false);
    dejar();

    await db.db.insert(avancesLocales).values(avance('despues', hoy(9)));
    const despues = c.leer(proveedorDatosInicio);
    expect(despues).not.toBe(antes);
    expect((await despues.leer()).avances.map((a) => a.uuid)).toEqual(['despues']);
    expect(c.leer(proveedorBaseDatos)).not.toBe(vieja);
    await c.disponer();
  });
});

async function esperarQue(condicion: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condicion(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condicion()) throw new Error('La consulta no cargó');
}
