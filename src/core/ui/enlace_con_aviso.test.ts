/*
 * Checks when a link that could not be opened is reported, and which text a failure turns into.
 * The link cases run the real AbridorEnlaces over a recording port, with a scripted object
 * collecting the notices. The text cases share two exceptions, one without a status and one with
 * 409.
 */
import { ApiException } from '../http/api_exception';
import { mensajeAccionFallida, textoErrorCarga } from '../http/mensajes_fallo';
import { AbridorEnlaces } from '../puertos/abridor_enlaces';
import { DialogosGuionados } from '../sustitutos/dialogos_guionados';
import { EnlacesRegistrados } from '../sustitutos/enlaces_registrados';
import { abrirEnlaceConAviso } from './enlace_con_aviso';

const sinSenal = new ApiException('Sin señal. Lo intentamos de nuevo cuando tengas conexión.', null, new Map(), null);
const conEstado = new ApiException('La solicitud ya venció.', 409, new Map(), null);

describe('abrirEnlaceConAviso', () => {
  // Columns after the name: the port's reply (an Error stands for a failing platform), whether the
  // screen is still shown, the link, and the notices expected. A refusal and a failure must look
  // the same to the user.
  it.each<[string, boolean | Error, boolean, string | null, string[]]>([
    ['opened', true, true, 'tel:5512345678', []],
    ['refused by the phone', false, true, 'tel:5512345678', ['No se pudo abrir en este celular.']],
    ['failing in the platform', new Error('sin app'), true, 'tel:5512345678', ['No se pudo abrir en este celular.']],
    ['refused after the screen left', false, false, 'tel:5512345678', []],
    ['absent', true, true, null, []],
  ])('a link %s', async (_caso, respuesta, mostrada, enlace, avisos) => {
    const puerto = new EnlacesRegistrados();
    puerto.respuesta = respuesta;
    const avisosPantalla = new DialogosGuionados();
    await abrirEnlaceConAviso({ abridor: new AbridorEnlaces(puerto), avisos: avisosPantalla, sigueMostrada: () => mostrada }, enlace);
    expect(avisosPantalla.avisos).toEqual(avisos.map((texto) => ({ texto, duracionMs: 4000 })));
    // Refused links are recorded too, since the port was asked; a null link returns before
    // reaching it.
    expect(puerto.abiertos).toEqual(enlace ? [enlace] : []);
  });
});

// The TypeError's own "x" never reaches the user.
it.each<[string, unknown, string]>([
  ['no answer', sinSenal, 'Sin señal: conéctate una vez.'],
  ['a server status', conEstado, 'La solicitud ya venció.'],
  ['another failure', new TypeError('x'), 'No se pudo cargar.'],
])('a load that failed with %s shows %p', (_caso, error, texto) => {
  expect(textoErrorCarga(error, 'Sin señal: conéctate una vez.')).toBe(texto);
});

// The exception's own text says the app will try again, which does not hold for a direct action,
// so the wording asks the user to do it.
it('a direct action without a signal promises no retry', () => {
  expect([mensajeAccionFallida(sinSenal), mensajeAccionFallida(conEstado)]).toEqual([
    'Sin señal: inténtalo de nuevo cuando tengas conexión.',
    'La solicitud ya venció.',
  ]);
});
