import type { RelojAcceso } from '../data/dependencias_datos';
import type { DatosSesion, EnvioSesion, LimpiezaSesion } from '../application/dependencias_sesion';
import type { Temporizador } from '../application/seguimiento_autorizacion';

/** A clock that moves only when told. */
export class RelojManual implements RelojAcceso {
  private ms: number;

  constructor(inicio: Date) {
    this.ms = inicio.getTime();
  }

  ahora(): Date {
    return new Date(this.ms);
  }

  avanzar(ms: number): void {
    this.ms += ms;
  }
}

/** The store's side of the session: counts set by the test, steps recorded, failures on demand. */
export class DatosSesionMemoria implements DatosSesion {
  /** Queue rows plus captured promovidos not yet queued. */
  sinEnviar = 0;
  falloConteo: Error | null = null;
  falloBorrado: Error | null = null;
  readonly pasos: string[] = [];

  async contarSinEnviar(): Promise<number> {
    this.pasos.push('contar');
    if (this.falloConteo) throw this.falloConteo;
    return this.sinEnviar;
  }

  async cerrarYBorrarBaseDatos(): Promise<void> {
    this.pasos.push('borrarBaseDatos');
    if (this.falloBorrado) throw this.falloBorrado;
  }

  descartarBaseDatos(): void {
    this.pasos.push('descartarBaseDatos');
  }
}

/** The send engine: each forced run leaves `quedan` records (or fails). */
export class EnvioGuionado implements EnvioSesion {
  readonly llamadas: boolean[] = [];
  /** What a run leaves unsent; null leaves the count as it was. */
  quedan: number | null = null;
  fallo: Error | null = null;

  constructor(private readonly datos: DatosSesionMemoria) {}

  async procesarCola(forzar: boolean): Promise<void> {
    this.llamadas.push(forzar);
    if (this.fallo) throw this.fallo;
    if (this.quedan !== null) this.datos.sinEnviar = this.quedan;
  }

  /** Recorded as one more forced run. */
  enviarTrasRenovar(): Promise<void> {
    return this.procesarCola(true);
  }
}

export class LimpiezaRegistrada implements LimpiezaSesion {
  readonly pasos: string[] = [];
  fallarFotos = false;

  async borrarFotosAvance(): Promise<void> {
    this.pasos.push('fotos');
    if (this.fallarFotos) throw new Error('EACCES');
  }

  async cancelarRecordatorio(id: number): Promise<void> {
    this.pasos.push(`recordatorio ${id}`);
  }
}

/** A periodic timer fired by hand; `disparar` waits for the tick it runs. */
export class TemporizadorManual implements Temporizador {
  intervaloMs: number | null = null;
  cancelado = false;
  private accion: (() => unknown) | null = null;

  repetir(intervaloMs: number, accion: () => unknown): () => void {
    this.intervaloMs = intervaloMs;
    this.accion = accion;
    return () => {
      this.cancelado = true;
      this.accion = null;
    };
  }

  get activo(): boolean {
    return this.accion !== null;
  }

  /** Runs one tick; null when the timer is not running. */
  disparar(): Promise<unknown> | null {
    const accion = this.accion;
    return accion ? Promise.resolve(accion()) : null;
  }
}
