/*
 * Checks which text the user reads after a failure: a server's own message is kept, while a
 * missing signal gets wording that fits the action.
 */
import { ApiException } from '../http/api_exception';
import { mensajeAccionFallida, textoErrorCarga } from '../http/mensajes_fallo';

/**
 * A null status means no answer came. Its message promises a retry, which neither function may
 * repeat, since nothing retries these actions.
 */
const sinSenal = new ApiException('Sin señal. Lo intentamos de nuevo cuando tengas conexión.', null, new Map(), null);
const conEstado = new ApiException('La solicitud ya venció.', 409, new Map(), null);

it.each<[string, unknown, string]>([
  ['no answer', sinSenal, 'Sin señal: conéctate una vez.'],
  ['a server status', conEstado, 'La solicitud ya venció.'],
  ['another failure', new TypeError('x'), 'No se pudo cargar.'],
])('a load that failed with %s shows %p', (_caso, error, texto) => {
  expect(textoErrorCarga(error, 'Sin señal: conéctate una vez.')).toBe(texto);
});

it('a direct action without a signal promises no retry', () => {
  expect([mensajeAccionFallida(sinSenal), mensajeAccionFallida(conEstado)]).toEqual([
    'Sin señal: inténtalo de nuevo cuando tengas conexión.',
    'La solicitud ya venció.',
  ]);
});
