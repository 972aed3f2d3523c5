// Opening a review from the list, and the notice of its outcome with the undo.
import { ApiException } from '@/core/http/api_exception';
import type { PuertoAvisoBreve } from '@/core/puertos/puertos_pantalla';
import { DURACION_AVISO_MS } from '@/core/ui/dialogos';
import { destino, type Navegador } from '@/core/ui/navegador';

import type { RepositorioEquipo } from '../../data/repositorio_equipo';
import type { ResultadoRevision } from '../../data/revision_avance';
import { mensajeFalloSinCola } from './controlador_revision';

/** The review screen: opened with the avance id, answering the decision's result. */
export const destinoRevisarAvance = destino<number, ResultadoRevision>('/inicio/revisar/[id]');

/** The outcome notice is the app's one longer SnackBar. */
export const DURACION_AVISO_REVISION_MS = 10_000;

export const TEXTOS_RESULTADO = {
  aprobado: 'Avance aprobado.',
  rechazado: 'Avance rechazado. El promotor verá el motivo.',
  deshacer: 'Deshacer',
  deshecho: 'Listo: el avance regresó a Por revisar.',
  deshacerIlegible: 'No se pudo confirmar que se deshizo. Revisa la lista de avances.',
} as const;

export interface DependenciasAbrirRevision {
  readonly navegador: Pick<Navegador, 'abrir'>;
  /** The list screen's SnackBar host, taken before the review is pushed. */
  readonly avisos: PuertoAvisoBreve;
  /** Read at the moment of each call. */
  readonly repositorio: () => RepositorioEquipo;
  /** Reloads the coordinator's data. */
  readonly invalidar: () => Promise<void>;
}

/** The text follows the state the server reports, never the button pressed. */
export function textoResultado(resultado: ResultadoRevision): string {
  return resultado.estadoAprobacion === 'aprobado' ? TEXTOS_RESULTADO.aprobado : TEXTOS_RESULTADO.rechazado;
}

export async function abrirRevision(deps: DependenciasAbrirRevision, id: number): Promise<void> {
  const avisos = deps.avisos;
  const resultado = await deps.navegador.abrir(destinoRevisarAvance, id, { id: String(id) });
  await deps.invalidar();
  if (!resultado) return;
  // The undo lasts as long as the notice: the server's deadline is not held against the phone's clock.
  const accion = resultado.deshacerHasta
    ? { etiqueta: TEXTOS_RESULTADO.deshacer, alPulsar: () => void deshacerDesdeAviso(deps, id) }
    : undefined;
  avisos.mostrarAviso(textoResultado(resultado), DURACION_AVISO_REVISION_MS, accion);
}

export async function deshacerDesdeAviso(deps: DependenciasAbrirRevision, id: number): Promise<void> {
  try {
    await deps.repositorio().deshacerRevision(id);
    deps.avisos.mostrarAviso(TEXTOS_RESULTADO.deshecho, DURACION_AVISO_MS);
  } catch (error) {
    const texto = error instanceof ApiException ? mensajeFalloSinCola(error) : TEXTOS_RESULTADO.deshacerIlegible;
    deps.avisos.mostrarAviso(texto, DURACION_AVISO_MS);
  }
  await deps.invalidar();
}
