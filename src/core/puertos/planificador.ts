// The platform's periodic background work scheduler. It starts the app's tasks in an execution of
// their own at an entry point the app gives it; the entry point then hands over the handler that
// runs every task started there.

/** What a task needs from the device before the scheduler may start it. */
export interface RestriccionesTarea {
  /** "conectada": any kind of network connection. */
  readonly red: 'conectada' | 'ninguna';
}

/** A periodic task as the app asks for it. */
export interface RegistroTareaPeriodica {
  /** Identifies the registration: registering the same name again meets `siExiste`. */
  readonly nombreUnico: string;
  /** The name the handler receives. */
  readonly nombreTarea: string;
  readonly frecuenciaSegundos: number;
  /** From the registration to the first run. */
  readonly retrasoInicialSegundos: number;
  readonly restricciones: RestriccionesTarea;
  /** "conservar": a registration already under the unique name stays, with its schedule. */
  readonly siExiste: 'conservar' | 'reemplazar';
}

/** Runs one started task; its answer tells the scheduler whether the run succeeded. */
export type ManejadorTarea = (nombreTarea: string, datos: Readonly<Record<string, unknown>> | null) => Promise<boolean>;

/** Called by the platform at the start of each separate execution. */
export type PuntoEntrada = () => void;

export interface PuertoPlanificador {
  /**
   * Binds the entry point to the app's tasks. Synchronous: on the phone it must run while the
   * bundle loads, before the platform starts a task of an execution launched in the background.
   */
  inicializar(puntoEntrada: PuntoEntrada, tareas: readonly string[]): void;
  registrarPeriodica(registro: RegistroTareaPeriodica): Promise<void>;
  /** From the entry point: the handler of every task started in this execution, whatever its name. */
  atenderTareas(manejador: ManejadorTarea): void;
}
