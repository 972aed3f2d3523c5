import type { EjecutorCola, ResultadoCola } from '../ejecutor_cola';

const SIN_NADA: ResultadoCola = { enviados: 0, sinConexion: false, mensajes: [] };

interface Retencion {
  avisar(): void;
  readonly liberada: Promise<void>;
}

/**
 * A send queue whose runs answer what the test scripts, in order (then an empty run). A run can be
 * held open with `retener` until `soltar`, to look at what happens while it is under way.
 */
export class ColaGuionada implements EjecutorCola {
  readonly llamadas: boolean[] = [];
  private readonly guion: (ResultadoCola | Error)[] = [];
  private retencion: Retencion | null = null;

  responder(...resultados: (Partial<ResultadoCola> | Error)[]): this {
    for (const r of resultados) this.guion.push(r instanceof Error ? r : { ...SIN_NADA, ...r });
    return this;
  }

  /** The next run, once started (`llego`), waits until `soltar`. */
  retener(): { llego: Promise<void>; soltar: () => void } {
    let soltar: () => void = () => undefined;
    let avisar: () => void = () => undefined;
    const llego = new Promise<void>((r) => {
      avisar = r;
    });
    const liberada = new Promise<void>((r) => {
      soltar = r;
    });
    this.retencion = { avisar, liberada };
    return { llego, soltar };
  }

  async procesarCola(forzar: boolean): Promise<ResultadoCola> {
    this.llamadas.push(forzar);
    const retencion = this.retencion;
    this.retencion = null;
    if (retencion) {
      retencion.avisar();
      await retencion.liberada;
    }
    const siguiente = this.guion.shift() ?? SIN_NADA;
    if (siguiente instanceof Error) throw siguiente;
    return siguiente;
  }
}
