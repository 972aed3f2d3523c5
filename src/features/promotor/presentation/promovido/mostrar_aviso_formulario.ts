import { DURACION_AVISO_MS } from '@/core/ui/dialogos';

import type { AvisoFormulario } from '../../application/guardar_promovido';
import type { ServiciosFormulario } from '../../application/servicios_formulario';
import { presentacionAviso } from './modelo_formulario_promovido';

/** Words a procedure's notice and shows it; a brief one is shown at once, as it was asked for. */
export function mostrarAvisoFormulario(
  aviso: AvisoFormulario,
  salida: Pick<ServiciosFormulario, 'mostrarDialogoInformativo' | 'avisos'>,
): Promise<void> {
  const p = presentacionAviso(aviso);
  if (p.forma === 'dialogo') return salida.mostrarDialogoInformativo(p.titulo, p.mensaje);
  salida.avisos.mostrarAviso(p.texto, DURACION_AVISO_MS);
  return Promise.resolve();
}
