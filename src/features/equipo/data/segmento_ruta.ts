import { esUuidValido } from '@/core/puertos/azar';

const DIGITOS = /^\d+$/;

/** An id that is not in a form the server gives ids in; nothing is sent with it. */
export class IdNoValido extends Error {
  override readonly name = 'IdNoValido';

  constructor() {
    super('El identificador no tiene una forma válida');
  }
}

/**
 * An id from a reply as one path segment: only decimal digits (a whole number of at least 0) or
 * the lower-case 8-4-4-4-12 uuid form are taken, and the text is percent-encoded all the same, so a
 * server value can never add segments, a query or a fragment to the request.
 */
export function segmentoId(id: string | number): string {
  if (typeof id === 'number') {
    if (!Number.isSafeInteger(id) || id < 0) throw new IdNoValido();
    return encodeURIComponent(String(id));
  }
  if (!DIGITOS.test(id) && !esUuidValido(id)) throw new IdNoValido();
  return encodeURIComponent(id);
}
