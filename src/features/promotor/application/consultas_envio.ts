// The send-result log and the refused promovidos as queries. Both are kept only while a screen
// shows them, and reload whenever the home data do (after a sync, a save, a discard): their key
// carries the moment the home data were last loaded.
import type { QueryObserverOptions } from '@tanstack/react-query';
import { asc, eq } from 'drizzle-orm';

import { proveedorClienteConsultas } from '@/core/composicion/consultas';
import type { Contenedor } from '@/core/composicion/contenedor';

import { proveedorBaseDatos } from '@/core/almacen/abrir_base_datos';
import { proveedorRepositorioLocal, type PromovidoConDatos, type RepositorioLocal } from '../data/repositorio_local';
import { promovidosLocales, type PromovidosLocale } from '@/core/almacen/tablas';
import { clavesPromotor } from './claves_promotor';
import { leerResultadosEnvio, type ResultadoEnvio } from './resultados_envio';

export const clavesEnvio = {
  resultados: () => [...clavesPromotor.todo, 'resultadosEnvio'] as const,
  porCorregir: () => [...clavesPromotor.todo, 'porCorregir'] as const,
};

type Opciones<T> = QueryObserverOptions<T, Error, T, T, readonly unknown[]>;

/** `versionInicio`: when the home data were last loaded (`dataUpdatedAt`), so that a reload of them reloads this. */
export function proveedorResultadosEnvio(c: Contenedor, versionInicio: number): Opciones<ResultadoEnvio[]> {
  return {
    queryKey: [...clavesEnvio.resultados(), versionInicio],
    // The send engine's own database, read without building the engine (and its REST client).
    queryFn: () => leerResultadosEnvio(c.leer(proveedorBaseDatos)),
    staleTime: Infinity,
    gcTime: 0,
  };
}

export function invalidarResultadosEnvio(c: Contenedor): Promise<void> {
  return c.leer(proveedorClienteConsultas).invalidateQueries({ queryKey: clavesEnvio.resultados() });
}

/**
 * A payload that cannot be read leaves the row in the list with no initials, so that it can still
 * be discarded: one damaged row must not hide the others.
 */
function decodificarSinFallar(fila: PromovidosLocale): PromovidoConDatos {
  try {
    const datos: unknown = JSON.parse(fila.datosJson);
    if (typeof datos === 'object' && datos !== null && !Array.isArray(datos)) return { fila, datos: datos as Record<string, unknown> };
  } catch {
    // Shown as a row without initials.
  }
  return { fila, datos: {} };
}

/** Every promovido "por_corregir", oldest capture first, whether or not its avance is still on the phone. */
export async function leerPorCorregir(repositorio: RepositorioLocal): Promise<PromovidoConDatos[]> {
  const filas = await repositorio.baseDatos.db
    .select()
    .from(promovidosLocales)
    .where(eq(promovidosLocales.estado, 'por_corregir'))
    .orderBy(asc(promovidosLocales.creadoEn));
  return filas.map(decodificarSinFallar);
}

export function proveedorPorCorregir(c: Contenedor, versionInicio: number): Opciones<PromovidoConDatos[]> {
  return {
    queryKey: [...clavesEnvio.porCorregir(), versionInicio],
    queryFn: () => leerPorCorregir(c.leer(proveedorRepositorioLocal)),
    staleTime: Infinity,
    gcTime: 0,
  };
}
