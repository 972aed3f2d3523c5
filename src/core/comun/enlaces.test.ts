import { AbridorEnlaces } from '../puertos/abridor_enlaces';
import { celularWhatsApp, enlaceWhatsApp, enlaceWhatsAppSinNumero, telefonoUri } from './enlaces';
import { diaMes, horaCorta } from './formato';
import { EnlacesRegistrados } from '../sustitutos/enlaces_registrados';

describe('phone links', () => {
  // Length and prefix decide after all but the digits is removed: ten digits gain 52, and thirteen
  // starting with 521 lose the 1. Twelve digits starting with 44, or eleven digits, match no case
  // and give null.
  it.each([
    ['55 1234-5678', '525512345678'],
    ['+52 55 1234 5678', '525512345678'],
    ['+52 1 55 1234 5678', '525512345678'],
    ['525512345678', '525512345678'],
    ['445512345678', null],
    ['55123456789', null],
    [null, null],
    ['', null],
  ])('celularWhatsApp(%p) is %p', (telefono, esperado) => {
    expect(celularWhatsApp(telefono)).toBe(esperado);
  });

  // Here ten digits are only a minimum, and no country code is added or removed.
  it.each([
    ['551234567', null],
    ['(55) 1234-5678', 'tel:5512345678'],
    ['525512345678', 'tel:525512345678'],
    [undefined, null],
  ])('telefonoUri(%p) is %p', (telefono, esperado) => {
    expect(telefonoUri(telefono)).toBe(esperado);
  });

  it('percent-encodes the prepared WhatsApp text and refuses bad numbers', () => {
    // The "&" must become %26, or it would end the `text` parameter and cut the message short.
    expect(enlaceWhatsApp('5512345678', 'Hola, soy Ana & más')).toBe(
      'https://wa.me/525512345678?text=Hola%2C%20soy%20Ana%20%26%20m%C3%A1s',
    );
    expect(enlaceWhatsApp('123', 'Hola')).toBeNull();
    expect(enlaceWhatsAppSinNumero('a b')).toBe('https://wa.me/?text=a%20b');
  });
});

describe('time formats', () => {
  it.each([
    [new Date(2026, 0, 1, 7, 5), '07:05'],
    [new Date(2026, 0, 1, 23, 59), '23:59'],
    [new Date(2026, 0, 1, 0, 0), '00:00'],
  ])('horaCorta(%p) is %p', (fecha, esperado) => {
    expect(horaCorta(fecha)).toBe(esperado);
  });

  // Text that isn't a full year-month-day date comes back unchanged instead of failing.
  it.each([
    ['2025-03-05', '05/03'],
    ['2025-3', '2025-3'],
    ['', ''],
    ['2025-03-05-x', '2025-03-05-x'],
  ])('diaMes(%p) is %p', (texto, esperado) => {
    expect(diaMes(texto)).toBe(esperado);
  });
});

describe('AbridorEnlaces', () => {
  it('gives the platform answer, and false when the platform throws', async () => {
    const puerto = new EnlacesRegistrados();
    const abridor = new AbridorEnlaces(puerto);
    await expect(abridor.abrirExterno('tel:5512345678')).resolves.toBe(true);
    puerto.respuesta = false;
    await expect(abridor.abrirExterno('https://wa.me/1')).resolves.toBe(false);
    puerto.respuesta = new Error('No app');
    await expect(abridor.abrirExterno('https://wa.me/2')).resolves.toBe(false);
    expect(puerto.abiertos).toEqual(['tel:5512345678', 'https://wa.me/1', 'https://wa.me/2']);
  });
});
