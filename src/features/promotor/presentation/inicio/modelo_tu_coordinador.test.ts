/*
 * Checks the coordinator card's model: the prepared WhatsApp text, the two links and the fallbacks
 * for a missing phone or coordinator.
 */
import { mensajeWhatsAppCoordinador, modeloTuCoordinador } from './modelo_tu_coordinador';

describe('the coordinator card', () => {
  const jefe = { nombre: 'Rosa María Luna', celular: '55 1234 5678' };

  it.each([
    [0, 'Hola Rosa, soy Ana Pérez, promotor de la campaña.'],
    [2, 'Hola Rosa, soy Ana Pérez, promotor de la campaña. Tengo 2 avance(s) rechazado(s) en la app y quiero revisarlos contigo.'],
  ])('with %s rejected avances the WhatsApp text is %j', (n, texto) => {
    // The greeting uses the first word of the name, while the card's title below keeps all of it.
    expect(mensajeWhatsAppCoordinador(jefe, n, 'Ana Pérez')).toBe(texto);
    const m = modeloTuCoordinador(jefe, 'Ana Pérez', n);
    // The spaces are dropped from "55 1234 5678" in both links, and the WhatsApp link also puts 52
    // in front.
    expect(m).toEqual({
      tipo: 'jefe',
      titulo: 'Rosa María Luna',
      subtitulo: 'Tu coordinador',
      llamar: 'tel:5512345678',
      whatsapp: `https://wa.me/525512345678?text=${encodeURIComponent(texto)}`,
    });
  });

  // Null and an empty string must give the same subtitle. The last row shows that the links are
  // independent: a number can be callable and still give no WhatsApp link.
  it.each([
    ['without a phone', null, 'Tu coordinador · sin celular registrado', null, null],
    ['with an empty phone', '', 'Tu coordinador · sin celular registrado', null, null],
    ['with a number WhatsApp refuses', '00 1 555 123 4567', 'Tu coordinador', 'tel:0015551234567', null],
  ])('%s', (_caso, celular, subtitulo, llamar, whatsapp) => {
    expect(modeloTuCoordinador({ nombre: 'Rosa', celular }, 'Ana', 0)).toMatchObject({ subtitulo, llamar, whatsapp });
  });

  it('before the first sync it only says it will be downloaded', () => {
    expect(modeloTuCoordinador(null, 'Ana', 2)).toEqual({
      tipo: 'sinJefe',
      titulo: 'Tu coordinador',
      subtitulo: 'Se descarga la primera vez que la app tenga señal.',
    });
  });
});
