import { proveedor } from '../composicion/contenedor';

/**
 * Protection of the screen against capture (screenshots, screen recording, the recents thumbnail)
 * while it shows a person's data. A platform with no such protection, or a native error, changes
 * nothing: the adapter answers without rejecting, since the screen must stay usable either way.
 */
export interface PuertoProteccionPantalla {
  proteger(activa: boolean): Promise<void>;
}

/**
 * Several screens may ask for protection at once (a form over a list): the protection stays on
 * until the last of them lets it go, so each caller turns it on and off only through this count.
 */
export class ProteccionPantalla {
  private pedidos = 0;
  private cola: Promise<void> = Promise.resolve();

  constructor(private readonly puerto: PuertoProteccionPantalla) {}

  /** Asks for the protection; answers the release, which is safe to call more than once. */
  pedir(): () => Promise<void> {
    this.pedidos += 1;
    if (this.pedidos === 1) this.encolar(true);
    let soltado = false;
    return () => {
      if (soltado) return this.cola;
      soltado = true;
      this.pedidos -= 1;
      if (this.pedidos === 0) this.encolar(false);
      return this.cola;
    };
  }

  get activa(): boolean {
    return this.pedidos > 0;
  }

  // Calls run one after another so an "off" never overtakes the "on" before it.
  private encolar(activa: boolean): void {
    this.cola = this.cola.then(() => this.puerto.proteger(activa)).catch(() => undefined);
  }
}

/** Without a platform adapter nothing is protected, as on a device without a handler. */
export const proveedorPuertoProteccionPantalla = proveedor<PuertoProteccionPantalla>('puertoProteccionPantalla', () => ({
  proteger: () => Promise.resolve(),
}));

export const proveedorProteccionPantalla = proveedor<ProteccionPantalla>(
  'proteccionPantalla',
  (c) => new ProteccionPantalla(c.leer(proveedorPuertoProteccionPantalla)),
);
