// What the avance's screens do: open an avance under a position reading, discard one, change its
// place or photo, gate the first capture behind the privacy notice, add and remove promovidos and
// hand a reopened avance back when its screen closes. Each procedure gets the screen's ports, so it
// runs without a widget tree, and gives back what the screen is to say or do; the screen does it
// from its mutation's callbacks, which do not run once it is gone.
import type { Contenedor } from '@/core/composicion/contenedor';
import { diaMes } from '@/core/comun/formato';
import { inicialesDesdeJson } from '@/core/comun/iniciales';
import { PermisoCamaraDenegado } from '@/core/puertos/camara';
import type { PuertoAvisoBreve } from '@/core/puertos/puertos_pantalla';
import { registroDepuracion as registro } from '@/core/comun/registro';
import { COLOR_DESTRUCTIVO } from '@/core/ui/colores';
import { DURACION_AVISO_MS, type DialogosPantalla } from '@/core/ui/dialogos';
import { proveedorNavegador } from '@/core/ui/navegador';

import { ErrorAvance, type MotivoAvance } from '../data/ciclo_avance';
import type { ResumenPromovidos } from '../data/datos_inicio';
import type { DatosSync } from '../data/datos_sync';
import { proveedorRepositorioLocal, type PromovidoConDatos, type RepositorioLocal } from '../data/repositorio_local';
import { proveedorServicioFoto, type ServicioFoto } from '../data/servicio_foto';
import { ErrorUbicacion } from '../data/servicios_avance';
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
  invalidarDatosInicio(): Promise<void>;
  invalidarAvance(uuid: string): Promise<void>;
}

/** Why an action was refused: the location reading's own text, or the lifecycle's reason. */
export type RazonRechazo = { readonly tipo: 'ubicacion'; readonly mensaje: string } | { readonly tipo: 'avance'; readonly motivo: MotivoAvance };

/** A refusal the screen words and shows in an informative dialog. */
export interface Rechazo {
  readonly tipo: 'rechazado';
  readonly titulo: string;
  readonly razon: RazonRechazo;
}

