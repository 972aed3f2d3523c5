// The wrong-PIN ladder: every third failure makes the next attempt wait a minute, the last three
// warn, and the tenth erases the phone. The count and the wait live in the secure storage, so a
// closed app neither forgets nor restarts them.
import type { AlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { isoLocal, leerFechaIso } from '@/core/comun/fechas';

import { CLAVES } from '../data/claves_acceso';

export const INTENTOS_PIN = 10;
export const ESPERA_PIN_MS = 60 * 1000;
/** From this many attempts left on, each failure warns. */
const AVISO_DESDE = 3;

export interface PasoEscalera {
  /** The tenth failure: the phone is erased. */
  readonly borrar: boolean;
  /** The next attempt waits until then. */
  readonly esperaHasta: Date | null;
  /** Attempts left, told only near the end. */
  readonly quedan: number | null;
}

export function leerFallos(texto: string | null): number {
  return texto !== null && /^\d+$/.test(texto.trim()) ? Number(texto.trim()) : 0;
}

/** What the `fallos`-th failure (counted from 1) brings at `ahora`. */
export function pasoTrasFallo(fallos: number, ahora: number): PasoEscalera {
  if (fallos >= INTENTOS_PIN) return { borrar: true, esperaHasta: null, quedan: null };
  const quedan = INTENTOS_PIN - fallos;
  return {
    borrar: false,
    esperaHasta: fallos % 3 === 0 ? new Date(ahora + ESPERA_PIN_MS) : null,
    quedan: quedan <= AVISO_DESDE ? quedan : null,
  };
}

/** The ladder's stored state. */
export class EscaleraPin {
  constructor(private readonly almacen: () => AlmacenSeguro) {}

  /** Ten or more stored failures: an erase that must happen (or finish) before anything opens. */
  async demasiadosFallos(): Promise<boolean> {
    return leerFallos(await this.almacen().leerSeguro(CLAVES.fallosPin)) >= INTENTOS_PIN;
  }

  /** The end of a wait still running at `ahora`, else null. */
  async esperaVigente(ahora: number): Promise<Date | null> {
    const texto = await this.almacen().leerSeguro(CLAVES.esperaPinHasta);
    const espera = texto === null ? null : leerFechaIso(texto);
    return espera && espera.getTime() > ahora ? espera : null;
  }

  /** Counts one more attempt before it is compared: an attempt cut short by closing the app still counts. */
  async contarIntento(): Promise<number> {
    const fallos = leerFallos(await this.almacen().leerSeguro(CLAVES.fallosPin)) + 1;
    await this.almacen().escribir(CLAVES.fallosPin, String(fallos));
    return fallos;
  }

  async esperarHasta(hasta: Date): Promise<void> {
    await this.almacen().escribir(CLAVES.esperaPinHasta, isoLocal(hasta));
  }

  /** The right PIN: count and wait start again. */
  async reiniciar(): Promise<void> {
    const almacen = this.almacen();
    await almacen.borrar(CLAVES.fallosPin);
    await almacen.borrar(CLAVES.esperaPinHasta);
  }
}
