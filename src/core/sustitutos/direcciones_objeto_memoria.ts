import type { DireccionesObjeto } from '../web/archivos_memoria_web';

/** The page's object URLs in a map, with what is still held, so a test sees every one released. */
export class DireccionesObjetoMemoria implements DireccionesObjeto {
  private readonly vivas = new Map<string, Blob>();
  private siguiente = 0;
  /** Reading fails with this while set, as a picture the browser could not hand over. */
  falloLectura: Error | null = null;

  crear(contenido: Blob): string {
    const direccion = `blob:http://localhost/${++this.siguiente}`;
    this.vivas.set(direccion, contenido);
    return direccion;
  }

  async leer(direccion: string): Promise<Blob> {
    if (this.falloLectura) throw this.falloLectura;
    const contenido = this.vivas.get(direccion);
    if (!contenido) throw new Error('La dirección ya se liberó');
    return contenido;
  }

  liberar(direccion: string): void {
    this.vivas.delete(direccion);
  }

  /** The addresses not yet released. */
  get retenidas(): string[] {
    return [...this.vivas.keys()];
  }
}
