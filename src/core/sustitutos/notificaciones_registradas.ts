import type { PuertoNotificaciones } from '../notificaciones';

export class NotificacionesRegistradas implements PuertoNotificaciones {
  readonly canceladas: number[] = [];

  async cancelar(id: number): Promise<void> {
    this.canceladas.push(id);
  }
}
