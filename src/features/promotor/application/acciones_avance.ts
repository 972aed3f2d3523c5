// What the avance's screens do: open an avance under a position reading, discard one, change its
// place or photo, gate the first capture behind the privacy notice, add and remove promovidos and
// hand a reopened avance back when its screen closes. Each procedure gets the screen's ports, so it
// runs without a widget tree, and gives back what the screen is to say or do; the screen does it
// from its mutation's callbacks, which do not run once it is gone. The words of the dialogs a
// procedure opens itself come from the screen too (`TextosAccionesAvance`).
import type { Contenedor } from '@/core/composicion/contenedor';
import { inicialesDesdeJson } from '@/core/comun/iniciales';
import { PermisoCamaraDenegado } from '@/core/puertos/camara';
import type { PreguntaConfirmacion, PuertoAvisoBreve } from '@/core/puertos/puertos_pantalla';
import { registroDepuracion as registro } from '@/core/comun/registro';
import { DURACION_AVISO_MS, type DialogosPantalla } from '@/core/ui/dialogos';
import { proveedorNavegador } from '@/core/ui/navegador';

import { ErrorAvance, type MotivoAvance } from '../data/ciclo_avance';
import type { ResumenPromovidos } from '../data/datos_inicio';
import type { DatosSync } from '../data/datos_sync';
import { proveedorRepositorioLocal, type PromovidoConDatos, type RepositorioLocal } from '../data/repositorio_local';
import { proveedorServicioFoto, type ServicioFoto } from '../data/servicio_foto';
import { ErrorUbicacion, type RazonUbicacion } from '../data/servicios_avance';
import type { AvancesLocale } from '@/core/almacen/tablas';
import {
  destinoAvisoPrivacidad,
  destinoFormularioPromovido,
  irAAvance,
  type NavegadorPromotor,
} from './destinos_promotor';
import { invalidarDatosInicio } from './consulta_inicio';
import { datosDe, proveedorSincronizacion } from './notificador_sincronizacion';
import { invalidarAvance } from './proveedor_avance';

export interface DependenciasAccionesAvance {
  /** Read when the action runs, so that a rebuilt repository is the one used. */
  repositorio(): RepositorioLocal;
  /** The synced campaign data of the moment; null while there are none. */
  datosSync(): DatosSync | null;
  servicioFoto(): ServicioFoto;
  readonly dialogos: DialogosPantalla;
  readonly avisos: PuertoAvisoBreve;
  readonly navegador: NavegadorPromotor;
  readonly textos: TextosAccionesAvance;
  invalidarDatosInicio(): Promise<void>;
  invalidarAvance(uuid: string): Promise<void>;
}

/** Why an action was refused: the location reading's reason, or the lifecycle's. */
export type RazonRechazo = { readonly tipo: 'ubicacion'; readonly motivo: RazonUbicacion } | { readonly tipo: 'avance'; readonly motivo: MotivoAvance };

/** A refusal the screen words and shows in an informative dialog: which action, and why. */
export interface Rechazo {
  readonly tipo: 'rechazado';
  readonly accion: 'abrir' | 'descartar';
  readonly razon: RazonRechazo;
}

/** The words of what the procedures show themselves, as the avance screens put them. */
export interface TextosAccionesAvance {
  /** The progress dialog while the position is read. */
  readonly leyendoUbicacion: string;
  /** The informative dialog of a refusal. */
  dialogoRechazo(rechazo: Rechazo): { readonly titulo: string; readonly mensaje: string };
  /** The notice of a reading less precise than `PRECISION_ACEPTABLE_M`. */
  avisoPocaPrecision(precisionM: number): string;
  /** Discarding an empty avance of the promotor's; `fecha` is the avance's day key. */
  preguntaDescartar(fecha: string, etiquetaSeccion: string, conFoto: boolean): PreguntaConfirmacion;
  /** Discarding an avance of another section with its `promovidos`. */
  preguntaDescartarAjeno(promovidos: number): PreguntaConfirmacion;
  /** Removing the promovido of these initials. */
  preguntaQuitar(iniciales: string): PreguntaConfirmacion;
}

/** Why the avance's photo was not taken: the camera's permission, or anything else. */
export type FalloFotoAvance = 'camara' | 'fotoNoGuardada';

