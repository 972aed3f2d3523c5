/**
 * A reply that arrived but lacks a required key or has a value of the wrong kind. It is not an
 * `ApiException`: screens show nothing for it and only end their busy state.
 */
export class ErrorRespuesta extends Error {
  override readonly name = 'ErrorRespuesta';
}
