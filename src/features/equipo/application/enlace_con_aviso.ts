import type { AbridorEnlaces } from '@/core/puertos/abridor_enlaces';
import type { PuertoAvisoBreve } from '@/core/puertos/puertos_pantalla';
import { DURACION_AVISO_MS } from '@/core/ui/dialogos';

export const NO_SE_PUDO_ABRIR = 'No se pudo abrir en este celular.';

export interface DependenciasEnlace {
  readonly abridor: Pick<AbridorEnlaces, 'abrirExterno'>;
  readonly avisos: PuertoAvisoBreve;
  /** False once the screen that asked is gone: it then shows nothing. */
  readonly sigueMostrada: () => boolean;
}

/** Hands a tel:, WhatsApp or maps link to another app, saying so when the phone cannot open it. */
export async function abrirEnlaceConAviso(deps: DependenciasEnlace, enlace: string | null | undefined): Promise<void> {
  if (!enlace) return;
  const abierto = await deps.abridor.abrirExterno(enlace);
  if (!abierto && deps.sigueMostrada()) deps.avisos.mostrarAviso(NO_SE_PUDO_ABRIR, DURACION_AVISO_MS);
}
