// What the send-status strip, the send results and the Por corregir list do. Each procedure takes
// plain values and services and gives back what the screen is to say, so that it runs without a
// widget tree and says nothing to a screen that is gone.
import type { PreguntaConfirmacion, PuertoDialogoConfirmacion } from '@/core/puertos/puertos_pantalla';

import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { CLAVES_META, type PromovidoConDatos, type RepositorioLocal } from '../data/repositorio_local';
import type { AvancesLocale } from '@/core/almacen/tablas';

export interface DependenciasSincronizar {
  /** The sync action; gives the message for the user, or null. */
  sincronizar(forzar: boolean): Promise<string | null>;
}

export const MENSAJE_SINCRONIZACION_FALLIDA = 'No se pudo sincronizar. Intenta de nuevo.';

/**
 * Runs the sync and gives its message for the person, or null. A failure the sync does not turn
 * into a message (the local database failing under it) becomes one instead of being lost in an
 * unhandled rejection.
 */
export async function sincronizarConMensaje(deps: DependenciasSincronizar, forzar: boolean): Promise<string | null> {
  try {
    return await deps.sincronizar(forzar);
  } catch {
    return MENSAJE_SINCRONIZACION_FALLIDA;
  }
}

/** The send-status strip's tap: a forced sync, never a second one while one runs. */
export async function tocarIndicadorEnvio(deps: DependenciasSincronizar, enviando: boolean): Promise<string | null> {
  if (enviando) return null;
  return sincronizarConMensaje(deps, true);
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

/** What opens for a refused promovido: null when its avance is no longer on the phone (it can only be discarded). */
export async function entradaCorreccion(
  deps: Pick<DependenciasPorCorregir, 'repositorio'>,
  item: PromovidoConDatos,
): Promise<EntradaCorreccion | null> {
  const avance = await deps.repositorio().avancePorUuid(item.fila.avanceUuid);
  return avance === null ? null : { avance, promovido: item };
}

export type ResultadoCorreccion = { readonly tipo: 'sin_guardar' } | { readonly tipo: 'guardada'; readonly mensaje: string | null };

/**
 * Opens the form for a refused promovido; once it saved, the home data reload and a forced sync
 * sends the correction, whose message is given back.
 */
export async function corregirDesdeLista(deps: DependenciasPorCorregir, entrada: EntradaCorreccion): Promise<ResultadoCorreccion> {
  const guardado = await deps.abrirCorreccion(entrada);
  if (guardado !== true) return { tipo: 'sin_guardar' };
  await deps.invalidarDatosInicio();
  return { tipo: 'guardada', mensaje: await sincronizarConMensaje(deps, true) };
}

/** Deletes a refused promovido after asking the list's `pregunta`; nothing is written to the send-result log. */
export async function descartarPorCorregir(
  deps: Pick<DependenciasPorCorregir, 'repositorio' | 'dialogos' | 'invalidarDatosInicio'>,
  item: PromovidoConDatos,
  pregunta: PreguntaConfirmacion,
): Promise<boolean> {
  if (!(await deps.dialogos.confirmar(pregunta))) return false;
  await deps.repositorio().borrarPromovidoLocal(item.fila.uuid);
  await deps.invalidarDatosInicio();
  return true;
}
