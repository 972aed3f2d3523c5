import { ApiException } from '@/core/http/api_exception';
import { ArchivoNoEncontrado } from '@/core/puertos/archivo_subida';
import type { PuertoArchivos } from '@/core/puertos/archivos';
import type { Registro } from '@/core/comun/registro';
import { borrarFotoAvance } from '@/features/promotor/data/fotos_avance';
import type { RepositorioPromotor } from '@/features/promotor/data/repositorio_promotor';

import { esReintentable } from './fallos_envio';

/** Deletes a photo file nothing needs any more (only a path of the photo folder); without files it stays on disk. */
export async function borrarFotoSobrante(archivos: PuertoArchivos | undefined, ruta: string): Promise<void> {
  if (archivos) await borrarFotoAvance(archivos, ruta);
}

/**
 * Uploads the avance's photo and deletes its file. A file that has vanished, or a photo the server
 * refuses for good, is dropped with a log line so that the avance can leave the queue; any other
 * failure is the caller's.
 */
export async function subirFotoAvance(
  repositorio: RepositorioPromotor,
  archivos: PuertoArchivos | undefined,
  registrar: Registro,
  uuid: string,
  ruta: string,
): Promise<void> {
  try {
    await repositorio.subirFotoAvance(uuid, ruta);
  } catch (error) {
    if (error instanceof ArchivoNoEncontrado) {
      registrar(`Foto del avance ${uuid} no encontrada: el avance queda sin foto`);
      return;
    }
    if (!(error instanceof ApiException) || esReintentable(error)) throw error;
    registrar(`El servidor rechazó la foto del avance ${uuid} (${error.estadoHttp}): queda sin foto`);
  }
  await borrarFotoSobrante(archivos, ruta);
}
