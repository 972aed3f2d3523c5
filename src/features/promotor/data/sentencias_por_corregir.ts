// The list of promovidos the server sent back for correction, as "Por corregir" shows it.
import { asc, eq } from 'drizzle-orm';

import { promovidosLocales, type PromovidosLocale } from '@/core/almacen/tablas';
import type { PromovidoConDatos, RepositorioLocal } from './repositorio_local';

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
