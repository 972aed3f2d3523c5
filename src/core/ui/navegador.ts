import { proveedor } from '../composicion/contenedor';
import { proveedorPuertoRutas, type PuertoRutas } from '../puertos/rutas';

/**
 * A pushed screen as a typed destination: what it is opened with (`E`) and what it may answer
 * (`S`). Values never travel in the route's text parameters, which outside input could forge:
 * they stay here, under a request number the route carries.
 */
export interface Destino<E, S> {
  readonly ruta: string;
  /** Types only; never read. */
  readonly _tipos?: (entrada: E) => S;
}

export function destino<E, S = void>(ruta: string): Destino<E, S> {
  return { ruta };
}

/** The route parameter that names the request of a pushed screen. */
export const PARAMETRO_PETICION = 'peticion';

interface Peticion {
  readonly entrada: unknown;
  readonly resolver: (salida: unknown) => void;
}

/**
 * Opens pushed screens and waits for their answer. A screen answers once with `cerrar`; leaving it
 * any other way (back, a redirect that drops the stack) answers undefined when it goes away.
 */
export class Navegador {
  private siguiente = 1;
  private readonly pendientes = new Map<string, Peticion>();

  constructor(private readonly rutas: PuertoRutas) {}

  abrir<E, S>(destinoPantalla: Destino<E, S>, entrada: E, parametros: Readonly<Record<string, string>> = {}): Promise<S | undefined> {
    const id = String(this.siguiente++);
    return new Promise<S | undefined>((resolve) => {
      this.pendientes.set(id, { entrada, resolver: resolve as (salida: unknown) => void });
      this.rutas.empujar(destinoPantalla.ruta, { ...parametros, [PARAMETRO_PETICION]: id });
    });
  }

  /** What the screen of request `id` was opened with; undefined for an unknown or answered one. */
  entrada<E, S>(_destino: Destino<E, S>, id: string | undefined): E | undefined {
    return id === undefined ? undefined : (this.pendientes.get(id)?.entrada as E | undefined);
  }

  /** Whether request `id` is still waiting for its screen's answer. */
  espera(id: string | undefined): boolean {
    return id !== undefined && this.pendientes.has(id);
  }

  /** The screen answers and closes. */
  cerrar<E, S>(_destino: Destino<E, S>, id: string | undefined, salida: S): void {
    if (!this.resolver(id, salida)) return;
    this.rutas.volver();
  }

  /** The screen went away without answering. */
  soltar(id: string | undefined): void {
    this.resolver(id, undefined);
  }

  volverAlPrincipio(): void {
    this.rutas.volverAlPrincipio();
  }

  get abiertas(): number {
    return this.pendientes.size;
  }

  private resolver(id: string | undefined, salida: unknown): boolean {
    const peticion = id === undefined ? undefined : this.pendientes.get(id);
    if (!peticion || id === undefined) return false;
    this.pendientes.delete(id);
    peticion.resolver(salida);
    return true;
  }
}

export const proveedorNavegador = proveedor<Navegador>('navegador', (c) => new Navegador(c.leer(proveedorPuertoRutas)));
