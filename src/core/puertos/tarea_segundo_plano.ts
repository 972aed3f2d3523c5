/** Registers the periodic background send task with the platform's work scheduler. */
export interface PuertoTareaSegundoPlano {
  registrar(): Promise<void>;
}
