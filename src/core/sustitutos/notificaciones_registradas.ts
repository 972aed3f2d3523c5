import type { CanalNotificaciones, NotificacionProgramada, PuertoNotificaciones } from '../puertos/notificaciones';

/**
 * Records every call. `disponible` false stands for a platform without local notifications;
 * `fallo` makes every call reject with it, as a broken plug-in would.
 */
export class NotificacionesRegistradas implements PuertoNotificaciones {
  disponible = true;
  fallo: Error | null = null;
  readonly canales: CanalNotificaciones[] = [];
  permisosPedidos = 0;
  readonly programadas: NotificacionProgramada[] = [];
  readonly canceladas: number[] = [];
  /** Every call in order, as "canal avance", "permiso", "programar 2000", "cancelar 2001", "con app abierta". */
  readonly llamadas: string[] = [];

  private registrar(llamada: string): void {
    this.llamadas.push(llamada);
    if (this.fallo) throw this.fallo;
  }

  async prepararCanal(canal: CanalNotificaciones): Promise<void> {
    this.registrar(`canal ${canal.id}`);
    this.canales.push(canal);
  }

  async pedirPermiso(): Promise<void> {
    this.registrar('permiso');
    this.permisosPedidos++;
  }

  async programar(notificacion: NotificacionProgramada): Promise<void> {
    this.registrar(`programar ${notificacion.id}`);
    const i = this.programadas.findIndex((p) => p.id === notificacion.id);
    if (i >= 0) this.programadas.splice(i, 1);
    this.programadas.push(notificacion);
  }

  async mostrarConAppAbierta(): Promise<void> {
    this.registrar('con app abierta');
  }

  async cancelar(id: number): Promise<void> {
    this.registrar(`cancelar ${id}`);
    this.canceladas.push(id);
    const i = this.programadas.findIndex((p) => p.id === id);
    if (i >= 0) this.programadas.splice(i, 1);
  }
}
