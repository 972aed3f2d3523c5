import { TiendaFormulario } from '@/core/composicion/tienda_formulario';

import { ESTADO_INICIAL_ALTA, type EstadoFormularioAlta } from './formulario_alta';
import type { ControlFormularioAlta } from './procedimientos_alta';

/**
 * One open sign-up form. Released when the screen goes away: the typed texts are dropped and
 * nothing changes the state any more.
 */
export class TiendaFormularioAlta extends TiendaFormulario<EstadoFormularioAlta> implements ControlFormularioAlta {
  constructor() {
    super(ESTADO_INICIAL_ALTA);
  }

  override liberar(): void {
    super.liberar();
    this.tienda.setState(ESTADO_INICIAL_ALTA, true);
  }
}
