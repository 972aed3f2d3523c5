import type { Reloj } from '@/core/comun/reloj';
import type { LecturaPosicion } from '@/core/puertos/ubicacion';

import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { RepositorioLocal } from '../repositorio_local';

import { ErrorUbicacion, type PosicionGps, type RazonUbicacion, type ServicioRecordatorios, type ServicioUbicacion } from '../servicios_avance';

/** Answers the given position, or fails for the given reason. */
export class UbicacionFija implements ServicioUbicacion {
  lecturas = 0;

  constructor(public respuesta: PosicionGps | RazonUbicacion = { latitud: 19.4326, longitud: -99.1332, precisionM: 8, simulada: false }) {}

  async leerUbicacionAvance(): Promise<PosicionGps> {
    this.lecturas++;
    if (typeof this.respuesta === 'string') throw new ErrorUbicacion(this.respuesta);
    return this.respuesta;
  }

  async leerPosicion(): Promise<LecturaPosicion> {
    const { latitud, longitud, precisionM, simulada } = await this.leerUbicacionAvance();
    return { latitud, longitud, precision: precisionM, simulada };
  }
}

/** Records what would have been scheduled or cancelled; `fallo` makes every call reject with it. */
export class RecordatoriosMemoria implements ServicioRecordatorios {
  readonly llamadas: string[] = [];
  fallo: Error | null = null;

  async programarRecordatorios(numeroSeccion: number | null): Promise<void> {
    this.llamadas.push(`programar ${numeroSeccion ?? 'sin sección'}`);
    if (this.fallo) throw this.fallo;
  }

  async cancelarRecordatorios(): Promise<void> {
    this.llamadas.push('cancelar');
    if (this.fallo) throw this.fallo;
  }
}

/** The local repository over `db` with a fixed position and reminders kept in memory. */
export function repositorioLocalFijo(db: BaseDatosApp, reloj: Reloj): RepositorioLocal {
  return new RepositorioLocal(db, new UbicacionFija(), new RecordatoriosMemoria(), reloj);
}
