import type { PuertoNotificaciones } from '../puertos/notificaciones';

export class NotificacionesRegistradas implements PuertoNotificaciones {
  readonly canceladas: number[] = [];

  async cancelar(id: number): Promise<void> {
    this.canceladas.push(id);
  }
}
