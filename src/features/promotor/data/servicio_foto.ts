import { proveedor } from '@/core/composicion/contenedor';
import { proveedorPuertoArchivos, type PuertoArchivos } from '@/core/puertos/archivos';
import { proveedorPuertoCamara, type PedidoFoto, type PuertoCamara } from '@/core/puertos/camara';

import { carpetaFotos, rutaFotoEn } from './fotos_avance';

export const PEDIDO_FOTO_AVANCE: PedidoFoto = { calidad: 60, anchoMaximo: 1280, altoMaximo: 1280 };

export interface ServicioFoto {
  /**
   * Takes the avance's photo and keeps it as the avance's file, replacing an earlier one; null when
   * the promotor leaves the camera without a photo. Every other failure passes on.
   */
  tomarFotoAvance(uuid: string): Promise<string | null>;
}

export class ServicioFotoDispositivo implements ServicioFoto {
  constructor(
    private readonly camara: PuertoCamara,
    private readonly archivos: PuertoArchivos,
  ) {}

  async tomarFotoAvance(uuid: string): Promise<string | null> {
    const carpeta = await carpetaFotos(this.archivos);
    // Checked before the camera opens, so a bad uuid never leaves a picture behind.
    const destino = rutaFotoEn(carpeta, uuid);
    const temporal = await this.camara.tomarFoto(PEDIDO_FOTO_AVANCE);
    if (temporal === null) return null;
    try {
      await this.archivos.crearCarpeta(carpeta);
      await this.archivos.copiar(temporal, destino);
    } finally {
      // Also when the copy failed: the picture must not linger where nothing will ever use it.
      try {
        await this.archivos.borrar(temporal);
      } catch {
        // The camera's temporary file lives in a cache the system clears.
      }
    }
    return destino;
  }
}

/** Read by the avance screen's photo action; one instance for the container's life. */
export const proveedorServicioFoto = proveedor<ServicioFoto>(
  'servicioFoto',
  (c) => new ServicioFotoDispositivo(c.leer(proveedorPuertoCamara), c.leer(proveedorPuertoArchivos)),
);
