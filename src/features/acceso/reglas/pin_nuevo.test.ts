/*
 * Checks each refusal of validarPinNuevo and the PINs it accepts.
 */
import { validarPinNuevo } from './pin_nuevo';

describe('validarPinNuevo', () => {
  // Arabic-Indic digits fail because `\d` matches only 0 to 9 in JavaScript; 234567 passes because
  // only four listed runs count as easy.
  it.each([
    ['12345', 'longitud'],
    ['1234567', 'longitud'],
    ['12a456', 'longitud'],
    ['١٢٣٤٥٦', 'longitud'],
    ['123456\n', 'longitud'],
    ['000000', 'repetido'],
    ['777777', 'repetido'],
    ['123456', 'facil'],
    ['654321', 'facil'],
    ['012345', 'facil'],
    ['543210', 'facil'],
    ['234567', null],
    ['765432', null],
    ['135790', null],
  ])('%j → %s', (pin, regla) => {
    expect(validarPinNuevo(pin)).toBe(regla);
  });
});
