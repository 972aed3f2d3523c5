import type { FilaColaConAvance } from '@/features/promotor/data/sentencias_cola';

import { ESPERA_MAS_LARGA_MS } from './fallos_envio';

/** Whether an unforced run leaves the row for later: refused for good, or its wait not over at `inicio`. */
function esperando(fila: FilaColaConAvance['fila'], inicio: Date): boolean {
  if (fila.estado === 'error') return true;
  if (fila.proximoIntento === null) return false;
  const falta = fila.proximoIntento.getTime() - inicio.getTime();
  return falta > 0 && falta <= ESPERA_MAS_LARGA_MS;
}

/**
 * The rows a run sends, oldest capture first: every row when forced, else those not refused for
 * good and whose wait is over at `inicio` (or lies further ahead than any wait the app sets).
 */
export function filasDebidas(filas: readonly FilaColaConAvance[], inicio: Date, forzar: boolean): FilaColaConAvance[] {
  return [...filas].sort((a, b) => a.momento - b.momento).filter(({ fila }) => forzar || !esperando(fila, inicio));
}
