import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * One open form: its state as a store the screen watches, changed only by transitions (state in,
 * state out). Once released (the screen went away) nothing changes it any more, so a procedure
 * still running cannot draw on a form nobody sees.
 */
export class TiendaFormulario<E> {
  readonly tienda: StoreApi<E>;
  private vivo = true;

  constructor(inicial: E) {
    this.tienda = createStore<E>(() => inicial);
  }

  estado(): E {
    return this.tienda.getState();
  }

  cambiar(transicion: (e: E) => E): void {
    if (this.vivo) this.tienda.setState(transicion(this.tienda.getState()), true);
  }

  mostrado(): boolean {
    return this.vivo;
  }

  liberar(): void {
    this.vivo = false;
  }
}
