/*
 * Keeps secure-storage values in a map and logs the calls made on it. Every operation first passes
 * through one shared step that records it and may throw, so a failed call shows up in the log yet
 * leaves the map as it was.
 */
import type { PuertoAlmacenSeguro } from '../almacen/almacen_seguro';

/** An in-memory secure storage that can be told to fail its next calls. */
export class AlmacenSeguroMemoria implements PuertoAlmacenSeguro {
  readonly valores = new Map<string, string>();
  readonly llamadas: string[] = [];
  private fallosPendientes = 0;
  private errorFallo: Error = new Error('Keystore no disponible');

  constructor(iniciales: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(iniciales)) this.valores.set(k, v);
  }

  /** The next `n` calls (of any kind) throw `error`. */
  fallarSiguientes(n: number, error: Error = new Error('Keystore no disponible')): void {
    // Replaces what was left of an earlier order instead of adding to it.
    this.fallosPendientes = n;
    this.errorFallo = error;
  }

  private async paso(descripcion: string): Promise<void> {
    this.llamadas.push(descripcion);
    if (this.fallosPendientes > 0) {
      this.fallosPendientes--;
      throw this.errorFallo;
    }
  }

  async leer(clave: string): Promise<string | null> {
    await this.paso(`leer ${clave}`);
    // Only an absent key gives null; a stored empty string comes back as it is.
    return this.valores.get(clave) ?? null;
  }

  async escribir(clave: string, valor: string): Promise<void> {
    await this.paso(`escribir ${clave}`);
    this.valores.set(clave, valor);
  }

  async borrar(clave: string): Promise<void> {
    await this.paso(`borrar ${clave}`);
    this.valores.delete(clave);
  }

  async borrarTodo(): Promise<void> {
    await this.paso('borrarTodo');
    this.valores.clear();
  }
}
