/**
 * A plain seeded pseudo-random generator (mulberry32) for jitter in waits, where being guessable
 * does no harm and a fixed seed makes tests repeatable. Never for keys, codes or identifiers: those
 * take the secure `FuenteAzar`.
 */
export class AzarSembrado {
  private estado: number;

  /** Without a seed the platform's own generator picks one. */
  constructor(semilla: number = Math.floor(Math.random() * 0x1_0000_0000)) {
    this.estado = semilla >>> 0;
  }

  /** A whole number from 0 to `limite` - 1. */
  enteroBajo(limite: number): number {
    this.estado = (this.estado + 0x6d2b79f5) >>> 0;
    let t = this.estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const fraccion = ((t ^ (t >>> 14)) >>> 0) / 0x1_0000_0000;
    return Math.floor(fraccion * limite);
  }
}
