import { createStore, type StoreApi } from 'zustand/vanilla';

import { proveedor } from './contenedor';

export type Dialogo =
  | { readonly id: number; readonly tipo: 'informativo'; readonly titulo: string; readonly mensaje: string; readonly cerrar: () => void }
  | { readonly id: number; readonly tipo: 'progreso'; readonly mensaje: string };

export interface EstadoDialogos {
  readonly abiertos: readonly Dialogo[];
}

/** The dialogs open over every screen, drawn by the root's dialog host. */
export class ServicioDialogos {
  readonly tienda: StoreApi<EstadoDialogos> = createStore<EstadoDialogos>(() => ({ abiertos: [] }));
  private siguiente = 1;

  private abrir(d: Dialogo): void {
    this.tienda.setState((e) => ({ abiertos: [...e.abiertos, d] }));
  }

  private quitar(id: number): void {
    this.tienda.setState((e) => ({ abiertos: e.abiertos.filter((d) => d.id !== id) }));
  }

  /** One "Entendido" button; tapping outside or going back also closes it. */
  mostrarDialogoInformativo(titulo: string, mensaje: string): Promise<void> {
    const id = this.siguiente++;
    return new Promise((resolve) => {
      this.abrir({
        id,
        tipo: 'informativo',
        titulo,
        mensaje,
        cerrar: () => {
          this.quitar(id);
          resolve();
        },
      });
    });
  }

  /**
   * Blocks the screen with a non-dismissible progress dialog while the task runs. The dialog is
   * closed however the task ends, even when the screen that started it is gone: a progress dialog
   * left open would block the whole app.
   */
  async conDialogoProgreso<T>(mensaje: string, tarea: () => Promise<T>): Promise<T> {
    const id = this.siguiente++;
    this.abrir({ id, tipo: 'progreso', mensaje });
    try {
      return await tarea();
    } finally {
      this.quitar(id);
    }
  }
}

export const proveedorDialogos = proveedor('dialogos', () => new ServicioDialogos());
