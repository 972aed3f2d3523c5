import type { PuertoEnlaces } from '../puertos/abridor_enlaces';

/** Records the links it was asked to open; answers (now or when a promise settles) or throws as told. */
export class EnlacesRegistrados implements PuertoEnlaces {
  readonly abiertos: string[] = [];
  respuesta: boolean | Error | Promise<boolean> = true;

  async abrir(enlace: string): Promise<boolean> {
    this.abiertos.push(enlace);
    if (this.respuesta instanceof Error) throw this.respuesta;
    return this.respuesta;
  }
}
