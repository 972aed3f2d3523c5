import type { Contenedor } from './contenedor';
import { carpetasFotosTemporalesExpo } from '../plataforma/fotos_temporales_expo';
import { proveedorPuertoArchivos } from '../puertos/archivos';

import { purgarFotosTemporales } from '@/features/promotor/application/credencial/fotos_temporales';

/**
 * A scan cut off by a killed app leaves a card photo (a face, an address) in the camera's cache:
 * it is cleared before anything else can run. Not waited for, and it never fails.
 */
export function limpiezaArranque(contenedor: Contenedor): void {
  void purgarFotosTemporales(contenedor.leer(proveedorPuertoArchivos), carpetasFotosTemporalesExpo());
}
