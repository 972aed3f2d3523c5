import { inicialesDesdeJson } from '@/core/comun/iniciales';
import type { PreguntaConfirmacion } from '@/core/puertos/puertos_pantalla';
import { COLOR_DESTRUCTIVO } from '@/core/ui/colores';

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

export function tarjetaPorCorregir(item: PromovidoConDatos): TarjetaPorCorregir {
  return { uuid: item.fila.uuid, titulo: inicialesDesdeJson(item.datos), subtitulo: item.fila.mensaje ?? '' };
}

export function preguntaDescartarPorCorregir(item: PromovidoConDatos): PreguntaConfirmacion {
  return {
    titulo: `¿Descartar a ${inicialesDesdeJson(item.datos)}?`,
    texto: 'Se borra de este celular y no se sube.',
    textoNo: 'Cancelar',
    textoSi: TEXTOS_POR_CORREGIR.descartar,
    colorSi: COLOR_DESTRUCTIVO,
  };
}
