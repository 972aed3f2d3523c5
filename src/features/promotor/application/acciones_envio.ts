// What the send-status strip, the send results and the Por corregir list do. Each procedure gets
// the screen's ports and a view that says whether the screen is still shown, so that it runs
// without a widget tree.
import { inicialesDesdeJson } from '@/core/comun/iniciales';
import type { PuertoAvisoBreve, PuertoDialogoConfirmacion } from '@/core/puertos/puertos_pantalla';
import { DURACION_AVISO_MS } from '@/core/ui/dialogos';

import { COLOR_DESTRUCTIVO } from '@/core/ui/colores';
import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { CLAVES_META, type PromovidoConDatos, type RepositorioLocal } from '../data/repositorio_local';
import type { AvancesLocale } from '@/core/almacen/tablas';

/** The screen that started an action, as the action sees it after each wait. */
export interface VistaMostrada {
  sigueMostrada(): boolean;
}

export interface DependenciasSincronizar {
  /** The sync action; gives the message for the user, or null. */
  sincronizar(forzar: boolean): Promise<string | null>;
  readonly avisos: PuertoAvisoBreve;
}

export const MENSAJE_SINCRONIZACION_FALLIDA = 'No se pudo sincronizar. Intenta de nuevo.';

/**
 * Runs the sync and shows its message for 4 seconds while the screen is shown. A failure the sync
 * does not turn into a message (the local database failing under it) is shown the same way
 * instead of being lost in an unhandled rejection.
 */
export async function sincronizarConAviso(deps: DependenciasSincronizar, vista: VistaMostrada, forzar: boolean): Promise<void> {
  let mensaje: string | null;
  try {
    mensaje = await deps.sincronizar(forzar);
  } catch {
    mensaje = MENSAJE_SINCRONIZACION_FALLIDA;
  }
  if (mensaje !== null && vista.sigueMostrada()) deps.avisos.mostrarAviso(mensaje, DURACION_AVISO_MS);
}

/** The send-status strip's tap: a forced sync, never a second one while one runs. */
export async function tocarIndicadorEnvio(deps: DependenciasSincronizar, vista: VistaMostrada, enviando: boolean): Promise<void> {
  if (enviando) return;
  await sincronizarConAviso(deps, vista, true);
}

/** Empties the send-result log (no confirmation) in the send engine's database. */
export async function limpiarResultadosEnvio(deps: {
  baseDatosEnvio(): BaseDatosApp;
  invalidarResultados(): Promise<void>;
}): Promise<void> {
  await deps.baseDatosEnvio().guardarMeta(CLAVES_META.resultadoEnvio, '[]');
  await deps.invalidarResultados();
}

export interface EntradaCorreccion {
  readonly avance: AvancesLocale;
  readonly promovido: PromovidoConDatos;
}

export interface DependenciasPorCorregir extends DependenciasSincronizar {
  repositorio(): RepositorioLocal;
  readonly dialogos: PuertoDialogoConfirmacion;
  /** Pushes the promovido form in correction mode; true once it saved. */
  abrirCorreccion(entrada: EntradaCorreccion): Promise<boolean | undefined>;
  invalidarDatosInicio(): Promise<void>;
}

/**
 * Opens the form for a refused promovido; once it saved, the home data reload and a forced sync
 * sends the correction. A row whose avance is no longer on the phone opens nothing: it can only
 * be discarded.
 */
export async function corregirDesdeLista(deps: DependenciasPorCorregir, vista: VistaMostrada, item: PromovidoConDatos): Promise<void> {
  const avance = await deps.repositorio().avancePorUuid(item.fila.avanceUuid);
  if (avance === null || !vista.sigueMostrada()) return;
  const guardado = await deps.abrirCorreccion({ avance, promovido: item });
  if (guardado !== true) return;
  await deps.invalidarDatosInicio();
  await sincronizarConAviso(deps, vista, true);
}

export function preguntaDescartarPorCorregir(item: PromovidoConDatos) {
  return {
    titulo: `¿Descartar a ${inicialesDesdeJson(item.datos)}?`,
    texto: 'Se borra de este celular y no se sube.',
    textoNo: 'Cancelar',
    textoSi: 'Descartar',
    colorSi: COLOR_DESTRUCTIVO,
  };
}

/** Deletes a refused promovido after asking; nothing is written to the send-result log. */
export async function descartarPorCorregir(
  deps: Pick<DependenciasPorCorregir, 'repositorio' | 'dialogos' | 'invalidarDatosInicio'>,
  item: PromovidoConDatos,
): Promise<boolean> {
  if (!(await deps.dialogos.confirmar(preguntaDescartarPorCorregir(item)))) return false;
  await deps.repositorio().borrarPromovidoLocal(item.fila.uuid);
  await deps.invalidarDatosInicio();
  return true;
}
