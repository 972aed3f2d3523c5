/*
 * Fixes the numbers of the retry rules: how long a failed send waits, and whether its row stays
 * pending or ends in error. The seeded generator and the fixed clock make each wait a range that
 * can be checked.
 */
import { ApiException } from '@/core/http/api_exception';
import { AzarSembrado } from '@/core/comun/azar_sembrado';

import { EnvioIncompleto, falloDeApi, falloLocal, MENSAJE_REINTENTO, retrasoReintento } from './fallos_envio';

const AHORA = new Date(2025, 2, 5, 10, 0, 0);
/**
 * `espera` is in seconds; null means the server gave none, which is not the same as 0.
 */
const error = (estado: number | null, espera: number | null = null) => new ApiException('No se pudo.', estado, new Map(), espera);

describe('retrasoReintento', () => {
  // The base is 2^(n-1) seconds: attempt 5 gives 16 and attempt 10 gives 512, while attempt 11
  // would give 1024 and is cut to 900. Counts below 1 are taken as 1.
  it.each([
    [1, 1],
    [0, 1],
    [-3, 1],
    [5, 16],
    [10, 512],
    [11, 900],
    [64, 900],
    [1000, 900],
  ])('after attempt %i waits %i s plus under a second of jitter', (n, base) => {
    const azar = new AzarSembrado(5);
    for (let i = 0; i < 20; i++) {
      const ms = retrasoReintento(n, azar);
      expect(ms).toBeGreaterThanOrEqual(base * 1000);
      expect(ms).toBeLessThan(base * 1000 + 1000);
    }
  });
});

describe('the row after a failed request', () => {
  // The last two columns are inclusive bounds in milliseconds. One earlier failure makes this the
  // second attempt, so 2000 plus up to 999; a wait from the server is exact, with no jitter.
  it.each<[string, ApiException, 'pendiente' | 'error', number, number]>([
    ['no answer waits out the back-off', error(null), 'pendiente', 2000, 3000],
    ['a server failure too', error(500), 'pendiente', 2000, 3000],
    ['the server’s own wait is kept', error(429, 30), 'pendiente', 30_000, 30_000],
    ['a wait above a day is a day', error(503, 10 * 86_400), 'pendiente', 86_400_000, 86_400_000],
    ['a negative wait is none', error(429, -5), 'pendiente', 0, 0],
    ['a refusal is for good', error(422), 'error', 2000, 3000],
  ])('%s', (_caso, e, estado, desde, hasta) => {
    const fallo = falloDeApi(e, 1, AHORA, new AzarSembrado(2));
    expect(fallo.estado).toBe(estado);
    expect(fallo.mensaje).toBe('No se pudo.');
    const espera = fallo.proximoIntento.getTime() - AHORA.getTime();
    expect(espera).toBeGreaterThanOrEqual(desde);
    expect(espera).toBeLessThanOrEqual(hasta);
  });

  it('a failure of the avance’s own is always retried, with the unanswered count when that was it', () => {
    expect(falloLocal(new Error('x'), 0, AHORA, new AzarSembrado(2))).toMatchObject({ estado: 'pendiente', mensaje: MENSAJE_REINTENTO });
    expect(falloLocal(new EnvioIncompleto(2), 0, AHORA, new AzarSembrado(2)).mensaje).toBe(
      'Faltó la respuesta del servidor para 2 promovido(s); lo intentamos de nuevo más tarde.',
    );
  });
});
