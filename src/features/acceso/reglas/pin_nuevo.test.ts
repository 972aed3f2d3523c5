import { validarPinNuevo } from './pin_nuevo';

describe('validarPinNuevo', () => {
  it.each([
    ['12345', 'El PIN debe tener 6 números.'],
    ['1234567', 'El PIN debe tener 6 números.'],
    ['12a456', 'El PIN debe tener 6 números.'],
    ['١٢٣٤٥٦', 'El PIN debe tener 6 números.'],
    ['123456\n', 'El PIN debe tener 6 números.'],
    ['000000', 'No uses el mismo número repetido.'],
    ['777777', 'No uses el mismo número repetido.'],
    ['123456', 'Ese PIN es muy fácil de adivinar.'],
    ['654321', 'Ese PIN es muy fácil de adivinar.'],
    ['012345', 'Ese PIN es muy fácil de adivinar.'],
    ['543210', 'Ese PIN es muy fácil de adivinar.'],
    ['234567', null],
    ['765432', null],
    ['135790', null],
  ])('%j → %s', (pin, mensaje) => {
    expect(validarPinNuevo(pin)).toBe(mensaje);
  });
});
