import { proveedor } from '../composicion/contenedor';

/** The app's foreground location permission as the platform reports it. */
export interface PermisoUbicacion {
  readonly concedido: boolean;
  /** False once the user refused for good: asking again would show nothing. */
  readonly puedePreguntar: boolean;
}

/** What one position reading asks of the platform. */
export interface PedidoPosicion {
  /** Metres the device must move between updates; 0 for a single reading. */
  readonly distanciaMinimaM: number;
  /** The reading is given up after this long. */
  readonly tiempoLimiteMs: number;
}

/** One reading as the platform gives it. */
export interface LecturaPosicion {
  readonly latitud: number;
  readonly longitud: number;
  /** Horizontal accuracy in metres; null or not a finite number when the platform has none. */
  readonly precision: number | null;
  /** The platform marked the reading as coming from a simulated (mock) location provider. */
  readonly simulada: boolean;
}

/** The device's location services: always with the highest accuracy the device offers. */
export interface PuertoUbicacion {
  servicioEncendido(): Promise<boolean>;
  permiso(): Promise<PermisoUbicacion>;
  /** Shows the platform's question and gives the answer. */
  pedirPermiso(): Promise<PermisoUbicacion>;
  leerPosicion(pedido: PedidoPosicion): Promise<LecturaPosicion>;
}

/** The platform's location; the composition root overrides it with the device's adapter. */
export const proveedorPuertoUbicacion = proveedor<PuertoUbicacion>('puertoUbicacion', () => {
  throw new Error('Falta la ubicación de la plataforma');
});
