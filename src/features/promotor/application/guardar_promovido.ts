// The promovido form's procedures: its opening, the save button, the immediate send after a new
// save, the card scan and the reload of what the save was missing. They read the form and report
// what happened through `ControlFormulario` (the form's own model turns each report into its next
// state) and reach everything else through `DependenciasFormulario`, so they run in Node without
// a screen.
import { esErrorSinEspacio } from '@/core/almacen/ejecutor_sql';
import { ApiException } from '@/core/http/api_exception';
import { iniciales } from '@/core/comun/iniciales';
import type { Registro } from '@/core/comun/registro';
import type { Reloj } from '@/core/comun/reloj';

import type { AvancesLocale } from '@/core/almacen/tablas';

import type { DatosSync, VerificacionCelular } from '../data/datos_sync';
import { anioEleccionEfectivo, type IndiceCatalogo, type ResultadoClasificacion } from '../reglas/elegibilidad';
import type { PromovidoConDatos } from '../data/repositorio_local';
import type { ResultadoPromovido } from '../data/repositorio_promotor';
import {
  AvanceNoDisponible,
  ClaveRepetida,
  type DatosPromovido,
  type MotivoAvanceNoDisponible,
  type RepositorioPromovidos,
} from '../data/repositorio_promovidos';
import type { PosicionGps } from '../data/servicios_avance';
import type { EscanerCredencial } from './credencial/escaner_credencial';
import { leerCredencial, type DatosCredencial } from './credencial/modelo_credencial';

/** The save waits this long for the position read at opening; later readings are not used. */
export const ESPERA_POSICION_MS = 3000;
/** The immediate send is waited for this long; the send itself goes on. */
export const LIMITE_ENVIO_MS = 20_000;

/** What the procedures tell the person; the form's screen words and shows it. */
export type AvisoFormulario =
  | { readonly tipo: 'claveRepetida'; readonly iniciales: string }
  | { readonly tipo: 'avanceNoDisponible'; readonly motivo: MotivoAvanceNoDisponible }
  | { readonly tipo: 'noGuardado'; readonly sinEspacio: boolean }
  | { readonly tipo: 'sinSenalVerificacion' }
  | { readonly tipo: 'celularRepetido'; readonly veces: number }
  | { readonly tipo: 'camara' };

/** What the form is opened with: its avance, and the promovido when correcting one. */
export interface EntradaFormularioPromovido {
  readonly avance: AvancesLocale;
  readonly promovido: PromovidoConDatos | null;
}

export type CargaCatalogo = 'cargando' | 'lista' | 'fallida';

/** Why a press of the save button could not go on, with a way to reload what is missing. */
export type FaltaParaGuardar = 'catalogoCargando' | 'catalogoFallido' | 'sinDatosSync';

/** What a procedure reports to the form. */
export type SucesoFormulario =
  | { readonly tipo: 'catalogoCargando' }
  | { readonly tipo: 'catalogoCargado'; readonly catalogo: IndiceCatalogo }
  | { readonly tipo: 'catalogoFallido' }
  | { readonly tipo: 'falta'; readonly falta: FaltaParaGuardar | null }
  | { readonly tipo: 'guardando' | 'verificandoCelular' | 'leyendoCredencial'; readonly activo: boolean }
  | { readonly tipo: 'credencialLeida'; readonly datos: DatosCredencial };

/** What the procedures read of the form. */
export interface LecturaFormulario {
  readonly correccion: boolean;
  readonly guardando: boolean;
  readonly cargaCatalogo: CargaCatalogo;
  readonly falta: FaltaParaGuardar | null;
}

/** The form's answer to the save button, once it has shown its fields' messages. */
export interface SolicitudGuardado {
  /** Every field and the consent allow the save. */
  readonly lista: boolean;
  /** The decision for the current values; null while the catalogue is not in memory. */
  readonly decision: ResultadoClasificacion | null;
}

/** One open form, as the procedures see it. */
export interface ControlFormulario {
  readonly entrada: EntradaFormularioPromovido;
  leer(): LecturaFormulario;
  /** Hands the form what happened; does nothing once the form is no longer shown. */
  aplicar(suceso: SucesoFormulario): void;
  /** The save button pressed: the form shows its fields' messages and answers whether it may go on. */
  validar(): SolicitudGuardado;
  /** What is saved: the fields as they are now, with the contact reason chosen. */
  datosPromovido(motivoContacto: string | null): DatosPromovido;
  /** The form is still on screen. */
  mostrado(): boolean;
  /** Answers the opener and closes the form. */
  cerrar(resultado: boolean): void;
  /** The position reading started at opening (none in correction mode). */
  posicionPendiente: Promise<PosicionGps | null> | null;
}

/**
 * The phone verification opened after an immediate send that asks for it (not at the person's
 * request); its answer is not used. The verification screen plugs in here.
 */
export type VerificarCelular = (uuid: string, iniciales: string, celularRepetido: number) => Promise<unknown>;

