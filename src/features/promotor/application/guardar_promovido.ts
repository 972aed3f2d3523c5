// The promovido form's procedures: its opening, the save button, the immediate send after a new
// save, the card scan and the reload of what the save was missing. They drive the form through
// `ControlFormulario` and reach everything else through `DependenciasFormulario`, so they run in
// Node without a screen.
import { esErrorSinEspacio, MENSAJE_SIN_ESPACIO } from '@/core/almacen/ejecutor_sql';
import { ApiException } from '@/core/http/api_exception';
import { iniciales } from '@/core/comun/iniciales';
import type { Registro } from '@/core/comun/registro';
import type { Reloj } from '@/core/comun/reloj';
import { DURACION_AVISO_MS } from '@/core/ui/dialogos';
import type { PuertoAvisoBreve } from '@/core/puertos/puertos_pantalla';

import type { DatosSync, VerificacionCelular } from '../data/datos_sync';
import { anioEleccionEfectivo, type IndiceCatalogo, type ResultadoClasificacion } from '../data/elegibilidad';
import type { ResultadoPromovido } from '../data/repositorio_promotor';
import { AvanceNoDisponible, ClaveRepetida, type RepositorioPromovidos } from '../data/repositorio_promovidos';
import type { PosicionGps } from '../data/servicios_avance';
import type { EscanerCredencial } from './credencial/escaner_credencial';
import { leerCredencial } from './credencial/modelo_credencial';
import {
  catalogoCargado,
  datosPromovidoDe,
  decisionFormulario,
  erroresCampos,
  lecturaAplicada,
  MENSAJE_SIN_CONSENTIMIENTO,
  type EntradaFormularioPromovido,
  type EstadoFormularioPromovido,
} from './modelo_formulario_promovido';
import { textoCelularRepetido } from './verificacion_celular';

/** The save waits this long for the position read at opening; later readings are not used. */
export const ESPERA_POSICION_MS = 3000;
/** The immediate send is waited for this long; the send itself goes on. */
export const LIMITE_ENVIO_MS = 20_000;

export const TEXTOS_GUARDADO = {
  tituloClaveRepetida: 'Clave repetida',
  claveRepetida: (ini: string) =>
    `Esa clave de elector ya está capturada en este celular (${ini}). No se puede registrar dos veces a la misma persona.`,
  tituloNoGuardado: 'No se guardó',
  errorInesperado: 'No se pudo guardar. Intenta de nuevo.',
  sinSenalVerificacion: 'Sin señal: ya está guardado. Verifica su celular después en Mis promovidos.',
  tituloCelularRepetido: 'Celular repetido',
  tituloCamara: 'No se pudo usar la cámara',
  camara: 'Escribe los datos a mano. Si sigue pasando, avisa a tu coordinador.',
} as const;

/** One open form, as the procedures see it. */
export interface ControlFormulario {
  readonly entrada: EntradaFormularioPromovido;
  estado(): EstadoFormularioPromovido;
  /** Applies a transition; does nothing once the form is no longer shown. */
  cambiar(transicion: (e: EstadoFormularioPromovido) => EstadoFormularioPromovido): void;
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
  mostrarDialogoInformativo(titulo: string, mensaje: string): Promise<void>;
  readonly avisos: PuertoAvisoBreve;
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
  control.cambiar((e) => ({ ...e, cargaCatalogo: 'cargando' }));
  const anio = anioEleccionEfectivo(deps.datosSync()?.campana.anioEleccion, deps.reloj());
  try {
    const catalogo = await deps.cargarCatalogo(anio);
    control.cambiar((e) => catalogoCargado(e, catalogo));
  } catch (error) {
    anotar(deps, 'Catálogo de secciones no leído', error);
    control.cambiar((e) => ({ ...e, cargaCatalogo: 'fallida' }));
  }
}

/** Runs once when the form is created: the catalogue starts loading, a new form reads a position. */
export function iniciarFormularioPromovido(control: ControlFormulario, deps: DependenciasFormulario): Promise<void> {
  if (!control.estado().correccion) {
    // Nobody waits for it here; a failed reading (service off, permission refused) is no position.
    const lectura = deps.leerPosicion().catch(() => null);
    control.posicionPendiente = lectura;
  }
  return cargarCatalogoFormulario(control, deps);
}

/** The reload offered when the save had to stop: the catalogue again, and a sync for missing data. */
export async function recargarFormulario(control: ControlFormulario, deps: DependenciasFormulario): Promise<void> {
  const falta = control.estado().falta;
  control.cambiar((e) => ({ ...e, falta: null }));
  if (falta === 'sinDatosSync') {
    try {
      await deps.sincronizar();
    } catch (error) {
      anotar(deps, 'Sincronización desde el formulario falló', error);
    }
    if (!deps.datosSync()) control.cambiar((e) => ({ ...e, falta: 'sinDatosSync' }));
  }
  if (control.estado().cargaCatalogo !== 'lista') await cargarCatalogoFormulario(control, deps);
}

