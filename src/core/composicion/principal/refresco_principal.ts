// When the home shells bring their data up to date: back in the foreground, after an unlock, and
// when the connection returns. A promotor syncs; everybody else reloads the coordinator data.
import type { StoreApi } from 'zustand/vanilla';

import type { EstadoConectado } from '@/core/puertos/conectividad';
import type { PuertoCicloVida } from '@/core/puertos/ciclo_vida';

import { esPromotor } from '@/features/acceso/reglas/permisos';
import type { EstadoSesion } from '@/features/acceso/application/estado_sesion';

export interface AccionesRefresco {
  estado(): EstadoSesion;
  /** The promotor's sync, not forced; read only when a promotor refreshes. */
  sincronizar(): void;
  invalidarDatosEquipo(): void;
}

export function refrescarAlVolver(acciones: AccionesRefresco): void {
  const estado = acciones.estado();
  if (estado.tipo !== 'SesionActiva') return;
  if (esPromotor(estado.usuario)) acciones.sincronizar();
  else acciones.invalidarDatosEquipo();
}

export interface FuentesRefresco {
  readonly cicloVida: PuertoCicloVida;
  readonly sesion: StoreApi<EstadoSesion>;
  readonly conectado: StoreApi<EstadoConectado>;
}

/**
 * Calls `refrescar` on each of the three events; gives the function that stops listening. Only a
 * connection that was known to be off counts as returning: the first reading does not.
 */
export function escucharRefrescos(fuentes: FuentesRefresco, refrescar: () => void): () => void {
  const dejar = [
    fuentes.cicloVida.escuchar((e) => {
      if (e === 'reanudada') refrescar();
    }),
    fuentes.sesion.subscribe((nuevo, anterior) => {
      if (anterior.tipo === 'SesionBloqueada' && nuevo.tipo === 'SesionActiva') refrescar();
    }),
    fuentes.conectado.subscribe((nuevo, anterior) => {
      if (anterior.conectado === false && nuevo.conectado === true) refrescar();
    }),
  ];
  return () => dejar.forEach((d) => d());
}

export interface AccionesEntrada {
  estado(): EstadoSesion;
  /** Reopened avances left unchanged go back to the server's state; gives how many. */
  cerrarReabiertosSinCambios(): Promise<number>;
  invalidarDatosInicio(): Promise<void>;
}

/**
 * After the promotor's shell first shows: a reopening the promotor walked away from is undone. The
 * home data are stale once an avance went back, whether or not the shell is still there to show them.
 */
export async function refrescarColaAlEntrar(acciones: AccionesEntrada): Promise<void> {
  const estado = acciones.estado();
  if (estado.tipo !== 'SesionActiva' || !esPromotor(estado.usuario)) return;
  const devueltos = await acciones.cerrarReabiertosSinCambios();
  if (devueltos > 0) await acciones.invalidarDatosInicio();
}
