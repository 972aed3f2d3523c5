import { QueryClient, type QueryKey } from '@tanstack/react-query';

import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import { proveedorClienteApi } from '@/core/http/cliente_api';
import { Navegador } from '@/core/ui/navegador';
import { DialogosGuionados } from '@/core/sustitutos/dialogos_guionados';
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
  refrescarInicioEquipo,
  type PantallaAcciones,
} from './acciones_inicio_equipo';
import { clavesEquipo } from './claves_equipo';
import { invalidarDatosEquipo } from './proveedores_equipo';

let servidor: ServidorCampana;
let armado: ArmadoEquipo;
let cliente: QueryClient;
let c: Contenedor;

beforeAll(async () => {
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

const SIN_RESPUESTA: RespuestaGuion = { fallo: 'cortarConexion' };
const SOLICITUD: AutorizacionPendiente = { id: '77', nombre: 'Beto Ruiz', celular: '5511112222', expiraAt: null };
const AVISO: AvisoEquipo = { id: '12', titulo: 'Baja', texto: 'Ana quitó la app', celular: null, leido: false };

/** A screen that records what it was told; `respuestas` answers the confirmations. */
function pantalla(respuestas: boolean[] = [], mostrada = true) {
  const dialogos = new DialogosGuionados(respuestas);
  const informativos: [string, string][] = [];
  const ocupado: boolean[] = [];
  const p: PantallaAcciones & { ponerOcupado(o: boolean): void } = {
    dialogos: {
      confirmar: (q) => dialogos.confirmar(q),
      mostrarDialogoInformativo: async (titulo, mensaje) => void informativos.push([titulo, mensaje]),
    },
    avisos: dialogos,
    sigueMostrada: () => mostrada,
    ponerOcupado: (o) => ocupado.push(o),
  };
  return { p, dialogos, informativos, ocupado };
}

/** Loaded values, so that an invalidation shows on their state. */
function sembrar(...claves: QueryKey[]): void {
  for (const clave of claves) cliente.setQueryData(clave, { datos: [] });
}
const invalidada = (clave: QueryKey) => cliente.getQueryState(clave)?.isInvalidated ?? false;
const posts = () => servidor.peticiones.filter((r) => r.metodo === 'POST').map((r) => r.ruta);

describe('atenderAutorizacion', () => {
  it.each<[string, boolean, boolean[], RespuestaGuion | null, string[], string[], [string, string][]]>([
    ['authorised after the confirmation', true, [true], { estado: 204 }, ['/equipo/autorizaciones/77/autorizar'], ['Beto Ruiz ya puede crear su PIN.'], []],
    ['rejected at once, without a question', false, [], { estado: 204 }, ['/equipo/autorizaciones/77/rechazar'], ['Solicitud rechazada.'], []],
    ['refused by the server', true, [true], { estado: 409, json: { message: 'La solicitud ya venció.' } }, ['/equipo/autorizaciones/77/autorizar'], [], [['No se pudo', 'La solicitud ya venció.']]],
    [
      'sent without a signal: no promise of a retry',
      false,
      [],
      SIN_RESPUESTA,
      ['/equipo/autorizaciones/77/rechazar'],
      [],
      [['No se pudo', 'Sin señal: inténtalo de nuevo cuando tengas conexión.']],
    ],
  ])('%s', async (_caso, autorizar, respuestas, respuesta, enviados, avisos, informativos) => {
    if (respuesta) servidor.en('POST', '*', respuesta);
    sembrar(clavesEquipo.autorizaciones(), clavesEquipo.resumen(), clavesEquipo.avisos());
    const s = pantalla(respuestas);
    await atenderAutorizacion(c, SOLICITUD, autorizar, s.p);
    expect(posts()).toEqual(enviados);
    expect(s.dialogos.preguntas.map((q) => q.textoSi)).toEqual(autorizar ? ['Sí, autorizar'] : []);
    expect(s.dialogos.avisos).toEqual(avisos.map((texto) => ({ texto, duracionMs: 4000 })));
    expect(s.informativos).toEqual(informativos);
    expect(s.ocupado).toEqual([true, false]);
    expect([invalidada(clavesEquipo.autorizaciones()), invalidada(clavesEquipo.resumen()), invalidada(clavesEquipo.avisos())]).toEqual([true, true, false]);
  });

  it('sends nothing and reloads nothing when the confirmation is cancelled', async () => {
    sembrar(clavesEquipo.autorizaciones());
    const s = pantalla([false]);
    await atenderAutorizacion(c, SOLICITUD, true, s.p);
    expect(s.dialogos.preguntas[0]?.texto).toBe(
      'Antes de autorizar, confirma con Beto Ruiz (en persona o por llamada) que de verdad está activando la app en su celular. Si no fue esa persona, rechaza.',
    );
    expect([servidor.peticiones, s.ocupado, invalidada(clavesEquipo.autorizaciones())]).toEqual([[], [], false]);
  });

  it('a card no longer shown says nothing, but the requests still reload', async () => {
    servidor.en('POST', '*', { estado: 500, json: {} });
    sembrar(clavesEquipo.autorizaciones());
    const s = pantalla([], false);
    await atenderAutorizacion(c, SOLICITUD, false, s.p);
    expect([s.informativos, s.ocupado, invalidada(clavesEquipo.autorizaciones())]).toEqual([[], [true], true]);
  });
});

describe('entenderAviso', () => {
  it.each<[string, RespuestaGuion, [string, string][]]>([
    ['marked read', { estado: 204 }, []],
    ['refused', { estado: 422, json: { message: 'El aviso ya no existe.' } }, [['No se pudo', 'El aviso ya no existe.']]],
    ['without a signal', SIN_RESPUESTA, [['No se pudo', 'Sin señal: inténtalo de nuevo cuando tengas conexión.']]],
  ])('%s: the notices reload either way', async (_caso, respuesta, informativos) => {
    servidor.en('POST', '/equipo/avisos/12/leido', respuesta);
    sembrar(clavesEquipo.avisos());
    const s = pantalla();
    await entenderAviso(c, AVISO, s.p);
    expect(posts()).toEqual(['/equipo/avisos/12/leido']);
    expect(s.informativos).toEqual(informativos);
    expect(invalidada(clavesEquipo.avisos())).toBe(true);
  });

  it('an id the path refuses sends nothing and reloads nothing', async () => {
    sembrar(clavesEquipo.avisos());
    await expect(entenderAviso(c, { ...AVISO, id: '' }, pantalla().p)).rejects.toThrow('identificador');
    expect([servidor.peticiones, invalidada(clavesEquipo.avisos())]).toEqual([[], false]);
  });
});

it('invalidarDatosEquipo marks the six out of date in their order, every promotor filter with its family', async () => {
  const promotores = [clavesEquipo.promotoresPorFiltro('todos'), clavesEquipo.promotoresPorFiltro('inactivos')];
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
  await expect(refrescarInicioEquipo(c)).resolves.toBeUndefined();
  expect(cliente.getQueryState(clavesEquipo.resumen())?.status).toBe('error');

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
    const abierta = abrirNuevoPromotor(c, navegador, { permisos });
    expect(rutas.pila.map((r) => r.ruta)).toEqual(['/inicio/altas/nuevo']);
    expect(invalidada(clavesAltas.misAltas())).toBe(false);
    navegador.soltar(rutas.peticionArriba);
    await abierta;
    expect([invalidada(clavesEquipo.resumen()), invalidada(clavesAltas.misAltas())]).toEqual([equipo, true]);
  });
});
