// What the avance's screens do: open an avance under a position reading, discard one, change its
// place or photo, gate the first capture behind the privacy notice, add and remove promovidos and
// hand a reopened avance back when its screen closes. Each procedure gets the screen's ports, so it
// runs without a widget tree.
import type { Contenedor } from '@/core/composicion/contenedor';
import { diaMes } from '@/core/comun/formato';
import { inicialesDesdeJson } from '@/core/comun/iniciales';
import { PermisoCamaraDenegado } from '@/core/puertos/camara';
import type { PuertoAvisoBreve } from '@/core/puertos/puertos_pantalla';
import { registroDepuracion as registro } from '@/core/comun/registro';
import { COLOR_DESTRUCTIVO } from '@/core/ui/colores';
import { DURACION_AVISO_MS, type DialogosPantalla } from '@/core/ui/dialogos';
import { proveedorNavegador } from '@/core/ui/navegador';

import { ErrorAvance } from '../data/ciclo_avance';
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

/** The screen that started an action, as the action sees it after each wait. */
export interface VistaAccion {
  sigueMostrada(): boolean;
}

/** The avance screen, which some actions close or point at another avance. */
export interface VistaAvance extends VistaAccion {
  cerrar(): void;
  /** The avance shown was moved to another uuid: show that one in its place. */
  mostrarAvance(uuid: string): void;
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

/** Opens or continues the avance of the section, then shows it until its screen is closed. */
export async function abrirAvanceConUbicacion(deps: DependenciasAccionesAvance, vista: VistaAccion, seccionId: number): Promise<void> {
  const datos = deps.datosSync();
  let apertura;
  try {
    apertura = await deps.dialogos.conDialogoProgreso(TEXTOS_ACCIONES_AVANCE.leyendoUbicacion, () =>
      deps.repositorio().abrirOContinuarAvance(seccionId, datos),
    );
  } catch (error) {
    if (error instanceof ErrorUbicacion) {
      if (vista.sigueMostrada()) await deps.dialogos.mostrarDialogoInformativo(TEXTOS_ACCIONES_AVANCE.tituloUbicacion, error.mensaje);
      return;
    }
    if (error instanceof ErrorAvance) {
      if (vista.sigueMostrada()) await deps.dialogos.mostrarDialogoInformativo(TEXTOS_ACCIONES_AVANCE.tituloNoAbre, error.mensaje);
      return;
    }
    throw error;
  }
  await deps.invalidarDatosInicio();
  if (!vista.sigueMostrada()) return;
  const { posicion, avance } = apertura;
  if (posicion !== null && posicion.precisionM > PRECISION_ACEPTABLE_M) {
    deps.avisos.mostrarAviso(
      `Tu ubicación es poco precisa (${posicion.precisionM} m). Si puedes, sal a un lugar abierto.`,
      DURACION_AVISO_MS,
    );
  }
  await irAAvance(deps.navegador, avance.uuid);
}

/** Discards an empty avance after asking; true when it was discarded. */
export async function descartarAvanceConConfirmacion(
  deps: DependenciasAccionesAvance,
  vista: VistaAccion,
  resumen: ResumenPromovidos,
  etiquetaSeccion: string,
): Promise<boolean> {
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
  if (!si) return false;
  try {
    await deps.repositorio().descartarAvance(avance.uuid);
  } catch (error) {
    if (!(error instanceof ErrorAvance)) throw error;
    if (vista.sigueMostrada()) await deps.dialogos.mostrarDialogoInformativo(TEXTOS_ACCIONES_AVANCE.tituloNoDescarta, error.mensaje);
    return false;
  }
  await deps.invalidarDatosInicio();
  return true;
}

export function textoDescartarAjeno(n: number): string {
  if (n === 0) return 'Se borra de este celular.';
  const cuales = n === 1 ? 'el promovido capturado' : `los ${n} promovidos capturados`;
  return `Se borra de este celular con ${cuales}: tendrás que capturarlos de nuevo en tu sección.`;
}

/**
 * Discards an avance of a section that is not the promotor's, promovidos included, and closes its
 * screen. Its photo goes too: nothing would ever send or show it again.
 */
export async function descartarAvanceAjeno(deps: DependenciasAccionesAvance, vista: VistaAvance, uuid: string, n: number): Promise<void> {
  const si = await deps.dialogos.confirmar({
    titulo: TEXTOS_ACCIONES_AVANCE.tituloDescartar,
    texto: textoDescartarAjeno(n),
    textoNo: 'Cancelar',
    textoSi: 'Descartar',
    colorSi: COLOR_DESTRUCTIVO,
  });
  if (!si) return;
  const repositorio = deps.repositorio();
  await repositorio.borrarAvanceConFoto(uuid);
  try {
    await repositorio.recordatorios.cancelarRecordatorios();
  } catch {
    // A reminder left behind only says an avance is waiting; the avance is gone all the same.
  }
  await deps.invalidarDatosInicio();
  if (vista.sigueMostrada()) vista.cerrar();
}

/** The place selector's choice. */
export async function elegirLugar(deps: DependenciasAccionesAvance, uuid: string, lugar: string): Promise<void> {
  await deps.repositorio().guardarLugar(uuid, lugar);
  await invalidarTrasCambio(deps, uuid);
}

/** Takes the avance's photo; a new one replaces the file of the old one. */
export async function tomarFotoDesdeAvance(deps: DependenciasAccionesAvance, vista: VistaAccion, avance: AvancesLocale): Promise<void> {
  try {
    const ruta = await deps.servicioFoto().tomarFotoAvance(avance.uuid);
    if (ruta === null) return;
    await deps.repositorio().guardarFotoAvance(avance.uuid, ruta);
    await invalidarTrasCambio(deps, avance.uuid);
  } catch (error) {
    // Only a refused permission is the promotor's to mend; anything else is worth another try.
    const permiso = error instanceof PermisoCamaraDenegado;
    if (!permiso) registro(`Foto del avance: ${error instanceof Error ? error.name : typeof error}`);
    if (vista.sigueMostrada()) {
      deps.avisos.mostrarAviso(permiso ? TEXTOS_ACCIONES_AVANCE.camara : TEXTOS_ACCIONES_AVANCE.fotoNoGuardada, DURACION_AVISO_MS);
    }
  }
}

/**
 * "Agregar promovido": the privacy notice first, once per avance, then the form. When the save
 * moved the avance to the server's uuid (an immediate send), the screen follows it.
 */
export async function agregarPromovidoDesdeAvance(
  deps: DependenciasAccionesAvance,
  vista: VistaAvance,
  avance: AvancesLocale,
  datos: DatosSync,
): Promise<void> {
  const repositorio = deps.repositorio();
  if (!(await repositorio.avisoMostradoPara(avance.uuid))) {
    const leido = await deps.navegador.abrir(destinoAvisoPrivacidad, { aviso: datos.aviso, antesDeCaptura: true });
    if (leido !== true) return;
    await repositorio.guardarAvisoMostrado(avance.uuid);
  }
  const guardado = await deps.navegador.abrir(destinoFormularioPromovido, { avance, promovido: null });
  if (guardado !== true) return;
  await invalidarTrasCambio(deps, avance.uuid);
  const abierto = await repositorio.avanceAbierto();
  if (abierto === null || abierto.uuid === avance.uuid) return;
  if ((await repositorio.avancePorUuid(avance.uuid)) !== null) return;
  if (vista.sigueMostrada()) vista.mostrarAvance(abierto.uuid);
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
