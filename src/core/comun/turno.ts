/** A first-come, first-served lock over promises. */
export class Turno {
  private cola: Promise<void> = Promise.resolve();

  async con<T>(trabajo: () => Promise<T>): Promise<T> {
    const anterior = this.cola;
    let liberar: () => void = () => undefined;
    // The tail is replaced before any await, so the next caller queues behind this one.
    this.cola = new Promise<void>((resolver) => {
      liberar = resolver;
    });
    await anterior;
    try {
      return await trabajo();
    } finally {
      // Runs after a failure too; otherwise later callers would wait forever.
      liberar();
    }
  }
}
