/*
 * Checks the query of one avance against a real temporary database, with clock, location and
 * reminders replaced in a container. Rows are inserted through the same database the repository
 * reads, and results are looked at through an observer on the container's query client. The test
 * follows one entry through its life: first read, a table change the cache does not see, the
 * invalidation that brings it in, and a uuid with no rows.
 */
import { QueryObserver } from '@tanstack/react-query';

import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { proveedorReloj } from '@/core/comun/reloj';

import { proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import { proveedorRepositorioLocal } from '../data/repositorio_local';
import { proveedorServicioRecordatorios, proveedorServicioUbicacion } from '../data/servicios_avance';
import { entornoBaseDatos, type EntornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';
import { RecordatoriosMemoria, UbicacionFija } from '../data/sustitutos/servicios_avance_memoria';
import { avancesLocales, promovidosLocales } from '@/core/almacen/tablas';
import { clavesPromotor } from './claves_promotor';
import { invalidarAvance, proveedorAvance } from './proveedor_avance';

const AHORA = new Date(2025, 2, 5, 10);

let entorno: EntornoBaseDatos;
let c: Contenedor;

beforeEach(() => {
  entorno = entornoBaseDatos();
  const db = entorno.abrir({ reloj: () => AHORA });
  c = new Contenedor([
    sobrescribir(proveedorBaseDatos, db),
    sobrescribir(proveedorServicioUbicacion, new UbicacionFija()),
    sobrescribir(proveedorServicioRecordatorios, new RecordatoriosMemoria()),
    sobrescribir(proveedorReloj, () => AHORA),
  ]);
});

afterEach(async () => {
  await c.disponer();
  await entorno.limpiar();
});

it('is keyed by the avance uuid under the promotor keys', () => {
  expect(clavesPromotor.avance('a1')).toEqual(['promotor', 'avance', 'a1']);
  expect(proveedorAvance(c, 'a1').queryKey).toEqual(['promotor', 'avance', 'a1']);
});

it('reads the avance and its promovidos in capture order, again after an invalidation, and none for an unknown uuid', async () => {
  const cliente = c.leer(proveedorClienteConsultas);
  const { db } = c.leer(proveedorRepositorioLocal).baseDatos;
  await db.insert(avancesLocales).values({ uuid: 'a1', seccionId: 1, fecha: '2025-03-05', capturadoAt: AHORA, creadoEn: AHORA });
  // p2 goes in first but was captured at 11:00 and p1 at 10:30, so p1,p2 below can come from the
  // capture time and not from insertion order.
  await db.insert(promovidosLocales).values([
    { uuid: 'p2', avanceUuid: 'a1', datosJson: '{"n":2}', creadoEn: new Date(2025, 2, 5, 11) },
    { uuid: 'p1', avanceUuid: 'a1', datosJson: '{"n":1}', creadoEn: new Date(2025, 2, 5, 10, 30) },
  ]);
  // With gcTime 0 an unwatched entry is dropped, so this subscription must last through the cache
  // checks; without it fetchQuery would read the table again and give "calle".
  const observador = new QueryObserver(cliente, proveedorAvance(c, 'a1'));
  const dejar = observador.subscribe(() => undefined);
  const resumen = () => {
    const datos = observador.getCurrentResult().data;
    return `${datos?.avance?.lugar}:${datos?.promovidos.map((p) => p.fila.uuid).join(',')}`;
  };
  // Waits for a completed read; straight after subscribing the result may still have no data.
  await observador.refetch();
  expect(resumen()).toBe('casa:p1,p2');
  await db.update(avancesLocales).set({ lugar: 'calle' });
  // staleTime Infinity makes fetchQuery answer from the cache, so the change just written does not
  // show yet.
  expect((await cliente.fetchQuery(proveedorAvance(c, 'a1'))).avance?.lugar).toBe('casa');
  // Invalidating refetches a watched query, and the awaited promise ends after that read, so the
  // new value can be checked at once.
  await invalidarAvance(c, 'a1');
  expect(resumen()).toBe('calle:p1,p2');
  dejar();
  observador.destroy();

  expect(await cliente.fetchQuery(proveedorAvance(c, 'nadie'))).toEqual({ avance: null, promovidos: [] });
});
