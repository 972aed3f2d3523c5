import { registroDepuracion, type Registro } from '@/core/comun/registro';
import type { PuertoArchivos } from '@/core/puertos/archivos';

/**
 * Empties the folders where the camera leaves its photos. Run at start-up: a scan that was cut off
 * (the app killed mid-recognition) leaves a photo with a person's face and address behind. Never
 * fails: the app starts whatever happens here.
 */
export async function purgarFotosTemporales(
  archivos: PuertoArchivos,
  carpetas: readonly string[],
  registro: Registro = registroDepuracion,
): Promise<void> {
  for (const carpeta of carpetas) {
    try {
      await archivos.borrarCarpeta(carpeta);
    } catch (e) {
      registro(`No se pudieron borrar las fotos temporales: ${String(e)}`);
    }
  }
}
