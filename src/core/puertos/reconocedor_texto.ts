import { proveedor } from '../composicion/contenedor';

/** A box in image pixels, y growing downwards. */
export interface CajaTexto {
  readonly izquierda: number;
  readonly arriba: number;
  readonly derecha: number;
  readonly abajo: number;
}

/** One element of a line: a word, or a group of characters without blanks. */
export interface PalabraReconocida {
  readonly texto: string;
  readonly caja: CajaTexto;
}

export interface RenglonReconocido {
  readonly texto: string;
  readonly caja: CajaTexto;
  /** In the order the recogniser gives them. */
  readonly palabras: readonly PalabraReconocida[];
}

/** A block of text as the recogniser divides the image. */
export interface BloqueReconocido {
  readonly renglones: readonly RenglonReconocido[];
}

/** One recogniser, used for one or more images and then closed. */
export interface ReconocedorTexto {
  /** The text of an image file (a file:// URI on the phone, a path on Node). */
  reconocer(rutaImagen: string): Promise<BloqueReconocido[]>;
  /** Frees what the recogniser holds; it is not used afterwards. */
  cerrar(): Promise<void>;
}

/** On-device text recognition of Latin script; nothing leaves the device. */
export interface PuertoReconocimientoTexto {
  crearReconocedor(): Promise<ReconocedorTexto>;
}

/** The platform's recogniser; the composition root overrides it with the device's adapter. */
export const proveedorPuertoReconocimientoTexto = proveedor<PuertoReconocimientoTexto>('puertoReconocimientoTexto', () => {
  throw new Error('Falta el reconocimiento de texto de la plataforma');
});
