// The one provider container: each service is made lazily by its provider, lives as long as the
// container holds it, and is disposed (with everything built on it) when invalidated. Tests build a
// container with overrides instead of mocking modules.

export interface Proveedor<T> {
  readonly nombre: string;
  readonly crear: (c: Contenedor) => T;
  // Method syntax on purpose: a provider of a richer store can be read where its base store is expected.
  disponer?(valor: T): void | Promise<void>;
}

export function proveedor<T>(
  nombre: string,
  crear: (c: Contenedor) => T,
  disponer?: (valor: T) => void | Promise<void>,
): Proveedor<T> {
  return { nombre, crear, disponer };
}

/** Type-checked where it is made by `sobrescribir`; stored without its type argument. */
export interface Sobrescritura {
  readonly proveedor: Proveedor<unknown>;
  readonly crear: (c: Contenedor) => unknown;
}

/** Replaces what a provider makes, keeping its place in the dependency graph. */
export function sobrescribir<T>(p: Proveedor<T>, valor: T | ((c: Contenedor) => T), esFabrica = false): Sobrescritura {
  const crear = esFabrica ? (valor as (c: Contenedor) => T) : () => valor as T;
  return { proveedor: p as Proveedor<unknown>, crear };
}

interface Entrada {
  valor: unknown;
  dependientes: Set<Proveedor<unknown>>;
}

type Oyente = () => void;

export class Contenedor {
  private readonly entradas = new Map<Proveedor<unknown>, Entrada>();
  private readonly sobrescrituras = new Map<Proveedor<unknown>, (c: Contenedor) => unknown>();
  private readonly oyentes = new Map<Proveedor<unknown>, Set<Oyente>>();
  private readonly generaciones = new Map<Proveedor<unknown>, number>();
  private readonly creando: Proveedor<unknown>[] = [];
  private readonly disposiciones: Promise<void>[] = [];

  constructor(sobrescrituras: readonly Sobrescritura[] = []) {
    for (const s of sobrescrituras) this.sobrescrituras.set(s.proveedor, s.crear);
  }

  leer<T>(p: Proveedor<T>): T {
    const clave = p as Proveedor<unknown>;
    const quien = this.creando[this.creando.length - 1];
    if (this.creando.includes(clave)) {
      throw new Error(`Dependencia circular en ${[...this.creando.map((x) => x.nombre), p.nombre].join(' -> ')}`);
    }
    let entrada = this.entradas.get(clave);
    if (!entrada) {
      const crear = this.sobrescrituras.get(clave) ?? p.crear;
      this.creando.push(clave);
      try {
        entrada = { valor: crear(this), dependientes: new Set() };
      } finally {
        this.creando.pop();
      }
      this.entradas.set(clave, entrada);
    }
    if (quien) entrada.dependientes.add(quien);
    return entrada.valor as T;
  }

  /** Disposes the provider's value and every value built on it; the next read makes them anew. */
  invalidar<T>(p: Proveedor<T>): void {
    const clave = p as Proveedor<unknown>;
    const entrada = this.entradas.get(clave);
    if (!entrada) return;
    this.entradas.delete(clave);
    this.generaciones.set(clave, this.generacion(p) + 1);
    for (const d of entrada.dependientes) this.invalidar(d);
    const disponer = p.disponer;
    if (disponer) {
      this.disposiciones.push(
        Promise.resolve()
          .then(() => disponer(entrada.valor as T))
          .catch(() => undefined),
      );
    }
    for (const oyente of this.oyentes.get(clave) ?? []) oyente();
  }

  /**
   * Called after the provider's value was invalidated. The listener must not read the provider
   * at once: the old value's disposal has only been started (screens re-render later and read
   * the new one then).
   */
  escuchar<T>(p: Proveedor<T>, oyente: Oyente): () => void {
    const clave = p as Proveedor<unknown>;
    const conjunto = this.oyentes.get(clave) ?? new Set();
    conjunto.add(oyente);
    this.oyentes.set(clave, conjunto);
    return () => conjunto.delete(oyente);
  }

  /** How many times the provider's value was dropped: a screen redraws when it changes. */
  generacion<T>(p: Proveedor<T>): number {
    return this.generaciones.get(p as Proveedor<unknown>) ?? 0;
  }

  existe<T>(p: Proveedor<T>): boolean {
    return this.entradas.has(p as Proveedor<unknown>);
  }

  /** Waits for every disposal started so far (closing databases, stopping timers). */
  async disposicionesPendientes(): Promise<void> {
    while (this.disposiciones.length > 0) await this.disposiciones.shift();
  }

  /** Drops everything; listeners are not told, so nothing is rebuilt over a container that is going. */
  async disponer(): Promise<void> {
    this.oyentes.clear();
    for (const p of [...this.entradas.keys()]) this.invalidar(p);
    await this.disposicionesPendientes();
  }
}
