import { inicialesDesdeJson } from '@/core/comun/iniciales';
import type { PreguntaConfirmacion } from '@/core/puertos/puertos_pantalla';
import { preguntaDestructiva } from '@/core/ui/dialogos';

import type { PromovidoConDatos } from '../../data/repositorio_local';

export const TEXTOS_POR_CORREGIR = {
  titulo: 'Por corregir',
  banner:
    'El servidor no aceptó a estas personas. Corrige el dato (por ejemplo la sección o la clave) y se reenvían. Si no se corrigen, se borran del celular a los 7 días.',
  vacio: 'No hay nada por corregir.',
  descartar: 'Descartar',
} as const;

export interface TarjetaPorCorregir {
  readonly uuid: string;
  readonly titulo: string;
  readonly subtitulo: string;
}

/**
 * The title comes from the stored JSON: "luis" and "ruiz" give "L. R.". A null mensaje becomes an
 * empty subtitle.
 */
export function tarjetaPorCorregir(item: PromovidoConDatos): TarjetaPorCorregir {
  return { uuid: item.fila.uuid, titulo: inicialesDesdeJson(item.datos), subtitulo: item.fila.mensaje ?? '' };
}

export function preguntaDescartarPorCorregir(item: PromovidoConDatos): PreguntaConfirmacion {
  return preguntaDestructiva(`¿Descartar a ${inicialesDesdeJson(item.datos)}?`, 'Se borra de este celular y no se sube.', TEXTOS_POR_CORREGIR.descartar);
}