/** A reading less precise than this many metres is worth a warning. */
export const PRECISION_ACEPTABLE_M = 100;

/**
 * After any change of an avance's data: the avance's own view and the home, whose counts, photo
 * state and Mis avances come from the same rows.
 */
async function invalidarTrasCambio(deps: DependenciasAccionesAvance, uuid: string): Promise<void> {
  await Promise.all([deps.invalidarAvance(uuid), deps.invalidarDatosInicio()]);
}

export type ResultadoApertura = Rechazo | { readonly tipo: 'abierto'; readonly uuid: string; readonly precisionM: number | null };

/** Opens or continues the avance of the section under the progress dialog. */
export async function abrirAvanceConUbicacion(deps: DependenciasAccionesAvance, seccionId: number): Promise<ResultadoApertura> {
  const datos = deps.datosSync();
  let apertura;
  try {
    apertura = await deps.dialogos.conDialogoProgreso(deps.textos.leyendoUbicacion, () =>
      deps.repositorio().abrirOContinuarAvance(seccionId, datos),
    );
  } catch (error) {
    if (error instanceof ErrorUbicacion) {
      return { tipo: 'rechazado', accion: 'abrir', razon: { tipo: 'ubicacion', motivo: error.razon } };
    }
    if (error instanceof ErrorAvance) {
      return { tipo: 'rechazado', accion: 'abrir', razon: { tipo: 'avance', motivo: error.motivo } };
    }
    throw error;
  }
  await deps.invalidarDatosInicio();
  return { tipo: 'abierto', uuid: apertura.avance.uuid, precisionM: apertura.posicion?.precisionM ?? null };
}

/**
 * Shows what the opening gave: the refusal in the screen's words, or the avance (after a warning
 * when the reading was imprecise) until its screen is closed.
 */
export async function mostrarApertura(
  deps: Pick<DependenciasAccionesAvance, 'dialogos' | 'avisos' | 'navegador' | 'textos'>,
  apertura: ResultadoApertura,
): Promise<void> {
  if (apertura.tipo === 'rechazado') {
    const { titulo, mensaje } = deps.textos.dialogoRechazo(apertura);
    await deps.dialogos.mostrarDialogoInformativo(titulo, mensaje);
    return;
  }
  if (apertura.precisionM !== null && apertura.precisionM > PRECISION_ACEPTABLE_M) {
    deps.avisos.mostrarAviso(deps.textos.avisoPocaPrecision(apertura.precisionM), DURACION_AVISO_MS);
  }
  await irAAvance(deps.navegador, apertura.uuid);
}

export type ResultadoDescarte = Rechazo | { readonly tipo: 'descartado' } | { readonly tipo: 'cancelado' };

/** Discards an empty avance after asking. */
export async function descartarAvanceConConfirmacion(
  deps: DependenciasAccionesAvance,
  resumen: ResumenPromovidos,
  etiquetaSeccion: string,
): Promise<ResultadoDescarte> {
  const { avance } = resumen;
  const si = await deps.dialogos.confirmar(deps.textos.preguntaDescartar(avance.fecha, etiquetaSeccion, avance.fotoRuta !== null));
  if (!si) return { tipo: 'cancelado' };
  try {
    await deps.repositorio().descartarAvance(avance.uuid);
  } catch (error) {
    if (!(error instanceof ErrorAvance)) throw error;
    return { tipo: 'rechazado', accion: 'descartar', razon: { tipo: 'avance', motivo: error.motivo } };
  }
  await deps.invalidarDatosInicio();
  return { tipo: 'descartado' };
}

/**
 * Discards an avance of a section that is not the promotor's, promovidos included; true once
 * discarded, for its screen to close. Its photo goes too: nothing would ever send or show it again.
 */
export async function descartarAvanceAjeno(deps: DependenciasAccionesAvance, uuid: string, n: number): Promise<boolean> {
  if (!(await deps.dialogos.confirmar(deps.textos.preguntaDescartarAjeno(n)))) return false;
  const repositorio = deps.repositorio();
  await repositorio.borrarAvanceConFoto(uuid);
  try {
    await repositorio.recordatorios.cancelarRecordatorios();
  } catch {
    // A reminder left behind only says an avance is waiting; the avance is gone all the same.
  }
  await deps.invalidarDatosInicio();
  return true;
}

