import { proveedor } from '../composicion/contenedor';
import type { PuertoArchivos } from '../puertos/archivos';

// The browser's application-support directory: files kept as Blobs in the page's memory, gone with
// a reload like the rest of the browser's store. The in-memory database keeps no file here; photos
// a browser stand-in takes are put here with `guardar`, and uploads read them back with `leer`.

export const DIRECTORIO_SOPORTE_WEB = 'memoria://soporte';

export class ArchivosMemoriaWeb implements PuertoArchivos {
  private readonly archivos = new Map<string, Blob>();
  private readonly carpetas = new Set<string>([DIRECTORIO_SOPORTE_WEB]);

  async directorioSoporte(): Promise<string> {
    return DIRECTORIO_SOPORTE_WEB;
  }

  async existe(ruta: string): Promise<boolean> {
    return this.archivos.has(ruta) || this.carpetas.has(sinBarraFinal(ruta));
  }

  async borrar(ruta: string): Promise<void> {
    if (!this.archivos.delete(ruta)) throw new Error('No hay archivo en la ruta indicada');
  }

  async borrarCarpeta(ruta: string): Promise<void> {
    const carpeta = sinBarraFinal(ruta);
    const dentro = (r: string): boolean => r === carpeta || r.startsWith(`${carpeta}/`);
    for (const r of [...this.archivos.keys()]) if (dentro(r)) this.archivos.delete(r);
    for (const r of [...this.carpetas]) if (dentro(r) && r !== DIRECTORIO_SOPORTE_WEB) this.carpetas.delete(r);
  }

  async crearCarpeta(ruta: string): Promise<void> {
    this.carpetas.add(sinBarraFinal(ruta));
  }

  async copiar(origen: string, destino: string): Promise<void> {
    const contenido = this.archivos.get(origen);
    if (!contenido) throw new Error('No hay archivo en la ruta indicada');
    this.archivos.set(destino, contenido);
  }

  /** Puts a file at `ruta`, replacing any there. */
  guardar(ruta: string, contenido: Blob): void {
    this.archivos.set(ruta, contenido);
  }

  /** The file at `ruta`, or null. */
  leer(ruta: string): Blob | null {
    return this.archivos.get(ruta) ?? null;
  }
}

function sinBarraFinal(ruta: string): string {
  return ruta.replace(/\/+$/, '');
}

/** The browser's one file store, shared by the files port and the uploads that read from it. */
export const proveedorArchivosMemoriaWeb = proveedor('archivosMemoriaWeb', () => new ArchivosMemoriaWeb());
