import type { FilaColaConAvance } from '@/features/promotor/data/sentencias_cola';

/**
 * The rows a run sends, oldest capture first: every row when forced, else those not refused for
 * good and whose wait is over at `inicio`.
 */
export function filasDebidas(filas: readonly FilaColaConAvance[], inicio: Date, forzar: boolean): FilaColaConAvance[] {
  return [...filas]
    .sort((a, b) => a.momento - b.momento)
    .filter(({ fila }) => forzar || !(fila.estado === 'error' || (fila.proximoIntento !== null && fila.proximoIntento > inicio)));
}