/** The place selector's choice. */
export async function elegirLugar(deps: DependenciasAccionesAvance, uuid: string, lugar: string): Promise<void> {
  await deps.repositorio().guardarLugar(uuid, lugar);
  await invalidarTrasCambio(deps, uuid);
}

/**
 * Takes the avance's photo; a new one replaces the file of the old one. Gives why it could not,
 * for the screen's notice, or null.
 */
export async function tomarFotoDesdeAvance(deps: DependenciasAccionesAvance, avance: AvancesLocale): Promise<FalloFotoAvance | null> {
  try {
    const ruta = await deps.servicioFoto().tomarFotoAvance(avance.uuid);
    if (ruta === null) return null;
    await deps.repositorio().guardarFotoAvance(avance.uuid, ruta);
    await invalidarTrasCambio(deps, avance.uuid);
    return null;
  } catch (error) {
    // Only a refused permission is the promotor's to mend; anything else is worth another try.
    const permiso = error instanceof PermisoCamaraDenegado;
    if (!permiso) registro(`Foto del avance: ${error instanceof Error ? error.name : typeof error}`);
    return permiso ? 'camara' : 'fotoNoGuardada';
  }
}

/**
 * "Agregar promovido": the privacy notice first, once per avance, then the form. When the save
 * moved the avance to the server's uuid (an immediate send), gives the uuid the screen is to follow.
 */
export async function agregarPromovidoDesdeAvance(
  deps: DependenciasAccionesAvance,
  avance: AvancesLocale,
  datos: DatosSync,
): Promise<string | null> {
  const repositorio = deps.repositorio();
  if (!(await repositorio.avisoMostradoPara(avance.uuid))) {
    const leido = await deps.navegador.abrir(destinoAvisoPrivacidad, { aviso: datos.aviso, antesDeCaptura: true });
    if (leido !== true) return null;
    await repositorio.guardarAvisoMostrado(avance.uuid);
  }
  const guardado = await deps.navegador.abrir(destinoFormularioPromovido, { avance, promovido: null });
  if (guardado !== true) return null;
  await invalidarTrasCambio(deps, avance.uuid);
  const abierto = await repositorio.avanceAbierto();
  if (abierto === null || abierto.uuid === avance.uuid) return null;
  if ((await repositorio.avancePorUuid(avance.uuid)) !== null) return null;
  return abierto.uuid;
}

/** Removes one promovido of the avance shown, after asking. */
export async function quitarPromovido(deps: DependenciasAccionesAvance, uuidAvance: string, promovido: PromovidoConDatos): Promise<void> {
  if (!(await deps.dialogos.confirmar(deps.textos.preguntaQuitar(inicialesDesdeJson(promovido.datos))))) return;
  await deps.repositorio().borrarPromovidoLocal(promovido.fila.uuid);
  await invalidarTrasCambio(deps, uuidAvance);
}

/**
 * The avance screen went away. A reopened avance left as it was goes back to the server's state,
 * so that nothing asks to send it again.
 */
export async function alSalirDeAvance(
  deps: Pick<DependenciasAccionesAvance, 'repositorio' | 'invalidarDatosInicio'>,
  uuid: string,
  remotoExiste: boolean,
): Promise<void> {
  if (!remotoExiste) return;
  if ((await deps.repositorio().cerrarReabiertosSinCambios(uuid)) > 0) await deps.invalidarDatosInicio();
}

/** The actions' needs as the provider container holds them, with the screen's dialogs, notices and words. */
export function dependenciasAccionesAvanceDe(
  c: Contenedor,
  dialogos: DialogosPantalla,
  avisos: PuertoAvisoBreve,
  textos: TextosAccionesAvance,
): DependenciasAccionesAvance {
  return {
    repositorio: () => c.leer(proveedorRepositorioLocal),
    datosSync: () => datosDe(c.leer(proveedorSincronizacion).tienda.getState()),
    servicioFoto: () => c.leer(proveedorServicioFoto),
    dialogos,
    avisos,
    navegador: c.leer(proveedorNavegador),
    textos,
    invalidarDatosInicio: () => invalidarDatosInicio(c),
    invalidarAvance: (uuid) => invalidarAvance(c, uuid),
  };
}
