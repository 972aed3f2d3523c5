import { inicialesDesdeJson } from '@/core/comun/iniciales';
import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { borrarPorCorregirAntesDe, hayPorCorregirAntesDe } from '@/features/promotor/data/sentencias_envio_avance';
import { decodificarPromovido } from '@/features/promotor/data/repositorio_local';

import { lineaEnvio } from './enviar_avance';
import { guardarResultadosEnvio, TEXTOS_ENVIO } from './resultados_envio';

const DIAS_POR_CORREGIR = 7;

/** Deletes the promovidos left to correct for more than 7 days and logs each one; gives how many went. */
export async function purgarPorCorregir(baseDatos: BaseDatosApp, ahora: Date): Promise<number> {
  const limite = new Date(ahora.getTime() - DIAS_POR_CORREGIR * 24 * 3600 * 1000);
  // Most runs find none: a plain read, so that they do not wait for another connection's writer.
  if (!(await hayPorCorregirAntesDe(baseDatos.db, limite))) return 0;
  return baseDatos.transaccion(async (tx) => {
    const filas = await borrarPorCorregirAntesDe(tx, limite);
    if (filas.length === 0) return 0;
    const lineas = filas.map((fila) => {
      let iniciales: string | null;
      try {
        iniciales = inicialesDesdeJson(decodificarPromovido(fila).datos);
      } catch {
        // A payload that no longer decodes is deleted all the same, just without initials.
        iniciales = null;
      }
      return lineaEnvio(ahora, 'descartado', TEXTOS_ENVIO.descartadoVencido, iniciales);
    });
    await guardarResultadosEnvio(baseDatos, lineas, tx);
    return filas.length;
  });
}
