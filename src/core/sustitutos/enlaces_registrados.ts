import type { PuertoEnlaces } from '../puertos/abridor_enlaces';

/** Records the links it was asked to open; answers or throws as told. */
export class EnlacesRegistrados implements PuertoEnlaces {
  readonly abiertos: string[] = [];
  respuesta: boolean | Error = true;

  async abrir(enlace: string): Promise<boolean> {
    this.abiertos.push(enlace);
    if (this.respuesta instanceof Error) throw this.respuesta;
    return this.respuesta;
  }
}
