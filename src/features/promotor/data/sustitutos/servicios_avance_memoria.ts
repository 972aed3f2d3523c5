import { ErrorUbicacion, type PosicionGps, type ServicioRecordatorios, type ServicioUbicacion } from '../servicios_avance';

/** Answers the given position, or fails with the given text. */
export class UbicacionFija implements ServicioUbicacion {
  lecturas = 0;

  constructor(public respuesta: PosicionGps | string = { latitud: 19.4326, longitud: -99.1332, precisionM: 8, simulada: false }) {}

  async leerUbicacionAvance(): Promise<PosicionGps> {
    this.lecturas++;
    if (typeof this.respuesta === 'string') throw new ErrorUbicacion(this.respuesta);
    return this.respuesta;
  }
}

/** Records what would have been scheduled or cancelled. */
export class RecordatoriosMemoria implements ServicioRecordatorios {
  readonly llamadas: string[] = [];

  async programarRecordatorios(numeroSeccion: number | null): Promise<void> {
    this.llamadas.push(`programar ${numeroSeccion ?? 'sin sección'}`);
  }

  async cancelarRecordatorios(): Promise<void> {
    this.llamadas.push('cancelar');
  }
}
