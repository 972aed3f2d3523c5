import { proveedor } from '../composicion/contenedor';

/** Hands a link to another app (dialler, WhatsApp, browser). */
export interface PuertoEnlaces {
  abrir(enlace: string): Promise<boolean>;
}

export class AbridorEnlaces {
  constructor(private readonly puerto: PuertoEnlaces) {}

  /** True when another app took the link; never throws, callers show their own notice. */
  async abrirExterno(enlace: string): Promise<boolean> {
    try {
      return await this.puerto.abrir(enlace);
    } catch {
      return false;
    }
  }
}

export const proveedorPuertoEnlaces = proveedor<PuertoEnlaces>('puertoEnlaces', () => {
  throw new Error('Falta el abridor de enlaces de la plataforma');
});

export const proveedorAbridorEnlaces = proveedor('abridorEnlaces', (c) => new AbridorEnlaces(c.leer(proveedorPuertoEnlaces)));
