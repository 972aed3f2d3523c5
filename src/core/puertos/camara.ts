import { proveedor } from '../composicion/contenedor';

/** What a caller asks of one camera capture. */
export interface PedidoFoto {
  /** JPEG quality, 0 to 100. */
  readonly calidad: number;
  /** The longest width and height the picture may have, in pixels; the aspect ratio is kept. */
  readonly anchoMaximo: number;
  readonly altoMaximo: number;
}

/** The scale that brings a picture of that size within the request's bounds, never up; 1 when it fits. */
export function escalaParaPedido(ancho: number, alto: number, pedido: PedidoFoto): number {
  if (!(ancho > 0) || !(alto > 0)) return 1;
  return Math.min(1, pedido.anchoMaximo / ancho, pedido.altoMaximo / alto);
}

/** The user refused the camera permission: the one failure the user can mend in the phone's settings. */
export class PermisoCamaraDenegado extends Error {
  constructor() {
    super('Sin permiso para usar la cámara');
    this.name = 'PermisoCamaraDenegado';
  }
}

/**
 * The device camera: one picture with the rear camera preferred. It answers the path of a temporary
 * JPEG file that the caller owns (and must move or delete), or null when the user leaves the camera
 * without taking a picture. A refused permission rejects with `PermisoCamaraDenegado`, any other
 * fault with its own error.
 */
export interface PuertoCamara {
  tomarFoto(pedido: PedidoFoto): Promise<string | null>;
}

/** The platform's camera; the composition root overrides it with the device's adapter. */
export const proveedorPuertoCamara = proveedor<PuertoCamara>('puertoCamara', () => {
  throw new Error('Falta la cámara de la plataforma');
});
