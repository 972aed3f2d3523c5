/** A reply the client cannot act on (not an `ApiException`: an answer did arrive). */
export class RespuestaIlegible extends Error {
  override readonly name = 'RespuestaIlegible';
}
