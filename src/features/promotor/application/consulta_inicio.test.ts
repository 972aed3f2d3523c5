/*
 * Runs the home query against a database opened for each test, with a container that overrides
 * location, reminders and the query client. Rows are written straight into the tables through
 * `db`, so the cache hears nothing of them. Each test then invalidates, or drops the database, and
 * checks what the next read or a subscribed observer gets. The order insert, invalidate, read is
 * what tells cached data from freshly loaded data.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';

import { baseDatosPorPrueba } from '../../../../tests/soporte/por_prueba';
import { proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { claveFecha } from '../data/repositorio_local';
import { proveedorServicioRecordatorios, proveedorServicioUbicacion } from '../data/servicios_avance';
import type { EntornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';
import { RecordatoriosMemoria, UbicacionFija } from '../data/sustitutos/servicios_avance_memoria';
import { avancesLocales, promovidosLocales, type AvancesLocalesCompanion } from '@/core/almacen/tablas';
import { invalidarDatosInicio, proveedorDatosInicio } from './consulta_inicio';
import { proveedorPorCorregir } from './consultas_envio';

/**
 * Months count from 0, so 11 is December: hoy(9) is 21 December 2026 at 09:00 local time.
 */
const hoy = (h: number, m = 0) => new Date(2026, 11, 21, h, m);

/**
 * Both are set again for each test: the container opens its own database through `entorno`, while
 * the tests write through `db`.
 */
let entorno: EntornoBaseDatos;
let db: BaseDatosApp;

baseDatosPorPrueba((abierta, e) => {
  entorno = e;
  db = abierta;
});

/**
 * The day key is derived from the same instant as the timestamps, so a row cannot carry a day that
 * disagrees with its creation time.
 */
function avance(uuid: string, creadoEn: Date): AvancesLocalesCompanion {
  return { uuid, seccionId: 1, fecha: claveFecha(creadoEn), capturadoAt: creadoEn, creadoEn };
}

/**
 * `datosJson` is stored as given, which lets a test plant text that does not parse.
 */
async function promovido(uuid: string, avanceUuid: string, datosJson: string) {
  await db.db.insert(promovidosLocales).values({ uuid, avanceUuid, datosJson, creadoEn: hoy(9) });
}

describe('proveedorDatosInicio', () => {
  // A new client by default keeps one test's cached data out of the next; a test passes its own
  // client to set the retry rules.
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
    // Nothing observes the query here, so this just marks it stale; the load happens in the read
    // below.
    await invalidarDatosInicio(c);
    expect((await consulta.leer()).avances.map((a) => a.uuid)).toEqual(['nuevo']);
    await c.disponer();
  });

  it('an observer follows an invalidation at once', async () => {
    const c = contenedor();
    const observador = c.leer(proveedorDatosInicio).observar();
    const vistos: number[] = [];
    let ultimo: unknown = null;
    // Subscribers are also told of changes in fetch state. Comparing the data by reference counts
    // each loaded result once.
    const dejar = observador.subscribe((r) => {
      if (r.data && r.data !== ultimo) {
        ultimo = r.data;
        vistos.push(r.data.avances.length);
      }
    });
    await esperarQue(() => vistos.length === 1);
    await db.db.insert(avancesLocales).values(avance('nuevo', hoy(9)));
    await c.leer(proveedorDatosInicio).invalidar();
    // There is no polling before this check, so the awaited invalidation has to cover the reload
    // as well: 0 rows first, then 1.
    expect(vistos).toEqual([0, 1]);
    dejar();
    await c.disponer();
  });

  it('an invalidation of the home data reloads the queries nested under it', async () => {
    const c = contenedor();
    // These options have no provider value of their own, so the observer is built by hand. It must
    // use the container's client, the one that `invalidarDatosInicio` reaches.
    const observador = new QueryObserver(c.leer(proveedorClienteConsultas), proveedorPorCorregir(c));
    const vistos: number[] = [];
    let ultimo: unknown = null;
    const dejar = observador.subscribe((r) => {
      if (r.data && r.data !== ultimo) {
        ultimo = r.data;
        vistos.push(r.data.length);
      }
    });
    await esperarQue(() => vistos.length === 1);
    await db.db.insert(avancesLocales).values(avance('hoy', hoy(9)));
    await db.db.insert(promovidosLocales).values({ uuid: 'p1', avanceUuid: 'hoy', datosJson: '{}', estado: 'por_corregir', creadoEn: hoy(9) });
    // Just the home key is invalidated; the refused list reloads because its key begins with that
    // one.
    await invalidarDatosInicio(c);
    await esperarQue(() => vistos.length === 2);
    expect(vistos).toEqual([0, 1]);
    dejar();
    await c.disponer();
  });

  it('shows a failed load as its error and keeps no partial result', async () => {
    // Without retries the first failure is the answer.
    const c = contenedor(new QueryClient({ defaultOptions: { queries: { retry: false } } }));
    await db.db.insert(avancesLocales).values(avance('hoy', hoy(9)));
    await promovido('roto', 'hoy', 'no es json');
    const consulta = c.leer(proveedorDatosInicio);
    await expect(consulta.leer()).rejects.toThrow('no son JSON válido');
    // The valid avance was readable, yet nothing is cached: one broken promovido fails the whole
    // load.
    expect(consulta.cliente.getQueryData(consulta.clave)).toBeUndefined();
    await c.disponer();
  });

  it('retries a failed load by the container’s default', async () => {
    const reintentos: number[] = [];
    // Two retries allow three attempts, and the zero delay keeps the test quick.
    const cliente = new QueryClient({ defaultOptions: { queries: { retry: 2, retryDelay: () => 0 } } });
    const c = contenedor(cliente);
    const consulta = c.leer(proveedorDatosInicio);
    // Two failed loads, then the database answers.
    const base = c.leer(proveedorBaseDatos);
    const original = base.leerMeta;
    let fallos = 2;
    // Replaces the method on the very object the container hands out. `fallos` is 2, then 1, on
    // the failing calls and 0 on the third, which goes through to the original.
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
    // Leaves time for an unwanted reload to show itself; with a subscriber still attached, one
    // would reopen the database.
    await new Promise((r) => setTimeout(r, 50));
    // Dropping it opened nothing: the query went stale, no load ran.
    expect(c.existe(proveedorBaseDatos)).toBe(false);
    dejar();

    await db.db.insert(avancesLocales).values(avance('despues', hoy(9)));
    const despues = c.leer(proveedorDatosInicio);
    // The provider reads the repository while building its value, so dropping the database drops
    // the query object too.
    expect(despues).not.toBe(antes);
    expect((await despues.leer()).avances.map((a) => a.uuid)).toEqual(['despues']);
    expect(c.leer(proveedorBaseDatos)).not.toBe(vieja);
    await c.disponer();
  });
});

/**
 * Polls up to 200 times, 5 ms apart, so about a second at least before giving up. The condition is
 * tested once more after the loop, so a success on the last turn still counts.
 */
async function esperarQue(condicion: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condicion(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condicion()) throw new Error('La consulta no cargó');
}
