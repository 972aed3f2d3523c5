// The background execution's composition: the phone's adapters for the periodic send task. The
// app's entry imports this module before anything else, so that the task `tolvanta.envio` is
// defined at the top level of the bundle: an execution the platform starts without UI mounts no
// screen, and a task that is not defined while the bundle loads does not run.
import { proveedorAzarBaseDatos } from '@/core/almacen/abrir_base_datos';
import {
  inicializarSegundoPlano,
  registrarTareaSegundoPlano,
  type EntornoSegundoPlano,
} from '@/features/promotor/application/segundo_plano';

import { proveedorPuertoAlmacenSeguro } from '../almacen/almacen_seguro';
import { proveedorAbrirConexionSql } from '../almacen/ejecutor_sql';
import { urlBaseApi } from '../http/http_confiable';
import { proveedorPuertoArchivos } from '../puertos/archivos';
import { PlanificadorExpo } from '../plataforma/planificador_expo';
import { versionPaqueteExpo } from '../plataforma/version_expo';
import { sobrescriturasDatos } from './composicion_datos';
import { crearEjecutorColaSegundoPlano } from './composicion_envio';
import { Contenedor } from './contenedor';

/** The task's device ports, read from the same data composition as the app's. */
function entornoSegundoPlanoExpo(): EntornoSegundoPlano {
  const datos = sobrescriturasDatos();
  const puertos = new Contenedor(datos);
  return {
    planificador: new PlanificadorExpo(),
    almacen: puertos.leer(proveedorPuertoAlmacenSeguro),
    archivos: puertos.leer(proveedorPuertoArchivos),
    abrirConexion: puertos.leer(proveedorAbrirConexionSql),
    azar: puertos.leer(proveedorAzarBaseDatos),
    versionInstalada: versionPaqueteExpo,
    instalarHttpConfiable: () => urlBaseApi(),
    crearEjecutorCola: (baseDatos, cliente) => crearEjecutorColaSegundoPlano(datos, baseDatos, cliente),
  };
}

// One per JavaScript runtime, like the platform's own registry of task executors it stands for.
const entorno = entornoSegundoPlanoExpo();

inicializarSegundoPlano(entorno);

/** For start-up: registers the periodic send task (failures swallowed). */
export function registrarEnvioPeriodico(): Promise<void> {
  return registrarTareaSegundoPlano(entorno);
}
