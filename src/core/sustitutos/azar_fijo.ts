import type { FuenteAzar } from '../puertos/azar';

/** Deterministic bytes for tests: a small xorshift generator from a seed, or fixed bytes. */
export function azarFijo(semilla: number | Uint8Array): FuenteAzar {
  if (semilla instanceof Uint8Array) {
    return { bytes: (cantidad) => Uint8Array.from({ length: cantidad }, (_, i) => semilla[i % semilla.length] ?? 0) };
  }
  let estado = semilla >>> 0 || 1;
  return {
    bytes(cantidad) {
      return Uint8Array.from({ length: cantidad }, () => {
        estado ^= estado << 13;
        estado ^= estado >>> 17;
        estado ^= estado << 5;
        estado >>>= 0;
        return estado & 0xff;
      });
    },
  };
}