export interface DependenciasFormulario {
  /** The sync data held now, or null. */
  datosSync(): DatosSync | null;
  cargarCatalogo(anioEleccion: number): Promise<IndiceCatalogo>;
  leerPosicion(): Promise<PosicionGps>;
  readonly repositorio: Pick<RepositorioPromovidos, 'guardarPromovidoNuevo' | 'corregirPromovido'>;
  enviarPromovidosAlMomento(avanceUuid: string): Promise<readonly ResultadoPromovido[]>;
  /** Starts an unforced sync; nobody waits for it. */
  sincronizar(): Promise<unknown>;
  /** Marks the promotor's local data out of date (home, avance, lists) after a write. */
  invalidarDatosLocales(): Promise<void>;
  /** Shows a notice; settles when the person has closed it (at once for a brief one). */
  avisar(aviso: AvisoFormulario): Promise<void>;
  /** The contact dialog: a reason key, "" for "No guardar", null when dismissed. */
  dialogoGuardarComoContacto(decision: ResultadoClasificacion): Promise<string | null>;
  readonly verificarCelular: VerificarCelular;
  readonly escaner: EscanerCredencial;
  readonly reloj: Reloj;
  readonly registrar: Registro;
}

/** The kind of a failure only: messages of lower layers may carry personal data. */
function tipoDe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function anotar(deps: DependenciasFormulario, texto: string, error: unknown): void {
  try {
    deps.registrar(`${texto}: ${tipoDe(error)}`);
  } catch {
    // A log that cannot be written is no reason to fail.
  }
}

/** Settles with the promise's value, or with `alVencer` after `ms`; the timer never outlives it. */
function conLimite<T, V>(promesa: Promise<T>, ms: number, alVencer: V): Promise<T | V> {
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const vencimiento = new Promise<V>((resolve) => {
    temporizador = setTimeout(() => resolve(alVencer), ms);
  });
  return Promise.race([promesa, vencimiento]).finally(() => clearTimeout(temporizador));
}

/** The home, the avance and the lists read the tables again; nobody waits for it. */
function recargarDatosLocales(deps: DependenciasFormulario): void {
  void deps.invalidarDatosLocales().catch((error: unknown) => anotar(deps, 'Recarga de datos locales falló', error));
}

/** Loads the catalogue for the campaign's election year (the phone's year when it has none usable). */
export async function cargarCatalogoFormulario(control: ControlFormulario, deps: DependenciasFormulario): Promise<void> {
  control.aplicar({ tipo: 'catalogoCargando' });
  const anio = anioEleccionEfectivo(deps.datosSync()?.campana.anioEleccion, deps.reloj());
  try {
    const catalogo = await deps.cargarCatalogo(anio);
    control.aplicar({ tipo: 'catalogoCargado', catalogo });
  } catch (error) {
    anotar(deps, 'Catálogo de secciones no leído', error);
    control.aplicar({ tipo: 'catalogoFallido' });
  }
}

/** Runs once when the form is created: the catalogue starts loading, a new form reads a position. */
export function iniciarFormularioPromovido(control: ControlFormulario, deps: DependenciasFormulario): Promise<void> {
  if (!control.leer().correccion) {
    // Nobody waits for it here; a failed reading (service off, permission refused) is no position.
    const lectura = deps.leerPosicion().catch(() => null);
    control.posicionPendiente = lectura;
  }
  return cargarCatalogoFormulario(control, deps);
}

/** The reload offered when the save had to stop: the catalogue again, and a sync for missing data. */
export async function recargarFormulario(control: ControlFormulario, deps: DependenciasFormulario): Promise<void> {
  const falta = control.leer().falta;
  control.aplicar({ tipo: 'falta', falta: null });
  if (falta === 'sinDatosSync') {
    try {
      await deps.sincronizar();
    } catch (error) {
      anotar(deps, 'Sincronización desde el formulario falló', error);
    }
    if (!deps.datosSync()) control.aplicar({ tipo: 'falta', falta: 'sinDatosSync' });
  }
  if (control.leer().cargaCatalogo !== 'lista') await cargarCatalogoFormulario(control, deps);
}

