// The background task's run and the app's forced sync at the same time, both with the app's send
// engine over the same queue. On the phone the background task may run in a JavaScript runtime of
// its own, which the engine's in-process turn does not reach, so here it runs in a child process
// (tests/soporte/segundo_plano_hijo.ts) over its own connection to the encrypted file, while the
// app's sync runs in this process over another.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { QueryClient } from '@tanstack/react-query';

import { proveedorAlmacenSeguro, proveedorPuertoAlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { proveedorArchivoSubida } from '@/core/puertos/archivo_subida';
import { proveedorPuertoArchivos } from '@/core/puertos/archivos';
import { CLAVES } from '@/core/almacen/claves_seguras';
import { ClienteApi, proveedorClienteApi } from '@/core/http/cliente_api';
import { proveedorPuertoConectividad } from '@/core/puertos/conectividad';
import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import { Contenedor, sobrescribir } from '@/core/composicion/contenedor';
import { objetoJson } from '@/core/comun/lectores_json';
import { proveedorReloj } from '@/core/comun/reloj';
import { archivoSubidaNodo } from '@/core/sustitutos/archivo_subida_nodo';
import { ConectividadManual } from '@/core/sustitutos/conectividad_manual';
import { iniciales } from '@/core/comun/iniciales';
import { proveedorSincronizacion } from '@/features/promotor/application/notificador_sincronizacion';
import { leerResultadosEnvio, textoAvanceEnviado, textoGuardado } from '@/features/promotor/application/resultados_envio';
import { proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import { proveedorServicioRecordatorios, proveedorServicioUbicacion } from '@/features/promotor/data/servicios_avance';
import { RecordatoriosMemoria, UbicacionFija } from '@/features/promotor/data/sustitutos/servicios_avance_memoria';
import { avancesLocales, colaEnvio, promovidosLocales } from '@/core/almacen/tablas';

import { armarEnvio, capturarAvance, TOKEN_PRUEBA, type ArmadoEnvio, type Captura } from './soporte/armado_envio';
import { armadoPorPrueba } from './soporte/por_prueba';
import { pkiDePruebas, type PeticionRecibida, type ServidorCampana } from './soporte/servidor_campana';

const CARGADOR = join(__dirname, 'soporte', 'cargar_ts.js');
const HIJO = join(__dirname, 'soporte', 'segundo_plano_hijo.ts');
const VERSION_TAREA = '2.0.0-segundo-plano';
// Distinct initials, so that each line of the phone's log names the one promovido it is about.
const NOMBRES = ['Ana', 'Beto', 'Carla', 'Darío', 'Elena', 'Fabián', 'Gina', 'Hugo', 'Irma', 'Jorge', 'Karla', 'Luis'];
const POR_AVANCE = 4;
const LIMITE_ESPERA_MS = 10_000;

let servidor: ServidorCampana;
let armado: ArmadoEnvio;

// Both runtimes read the phone's one clock: the claims of one are measured against the other's time.
armadoPorPrueba((s) => armarEnvio(s, { inicio: new Date() }), (a, s) => {
  armado = a;
  servidor = s;
});

/** Three avances of three sections, four promovidos and a photo each, queued oldest first. */
async function capturar(): Promise<Captura[]> {
  const capturas: Captura[] = [];
  for (let i = 0; i < 3; i++) {
    const nombres = NOMBRES.slice(i * POR_AVANCE, (i + 1) * POR_AVANCE);
    capturas.push(
      await capturarAvance(armado, {
        seccion: i + 1,
        capturadoAt: new Date(2025, 2, 5, 7 + i),
        promovidos: nombres.map((nombre) => ({ nombre, apellido_paterno: 'Pérez', apellido_materno: null })),
        foto: true,
      }),
    );
  }
  armado.entorno.puertoAlmacen.valores.set(CLAVES.token, TOKEN_PRUEBA);
  return capturas;
}

function contenedorApp(): Contenedor {
  const opciones = { base: servidor.urlApi, agente: servidor.agente, esperar: async () => undefined };
  const { entorno } = armado;
  // The send queue is the container's own: the app's send engine.
  return new Contenedor([
    sobrescribir(proveedorPuertoAlmacenSeguro, entorno.puertoAlmacen),
    sobrescribir(proveedorBaseDatos, () => entorno.abrir({ reloj: armado.reloj.reloj }), true),
    sobrescribir(proveedorArchivoSubida, archivoSubidaNodo),
    sobrescribir(proveedorPuertoArchivos, entorno.dependencias.archivos),
    sobrescribir(proveedorClienteApi, (c: Contenedor) => new ClienteApi(c.leer(proveedorAlmacenSeguro), '1.0.0', opciones), true),
    sobrescribir(proveedorPuertoConectividad, new ConectividadManual(true)),
    sobrescribir(proveedorReloj, armado.reloj.reloj),
    sobrescribir(proveedorClienteConsultas, new QueryClient({ defaultOptions: { queries: { retry: false } } })),
    sobrescribir(proveedorServicioUbicacion, new UbicacionFija()),
    sobrescribir(proveedorServicioRecordatorios, new RecordatoriosMemoria()),
  ]);
}

interface TareaHija {
  /** Resolves once the task has its database open and waits to run the queue (or has ended). */
  readonly lista: Promise<void>;
  /** Lets the task run the queue. */
  soltar(): void;
  readonly fin: Promise<{ codigo: number | null; salida: string; errores: string }>;
}

function lanzarTarea(): TareaHija {
  const hijo = spawn(process.execPath, ['-r', CARGADOR, HIJO], {
    env: {
      ...process.env,
      CARPETA: armado.entorno.carpeta,
      CLAVE_BASE_DATOS: armado.entorno.puertoAlmacen.valores.get(CLAVES.baseDatos) ?? '',
      URL_API: servidor.urlApi,
      CA_PEM: pkiDePruebas().ca,
      TOKEN: TOKEN_PRUEBA,
      VERSION: VERSION_TAREA,
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let salida = '';
  let errores = '';
  let avisar: () => void = () => undefined;
  const lista = new Promise<void>((r) => {
    avisar = r;
  });
  hijo.stdout.on('data', (d: Buffer) => {
    salida += d.toString();
    if (salida.includes('listo\n')) avisar();
  });
  hijo.stderr.on('data', (d: Buffer) => {
    errores += d.toString();
  });
  const fin = new Promise<{ codigo: number | null; salida: string; errores: string }>((resolver, rechazar) => {
    hijo.on('error', rechazar);
    hijo.on('exit', (codigo) => {
      avisar();
      resolver({ codigo, salida, errores });
    });
  });
  return { lista, soltar: () => hijo.stdin.end('ya\n'), fin };
}

function aviso(): { llego: () => void; esperar: () => Promise<void> } {
  // Only a safety net: a sender that never comes must not hang the test (its checks fail instead).
  let llego: () => void = () => undefined;
  const hecho = new Promise<void>((r) => {
    llego = r;
  });
  const limite = new Promise<void>((r) => setTimeout(r, LIMITE_ESPERA_MS).unref());
  return { llego, esperar: () => Promise.race([hecho, limite]) };
}

/** The avance a create or an add of promovidos is about. */
function avanceDe(p: PeticionRecibida): string {
  return p.parametros.uuid ?? String(objetoJson(p.cuerpo)?.['uuid']);
}

it('the background task in a runtime of its own and the forced sync, sending one queue at once, take each avance once: every promovido and photo reaches the server once and no result line is lost', async () => {
  const capturas = await capturar();
  const fechaDe = new Map(capturas.map((c) => [c.uuid, c.fecha]));
  const inicialesDe = new Map(
    capturas.flatMap((c, j) =>
      c.promovidos.map((uuid, i): [string, string] => [uuid, iniciales(NOMBRES[j * POR_AVANCE + i] ?? '', 'Pérez', null)]),
    ),
  );

  // The first upload to arrive is held until the other sender has sent something too, so that the
  // two run at once and the second must get past the row the first holds.
  const versiones = new Set<string>();
  const ambos = aviso();
  let primera: string | null = null;
  const { campana } = armado;
  campana.alRecibir = async (p) => {
    const version = String(p.cabeceras['x-app-version']);
    versiones.add(version);
    if (versiones.size === 2) ambos.llego();
    if (primera === null) primera = version;
    if (version === primera) await ambos.esperar();
  };
  // Every line the phone's log must end with, one per answer the server gave.
  const esperadas: string[] = [];
  campana.alResponder = async (p, r) => {
    if ((r.estado ?? 200) >= 300 || p.ruta.endsWith('/foto')) return;
    const promovidos = objetoJson(r.json)?.['promovidos'];
    const lista = Array.isArray(promovidos) ? promovidos : [];
    for (const item of lista) {
      const { uuid, resultado, mensaje } = objetoJson(item) ?? {};
      const texto = resultado === 'guardado' ? textoGuardado(0) : String(mensaje);
      esperadas.push(`${String(resultado)} ${texto} ${inicialesDe.get(String(uuid)) ?? '?'}`);
    }
    if (lista.length === 0) esperadas.push(`avance ${textoAvanceEnviado(fechaDe.get(avanceDe(p)) ?? '?')} null`);
  };
  servidor.en('GET', '/promotor/sync', { json: { campana: { anio_eleccion: 2027 }, avances: [] } });

  const tarea = lanzarTarea();
  await tarea.lista;
  const app = contenedorApp();
  const notificador = app.leer(proveedorSincronizacion);
  tarea.soltar();
  const [hijo, mensaje] = await Promise.all([tarea.fin, notificador.sincronizar(true)]);
  await notificador.esperarLanzadas();
  expect({ codigo: hijo.codigo, errores: hijo.errores, mensaje }).toEqual({ codigo: 0, errores: '', mensaje: null });
  const corrida = objetoJson(JSON.parse(hijo.salida.split('\n').filter(Boolean).at(-1) ?? 'null'));
  expect(corrida).toEqual(expect.objectContaining({ forzar: false, sinConexion: false, mensajes: [] }));
  expect(servidor.erroresGuion).toEqual([]);
  // Both senders sent: the two ran at once.
  expect([...versiones].sort()).toEqual(['1.0.0', VERSION_TAREA]);

  // Each avance was created once, by one sender, and got its photo once; no promovido came twice.
  const creaciones = servidor.peticionesA('POST', '/promotor/avances').map(avanceDe);
  expect(creaciones.sort()).toEqual(capturas.map((c) => c.uuid).sort());
  expect(servidor.peticiones.filter((p) => p.ruta.endsWith('/promovidos'))).toEqual([]);
  for (const c of capturas) {
    expect([c.uuid, campana.avances.get(c.uuid)?.fotos.length]).toEqual([c.uuid, 1]);
    for (const p of c.promovidos) expect([p, campana.vecesRecibido(p)]).toEqual([p, 1]);
  }
  const uuids = capturas.flatMap((c) => c.promovidos);
  expect([...campana.guardados.keys()].sort()).toEqual([...uuids].sort());

  // The phone holds nothing left to send, and its log has every answer once.
  const { db } = armado.baseDatos;
  expect(await db.select().from(promovidosLocales)).toEqual([]);
  expect(await db.select().from(colaEnvio)).toEqual([]);
  expect((await db.select().from(avancesLocales)).map((a) => [a.uuid, a.estado, a.fotoRuta])).toEqual(
    capturas.map((c) => [c.uuid, 'enviado', null]),
  );
  const lineas = await leerResultadosEnvio(armado.baseDatos);
  expect(lineas.filter((l) => l.tipo === 'descartado')).toEqual([]);
  expect(lineas.map((l) => `${l.tipo} ${l.texto} ${l.iniciales ?? 'null'}`).sort()).toEqual(esperadas.sort());
  await app.disponer();
}, 30_000);