/** The save button's action. */
export async function guardarFormularioPromovido(control: ControlFormulario, deps: DependenciasFormulario): Promise<void> {
  const inicial = control.estado();
  if (inicial.guardando) return;
  const errores = erroresCampos(inicial);
  const validos = Object.keys(errores).length === 0;
  control.cambiar((e) => ({
    ...e,
    errores,
    errorConsentimiento: e.consentimiento ? null : MENSAJE_SIN_CONSENTIMIENTO,
  }));
  const estado = control.estado();
  const decision = decisionFormulario(estado, control.entrada.avance.seccionId);
  if (!validos || !estado.consentimiento) return;
  if (!decision) {
    // Valid fields always give a decision once the catalogue is in memory: it is what is missing.
    control.cambiar((e) => ({ ...e, falta: e.cargaCatalogo === 'fallida' ? 'catalogoFallido' : 'catalogoCargando' }));
    return;
  }
  if (!decision.caso) return;
  const datosSync = deps.datosSync();
  if (!datosSync) {
    control.cambiar((e) => ({ ...e, falta: 'sinDatosSync' }));
    return;
  }
  control.cambiar((e) => ({ ...e, falta: null }));

  let motivo: string | null = null;
  if (!estado.correccion && decision.caso.nombre === 'fuera') {
    const respuesta = await deps.dialogoGuardarComoContacto(decision);
    if (!control.mostrado() || respuesta === null) return;
    if (respuesta === '') {
      control.cerrar(false);
      return;
    }
    motivo = respuesta;
  }

  control.cambiar((e) => ({ ...e, guardando: true }));
  try {
    const datos = datosPromovidoDe(control.estado(), motivo);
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
        await deps.mostrarDialogoInformativo(TEXTOS_GUARDADO.tituloClaveRepetida, TEXTOS_GUARDADO.claveRepetida(error.iniciales));
      }
    } else if (error instanceof AvanceNoDisponible) {
      if (control.mostrado()) await deps.mostrarDialogoInformativo(TEXTOS_GUARDADO.tituloNoGuardado, error.mensaje);
    } else {
      anotar(deps, 'Guardar promovido falló', error);
      const texto = esErrorSinEspacio(error) ? MENSAJE_SIN_ESPACIO : TEXTOS_GUARDADO.errorInesperado;
      if (control.mostrado()) deps.avisos.mostrarAviso(texto, DURACION_AVISO_MS);
    }
  } finally {
    control.cambiar((e) => ({ ...e, guardando: false }));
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
  control.cambiar((e) => ({ ...e, verificandoCelular: true }));
  const envio = deps.enviarPromovidosAlMomento(control.entrada.avance.uuid);
  // The send outlives the limit; its late failure must not surface as an unhandled rejection.
  envio.catch(() => undefined);
  let resultados: readonly ResultadoPromovido[];
  try {
    const respuesta = await conLimite(envio, LIMITE_ENVIO_MS, VENCIDO);
    if (respuesta === VENCIDO) throw respuesta;
    resultados = respuesta;
  } catch (error) {
    control.cambiar((e) => ({ ...e, verificandoCelular: false }));
    if (error === VENCIDO || error instanceof ApiException) {
      if (control.mostrado() && verificacion.modo === 'todos') {
        deps.avisos.mostrarAviso(TEXTOS_GUARDADO.sinSenalVerificacion, DURACION_AVISO_MS);
      }
    } else {
      anotar(deps, 'Envío al momento falló', error);
    }
    return;
  }
  control.cambiar((e) => ({ ...e, verificandoCelular: false }));
  void deps.sincronizar().catch((error: unknown) => anotar(deps, 'Sincronización tras el envío al momento falló', error));

  const propio = resultados.find((r) => r.uuid === uuid);
  if (!propio || propio.resultado !== 'guardado' || !control.mostrado()) return;
  if (propio.verificarCelular) {
    await deps.verificarCelular(uuid, inicialesPersona, propio.celularRepetido);
  } else if (propio.celularRepetido > 0) {
    await deps.mostrarDialogoInformativo(TEXTOS_GUARDADO.tituloCelularRepetido, textoCelularRepetido(propio.celularRepetido));
  }
}

/** The scan button: one photo of the card's front, read on the phone, fills what it could read. */
export async function escanearEnFormulario(control: ControlFormulario, deps: DependenciasFormulario): Promise<void> {
  control.cambiar((e) => ({ ...e, leyendoCredencial: true }));
  try {
    const lectura = await deps.escaner.escanearCredencial();
    if (lectura === null || !control.mostrado()) return;
    const datos = leerCredencial(lectura.renglones, lectura.elementos);
    control.cambiar((e) => lecturaAplicada(e, datos));
  } catch (error) {
    anotar(deps, 'Escanear credencial falló', error);
    if (control.mostrado()) await deps.mostrarDialogoInformativo(TEXTOS_GUARDADO.tituloCamara, TEXTOS_GUARDADO.camara);
  } finally {
    control.cambiar((e) => ({ ...e, leyendoCredencial: false }));
  }
}
