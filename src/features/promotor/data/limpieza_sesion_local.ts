import { proveedorPuertoArchivos, unirRuta } from '@/core/puertos/archivos';
import type { Contenedor } from '@/core/composicion/contenedor';
import { proveedorPuertoNotificaciones } from '@/core/puertos/notificaciones';

/** Avance photos live here, one JPEG per avance named after its uuid. */
export const CARPETA_FOTOS = 'fotos';

/** What an ended session leaves outside the database: the photos and the reminders. */
export class LimpiezaSesionLocal {
  constructor(private readonly contenedor: Contenedor) {}

  async borrarFotosAvance(): Promise<void> {
    const archivos = this.contenedor.leer(proveedorPuertoArchivos);
    await archivos.borrarCarpeta(unirRuta(await archivos.directorioSoporte(), CARPETA_FOTOS));
  }

  cancelarRecordatorio(id: number): Promise<void> {
    return this.contenedor.leer(proveedorPuertoNotificaciones).cancelar(id);
  }
}
