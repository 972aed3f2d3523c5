import { proveedor } from '@/core/composicion/contenedor';

// The two device services the avance life cycle of `RepositorioLocal` calls: the phone's position
// and the reminders of an avance left unsent. Their implementations over the location and
// notification plug-ins take these providers' place.

/** One position reading, as the avance and the promovido form keep it. */
export interface PosicionGps {
  readonly latitud: number;
  readonly longitud: number;
  /** Horizontal accuracy in whole metres (nearest, halves away from zero). */
  readonly precisionM: number;
  /** The platform marked the reading as coming from a simulated location. */
  readonly simulada: boolean;
}

/** A failed position reading; `mensaje` is shown to the user as it is. */
export class ErrorUbicacion extends Error {
  constructor(readonly mensaje: string) {
    super(mensaje);
    this.name = 'ErrorUbicacion';
  }
}

export interface ServicioUbicacion {
  /** The position for an avance; fails only with `ErrorUbicacion`. */
  leerUbicacionAvance(): Promise<PosicionGps>;
}

export interface ServicioRecordatorios {
  /** Schedules the evening and next-morning reminders; never fails. */
  programarRecordatorios(numeroSeccion: number | null): Promise<void>;
  /** Cancels both reminders; never fails. */
  cancelarRecordatorios(): Promise<void>;
}

export const proveedorServicioUbicacion = proveedor<ServicioUbicacion>('servicioUbicacion', () => {
  throw new Error('Falta el servicio de ubicación');
});

export const proveedorServicioRecordatorios = proveedor<ServicioRecordatorios>('servicioRecordatorios', () => {
  throw new Error('Falta el servicio de recordatorios');
});
