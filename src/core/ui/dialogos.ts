import { createStore, type StoreApi } from 'zustand/vanilla';

import { proveedor } from '../composicion/contenedor';
import type { AccionAviso, PreguntaConfirmacion, PuertoAvisoBreve, PuertoDialogoConfirmacion } from '../puertos/puertos_pantalla';

import { COLOR_DESTRUCTIVO } from './colores';

/**
 * Where a dialog is drawn: over the pages, or inside the lock overlay. A dialog a page opened
 * stays under the unlock screen, so nothing beneath the lock can be read or answered.
 */
export type CapaDialogo = 'pagina' | 'bloqueo';

export type Dialogo =
  | {
      readonly id: number;
      readonly capa: CapaDialogo;
      readonly tipo: 'informativo';
      readonly titulo: string;
      readonly mensaje: string;
      readonly cerrar: () => void;
    }
  | { readonly id: number; readonly capa: CapaDialogo; readonly tipo: 'progreso'; readonly mensaje: string }
  | {
      readonly id: number;
      readonly capa: CapaDialogo;
      readonly tipo: 'confirmacion';
      readonly pregunta: PreguntaConfirmacion;
      readonly responder: (si: boolean) => void;
    };

export interface EstadoDialogos {
  readonly abiertos: readonly Dialogo[];
}

/** What a screen uses, bound to the layer it is drawn in. */
export interface DialogosPantalla extends PuertoDialogoConfirmacion {
  mostrarDialogoInformativo(titulo: string, mensaje: string): Promise<void>;
  conDialogoProgreso<T>(mensaje: string, tarea: () => Promise<T>): Promise<T>;
}

/** The dialogs open over every screen, drawn by the dialog hosts of the root app. */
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
  mostrarDialogoInformativo(titulo: string, mensaje: string, capa: CapaDialogo = 'pagina'): Promise<void> {
    const id = this.siguiente++;
    return new Promise((resolve) => {
      this.abrir({
        id,
        capa,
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
  async conDialogoProgreso<T>(mensaje: string, tarea: () => Promise<T>, capa: CapaDialogo = 'pagina'): Promise<T> {
    const id = this.siguiente++;
    this.abrir({ id, capa, tipo: 'progreso', mensaje });
    try {
      return await tarea();
    } finally {
      this.quitar(id);
    }
  }

  /** True only when the yes button was pressed; any other way of closing answers false. */
  confirmar(pregunta: PreguntaConfirmacion, capa: CapaDialogo = 'pagina'): Promise<boolean> {
    const id = this.siguiente++;
    return new Promise((resolve) => {
      this.abrir({
        id,
        capa,
        tipo: 'confirmacion',
        pregunta,
        responder: (si) => {
          this.quitar(id);
          resolve(si);
        },
      });
    });
  }

  /**
   * The layer went away (the overlay after an unlock): its questions answer no and its notices
   * close. Progress dialogs end with their task.
   */
  cerrarCapa(capa: CapaDialogo): void {
    for (const d of this.tienda.getState().abiertos) {
      if (d.capa !== capa) continue;
      if (d.tipo === 'confirmacion') d.responder(false);
      else if (d.tipo === 'informativo') d.cerrar();
    }
  }

  enCapa(capa: CapaDialogo): DialogosPantalla {
    return {
      confirmar: (pregunta) => this.confirmar(pregunta, capa),
      mostrarDialogoInformativo: (titulo, mensaje) => this.mostrarDialogoInformativo(titulo, mensaje, capa),
      conDialogoProgreso: (mensaje, tarea) => this.conDialogoProgreso(mensaje, tarea, capa),
    };
  }
}

export const proveedorDialogos = proveedor('dialogos', () => new ServicioDialogos());

export interface Aviso {
  readonly id: number;
  readonly capa: CapaDialogo;
  readonly texto: string;
  readonly duracionMs: number;
  readonly accion?: AccionAviso;
}

interface EstadoAvisos {
  readonly avisos: readonly Aviso[];
  /** Per layer, the height kept free at the bottom (a tab bar), which notices are drawn above. */
  readonly reservaInferior: Readonly<Partial<Record<CapaDialogo, number>>>;
}

/** SnackBar notices, one at a time per layer, each closing by itself after its duration. */
export class ServicioAvisos {
  readonly tienda: StoreApi<EstadoAvisos> = createStore<EstadoAvisos>(() => ({ avisos: [], reservaInferior: {} }));
  private siguiente = 1;

  /** Keeps `alto` free at the bottom of `capa` until the returned function is called. */
  reservarInferior(capa: CapaDialogo, alto: number): () => void {
    const poner = (valor: number | undefined) =>
      this.tienda.setState((e) => ({ reservaInferior: { ...e.reservaInferior, [capa]: valor } }));
    poner(alto);
    return () => {
      if (this.tienda.getState().reservaInferior[capa] === alto) poner(undefined);
    };
  }

  mostrarAviso(texto: string, duracionMs: number, capa: CapaDialogo = 'pagina', accion?: AccionAviso): void {
    const aviso: Aviso = { id: this.siguiente++, capa, texto, duracionMs, ...(accion ? { accion } : {}) };
    this.tienda.setState((e) => ({ avisos: [...e.avisos, aviso] }));
  }

  cerrar(id: number): void {
    this.tienda.setState((e) => ({ avisos: e.avisos.filter((a) => a.id !== id) }));
  }

  cerrarCapa(capa: CapaDialogo): void {
    this.tienda.setState((e) => ({ avisos: e.avisos.filter((a) => a.capa !== capa) }));
  }

  enCapa(capa: CapaDialogo): PuertoAvisoBreve {
    return { mostrarAviso: (texto, duracionMs, accion) => this.mostrarAviso(texto, duracionMs, capa, accion) };
  }
}

export const proveedorAvisos = proveedor('avisos', () => new ServicioAvisos());

/** Every SnackBar of the app lasts this long unless a screen says otherwise. */
export const DURACION_AVISO_MS = 4000;

/** A question whose yes destroys something: "Cancelar" says no and the yes button is red. */
export function preguntaDestructiva(titulo: string, texto: string, textoSi: string): PreguntaConfirmacion {
  return { titulo, texto, textoNo: 'Cancelar', textoSi, colorSi: COLOR_DESTRUCTIVO };
}
