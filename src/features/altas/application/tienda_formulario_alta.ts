import { createStore, type StoreApi } from 'zustand/vanilla';

import { ESTADO_INICIAL_ALTA, type EstadoFormularioAlta } from './formulario_alta';
import type { ControlFormularioAlta } from './procedimientos_alta';

/**
 * One open sign-up form: its state as a store the screen watches. Released when the screen goes
 * away: the typed texts are dropped and nothing changes the state any more.
 */
export class TiendaFormularioAlta implements ControlFormularioAlta {
  readonly tienda: StoreApi<EstadoFormularioAlta> = createStore<EstadoFormularioAlta>(() => ESTADO_INICIAL_ALTA);
  private vivo = true;

  estado(): EstadoFormularioAlta {
    return this.tienda.getState();
  }

  cambiar(transicion: (e: EstadoFormularioAlta) => EstadoFormularioAlta): void {
    if (this.vivo) this.tienda.setState(transicion(this.tienda.getState()), true);
  }

  mostrado(): boolean {
    return this.vivo;
  }

  liberar(): void {
    this.vivo = false;
    this.tienda.setState(ESTADO_INICIAL_ALTA, true);
  }
}
