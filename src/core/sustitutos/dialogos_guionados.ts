/*
 * Stands in for the screen's dialogs and notices, keeping what was asked and shown for later
 * checks.
 */
import type { AccionAviso, PreguntaConfirmacion, PuertoAvisoBreve, PuertoDialogoConfirmacion } from '../puertos/puertos_pantalla';

/** Answers each confirmation with the next scripted answer (false once the script runs out). */
export class DialogosGuionados implements PuertoDialogoConfirmacion, PuertoAvisoBreve {
  readonly preguntas: PreguntaConfirmacion[] = [];
  readonly avisos: { texto: string; duracionMs: number; accion?: AccionAviso }[] = [];

  constructor(private readonly respuestas: boolean[] = []) {}

  async confirmar(pregunta: PreguntaConfirmacion): Promise<boolean> {
    this.preguntas.push(pregunta);
    // Shifting consumes the array given to the constructor, so a test must not share it between
    // instances.
    return this.respuestas.shift() ?? false;
  }

  mostrarAviso(texto: string, duracionMs: number, accion?: AccionAviso): void {
    // Without an action the key is left out altogether, not stored as undefined.
    this.avisos.push({ texto, duracionMs, ...(accion ? { accion } : {}) });
  }
}
