/*
 * Opens the verification screen through a real navigator over recorded routes, ends it in
 * different ways and checks the boolean the caller gets. A separate table checks which server
 * messages mean that the phone is already verified.
 */
import { ApiException } from '@/core/http/api_exception';
import { Navegador } from '@/core/ui/navegador';
import { RutasRegistradas } from '@/core/sustitutos/rutas_registradas';

import { destinoVerificacionCelular, mostrarVerificacionCelular, yaEstaVerificado } from './verificacion_celular';

const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('mostrarVerificacionCelular', () => {
  it.each([
    ['"Listo"', true, true],
    ['"Ahora no…"', false, false],
    ['back or a redirect', undefined, false],
  ])('pushes the screen with its input and tells whether it closed from "Listo" (%s)', async (_caso, salida, esperado) => {
    const rutas = new RutasRegistradas();
    const navegador = new Navegador(rutas);
    // Not awaited yet: the promise settles only after the screen is closed or released below.
    const abierta = mostrarVerificacionCelular(navegador, 'A. B.', 2, UUID, { aPeticion: true });
    const id = rutas.peticionArriba;
    expect(rutas.pila[0]?.ruta).toBe('/inicio/verificar-celular');
    expect(navegador.entrada(destinoVerificacionCelular, id)).toEqual({ uuid: UUID, iniciales: 'A. B.', celularRepetido: 2, aPeticion: true });
    // `soltar` ends the screen without an answer, and the resulting undefined must come out as
    // false.
    if (salida === undefined) navegador.soltar(id);
    else navegador.cerrar(destinoVerificacionCelular, id, salida);
    await expect(abierta).resolves.toBe(esperado);
  });
});

// The match is accent-sensitive, so "esta" without its accent is rejected, and an empty message
// list gives false.
it.each([
  [['Este celular ya está verificado.'], true],
  [['El código ya está verificado'], true],
  [['Ya esta verificado'], false],
  [[], false],
])('yaEstaVerificado of a verificacion error %j is %s', (mensajes, esperado) => {
  const error = new ApiException('No.', 422, new Map([['verificacion', mensajes]]), null);
  expect(yaEstaVerificado(error)).toBe(esperado);
});
