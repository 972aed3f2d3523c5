import type { PuertoRutas } from '../puertos/rutas';

export interface RutaEmpujada {
  readonly ruta: string;
  readonly parametros: Readonly<Record<string, string>>;
}

/** A navigator stack kept in memory, for procedures run without a screen tree. */
export class RutasRegistradas implements PuertoRutas {
  readonly pila: RutaEmpujada[] = [];
  readonly historial: RutaEmpujada[] = [];
  vueltasAlPrincipio = 0;

  empujar(ruta: string, parametros: Readonly<Record<string, string>>): void {
    const empujada = { ruta, parametros };
    this.pila.push(empujada);
    this.historial.push(empujada);
  }

  volver(): void {
    this.pila.pop();
  }

  volverAlPrincipio(): void {
    this.vueltasAlPrincipio += 1;
    this.pila.length = 0;
  }

  /** The request number of the screen on top, as its route carries it. */
  get peticionArriba(): string | undefined {
    return this.pila.at(-1)?.parametros.peticion;
  }
}