export const TEXTOS_ACCIONES_AVANCE = {
  leyendoUbicacion: 'Leyendo tu ubicación…',
  tituloUbicacion: 'Se necesita tu ubicación',
  tituloNoAbre: 'No se puede abrir el avance',
  tituloNoDescarta: 'No se puede descartar',
  tituloDescartar: '¿Descartar este avance?',
  camara: 'No se pudo usar la cámara. Revisa el permiso.',
  fotoNoGuardada: 'No se pudo guardar la foto. Intenta de nuevo.',
  quitarTexto: 'Se borra de este celular. Si ya se subió al servidor, allá se queda.',
} as const;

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
    apertura = await deps.dialogos.conDialogoProgreso(TEXTOS_ACCIONES_AVANCE.leyendoUbicacion, () =>
      deps.repositorio().abrirOContinuarAvance(seccionId, datos),
    );
  } catch (error) {
    if (error instanceof ErrorUbicacion) {
      return { tipo: 'rechazado', titulo: TEXTOS_ACCIONES_AVANCE.tituloUbicacion, razon: { tipo: 'ubicacion', mensaje: error.mensaje } };
    }
    if (error instanceof ErrorAvance) {
      return { tipo: 'rechazado', titulo: TEXTOS_ACCIONES_AVANCE.tituloNoAbre, razon: { tipo: 'avance', motivo: error.motivo } };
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
  deps: Pick<DependenciasAccionesAvance, 'dialogos' | 'avisos' | 'navegador'>,
  apertura: ResultadoApertura,
  textoRechazo: (razon: RazonRechazo) => string,
): Promise<void> {
  if (apertura.tipo === 'rechazado') {
    await deps.dialogos.mostrarDialogoInformativo(apertura.titulo, textoRechazo(apertura.razon));
    return;
  }
  if (apertura.precisionM !== null && apertura.precisionM > PRECISION_ACEPTABLE_M) {
    deps.avisos.mostrarAviso(
      `Tu ubicación es poco precisa (${apertura.precisionM} m). Si puedes, sal a un lugar abierto.`,
      DURACION_AVISO_MS,
    );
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
  const foto = avance.fotoRuta !== null ? ' (la foto también se borra)' : '';
  const si = await deps.dialogos.confirmar({
    titulo: TEXTOS_ACCIONES_AVANCE.tituloDescartar,
    texto:
      `Avance del ${diaMes(avance.fecha)} · Sección ${etiquetaSeccion}\n\n` +
      `No tiene promovidos${foto}. Se borra del celular, no le llega a tu coordinador y podrás abrir otro avance.`,
    textoNo: 'Cancelar',
    textoSi: 'Descartar',
    colorSi: COLOR_DESTRUCTIVO,
  });
  if (!si) return { tipo: 'cancelado' };
  try {
    await deps.repositorio().descartarAvance(avance.uuid);
  } catch (error) {
    if (!(error instanceof ErrorAvance)) throw error;
    return { tipo: 'rechazado', titulo: TEXTOS_ACCIONES_AVANCE.tituloNoDescarta, razon: { tipo: 'avance', motivo: error.motivo } };
  }
  await deps.invalidarDatosInicio();
  return { tipo: 'descartado' };
}

export function textoDescartarAjeno(n: number): string {
  if (n === 0) return 'Se borra de este celular.';
  const cuales = n === 1 ? 'el promovido capturado' : `los ${n} promovidos capturados`;
  return `Se borra de este celular con ${cuales}: tendrás que capturarlos de nuevo en tu sección.`;
}

/**
 * Discards an avance of a section that is not the promotor's, promovidos included; true once
 * discarded, for its screen to close. Its photo goes too: nothing would ever send or show it again.
 */
export async function descartarAvanceAjeno(deps: DependenciasAccionesAvance, uuid: string, n: number): Promise<boolean> {
  const si = await deps.dialogos.confirmar({
    titulo: TEXTOS_ACCIONES_AVANCE.tituloDescartar,
    texto: textoDescartarAjeno(n),
    textoNo: 'Cancelar',
    textoSi: 'Descartar',
    colorSi: COLOR_DESTRUCTIVO,
  });
  if (!si) return false;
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
 * Takes the avance's photo; a new one replaces the file of the old one. Gives the notice to show
 * when it could not, or null.
 */
export async function tomarFotoDesdeAvance(deps: DependenciasAccionesAvance, avance: AvancesLocale): Promise<string | null> {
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
    return permiso ? TEXTOS_ACCIONES_AVANCE.camara : TEXTOS_ACCIONES_AVANCE.fotoNoGuardada;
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
  const si = await deps.dialogos.confirmar({
    titulo: `¿Quitar a ${inicialesDesdeJson(promovido.datos)}?`,
    texto: TEXTOS_ACCIONES_AVANCE.quitarTexto,
    textoNo: 'Cancelar',
    textoSi: 'Quitar',
    colorSi: COLOR_DESTRUCTIVO,
  });
  if (!si) return;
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

/** The actions' needs as the provider container holds them, with the screen's dialogs and notices. */
export function dependenciasAccionesAvanceDe(
  c: Contenedor,
  dialogos: DialogosPantalla,
  avisos: PuertoAvisoBreve,
): DependenciasAccionesAvance {
  return {
    repositorio: () => c.leer(proveedorRepositorioLocal),
    datosSync: () => datosDe(c.leer(proveedorSincronizacion).tienda.getState()),
    servicioFoto: () => c.leer(proveedorServicioFoto),
    dialogos,
    avisos,
    navegador: c.leer(proveedorNavegador),
    invalidarDatosInicio: () => invalidarDatosInicio(c),
    invalidarAvance: (uuid) => invalidarAvance(c, uuid),
  };
}
