// The background task's run and the app's forced sync at the same time, each over its own
// connection to the same encrypted file, both sending the same queue. The queue here is the test
// stand-in (tests/soporte/cola_sustituta.ts), not the app's send engine.
import { QueryClient } from '@tanstack/react-query';

import { ColaSustituta, guionPromovidos, type LineaResultado } from './soporte/cola_sustituta';
import { ServidorCampana } from './soporte/servidor_campana';
import { proveedorArchivoSubida } from '@/core/archivo_subida';
import { archivoSubidaNodo } from '@/core/sustitutos/archivo_subida_nodo';
import { proveedorAlmacenSeguro, proveedorPuertoAlmacenSeguro } from '@/core/almacen_seguro';
import { ClienteApi, proveedorClienteApi } from '@/core/cliente_api';
import { proveedorPuertoConectividad } from '@/core/conectividad';
import { proveedorClienteConsultas } from '@/core/consultas';
import { Contenedor, sobrescribir } from '@/core/contenedor';
import { abrirConexionSqlcipherNodo } from '@/core/nodo/conexion_sqlcipher_nodo';
import { proveedorReloj } from '@/core/reloj';
import { ConectividadManual } from '@/core/sustitutos/conectividad_manual';
import { PlanificadorManual } from '@/core/sustitutos/planificador_manual';
import { proveedorEjecutorCola } from '@/features/promotor/application/ejecutor_cola';
import { proveedorSincronizacion } from '@/features/promotor/application/notificador_sincronizacion';
import {
  NOMBRE_TAREA_ENVIO,
  registrarTareaSegundoPlano,
  type EntornoSegundoPlano,
} from '@/features/promotor/application/segundo_plano';
import { proveedorBaseDatos } from '@/features/promotor/data/abrir_base_datos';
import { claveFecha, CLAVES_META } from '@/features/promotor/data/repositorio_local';
import { proveedorServicioRecordatorios, proveedorServicioUbicacion } from '@/features/promotor/data/servicios_avance';
import { entornoBaseDatos, type EntornoBaseDatos } from '@/features/promotor/data/sustitutos/base_datos_temporal';
import { RecordatoriosMemoria, UbicacionFija } from '@/features/promotor/data/sustitutos/servicios_avance_memoria';
import { avancesLocales, colaEnvio, promovidosLocales } from '@/features/promotor/data/tablas';

const AHORA = new Date(2026, 11, 21, 19, 0, 0);
const AVANCES = ['a1', 'a2', 'a3'];
const POR_AVANCE = 4;

let servidor: ServidorCampana;
let entorno: EntornoBaseDatos;

beforeAll(async () => {
  servidor = await ServidorCampana.iniciar();
});
afterAll(() => servidor.cerrar());
beforeEach(() => {
  entorno = entornoBaseDatos();
});
afterEach(async () => {
  servidor.limpiar();
  await entorno.limpiar();
});

async function capturar(): Promise<string[]> {
  const db = entorno.abrir();
  const uuids: string[] = [];
  for (const [i, avance] of AVANCES.entries()) {
    const creadoEn = new Date(AHORA.getTime() - (AVANCES.length - i) * 60_000);
    await db.db.insert(avancesLocales).values({
      uuid: avance,
      seccionId: 1,
      fecha: claveFecha(creadoEn),
      capturadoAt: creadoEn,
      creadoEn,
      estado: 'por_subir',
    });
    for (let n = 0; n < POR_AVANCE; n++) {
      const uuid = `${avance}-p${n}`;
      uuids.push(uuid);
      await db.db.insert(promovidosLocales).values({ uuid, avanceUuid: avance, datosJson: `{"nombre":"N${n}"}`, creadoEn });
    }
    await db.db.insert(colaEnvio).values({ tipo: 'avance', referencia: avance, creadoEn });
  }
  await db.cerrar();
  entorno.puertoAlmacen.valores.set('token', 't0k3n');
  return uuids;
}

