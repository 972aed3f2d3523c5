/*
 * These tests run the sign-up queries through a real query client against a campaign test server,
 * so they check the cache rules by counting requests and reading results. Each test opens a query
 * as a screen would, by subscribing an observer, and closes it by unsubscribing. The server lives
 * for the whole run, while the query client and the container are built anew for each test.
 */
import { QueryClient, QueryObserver, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';

import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { proveedorClienteApi } from '@/core/http/cliente_api';

import { ServidorCampana } from '../../../../tests/soporte/servidor_campana';
import { clienteDePrueba } from '../../equipo/data/sustitutos/armado_equipo';
import { clavesAltas } from './claves_altas';
import { proveedorMisAltas, proveedorOpcionesAlta } from './proveedores_altas';

let servidor: ServidorCampana;
let cliente: QueryClient;
let c: Contenedor;

beforeAll(async () => {
  servidor = await ServidorCampana.iniciar();
});
beforeEach(() => {
  servidor.limpiar();
  // The client's own defaults would retry three times without delay, so a count of one request
  // proves that the query's `retry: false` wins.
  cliente = new QueryClient({ defaultOptions: { queries: { retry: 3, retryDelay: 0 } } });
  c = new Contenedor([sobrescribir(proveedorClienteApi, clienteDePrueba(servidor))]);
});
afterEach(() => cliente.clear());
afterAll(() => servidor.cerrar());

async function esperarQue(condicion: () => boolean): Promise<void> {
  // Polls every 5 ms, up to 200 times; the check after the loop turns a timeout into a failed
  // test.
  for (let i = 0; i < 200 && !condicion(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condicion()).toBe(true);
}

function abrir<T, K extends QueryKey>(opciones: QueryObserverOptions<T, Error, T, T, K>) {
  const observador = new QueryObserver(cliente, opciones);
  const cerrar = observador.subscribe(() => undefined);
  return { resultado: () => observador.getCurrentResult(), cerrar };
}

it('every opening of Mis altas loads afresh: the value goes with the last screen', async () => {
  let hoy = 1;
  servidor.en('GET', '/altas/mis-altas', () => ({ json: { hoy, data: [] } }));
  const primera = abrir(proveedorMisAltas(c));
  await esperarQue(() => primera.resultado().isSuccess);
  primera.cerrar();
  // An unwatched value leaves the cache a moment after unsubscribing. Opening again before that
  // would reuse it, since it never goes stale, and `hoy` would still be 1.
  await esperarQue(() => cliente.getQueryData(clavesAltas.misAltas()) === undefined);

  hoy = 2;
  const segunda = abrir(proveedorMisAltas(c));
  await esperarQue(() => segunda.resultado().isSuccess);
  expect(segunda.resultado().data?.hoy).toBe(2);
  segunda.cerrar();
  expect(servidor.peticiones).toHaveLength(2);
});

it('a failure is not retried by itself', async () => {
  servidor.en('GET', '/altas/mis-altas', { estado: 500, json: {} });
  const pantalla = abrir(proveedorMisAltas(c));
  await esperarQue(() => pantalla.resultado().isError);
  await new Promise((r) => setTimeout(r, 30));
  expect(servidor.peticiones).toHaveLength(1);
  pantalla.cerrar();
});

it('keeps the options by superior: the server’s choice first, then the one picked', async () => {
  servidor.en('GET', '/altas/opciones', (p) => ({
    json: { superior_id: Number(p.consulta['superior_id'] ?? 4), secciones: [{ id: Number(p.consulta['superior_id'] ?? 4) * 10, numero: 1 }] },
  }));
  const inicio = abrir(proveedorOpcionesAlta(c));
  const elegido = abrir(proveedorOpcionesAlta(c, 9));
  await esperarQue(() => inicio.resultado().isSuccess && elegido.resultado().isSuccess);
  expect(inicio.resultado().data?.secciones[0]?.id).toBe(40);
  expect(elegido.resultado().data?.secciones[0]?.id).toBe(90);
  // Both requests run at once, so their order is left open; with no superior chosen, the query
  // string is empty.
  expect(servidor.peticiones.map((p) => p.consulta)).toEqual(expect.arrayContaining([{}, { superior_id: '9' }]));
  inicio.cerrar();
  elegido.cerrar();
});
