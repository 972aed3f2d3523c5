import type { ManejadorTarea, PuertoPlanificador, PuntoEntrada, RegistroTareaPeriodica } from '../puertos/planificador';

export interface RegistroGuardado {
  readonly registro: RegistroTareaPeriodica;
  /** When the next run is due, by the clock the stand-in was given. */
  readonly proximaEjecucion: Date;
  /** How many times the app asked for this unique name. */
  readonly solicitudes: number;
}

/**
 * A work scheduler a test drives by hand: it keeps the registrations as a scheduler would (an
 * existing one kept or replaced), and `ejecutar` starts a task as the platform does, through the
 * entry point, which must hand over the handler first.
 */
export class PlanificadorManual implements PuertoPlanificador {
  puntoEntrada: PuntoEntrada | null = null;
  tareasInicializadas: readonly string[] = [];
  readonly registros = new Map<string, RegistroGuardado>();
  private manejador: ManejadorTarea | null = null;
  /** Makes the next `inicializar` or `registrarPeriodica` throw. */
  fallarEn: 'inicializar' | 'registrar' | null = null;

  constructor(private readonly reloj: () => Date = () => new Date()) {}

  inicializar(puntoEntrada: PuntoEntrada, tareas: readonly string[]): void {
    if (this.fallarEn === 'inicializar') {
      this.fallarEn = null;
      throw new Error('El planificador no está disponible');
    }
    this.puntoEntrada = puntoEntrada;
    this.tareasInicializadas = [...tareas];
  }

  async registrarPeriodica(registro: RegistroTareaPeriodica): Promise<void> {
    if (this.fallarEn === 'registrar') {
      this.fallarEn = null;
      throw new Error('El planificador rechazó la tarea');
    }
    const existente = this.registros.get(registro.nombreUnico);
    if (existente && registro.siExiste === 'conservar') {
      this.registros.set(registro.nombreUnico, { ...existente, solicitudes: existente.solicitudes + 1 });
      return;
    }
    const proximaEjecucion = new Date(this.reloj().getTime() + registro.retrasoInicialSegundos * 1000);
    this.registros.set(registro.nombreUnico, { registro, proximaEjecucion, solicitudes: (existente?.solicitudes ?? 0) + 1 });
  }

  atenderTareas(manejador: ManejadorTarea): void {
    this.manejador = manejador;
  }

  /** A new separate execution: the entry point runs, then its handler runs the task. */
  async ejecutar(nombreTarea: string, datos: Readonly<Record<string, unknown>> | null = null): Promise<boolean> {
    if (!this.puntoEntrada) throw new Error('El planificador no se inicializó');
    this.manejador = null;
    this.puntoEntrada();
    const manejador = this.manejador as ManejadorTarea | null;
    if (!manejador) throw new Error('El punto de entrada no entregó un manejador');
    return manejador(nombreTarea, datos);
  }
}
