import { proveedor } from '../composicion/contenedor';
import type { PuertoArchivos } from '../puertos/archivos';

// The browser's application-support directory: files kept as Blobs in the page's memory, gone with
// a reload like the rest of the browser's store. The in-memory database keeps no file here; photos
// a browser stand-in takes are put here with `guardar`, and uploads read them back with `leer`.

export const DIRECTORIO_SOPORTE_WEB = 'memoria://soporte';

/**
 * The page's object URLs ("blob:"): the browser camera answers one for each picture, and an image
 * draws a kept Blob only through one. Each holds its picture in memory until it is released.
 */
export interface DireccionesObjeto {
  leer(direccion: string): Promise<Blob>;
  crear(contenido: Blob): string;
  liberar(direccion: string): void;
}

export const direccionesNavegador: DireccionesObjeto = {
  async leer(direccion) {
    const respuesta = await fetch(direccion);
    if (!respuesta.ok) throw new Error('No se pudo leer la foto elegida');
    return respuesta.blob();
  },
  crear: (contenido) => URL.createObjectURL(contenido),
  liberar: (direccion) => URL.revokeObjectURL(direccion),
};

export function esDireccionObjeto(ruta: string): boolean {
  return ruta.startsWith('blob:');
}

export class ArchivosMemoriaWeb implements PuertoArchivos {
  private readonly archivos = new Map<string, Blob>();
  private readonly carpetas = new Set<string>([DIRECTORIO_SOPORTE_WEB]);
  /** The address handed out for the Blob now at a path; released when that Blob goes. */
  private readonly visibles = new Map<string, { contenido: Blob; direccion: string }>();

  constructor(private readonly direcciones: DireccionesObjeto = direccionesNavegador) {}

  async directorioSoporte(): Promise<string> {
    return DIRECTORIO_SOPORTE_WEB;
  }

  async existe(ruta: string): Promise<boolean> {
    return this.archivos.has(ruta) || this.carpetas.has(sinBarraFinal(ruta));
  }

  /** Deleting a camera's object URL releases it: the picture (a face, an address) leaves memory. */
  async borrar(ruta: string): Promise<void> {
    if (esDireccionObjeto(ruta)) {
      this.direcciones.liberar(ruta);
      return;
    }
    if (!this.archivos.delete(ruta)) throw new Error('No hay archivo en la ruta indicada');
    this.soltarVisible(ruta);
  }

  async borrarCarpeta(ruta: string): Promise<void> {
    const carpeta = sinBarraFinal(ruta);
    const dentro = (r: string): boolean => r === carpeta || r.startsWith(`${carpeta}/`);
    for (const r of [...this.archivos.keys()]) {
      if (!dentro(r)) continue;
      this.archivos.delete(r);
      this.soltarVisible(r);
    }
    for (const r of [...this.carpetas]) if (dentro(r) && r !== DIRECTORIO_SOPORTE_WEB) this.carpetas.delete(r);
  }

  async crearCarpeta(ruta: string): Promise<void> {
    this.carpetas.add(sinBarraFinal(ruta));
  }

  /** Copies a kept file, or the picture behind a camera's object URL, to `destino`. */
  async copiar(origen: string, destino: string): Promise<void> {
    const contenido = esDireccionObjeto(origen) ? await this.direcciones.leer(origen) : this.archivos.get(origen);
    if (!contenido) throw new Error('No hay archivo en la ruta indicada');
    this.guardar(destino, contenido);
  }

  async direccionVisible(ruta: string): Promise<string | null> {
    const contenido = this.archivos.get(ruta);
    if (!contenido) return null;
    const vista = this.visibles.get(ruta);
    if (vista?.contenido === contenido) return vista.direccion;
    this.soltarVisible(ruta);
    const direccion = this.direcciones.crear(contenido);
    this.visibles.set(ruta, { contenido, direccion });
    return direccion;
  }

  /** Puts a file at `ruta`, replacing any there. */
  guardar(ruta: string, contenido: Blob): void {
    this.archivos.set(ruta, contenido);
    if (this.visibles.get(ruta)?.contenido !== contenido) this.soltarVisible(ruta);
  }

  /** The file at `ruta`, or null. */
  leer(ruta: string): Blob | null {
    return this.archivos.get(ruta) ?? null;
  }

  private soltarVisible(ruta: string): void {
    const vista = this.visibles.get(ruta);
    if (!vista) return;
    this.visibles.delete(ruta);
    this.direcciones.liberar(vista.direccion);
  }
}

function sinBarraFinal(ruta: string): string {
  return ruta.replace(/\/+$/, '');
}

/** The browser's one file store, shared by the files port and the uploads that read from it. */
export const proveedorArchivosMemoriaWeb = proveedor('archivosMemoriaWeb', () => new ArchivosMemoriaWeb());
