// The background execution's composition: the phone's adapters for the periodic send task. The
// app's entry imports this module before anything else, so that the task `tolvanta.envio` is
// defined at the top level of the bundle: an execution the platform starts without UI mounts no
// screen, and a task that is not defined while the bundle loads does not run.
import {
  inicializarSegundoPlano,
  registrarTareaSegundoPlano,
  type EntornoSegundoPlano,
} from '@/features/promotor/application/segundo_plano';

import { ServicioEnvio } from '@/features/promotor/application/servicio_envio';
import { RepositorioPromotor } from '@/features/promotor/data/repositorio_promotor';

import { urlBaseApi } from '../http/http_confiable';
import { archivoSubidaExpo } from '../plataforma/archivo_subida_expo';
import { AlmacenSeguroExpo } from '../plataforma/almacen_seguro_expo';
import { ArchivosExpo } from '../plataforma/archivos_expo';
import { fuenteAzarExpo } from '../plataforma/azar_expo';
import { abrirConexionSqlExpo } from '../plataforma/conexion_sql_expo';
import { PlanificadorExpo } from '../plataforma/planificador_expo';
import { versionPaqueteExpo } from '../plataforma/version_expo';

const archivos = new ArchivosExpo();

// One per JavaScript runtime, like the platform's own registry of task executors it stands for.
const entornoSegundoPlanoExpo: EntornoSegundoPlano = {
  planificador: new PlanificadorExpo(),
  almacen: new AlmacenSeguroExpo(),
  archivos,
  abrirConexion: abrirConexionSqlExpo,
  azar: fuenteAzarExpo,
  versionInstalada: versionPaqueteExpo,
  instalarHttpConfiable: () => urlBaseApi(),
  crearEjecutorCola: (baseDatos, clienteHttp) =>
    new ServicioEnvio(baseDatos, new RepositorioPromotor(clienteHttp, baseDatos, archivoSubidaExpo), null, {
      archivos,
    }),
};

inicializarSegundoPlano(entornoSegundoPlanoExpo);

/** For start-up: registers the periodic send task (failures swallowed). */
export function registrarEnvioPeriodico(): Promise<void> {
  return registrarTareaSegundoPlano(entornoSegundoPlanoExpo);
}
