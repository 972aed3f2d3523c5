import { proveedor } from '../composicion/contenedor';
import type { PuertoNotificaciones } from '../puertos/notificaciones';

// A browser tab cannot remind anyone at 20:00 of a day it will not be open: the browser build keeps
// a record of what the phone would have scheduled and cancelled, and shows nothing. Its reminder
// side has the shape of the avance reminders service, which the web composition plugs it into.

export class NotificacionesWeb implements PuertoNotificaciones {
  /** What the phone would have done, in order: "programar <sección>" or "cancelar <id>". */
  readonly registro: string[] = [];

  async cancelar(id: number): Promise<void> {
    this.registro.push(`cancelar ${id}`);
  }

  async programarRecordatorios(numeroSeccion: number | null): Promise<void> {
    this.registro.push(`programar ${numeroSeccion ?? 'sin sección'}`);
  }

  async cancelarRecordatorios(): Promise<void> {
    this.registro.push('cancelar recordatorios');
  }
}

/** One record for the notifications port and the reminders service alike. */
export const proveedorNotificacionesWeb = proveedor('notificacionesWeb', () => new NotificacionesWeb());
