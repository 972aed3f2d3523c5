import { proveedor } from '@/core/composicion/contenedor';
import { proveedorPuertoUbicacion, type LecturaPosicion, type PuertoUbicacion } from '@/core/puertos/ubicacion';

/** One position reading, as the avance and the promovido form keep it. */
export interface PosicionGps {
  readonly latitud: number;
  readonly longitud: number;
  /** Horizontal accuracy in whole metres (nearest, halves away from zero). */
  readonly precisionM: number;
  /** The platform marked the reading as coming from a simulated location. */
  readonly simulada: boolean;
}

/** Why no position was read: the location switched off, no permission, or no usable reading. */
export type RazonUbicacion = 'apagada' | 'sinPermiso' | 'sinLectura';

/** A failed position reading; the screens word its `razon`, the message only names it for the log. */
export class ErrorUbicacion extends Error {
  constructor(readonly razon: RazonUbicacion) {
    super(`Ubicación: ${razon}`);
    this.name = 'ErrorUbicacion';
  }
}

export const TIEMPO_LIMITE_POSICION_MS = 30_000;

export interface ServicioUbicacion {
  /** The position for an avance or a new promovido; fails only with `ErrorUbicacion`. */
  leerUbicacionAvance(): Promise<PosicionGps>;
  /** One raw reading with high accuracy, no distance filter and the time limit. */
  leerPosicion(): Promise<LecturaPosicion>;
}

/** The nearest whole number, halves away from zero (12.5 → 13, -12.5 → -13). */
export function redondearMitadesFuera(valor: number): number {
  return Math.sign(valor) * Math.round(Math.abs(valor));
}

/** The reading as the app keeps it, or null when a value is not a finite number. */
export function posicionDeLectura(lectura: LecturaPosicion): PosicionGps | null {
  const { latitud, longitud, precision } = lectura;
  if (precision === null || !Number.isFinite(precision) || !Number.isFinite(latitud) || !Number.isFinite(longitud)) {
    return null;
  }
  return { latitud, longitud, precisionM: redondearMitadesFuera(precision), simulada: lectura.simulada };
}

export class ServicioUbicacionDispositivo implements ServicioUbicacion {
  constructor(
    private readonly puerto: PuertoUbicacion,
    private readonly tiempoLimiteMs = TIEMPO_LIMITE_POSICION_MS,
  ) {}

  async leerUbicacionAvance(): Promise<PosicionGps> {
    // A platform that cannot even answer the switch or the permission gives no reading either.
    const lectura = await this.leerConPermiso().catch((error: unknown) => {
      throw error instanceof ErrorUbicacion ? error : new ErrorUbicacion('sinLectura');
    });
    const posicion = posicionDeLectura(lectura);
    if (!posicion) throw new ErrorUbicacion('sinLectura');
    return posicion;
  }

  leerPosicion(): Promise<LecturaPosicion> {
    let temporizador: ReturnType<typeof setTimeout> | undefined;
    const limite = new Promise<never>((_resolver, rechazar) => {
      temporizador = setTimeout(() => rechazar(new Error('La lectura de la ubicación tardó demasiado')), this.tiempoLimiteMs);
    });
    const lectura = this.puerto.leerPosicion({ distanciaMinimaM: 0, tiempoLimiteMs: this.tiempoLimiteMs });
    return Promise.race([lectura, limite]).finally(() => clearTimeout(temporizador));
  }

  private async leerConPermiso(): Promise<LecturaPosicion> {
    if (!(await this.puerto.servicioEncendido())) throw new ErrorUbicacion('apagada');
    let permiso = await this.puerto.permiso();
    // Asked once, and never after a refusal for good (the platform would show nothing).
    if (!permiso.concedido && permiso.puedePreguntar) permiso = await this.puerto.pedirPermiso();
    if (!permiso.concedido) throw new ErrorUbicacion('sinPermiso');
    return this.leerPosicion();
  }
}

/** One instance for the container's life; tests put another implementation in its place. */
export const proveedorServicioUbicacion = proveedor<ServicioUbicacion>(
  'servicioUbicacion',
  (c) => new ServicioUbicacionDispositivo(c.leer(proveedorPuertoUbicacion)),
);
