/**
 * One execution of the background send task in a process of its own, as the phone may start it in
 * a JavaScript runtime separate from the app's: the real entry (`registrarTareaSegundoPlano`, then
 * the scheduler starting `despachadorSegundoPlano`) with the app's send engine, over its own
 * connection to the database file, against the tests' loopback server. Run with
 * `node -r tests/soporte/cargar_ts.js`.
 *
 * Environment: CARPETA (the database folder), CLAVE_BASE_DATOS, URL_API, CA_PEM (the test
 * authority), TOKEN, and optionally VERSION (the installed version the task reports). Prints
 * "listo" once the task has its database open and is about to run the queue, then waits for a
 * line on stdin (or its end) so that the test can start another sender at the same moment, and
 * prints the run's result as JSON.
 */
import https from 'node:https';

import { CLAVES } from '@/core/almacen/claves_seguras';
import { abrirConexionSqlcipherNodo } from '@/core/nodo/conexion_sqlcipher_nodo';
import { AlmacenSeguroMemoria } from '@/core/sustitutos/almacen_seguro_memoria';
import { archivoSubidaNodo } from '@/core/sustitutos/archivo_subida_nodo';
import { ArchivosNodo } from '@/core/sustitutos/archivos_nodo';
import { crearEjecutorColaSegundoPlano } from '@/core/composicion/composicion_envio';
import { sobrescribir } from '@/core/composicion/contenedor';
import { proveedorArchivoSubida } from '@/core/puertos/archivo_subida';
import { proveedorPuertoArchivos } from '@/core/puertos/archivos';
import { azarFijo } from '@/core/sustitutos/azar_fijo';
import { PlanificadorManual } from '@/core/sustitutos/planificador_manual';
import type { EjecutorCola } from '@/features/promotor/application/ejecutor_cola';
import {
  NOMBRE_TAREA_ENVIO,
  registrarTareaSegundoPlano,
  type EntornoSegundoPlano,
} from '@/features/promotor/application/segundo_plano';

function requerida(nombre: string, valor: string | undefined): string {
  if (!valor) throw new Error(`Falta ${nombre}`);
  return valor;
}

function ordenDeSalida(): Promise<void> {
  return new Promise((resolver) => {
    process.stdin.once('data', () => resolver());
    process.stdin.once('end', () => resolver());
  });
}

async function principal(): Promise<void> {
  const archivos = new ArchivosNodo(requerida('CARPETA', process.env.CARPETA));
  const registrar = (linea: string): void => {
    process.stderr.write(`${linea}\n`);
  };
  const salida = ordenDeSalida();
  const planificador = new PlanificadorManual();
  const entorno: EntornoSegundoPlano = {
    planificador,
    almacen: new AlmacenSeguroMemoria({
      [CLAVES.token]: requerida('TOKEN', process.env.TOKEN),
      [CLAVES.baseDatos]: requerida('CLAVE_BASE_DATOS', process.env.CLAVE_BASE_DATOS),
    }),
    archivos,
    abrirConexion: abrirConexionSqlcipherNodo,
    azar: azarFijo(5),
    versionInstalada: () => process.env.VERSION ?? '',
    instalarHttpConfiable: () => true,
    crearEjecutorCola: (baseDatos, cliente): EjecutorCola => {
      // The phone's composition with this process's files in place of the device's.
      const servicio = crearEjecutorColaSegundoPlano(
        [sobrescribir(proveedorPuertoArchivos, archivos), sobrescribir(proveedorArchivoSubida, archivoSubidaNodo)],
        baseDatos,
        cliente,
      );
      return {
        async procesarCola(forzar) {
          process.stdout.write('listo\n');
          await salida;
          const resultado = await servicio.procesarCola(forzar);
          process.stdout.write(`${JSON.stringify({ forzar, ...resultado })}\n`);
          return resultado;
        },
      };
    },
    opcionesCliente: {
      base: requerida('URL_API', process.env.URL_API),
      agente: new https.Agent({ ca: requerida('CA_PEM', process.env.CA_PEM), keepAlive: true }),
      tiempos: { conexionMs: 3000, recepcionMs: 3000 },
      esperar: async () => undefined,
    },
    esperar: async () => undefined,
    registrar,
  };
  await registrarTareaSegundoPlano(entorno);
  // The scheduler's separate execution: the entry point runs, then the task it handed over.
  await planificador.ejecutar(NOMBRE_TAREA_ENVIO);
}

principal().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
