/*
 * Checks the coordinator's card in two parts: the prepared message as a plain function, and the
 * drawn card with its buttons. Links are caught by a mock alAbrir, so nothing is opened.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { mensajeWhatsAppCoordinador, TarjetaTuCoordinador } from './tarjeta_tu_coordinador';

// The two rows stand on either side of the limit of 1: with 0 the greeting ends alone, with 2 the
// count is added.
it.each([
  [0, 'Hola Luis, soy Ana, promotor de la campaña.'],
  [2, 'Hola Luis, soy Ana, promotor de la campaña. Tengo 2 avance(s) rechazado(s) en la app y quiero revisarlos contigo.'],
])('with %p rejected avances the WhatsApp text is %p', (rechazados, texto) => {
  // The leading spaces matter: splitting gives '', '', 'Luis', 'Pérez', and the first piece that
  // is not empty is greeted.
  expect(mensajeWhatsAppCoordinador({ nombre: '  Luis Pérez', celular: null }, rechazados, 'Ana')).toBe(texto);
});

describe('TarjetaTuCoordinador', () => {
  // Returns the mock so that a test can look at the link it was called with.
  const dibujar = async (celular: string | null, alAbrir = jest.fn()) => {
    await render(
      <PaperProvider>
        <TarjetaTuCoordinador jefe={{ nombre: 'Luis Pérez', celular }} nombrePropio="Ana" rechazados={1} alAbrir={alAbrir} />
      </PaperProvider>,
    );
    return alAbrir;
  };

  it.each<[string | null, string, string[]]>([
    [null, 'Tu coordinador · sin celular registrado', []],
    ['', 'Tu coordinador · sin celular registrado', []],
    ['(55) 1234-5678', 'Tu coordinador', ['Llamar', 'WhatsApp']],
    // Eleven digits: a tel: link, but no Mexican number for WhatsApp.
    ['55123456789', 'Tu coordinador', ['Llamar']],
  ])('with the phone %p says %p and offers %p', async (celular, subtitulo, botones) => {
    await dibujar(celular);
    expect(screen.getByText(subtitulo)).toBeOnTheScreen();
    // Filtering the fixed pair keeps its order, so one comparison proves both which buttons are
    // there and which are not.
    expect(['Llamar', 'WhatsApp'].filter((b) => screen.queryByText(b) !== null)).toEqual(botones);
  });

  it('opens the prepared WhatsApp message', async () => {
    const alAbrir = await dibujar('5512345678');
    await fireEvent.press(screen.getByText('WhatsApp'));
    // The ten digits 5512345678 gain the country code 52, and the text is percent-encoded to
    // survive as a query value.
    expect(alAbrir).toHaveBeenCalledWith(
      'https://wa.me/525512345678?text=' +
        encodeURIComponent('Hola Luis, soy Ana, promotor de la campaña. Tengo 1 avance(s) rechazado(s) en la app y quiero revisarlos contigo.'),
    );
  });
});
