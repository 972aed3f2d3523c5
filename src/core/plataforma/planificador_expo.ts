import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { objetoJson } from '../comun/lectores_json';
import type { ManejadorTarea, PuertoPlanificador, PuntoEntrada, RegistroTareaPeriodica } from '../puertos/planificador';

// expo-background-task over expo-task-manager. On Android it is one WorkManager job per app, with
// a network constraint, re-enqueued after each run with the task's interval as its delay. How each
// value of a registration is kept:
// - task name: as given (the TaskManager task is defined under it);
// - network constraint: as given (the job always requires a connection of any kind; a task
//   without that constraint cannot be asked for and is refused);
// - existing registration kept: as given (a registered task is not registered again, and a job
//   already enqueued or running is not replaced);
// - frequency: approximated; the interval is a minimum in whole minutes, at least 15, and the
//   system may run the job later (Doze, app standby); a run due while the app is in the
//   foreground is put off by the interval;
// - initial delay: approximated; it cannot be set apart from the frequency, the first run comes
//   one interval after the job is enqueued;
// - unique name: not kept; the library names its one job itself, and a registration is known by
//   its task name;
// - flex interval, tag, input data: none are set (the library adds its own app key as input).
// The task runs in the app's JavaScript runtime when the process is alive in the background, and in
// a runtime started without UI when it is not.

/** The library runs no task more often than every 15 minutes. */
const INTERVALO_MINIMO_MINUTOS = 15;

export class PlanificadorExpo implements PuertoPlanificador {
  private manejador: ManejadorTarea | null = null;

  /** Defines the tasks with the task manager; call it at the top level of a module of the entry. */
  inicializar(puntoEntrada: PuntoEntrada, tareas: readonly string[]): void {
    for (const nombre of tareas) {
      if (TaskManager.isTaskDefined(nombre)) continue;
      TaskManager.defineTask<unknown>(nombre, async ({ data, executionInfo }) => {
        const manejador = this.manejadorDe(puntoEntrada);
        if (!manejador) return BackgroundTask.BackgroundTaskResult.Failed;
        try {
          const bien = await manejador(executionInfo.taskName, objetoJson(data));
          return bien ? BackgroundTask.BackgroundTaskResult.Success : BackgroundTask.BackgroundTaskResult.Failed;
        } catch {
          return BackgroundTask.BackgroundTaskResult.Failed;
        }
      });
    }
  }

  async registrarPeriodica(registro: RegistroTareaPeriodica): Promise<void> {
    if (registro.restricciones.red !== 'conectada') {
      throw new Error('El planificador del teléfono solo ejecuta tareas con conexión de red');
    }
    if (!TaskManager.isTaskDefined(registro.nombreTarea)) {
      throw new Error(`La tarea ${registro.nombreTarea} no está definida`);
    }
    if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) {
      throw new Error('Las tareas en segundo plano no están disponibles en este teléfono');
    }
    const registrada = await TaskManager.isTaskRegisteredAsync(registro.nombreTarea);
    if (registrada) {
      if (registro.siExiste === 'conservar') return;
      await BackgroundTask.unregisterTaskAsync(registro.nombreTarea);
    }
    const minutos = Math.max(INTERVALO_MINIMO_MINUTOS, Math.ceil(registro.frecuenciaSegundos / 60));
    await BackgroundTask.registerTaskAsync(registro.nombreTarea, { minimumInterval: minutos });
  }

  atenderTareas(manejador: ManejadorTarea): void {
    this.manejador = manejador;
  }

  /** Each run goes through the entry point anew, which hands over the handler. */
  private manejadorDe(puntoEntrada: PuntoEntrada): ManejadorTarea | null {
    this.manejador = null;
    puntoEntrada();
    return this.manejador;
  }
}
