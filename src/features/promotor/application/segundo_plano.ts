// The periodic background send: every 15 minutes, with a network connection, the platform starts
// `despachadorSegundoPlano` in an execution of its own; the task builds its own small set of
// services (secure storage that never erases, its own database connection, a REST client without
// the session actions), runs the queue once without forcing and ends. It downloads nothing and
// never changes the signed-in state.
import { AlmacenSeguro, type Esperar, type PuertoAlmacenSeguro } from '@/core/almacen/almacen_seguro';
import type { PuertoArchivos } from '@/core/puertos/archivos';
import type { FuenteAzar } from '@/core/puertos/azar';
import { CLAVES } from '@/core/almacen/claves_seguras';
import { vigenciaTokenEn } from '@/core/almacen/vigencia_token';
import { ClienteApi, type OpcionesClienteApi } from '@/core/http/cliente_api';
import type { AbrirConexionSql } from '@/core/almacen/ejecutor_sql';

import type { PuertoPlanificador, RegistroTareaPeriodica, RestriccionesTarea } from '@/core/puertos/planificador';
import { registroDepuracion, type Registro } from '@/core/comun/registro';
import { relojDispositivo, type Reloj } from '@/core/comun/reloj';

import { archivoBaseDatos, crearBaseDatosApp } from '@/core/almacen/abrir_base_datos';
import type { BaseDatosApp } from '@/core/almacen/base_datos';
import type { EjecutorCola } from './ejecutor_cola';

export const NOMBRE_TAREA_ENVIO = 'tolvanta.envio';

export const RESTRICCIONES_ENVIO: RestriccionesTarea = { red: 'conectada' };

export const VERSION_PREDETERMINADA = '1.0.0';

/** The registration, every value fixed. */
export function registroEnvioPeriodico(restricciones: RestriccionesTarea = RESTRICCIONES_ENVIO): RegistroTareaPeriodica {
  return {
    nombreUnico: 'envio-periodico',
    nombreTarea: NOMBRE_TAREA_ENVIO,
    frecuenciaSegundos: 15 * 60,
    retrasoInicialSegundos: 15 * 60,
    restricciones,
    siExiste: 'conservar',
  };
}

/** What a background execution finds on the device; on the phone, the Expo adapters. */
export interface EntornoSegundoPlano {
  readonly planificador: PuertoPlanificador;
  readonly almacen: PuertoAlmacenSeguro;
  readonly archivos: PuertoArchivos;
  readonly abrirConexion: AbrirConexionSql;
  /** Only for the database opener's signature: the task never opens a database without a key. */
  readonly azar: FuenteAzar;
  /** The installed package's version; any failure means "1.0.0". */
  versionInstalada(): string | Promise<string>;
  /** This execution's HTTP clients trust only the fixed roots. */
  instalarHttpConfiable(): unknown;
  /** The send engine over this execution's database and REST client, with the default clock. */
  crearEjecutorCola(baseDatos: BaseDatosApp, cliente: ClienteApi): EjecutorCola;
  /** Tests: the loopback server's base and agent. */
  readonly opcionesCliente?: OpcionesClienteApi;
  readonly reloj?: Reloj;
  /** Pauses of the secure storage's repeated reads (tests skip them). */
  readonly esperar?: Esperar;
  readonly registrar?: Registro;
}

/** Binds the scheduler to the entry point; on the phone this runs while the entry's modules load. */
export function inicializarSegundoPlano(entorno: EntornoSegundoPlano): void {
  entorno.planificador.inicializar(() => despachadorSegundoPlano(entorno), [NOMBRE_TAREA_ENVIO]);
}

export function programarEnvioPeriodico(planificador: PuertoPlanificador, restricciones: RestriccionesTarea): Promise<void> {
  return planificador.registrarPeriodica(registroEnvioPeriodico(restricciones));
}

/** Start-up's registration: any failure ends it quietly; the queue still goes out while the app runs. */
export async function registrarTareaSegundoPlano(entorno: EntornoSegundoPlano): Promise<void> {
  try {
    inicializarSegundoPlano(entorno);
    await programarEnvioPeriodico(entorno.planificador, RESTRICCIONES_ENVIO);
  } catch (error) {
    anotar(entorno, 'registro', error);
  }
}

/** The entry point of each separate execution: every task started there runs `tareaSegundoPlano`. */
export function despachadorSegundoPlano(entorno: EntornoSegundoPlano): void {
  entorno.planificador.atenderTareas((nombre, datos) => tareaSegundoPlano(nombre, datos, entorno));
}

async function versionDe(entorno: EntornoSegundoPlano): Promise<string> {
  try {
    const version = await entorno.versionInstalada();
    return typeof version === 'string' && version !== '' ? version : VERSION_PREDETERMINADA;
  } catch {
    return VERSION_PREDETERMINADA;
  }
}

/** The task's body: always reports success, whatever happened inside. */
export async function tareaSegundoPlano(
  _nombre: string,
  _datos: Readonly<Record<string, unknown>> | null,
  entorno: EntornoSegundoPlano,
): Promise<boolean> {
  try {
    entorno.instalarHttpConfiable();
    const version = await versionDe(entorno);
    const almacen = new AlmacenSeguro(entorno.almacen, { esperar: entorno.esperar });
    await enviarEnSegundoPlano(almacen, version, entorno);
  } catch (error) {
    anotar(entorno, 'envío', error);
  }
  return true;
}

/** Runs the queue once, not forced; gives the avances sent (0 when nothing was tried). */
export async function enviarEnSegundoPlano(
  almacen: AlmacenSeguro,
  version: string,
  entorno: EntornoSegundoPlano,
): Promise<number> {
  const ahora = (entorno.reloj ?? relojDispositivo)();
  if (!(await vigenciaTokenEn(almacen).tokenVigente(ahora))) return 0;
  if ((await almacen.leerSeguro(CLAVES.baseDatos)) === null) return 0;
  // The task never creates a database: without the file there is nothing to send.
  if (!(await entorno.archivos.existe(await archivoBaseDatos(entorno.archivos)))) return 0;

  const baseDatos = crearBaseDatosApp(
    { almacen, archivos: entorno.archivos, abrirConexion: entorno.abrirConexion, azar: entorno.azar },
    { reloj: entorno.reloj },
  );
  try {
    if ((await baseDatos.contarPendientes()) === 0) return 0;
    // No session actions and no pending count: a 401 here starts nothing in the app.
    const cliente = new ClienteApi(almacen, version, entorno.opcionesCliente);
    const cola = entorno.crearEjecutorCola(baseDatos, cliente);
    const resultado = await cola.procesarCola(false);
    return resultado.enviados;
  } finally {
    await baseDatos.cerrar();
  }
}

function anotar(entorno: EntornoSegundoPlano, paso: string, error: unknown): void {
  try {
    (entorno.registrar ?? registroDepuracion)(
      `Segundo plano (${paso}): ${error instanceof Error ? error.name : typeof error}`,
    );
  } catch {
    // Nothing to do about a log that cannot be written.
  }
}
