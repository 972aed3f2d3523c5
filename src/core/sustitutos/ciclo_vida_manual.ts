/*
 * Hands lifecycle states to its listeners synchronously, in the order given.
 */
import type { EstadoCicloVida, OyenteCicloVida, PuertoCicloVida } from '../puertos/ciclo_vida';

/** Lifecycle events emitted by hand. */
export class CicloVidaManual implements PuertoCicloVida {
  private readonly oyentes = new Set<OyenteCicloVida>();

  escuchar(oyente: OyenteCicloVida): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  emitir(...estados: EstadoCicloVida[]): void {
    // The copy is taken anew for each state, so a listener added during delivery waits for the
    // next state.
    for (const estado of estados) for (const oyente of [...this.oyentes]) oyente(estado);
  }

  get cantidadOyentes(): number {
    return this.oyentes.size;
  }
}