function contenedorApp(): Contenedor {
  const opciones = { base: servidor.urlApi, agente: servidor.agente, esperar: async () => undefined };
  return new Contenedor([
    sobrescribir(proveedorPuertoAlmacenSeguro, entorno.puertoAlmacen),
    sobrescribir(proveedorBaseDatos, () => entorno.abrir(), true),
    sobrescribir(proveedorArchivoSubida, archivoSubidaNodo),
    sobrescribir(proveedorClienteApi, (c: Contenedor) => new ClienteApi(c.leer(proveedorAlmacenSeguro), '1.0.0', opciones), true),
    sobrescribir(
      proveedorEjecutorCola,
      (c: Contenedor) => new ColaSustituta(c.leer(proveedorBaseDatos), c.leer(proveedorClienteApi).clienteHttp, () => AHORA),
      true,
    ),
    sobrescribir(proveedorPuertoConectividad, new ConectividadManual(true)),
    sobrescribir(proveedorReloj, () => AHORA),
    sobrescribir(proveedorClienteConsultas, new QueryClient({ defaultOptions: { queries: { retry: false } } })),
    sobrescribir(proveedorServicioUbicacion, new UbicacionFija()),
    sobrescribir(proveedorServicioRecordatorios, new RecordatoriosMemoria()),
  ]);
}

function entornoTarea(planificador: PlanificadorManual): EntornoSegundoPlano {
  return {
    planificador,
    almacen: entorno.puertoAlmacen,
    archivos: entorno.dependencias.archivos,
    abrirConexion: abrirConexionSqlcipherNodo,
    azar: entorno.dependencias.azar,
    versionInstalada: () => '2.0.0-segundo-plano',
    instalarHttpConfiable: () => true,
    crearEjecutorCola: (db, http) => new ColaSustituta(db, http, () => AHORA),
    opcionesCliente: { base: servidor.urlApi, agente: servidor.agente, esperar: async () => undefined },
    reloj: () => AHORA,
    esperar: async () => undefined,
  };
}

/** Holds the first avance's answers until both senders have asked, so both surely send it. */
function barreraPrimerAvance(): (ruta: string) => Promise<void> {
  const primera = '/promotor/avances/a1/promovidos';
  let llegadas = 0;
  let soltar: () => void = () => undefined;
  const ambas = new Promise<void>((r) => {
    soltar = r;
  });
  // Should one sender never come, the other is answered anyway and the checks below fail.
  const limite = new Promise<void>((r) => setTimeout(r, 3000).unref());
  return async (ruta) => {
    if (ruta !== primera) return;
    llegadas++;
    if (llegadas === 2) soltar();
    await Promise.race([ambas, limite]);
  };
}

it('two senders of one queue at once leave every promovido on the server once and lose no result line', async () => {
  const uuids = await capturar();
  const servidorPromovidos = guionPromovidos(servidor, { antesDeResponder: barreraPrimerAvance() });
  servidor.en('GET', '/promotor/sync', { json: { campana: { anio_eleccion: 2027 }, avances: [] } });

  const planificador = new PlanificadorManual(() => AHORA);
  await registrarTareaSegundoPlano(entornoTarea(planificador));
  const app = contenedorApp();
  const notificador = app.leer(proveedorSincronizacion);

  const [exito, mensaje] = await Promise.all([planificador.ejecutar(NOMBRE_TAREA_ENVIO), notificador.sincronizar(true)]);
  await notificador.esperarLanzadas();
  expect([exito, mensaje]).toEqual([true, null]);

  // Both sent the first avance; one of them got its promovidos back as duplicates.
  const versiones = servidor.peticionesA('POST', '/promotor/avances/a1/promovidos').map((p) => p.cabeceras['x-app-version']);
  expect(versiones.sort()).toEqual(['1.0.0', '2.0.0-segundo-plano']);
  expect(servidorPromovidos.respuestas.filter((r) => r.startsWith('duplicado'))).not.toHaveLength(0);

  expect([...servidorPromovidos.guardados.keys()].sort()).toEqual([...uuids].sort());
  expect([...servidorPromovidos.guardados.values()].every((n) => n === 1)).toBe(true);

  const db = app.leer(proveedorBaseDatos);
  expect(await db.db.select().from(promovidosLocales)).toEqual([]);
  expect(await db.db.select().from(colaEnvio)).toEqual([]);
  expect((await db.db.select().from(avancesLocales)).map((a) => a.estado)).toEqual(['enviado', 'enviado', 'enviado']);
  const lineas = JSON.parse((await db.leerMeta(CLAVES_META.resultadoEnvio)) ?? '[]') as LineaResultado[];
  expect(lineas.map((l) => `${l.tipo} ${l.texto}`).sort()).toEqual([...servidorPromovidos.respuestas].sort());
  await app.disponer();
});
