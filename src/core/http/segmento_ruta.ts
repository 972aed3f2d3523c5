// Ids from a server reply go back to it inside request paths. The server decides their form
// (digits, uuids in either case, ULIDs, …); the app only makes sure each one stays one segment.

/** Longer than any id form a server uses (a uuid is 36 characters), short enough to be no payload. */
export const LARGO_MAXIMO_ID = 128;

const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** Why an id cannot go into a request path, in words the card shows; null when it can. */
export function motivoIdNoUsable(id: string): string | null {
  if (id === '') return 'llegó sin identificador';
  if (id.length > LARGO_MAXIMO_ID) return 'su identificador es demasiado largo';
  // "." and ".." would be read as the path's own steps, not as a segment.
  if (id === '.' || id === '..' || CONTROL.test(id)) return 'su identificador no es válido';
  try {
    encodeURIComponent(id);
  } catch {
    // A lone surrogate has no UTF-8 form.
    return 'su identificador no es válido';
  }
  return null;
}

/** An id that cannot be sent as one path segment; nothing is sent with it. */
export class IdNoValido extends Error {
  override readonly name = 'IdNoValido';

  constructor(motivo: string) {
    super(`El identificador no se puede usar: ${motivo}`);
  }
}

/**
 * An id as one path segment, percent-encoded, so a server value can never add segments, a query
 * or a fragment to the request. A number must be a whole number of at least 0.
 */
export function segmentoId(id: string | number): string {
  if (typeof id === 'number') {
    if (!Number.isSafeInteger(id) || id < 0) throw new IdNoValido('no es un número entero');
    return String(id);
  }
  const motivo = motivoIdNoUsable(id);
  if (motivo !== null) throw new IdNoValido(motivo);
  return encodeURIComponent(id);
}
