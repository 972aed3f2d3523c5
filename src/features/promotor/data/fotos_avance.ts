import { unirRuta, type PuertoArchivos } from '@/core/puertos/archivos';
import { esUuidValido } from '@/core/puertos/azar';

import { CARPETA_FOTOS } from './limpieza_sesion_local';

// An avance photo is "<support directory>/fotos/<uuid>.jpg". A path is written or deleted only when
// it has exactly that form, so a uuid or a stored path of another shape can never reach another file.

export async function carpetaFotos(archivos: PuertoArchivos): Promise<string> {
  return unirRuta(await archivos.directorioSoporte(), CARPETA_FOTOS);
}

/** The photo path of an avance; fails for a uuid that is not in the lower-case 8-4-4-4-12 form. */
export function rutaFotoEn(carpeta: string, uuid: string): string {
  if (!esUuidValido(uuid)) throw new Error('La clave del avance no sirve para nombrar su foto');
  return unirRuta(carpeta, `${uuid}.jpg`);
}

export function esRutaFotoEn(carpeta: string, ruta: string): boolean {
  const prefijo = `${carpeta}/`;
  if (!ruta.startsWith(prefijo)) return false;
  const nombre = ruta.slice(prefijo.length);
  return nombre.endsWith('.jpg') && esUuidValido(nombre.slice(0, -'.jpg'.length));
}

/**
 * Deletes an avance's photo when the path is one of the photo folder's; any failure (a missing file
 * included) is ignored, as a file left behind harms nothing. Answers whether it was deleted.
 */
export async function borrarFotoAvance(archivos: PuertoArchivos, ruta: string): Promise<boolean> {
  try {
    if (!esRutaFotoEn(await carpetaFotos(archivos), ruta)) return false;
    await archivos.borrar(ruta);
    return true;
  } catch {
    return false;
  }
}
