import type { Destino } from '@/core/ui/navegador';
import type { DialogosPantalla } from '@/core/ui/dialogos';
import { DialogosGuionados } from '@/core/sustitutos/dialogos_guionados';

import type { NavegadorPromotor } from '../destinos_promotor';

/** Scripted confirmations, with the notices, one-button dialogs and progress dialogs recorded. */
export class DialogosRegistrados extends DialogosGuionados implements DialogosPantalla {
  readonly informativos: { titulo: string; mensaje: string }[] = [];
  readonly progresos: string[] = [];
  /** What was recorded in order: "progreso …", "informativo …", "confirmar …", "aviso …". */
  readonly orden: string[] = [];
  /** Runs once a one-button dialog was shown, as if it were closed then. */
  alCerrarInformativo: (() => void) | null = null;

  override async confirmar(...args: Parameters<DialogosGuionados['confirmar']>): Promise<boolean> {
    this.orden.push(`confirmar ${args[0].titulo}`);
    return super.confirmar(...args);
  }

  override mostrarAviso(texto: string, duracionMs: number): void {
    this.orden.push(`aviso ${texto}`);
    super.mostrarAviso(texto, duracionMs);
  }

  async mostrarDialogoInformativo(titulo: string, mensaje: string): Promise<void> {
    this.informativos.push({ titulo, mensaje });
    this.orden.push(`informativo ${titulo}`);
    this.alCerrarInformativo?.();
  }

  async conDialogoProgreso<T>(mensaje: string, tarea: () => Promise<T>): Promise<T> {
    this.progresos.push(mensaje);
    this.orden.push(`progreso ${mensaje}`);
    try {
      return await tarea();
    } finally {
      this.orden.push('fin progreso');
    }
  }
}

/** Pushed screens answer what the test scripts for their route (undefined once it runs out). */
export class NavegadorGuionado implements NavegadorPromotor {
  readonly abiertas: { ruta: string; entrada: unknown; parametros: Readonly<Record<string, string>> }[] = [];
  vueltasAlPrincipio = 0;
  private readonly respuestas = new Map<string, unknown[]>();

  responder<E, S>(destino: Destino<E, S>, ...respuestas: (S | undefined)[]): this {
    this.respuestas.set(destino.ruta, [...(this.respuestas.get(destino.ruta) ?? []), ...respuestas]);
    return this;
  }

  async abrir<E, S>(destino: Destino<E, S>, entrada: E, parametros: Readonly<Record<string, string>> = {}): Promise<S | undefined> {
    this.abiertas.push({ ruta: destino.ruta, entrada, parametros });
    return this.respuestas.get(destino.ruta)?.shift() as S | undefined;
  }

  volverAlPrincipio(): void {
    this.vueltasAlPrincipio += 1;
  }

  get rutas(): string[] {
    return this.abiertas.map((a) => a.ruta);
  }
}
