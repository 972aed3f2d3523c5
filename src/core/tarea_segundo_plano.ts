/** Registers the periodic background send task with the platform's work scheduler. */
export interface PuertoTareaSegundoPlano {
  registrar(): Promise<void>;
}

/**
 * Until the background send task is plugged into the start-up, nothing is registered: the queue
 * then goes out only while the app runs.
 */
export const tareaSegundoPlanoSinRegistrar: PuertoTareaSegundoPlano = {
  registrar: async () => undefined,
};
