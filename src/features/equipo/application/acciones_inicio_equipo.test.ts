/*
 * Checks the coordinator home's actions against a scripted local server and a real query client.
 * Tests of single actions follow one pattern: script the answer, seed loaded values, run the
 * action, then compare its result, the requests sent and which keys were marked out of date.
 * Seeding matters because a mark only shows on a query that exists. Server and client state start
 * afresh before each test, so neither requests nor marks carry over.
 */
import { QueryClient, type QueryKey } from '@tanstack/react-query';

import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import { proveedorClienteApi } from '@/core/http/cliente_api';
import { Navegador } from '@/core/ui/navegador';
import { RutasRegistradas } from '@/core/sustitutos/rutas_registradas';
import { clavesAltas } from '@/features/altas/application/claves_altas';
import { proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';

import { ServidorCampana, type RespuestaGuion } from '../../../../tests/soporte/servidor_campana';
import type { AutorizacionPendiente, AvisoEquipo } from '../data/registros_equipo';
import { armarEquipo, type ArmadoEquipo } from '../data/sustitutos/armado_equipo';
import {
  abrirNuevoPromotor,
  atenderAutorizacion,
  entenderAviso,
  preguntaAutorizar,
  refrescarInicioEquipo,
} from './acciones_inicio_equipo';
import { clavesEquipo } from './claves_equipo';
import { invalidarDatosEquipo } from './proveedores_equipo';

let servidor: ServidorCampana;
let armado: ArmadoEquipo;
let cliente: QueryClient;
let c: Contenedor;

beforeAll(async () => {
  // One server serves the whole file; only its script and its record of requests are cleared
  // between tests.
  servidor = await ServidorCampana.iniciar();
});
beforeEach(() => {
  servidor.limpiar();
  armado = armarEquipo(servidor);
  cliente = new QueryClient();
  c = new Contenedor([
    sobrescribir(proveedorClienteApi, armado.cliente),
    sobrescribir(proveedorBaseDatos, () => armado.entorno.abrir(), true),
    sobrescribir(proveedorClienteConsultas, cliente),
  ]);
});
afterEach(async () => {
  cliente.clear();
  await armado.limpiar();
});
afterAll(() => servidor.cerrar());

/**
 * A cut connection stands for having no signal: the actions must answer with the "Sin señal" text.
 */
const SIN_RESPUESTA: RespuestaGuion = { fallo: 'cortarConexion' };
const SOLICITUD: AutorizacionPendiente = { id: '77', nombre: 'Beto Ruiz', celular: '5511112222', expiraAt: null };
const AVISO: AvisoEquipo = { id: '12', titulo: 'Baja', texto: 'Ana quitó la app', celular: null, leido: false };

/** Loaded values, so that an invalidation shows on their state. */
function sembrar(...claves: QueryKey[]): void {
  // setQueryData leaves a query loaded and not invalidated, so a later mark can only come from the
  // action under test.
  for (const clave of claves) cliente.setQueryData(clave, { datos: [] });
}
/**
 * A key that was never seeded also gives false, so a false result means something only for seeded
 * keys.
 */
const invalidada = (clave: QueryKey) => cliente.getQueryState(clave)?.isInvalidated ?? false;
const posts = () => servidor.peticiones.filter((r) => r.metodo === 'POST').map((r) => r.ruta);

const FALLO = (mensaje: string) => ({ tipo: 'fallo', titulo: 'No se pudo', mensaje });

describe('atenderAutorizacion', () => {
  it.each<[string, boolean, RespuestaGuion, string[], object]>([
    ['authorised', true, { estado: 204 }, ['/equipo/autorizaciones/77/autorizar'], { tipo: 'hecho', aviso: 'Beto Ruiz ya puede crear su PIN.' }],
    ['rejected', false, { estado: 204 }, ['/equipo/autorizaciones/77/rechazar'], { tipo: 'hecho', aviso: 'Solicitud rechazada.' }],
    ['refused by the server', true, { estado: 409, json: { message: 'La solicitud ya venció.' } }, ['/equipo/autorizaciones/77/autorizar'], FALLO('La solicitud ya venció.')],
    [
      'sent without a signal: no promise of a retry',
      false,
      SIN_RESPUESTA,
      ['/equipo/autorizaciones/77/rechazar'],
      FALLO('Sin señal: inténtalo de nuevo cuando tengas conexión.'),
    ],
    ['a status the server gives no message for', false, { estado: 500, json: {} }, ['/equipo/autorizaciones/77/rechazar'], { tipo: 'fallo', titulo: 'No se pudo' }],
  ])('%s: the requests and the summary reload either way', async (_caso, autorizar, respuesta, enviados, resultado) => {
    // Answers any POST, so the path is checked separately through posts().
    servidor.en('POST', '*', respuesta);
    // The notices are seeded as a control: they must stay unmarked, which shows that the decision
    // reaches only its two keys.
    sembrar(clavesEquipo.autorizaciones(), clavesEquipo.resumen(), clavesEquipo.avisos());
    // toMatchObject lets the status 500 row leave out mensaje: that row fixes the kind and the
    // title but not the wording.
    expect(await atenderAutorizacion(c, SOLICITUD, autorizar)).toMatchObject(resultado);
    expect(posts()).toEqual(enviados);
    // The action does not wait for its invalidations, yet the marks are already set because
    // invalidateQueries marks before it returns. Nothing watches these queries, so no reload
    // clears the marks.
    expect([invalidada(clavesEquipo.autorizaciones()), invalidada(clavesEquipo.resumen()), invalidada(clavesEquipo.avisos())]).toEqual([true, true, false]);
  });

  it('the question before authorising names the person', () => {
    expect(preguntaAutorizar('Beto Ruiz')).toEqual({
      titulo: '¿Autorizar?',
      texto:
        'Antes de autorizar, confirma con Beto Ruiz (en persona o por llamada) que de verdad está activando la app en su celular. Si no fue esa persona, rechaza.',
      textoNo: 'Cancelar',
      textoSi: 'Sí, autorizar',
    });
  });
});

describe('entenderAviso', () => {
  it.each<[string, RespuestaGuion, object]>([
    ['marked read', { estado: 204 }, { tipo: 'hecho', aviso: null }],
    ['refused', { estado: 422, json: { message: 'El aviso ya no existe.' } }, FALLO('El aviso ya no existe.')],
    ['without a signal', SIN_RESPUESTA, FALLO('Sin señal: inténtalo de nuevo cuando tengas conexión.')],
  ])('%s: the notices reload either way', async (_caso, respuesta, resultado) => {
    servidor.en('POST', '/equipo/avisos/12/leido', respuesta);
    sembrar(clavesEquipo.avisos());
    // Compared in full, unlike the decisions above: success must carry a null aviso, so the screen
    // says nothing.
    expect(await entenderAviso(c, AVISO)).toEqual(resultado);
    expect(posts()).toEqual(['/equipo/avisos/12/leido']);
    expect(invalidada(clavesEquipo.avisos())).toBe(true);
  });

  // The id is refused before any request, with an error that is not an ApiException. entenderAviso
  // therefore throws it on instead of returning a failure, and never gets to its invalidation.
  it('an id the path refuses sends nothing and reloads nothing', async () => {
    sembrar(clavesEquipo.avisos());
    await expect(entenderAviso(c, { ...AVISO, id: '' })).rejects.toThrow('identificador');
    expect([servidor.peticiones, invalidada(clavesEquipo.avisos())]).toEqual([[], false]);
  });
});

it('invalidarDatosEquipo marks the six out of date in their order, every promotor filter with its family', async () => {
  const promotores = [clavesEquipo.promotoresPorFiltro('todos'), clavesEquipo.promotoresPorFiltro('inactivos')];
  // Seeded in another order than the expected one, so the list below shows the order of
  // invalidation and not that of the cache.
  sembrar(clavesEquipo.avisos(), clavesEquipo.autorizaciones(), clavesEquipo.avancesPorAprobar(), ...promotores, clavesEquipo.secciones(), clavesEquipo.resumen());
  const orden: string[] = [];
  const dejar = cliente.getQueryCache().subscribe((e) => {
    if (e.type === 'updated' && e.action.type === 'invalidate') orden.push(e.query.queryKey.slice(1).join(' '));
  });
  await invalidarDatosEquipo(c);
  dejar();
  expect(orden).toEqual(['resumen', 'secciones', 'promotores todos', 'promotores inactivos', 'avancesPorAprobar', 'autorizaciones', 'avisos']);
});

it('refrescarInicioEquipo ends when the summary answers from the copy, and also when it fails', async () => {
  servidor.en('GET', '*', SIN_RESPUESTA);
  // No copy is stored yet and the connection is cut, so the load fails; the action still resolves,
  // and the failure shows only in the query's state.
  await expect(refrescarInicioEquipo(c)).resolves.toBeUndefined();
  expect(cliente.getQueryState(clavesEquipo.resumen())?.status).toBe('error');

  // The server keeps cutting the connection, so the 3 can only come from this stored copy, as
  // desdeCache confirms. The failed query holds no data, so fetchQuery tries again despite its
  // endless staleTime.
  await armado.baseDatos.guardarMeta('equipo_resumen', JSON.stringify({ por_aprobar: 3 }));
  await refrescarInicioEquipo(c);
  expect(cliente.getQueryData(clavesEquipo.resumen())).toMatchObject({ desdeCache: true, datos: { porAprobar: 3 } });
});

describe('abrirNuevoPromotor', () => {
  it.each([
    [['equipo', 'altas'], true],
    [['altas'], false],
  ])('with roles %p pushes the sign-up screen and, once closed, reloads (the team data: %p)', async (permisos, equipo) => {
    const rutas = new RutasRegistradas();
    const navegador = new Navegador(rutas);
    sembrar(clavesEquipo.resumen(), clavesAltas.misAltas());
    // Not awaited here: the promise stays pending while the screen is open, and the checks in
    // between need that moment.
    const abierta = abrirNuevoPromotor(c, navegador, { permisos });
    expect(rutas.pila.map((r) => r.ruta)).toEqual(['/inicio/altas/nuevo']);
    expect(invalidada(clavesAltas.misAltas())).toBe(false);
    // Closes the screen on top, which lets abrirNuevoPromotor go on to its invalidations.
    navegador.soltar(rutas.peticionArriba);
    await abierta;
    // The list of sign-ups is marked for both users, the summary only with the "equipo" role:
    // [true, true] against [false, true].
    expect([invalidada(clavesEquipo.resumen()), invalidada(clavesAltas.misAltas())]).toEqual([equipo, true]);
  });
});
