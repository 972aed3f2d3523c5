/*
 * Plays the device's connectivity from a public value, letting a test decide whether a change or
 * the first reading arrives first.
 */
import type { PuertoConectividad } from '../puertos/conectividad';

/** Connectivity a test switches by hand; the first reading can be held back. */
export class ConectividadManual implements PuertoConectividad {
  private readonly oyentes = new Set<(conectado: boolean) => void>();
  private lecturaRetenida: (() => void) | null = null;
  private lecturas = 0;

  constructor(
    public conectado = true,
    private readonly retenerPrimeraLectura = false,
  ) {}

  leer(): Promise<boolean> {
    this.lecturas++;
    if (!this.retenerPrimeraLectura || this.lecturas > 1) return Promise.resolve(this.conectado);
    return new Promise((resolve) => {
      // The value is read on release, not on request: a change made in between is what the held
      // reading reports.
      this.lecturaRetenida = () => resolve(this.conectado);
    });
  }

  /** Delivers the held first reading. */
  responderLectura(): void {
    this.lecturaRetenida?.();
    this.lecturaRetenida = null;
  }

  escuchar(alCambiar: (conectado: boolean) => void): () => void {
    this.oyentes.add(alCambiar);
    return () => this.oyentes.delete(alCambiar);
  }

  cambiar(conectado: boolean): void {
    // Stored before the listeners run, so one that reads again gets the new value.
    this.conectado = conectado;
    for (const oyente of this.oyentes) oyente(conectado);
  }
}
