/*
 * Checks how the coordinator's queries load, share, keep and forget their data, counting requests
 * at a scripted local server. Watching screens are played by query observers, whose subscriptions
 * start loads and are collected so that each test ends with none left. Request counts carry most
 * of the proof: they show that watchers share a load, that failures are not retried and that an
 * invalidation reloads what it should.
 */
import { QueryClient, QueryObserver, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';

import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import { proveedorReloj } from '@/core/comun/reloj';
import { proveedorClienteApi } from '@/core/http/cliente_api';
import { proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';

import { ServidorCampana } from '../../../../tests/soporte/servidor_campana';
import { AHORA_EQUIPO, armarEquipo, type ArmadoEquipo } from '../data/sustitutos/armado_equipo';
import { clavesEquipo } from './claves_equipo';
import {
  invalidarDatosEquipo,
  proveedorAutorizaciones,
  proveedorAvancesPorAprobar,
  proveedorAvisosEquipo,
  proveedorPromotoresEquipo,
  proveedorResumenEquipo,
  proveedorSeccionesEquipo,
} from './proveedores_equipo';

let servidor: ServidorCampana;
let armado: ArmadoEquipo;
let cliente: QueryClient;
let c: Contenedor;
const dejar: (() => void)[] = [];

beforeAll(async () => {
  servidor = await ServidorCampana.iniciar();
});
beforeEach(() => {
  servidor.limpiar();
  armado = armarEquipo(servidor);
  // The app's default: retries on. The coordinator data must switch them off themselves.
  cliente = new QueryClient({ defaultOptions: { queries: { retry: 3, retryDelay: 0 } } });
  c = new Contenedor([
    sobrescribir(proveedorClienteApi, armado.cliente),
    sobrescribir(proveedorBaseDatos, () => armado.entorno.abrir(), true),
    sobrescribir(proveedorClienteConsultas, cliente),
    sobrescribir(proveedorReloj, () => AHORA_EQUIPO),
  ]);
});
afterEach(async () => {
  // splice(0) empties the list while handing over its functions, so none is called again after the
  // next test. Watchers leave before the client is cleared.
  for (const d of dejar.splice(0)) d();
  cliente.clear();
  await armado.limpiar();
});
afterAll(() => servidor.cerrar());

async function esperarQue(condicion: () => boolean): Promise<void> {
  // Looks up to 200 times, 5 ms apart, so it gives up after about a second; the expect below then
  // fails the test.
  for (let i = 0; i < 200 && !condicion(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condicion()).toBe(true);
}

/** A watching screen: its latest result. */
function observar<T, K extends QueryKey>(opciones: QueryObserverOptions<T, Error, T, T, K>) {
  const observador = new QueryObserver(cliente, opciones);
  // Subscribing is what makes the observer active and starts its load; the callback can be empty
  // because results are read on demand.
  dejar.push(observador.subscribe(() => undefined));
  // Returns a function, not a result, so each call sees the state at that moment.
  return () => observador.getCurrentResult();
}

const resumen = (porAprobar: number) => ({ json: { por_aprobar: porAprobar } });

it('one load serves every watcher, and the value stays without a new request', async () => {
  // The delay keeps the first load running while the second watcher arrives, so that it has a load
  // to join.
  servidor.en('GET', '/equipo/resumen', { ...resumen(4), retrasoMs: 50 });
  const inicio = observar(proveedorResumenEquipo(c));
  const insignia = observar(proveedorResumenEquipo(c));
  await esperarQue(() => inicio().isSuccess && insignia().isSuccess);
  expect(insignia().data).toEqual({ datos: expect.objectContaining({ porAprobar: 4 }), desdeCache: false });
  // toBe asks for the very same object: fetchQuery gave back the held value instead of loading an
  // equal one.
  expect(await cliente.fetchQuery(proveedorResumenEquipo(c))).toBe(inicio().data);
  expect(servidor.peticionesA('GET', '/equipo/resumen')).toHaveLength(1);
});

it('a failure is not retried and stays, also for a new watcher, until invalidated', async () => {
  servidor.en('GET', '/equipo/avances', { estado: 500, json: {} });
  const lista = observar(proveedorAvancesPorAprobar(c));
  await esperarQue(() => lista().isError);
  const otra = observar(proveedorAvancesPorAprobar(c));
  // Leaves time for an unwanted request to reach the server before the count.
  await new Promise((r) => setTimeout(r, 30));
  expect(otra().isError).toBe(true);
  // With the client's default of three retries there would be four requests; one shows that the
  // query's own options win.
  expect(servidor.peticionesA('GET', '/equipo/avances')).toHaveLength(1);

  servidor.en('GET', '/equipo/avances', { json: { data: [{ id: 31 }] } });
  await cliente.invalidateQueries({ queryKey: clavesEquipo.avancesPorAprobar() });
  await esperarQue(() => otra().isSuccess);
  expect(otra().data?.map((a) => a.id)).toEqual([31]);
  // One request more, not two: both watchers share the reload.
  expect(servidor.peticionesA('GET', '/equipo/avances')).toHaveLength(2);
});

it('keeps one value per filter, and invalidating the family reloads every filter', async () => {
  let version = 1;
  servidor.en('GET', '/equipo/promotores', (p) => ({ json: { data: [{ nombre: `${String(p.consulta['filtro'])} v${version}` }] } }));
  const todos = observar(proveedorPromotoresEquipo(c, 'todos'));
  await esperarQue(() => todos().isSuccess);
  // A filter asked once and no longer watched keeps its value too.
  await cliente.fetchQuery(proveedorPromotoresEquipo(c, 'inactivos'));
  expect(todos().data?.datos[0]?.nombre).toBe('todos v1');
  expect(cliente.getQueryData(clavesEquipo.promotoresPorFiltro('inactivos'))).toMatchObject({ datos: [{ nombre: 'inactivos v1' }] });

  version = 2;
  // Only the watched filter loads now. The other is just marked out of date, and the fetchQuery
  // below is what reloads it, hence its last place in the list of requests.
  await cliente.invalidateQueries({ queryKey: clavesEquipo.promotores() });
  await esperarQue(() => todos().data?.datos[0]?.nombre === 'todos v2');
  expect((await cliente.fetchQuery(proveedorPromotoresEquipo(c, 'inactivos'))).datos[0]?.nombre).toBe('inactivos v2');
  expect(servidor.peticionesA('GET', '/equipo/promotores').map((p) => p.consulta['filtro'])).toEqual([
    'todos',
    'inactivos',
    'todos',
    'inactivos',
  ]);
});

it('invalidarDatosEquipo loads all six again', async () => {
  servidor.en('GET', '*', { json: { data: [] } });
  const vistos = [
    observar(proveedorResumenEquipo(c)),
    observar(proveedorSeccionesEquipo(c)),
    observar(proveedorPromotoresEquipo(c, 'llamar_hoy')),
    observar(proveedorAvancesPorAprobar(c)),
    observar(proveedorAutorizaciones(c)),
    observar(proveedorAvisosEquipo(c)),
  ];
  await esperarQue(() => vistos.every((v) => v().isSuccess));
  expect(servidor.peticiones).toHaveLength(6);
  await invalidarDatosEquipo(c);
  // Six first loads plus six reloads make twelve.
  await esperarQue(() => servidor.peticiones.length === 12);
  // Compared as sets, since the requests of one round may arrive in any order.
  expect(new Set(servidor.peticiones.slice(6).map((p) => p.ruta))).toEqual(new Set(servidor.peticiones.slice(0, 6).map((p) => p.ruta)));
});

it('a new database (the next session) forgets the loaded data', async () => {
  servidor.en('GET', '/equipo/resumen', resumen(4));
  // This load also builds proveedorVigenciaDatosEquipo, whose disposal removes the data; without
  // it there would be nothing to dispose of.
  await cliente.fetchQuery(proveedorResumenEquipo(c));
  c.invalidar(proveedorBaseDatos);
  // The disposal must have finished before the cache is looked at.
  await c.disposicionesPendientes();
  expect(cliente.getQueryData(clavesEquipo.resumen())).toBeUndefined();

  servidor.en('GET', '/equipo/resumen', resumen(7));
  // A value left over would be served as 4 because it never goes stale by age; 7 shows a new
  // request.
  expect((await cliente.fetchQuery(proveedorResumenEquipo(c))).datos.porAprobar).toBe(7);
});