/** The save button's action. */
export async function guardarFormularioPromovido(control: ControlFormulario, deps: DependenciasFormulario): Promise<void> {
  if (control.leer().guardando) return;
  const { lista, decision } = control.validar();
  if (!lista) return;
  if (!decision) {
    // Valid fields always give a decision once the catalogue is in memory: it is what is missing.
    const falta = control.leer().cargaCatalogo === 'fallida' ? 'catalogoFallido' : 'catalogoCargando';
    control.aplicar({ tipo: 'falta', falta });
    return;
  }
  if (!decision.caso) return;
  const datosSync = deps.datosSync();
  if (!datosSync) {
    control.aplicar({ tipo: 'falta', falta: 'sinDatosSync' });
    return;
  }
  control.aplicar({ tipo: 'falta', falta: null });

  let motivo: string | null = null;
  if (!control.leer().correccion && decision.caso.nombre === 'fuera') {
    const respuesta = await deps.dialogoGuardarComoContacto(decision);
    if (!control.mostrado() || respuesta === null) return;
    if (respuesta === '') {
      control.cerrar(false);
      return;
    }
    motivo = respuesta;
  }

  control.aplicar({ tipo: 'guardando', activo: true });
  try {
    const datos = control.datosPromovido(motivo);
    const promovido = control.entrada.promovido;
    if (promovido) {
      await deps.repositorio.corregirPromovido(decision, datos, promovido.fila.uuid);
      recargarDatosLocales(deps);
    } else {
      const posicion = control.posicionPendiente ? await conLimite(control.posicionPendiente, ESPERA_POSICION_MS, null) : null;
      const uuid = await deps.repositorio.guardarPromovidoNuevo(
        control.entrada.avance.uuid,
        datosSync.aviso.version,
        decision,
        datos,
        posicion,
      );
      recargarDatosLocales(deps);
      // Saved: whatever happens from here on, the form answers true, so a second tap can never
      // find the person's own clave and call it repeated.
      try {
        await enviarTrasGuardar(
          control,
          datosSync.verificacionCelular,
          uuid,
          iniciales(datos.nombre, datos.apellidoPaterno, datos.apellidoMaterno),
          deps,
        );
      } catch (error) {
        anotar(deps, 'Tras guardar el promovido', error);
      }
    }
    if (control.mostrado()) control.cerrar(true);
  } catch (error) {
    if (error instanceof ClaveRepetida) {
      if (control.mostrado()) {
        await deps.avisar({ tipo: 'claveRepetida', iniciales: error.iniciales });
      }
    } else if (error instanceof AvanceNoDisponible) {
      if (control.mostrado()) await deps.avisar({ tipo: 'avanceNoDisponible', motivo: error.motivo });
    } else {
      anotar(deps, 'Guardar promovido falló', error);
      const aviso: AvisoFormulario = { tipo: 'noGuardado', sinEspacio: esErrorSinEspacio(error) };
      if (control.mostrado()) void deps.avisar(aviso);
    }
  } finally {
    control.aplicar({ tipo: 'guardando', activo: false });
  }
}

const VENCIDO = Symbol('vencido');

/**
 * After a new save, when the campaign verifies phones: sends the open avance's new promovidos at
 * once and opens what the server's answer for this one asks for. Never fails for want of a
 * connection; a failure that is not the server's (a captive portal's page, an unreadable reply)
 * is logged by kind and swallowed, as the promovido is saved and leaves later with the avance.
 */
export async function enviarTrasGuardar(
  control: ControlFormulario,
  verificacion: VerificacionCelular,
  uuid: string,
  inicialesPersona: string,
  deps: DependenciasFormulario,
): Promise<void> {
  if (!verificacion.activa) return;
  control.aplicar({ tipo: 'verificandoCelular', activo: true });
  const envio = deps.enviarPromovidosAlMomento(control.entrada.avance.uuid);
  // The send outlives the limit; its late failure must not surface as an unhandled rejection.
  envio.catch(() => undefined);
  let resultados: readonly ResultadoPromovido[];
  try {
    const respuesta = await conLimite(envio, LIMITE_ENVIO_MS, VENCIDO);
    if (respuesta === VENCIDO) throw respuesta;
    resultados = respuesta;
  } catch (error) {
    control.aplicar({ tipo: 'verificandoCelular', activo: false });
    if (error === VENCIDO || error instanceof ApiException) {
      if (control.mostrado() && verificacion.modo === 'todos') {
        void deps.avisar({ tipo: 'sinSenalVerificacion' });
      }
    } else {
      anotar(deps, 'Envío al momento falló', error);
    }
    return;
  }
  control.aplicar({ tipo: 'verificandoCelular', activo: false });
  void deps.sincronizar().catch((error: unknown) => anotar(deps, 'Sincronización tras el envío al momento falló', error));

  const propio = resultados.find((r) => r.uuid === uuid);
  if (!propio || propio.resultado !== 'guardado' || !control.mostrado()) return;
  if (propio.verificarCelular) {
    await deps.verificarCelular(uuid, inicialesPersona, propio.celularRepetido);
  } else if (propio.celularRepetido > 0) {
    await deps.avisar({ tipo: 'celularRepetido', veces: propio.celularRepetido });
  }
}

/** The scan button: one photo of the card's front, read on the phone, fills what it could read. */
export async function escanearEnFormulario(control: ControlFormulario, deps: DependenciasFormulario): Promise<void> {
  control.aplicar({ tipo: 'leyendoCredencial', activo: true });
  try {
    const lectura = await deps.escaner.escanearCredencial();
    if (lectura === null || !control.mostrado()) return;
    const datos = leerCredencial(lectura.renglones, lectura.elementos);
    control.aplicar({ tipo: 'credencialLeida', datos });
  } catch (error) {
    anotar(deps, 'Escanear credencial falló', error);
    if (control.mostrado()) await deps.avisar({ tipo: 'camara' });
  } finally {
    control.aplicar({ tipo: 'leyendoCredencial', activo: false });
  }
}
