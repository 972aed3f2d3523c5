import { proveedor } from '@/core/composicion/contenedor';
import { proveedorReloj, type Reloj } from '@/core/comun/reloj';
import {
  proveedorPuertoNotificaciones,
  type CanalNotificaciones,
  type PuertoNotificaciones,
} from '@/core/puertos/notificaciones';

export const ID_RECORDATORIO_NOCHE = 2000;
export const ID_RECORDATORIO_MANANA = 2001;

export const CANAL_AVANCE: CanalNotificaciones = {
  id: 'avance',
  nombre: 'Avance del día',
  descripcion: 'Recordatorio para terminar el avance',
};

const CUERPO_MANANA = 'Ábrelo para ver qué tiene y envíalo o descártalo.';

export interface ServicioRecordatorios {
  /** Schedules the evening and next-morning reminders; never fails. */
  programarRecordatorios(numeroSeccion: number | null): Promise<void>;
  /** Cancels both reminders; never fails. */
  cancelarRecordatorios(): Promise<void>;
}

export function cuerpoRecordatorioManana(numeroSeccion: number | null): string {
  return numeroSeccion === null ? CUERPO_MANANA : `Es de la sección ${numeroSeccion}. ${CUERPO_MANANA}`;
}

/**
 * Run at start-up: a reminder that falls due while the promotor has the app open is shown too, not
 * only one that comes with the app in the background. Never fails: the app starts regardless.
 */
export async function mostrarRecordatoriosConAppAbierta(notificaciones: PuertoNotificaciones): Promise<void> {
  if (!notificaciones.disponible) return;
  try {
    await notificaciones.mostrarConAppAbierta();
  } catch {
    // Reminders still come while the app is in the background.
  }
}

/**
 * The reminders of an avance left unsent, over the platform's local notifications. Times are local
 * wall-clock times of the app's clock, turned into instants here, so no time-zone data is loaded.
 */
export class ServicioRecordatoriosDispositivo implements ServicioRecordatorios {
  inicializado = false;

  constructor(
    readonly notificaciones: PuertoNotificaciones,
    private readonly reloj: Reloj,
  ) {}

  /** Prepares the channel and asks for the permission once; a failure lets the next call try again. */
  async iniciarNotificaciones(): Promise<void> {
    if (this.inicializado) return;
    if (this.notificaciones.disponible) {
      await this.notificaciones.prepararCanal(CANAL_AVANCE);
      await this.notificaciones.pedirPermiso();
    }
    this.inicializado = true;
  }

  /** One reminder on the "avance" channel; fails where the platform has no local notifications. */
  async programarNotificacion(id: number, titulo: string, cuerpo: string, momento: Date): Promise<void> {
    if (!this.notificaciones.disponible) throw new Error('Esta plataforma no tiene notificaciones locales');
    await this.notificaciones.programar({ id, canal: CANAL_AVANCE.id, titulo, cuerpo, momento });
  }

  async programarRecordatorios(numeroSeccion: number | null): Promise<void> {
    try {
      await this.iniciarNotificaciones();
      const ahora = this.reloj();
      const noche = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate(), 20, 0, 0, 0);
      if (noche.getTime() > ahora.getTime()) {
        await this.programarNotificacion(
          ID_RECORDATORIO_NOCHE,
          'Tienes captura sin enviar',
          'Envíala a tu coordinador para que la vea.',
          noche,
        );
      }
      // The Date constructor rolls day 32 into the next month and December into January.
      const manana = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() + 1, 8, 0, 0, 0);
      await this.programarNotificacion(
        ID_RECORDATORIO_MANANA,
        'Ayer dejaste un avance sin enviar',
        cuerpoRecordatorioManana(numeroSeccion),
        manana,
      );
    } catch {
      // A reminder is a help, never a reason to stop the avance operation around it.
    }
  }

  async cancelarRecordatorios(): Promise<void> {
    try {
      await this.iniciarNotificaciones();
      if (!this.notificaciones.disponible) return;
      await this.notificaciones.cancelar(ID_RECORDATORIO_NOCHE);
      await this.notificaciones.cancelar(ID_RECORDATORIO_MANANA);
    } catch {
      // As when scheduling: the avance operation goes on.
    }
  }
}

/** One instance for the container's life, on the app's one clock. */
export const proveedorServicioRecordatorios = proveedor<ServicioRecordatorios>(
  'servicioRecordatorios',
  (c) => new ServicioRecordatoriosDispositivo(c.leer(proveedorPuertoNotificaciones), c.leer(proveedorReloj)),
);
