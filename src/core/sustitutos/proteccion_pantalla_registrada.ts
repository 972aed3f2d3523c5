import type { PuertoProteccionPantalla } from '../puertos/proteccion_pantalla';

/** Records every call; `fallar` makes the native side reject, as a device without a handler would. */
export class ProteccionPantallaRegistrada implements PuertoProteccionPantalla {
  readonly llamadas: boolean[] = [];
  fallar: Error | null = null;

  async proteger(activa: boolean): Promise<void> {
    this.llamadas.push(activa);
    if (this.fallar) throw this.fallar;
  }

  get activa(): boolean {
    return this.llamadas.at(-1) ?? false;
  }
}
