import { ArchivoNoEncontrado, type PuertoArchivoSubida } from '../puertos/archivo_subida';
import type { ArchivosMemoriaWeb } from './archivos_memoria_web';

/** The browser's multipart parts: the Blob kept at the path, under the name and type given. */
export class ArchivoSubidaWeb implements PuertoArchivoSubida {
  constructor(private readonly archivos: ArchivosMemoriaWeb) {}

  async adjuntar(formulario: FormData, campo: string, ruta: string, nombre: string, tipo: string): Promise<void> {
    const contenido = this.archivos.leer(ruta);
    if (!contenido) throw new ArchivoNoEncontrado(ruta);
    formulario.append(campo, new Blob([contenido], { type: tipo }), nombre);
  }
}
