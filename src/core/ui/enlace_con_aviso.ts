import type { AbridorEnlaces } from '../puertos/abridor_enlaces';
import type { PuertoAvisoBreve } from '../puertos/puertos_pantalla';
import { DURACION_AVISO_MS } from './dialogos';

export const MENSAJE_ENLACE_NO_ABIERTO = 'No se pudo abrir en este celular.';

export interface PantallaEnlaces {
  readonly abridor: Pick<AbridorEnlaces, 'abrirExterno'>;
  readonly avisos: PuertoAvisoBreve;
  sigueMostrada(): boolean;
}

/** Opens a tel:, WhatsApp or maps link; says so for 4 seconds when no app took it. */
export async function abrirEnlaceConAviso(pantalla: PantallaEnlaces, enlace: string | null | undefined): Promise<void> {
  if (!enlace) return;
  const abierto = await pantalla.abridor.abrirExterno(enlace);
  if (!abierto && pantalla.sigueMostrada()) pantalla.avisos.mostrarAviso(MENSAJE_ENLACE_NO_ABIERTO, DURACION_AVISO_MS);
}
