import { TiendaFormulario } from '@/core/composicion/tienda_formulario';

import type { ResultadoClasificacion } from '../data/elegibilidad';
import type { PosicionGps } from '../data/servicios_avance';
import { estadoInicialFormulario, type EntradaFormularioPromovido, type EstadoFormularioPromovido } from './modelo_formulario_promovido';
import type { ControlFormulario } from './guardar_promovido';

/**
 * One open promovido form and the form's side of the procedures. Once released (the screen went
 * away) or closed, nothing changes it any more.
 */
export class TiendaFormularioPromovido extends TiendaFormulario<EstadoFormularioPromovido> implements ControlFormulario {
  posicionPendiente: Promise<PosicionGps | null> | null = null;
  private respuestaContacto: ((respuesta: string | null) => void) | null = null;

  constructor(
    readonly entrada: EntradaFormularioPromovido,
    private readonly responder: (resultado: boolean) => void,
  ) {
    super(estadoInicialFormulario(entrada));
  }

  cerrar(resultado: boolean): void {
    if (!this.mostrado()) return;
    this.liberar();
    this.responder(resultado);
  }

  /** The screen was removed: a contact dialog still open answers as dismissed. */
  override liberar(): void {
    super.liberar();
    this.responderContacto(null);
  }

  /** Opens the contact dialog drawn by the form; resolves with the user's choice. */
  dialogoGuardarComoContacto(decision: ResultadoClasificacion): Promise<string | null> {
    if (!this.mostrado()) return Promise.resolve(null);
    this.responderContacto(null);
    return new Promise((resolve) => {
      this.respuestaContacto = resolve;
      this.cambiar((e) => ({ ...e, dialogoContacto: decision }));
    });
  }

  /** A reason key, "" for "No guardar", null when dismissed. */
  responderContacto(respuesta: string | null): void {
    const resolver = this.respuestaContacto;
    this.respuestaContacto = null;
    this.cambiar((e) => (e.dialogoContacto ? { ...e, dialogoContacto: null } : e));
    resolver?.(respuesta);
  }
}
