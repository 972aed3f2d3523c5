// What a screen procedure needs from the screen that runs it, so the procedure can be driven
// (and tested) without a widget tree.

export interface PreguntaConfirmacion {
  readonly titulo: string;
  readonly texto: string;
  /** The text button that answers no. */
  readonly textoNo: string;
  /** The filled button that answers yes. */
  readonly textoSi: string;
  /** Background of the yes button when it destroys something (for example "#B91C1C"). */
  readonly colorSi?: string;
}

export interface PuertoDialogoConfirmacion {
  /** True only when the user pressed the yes button; closing the dialog answers false. */
  confirmar(pregunta: PreguntaConfirmacion): Promise<boolean>;
}

/** The one button a notice may carry; the notice closes when it is pressed. */
export interface AccionAviso {
  readonly etiqueta: string;
  alPulsar(): void;
}

export interface PuertoAvisoBreve {
  /** A notice that closes by itself after `duracionMs`, with or without its action. */
  mostrarAviso(texto: string, duracionMs: number, accion?: AccionAviso): void;
}
