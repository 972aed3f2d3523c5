/*
 * Checks the update screen as drawn with a real container, and the address its download page is
 * built from.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { crearBancoPantallas } from '../../../../tests/soporte/banco_pantallas';
import { ProveedorContenedor } from '@/core/ui/contenedor_react';

import { urlDescarga } from './modelo_actualizar_app';
import { PantallaActualizarApp } from './pantalla_actualizar_app';

describe('update screen', () => {
  // The bench's session is not put in the update state, so the minimum is empty and two spaces
  // remain between "versión" and "o".
  it('outside the update state shows the text with an empty minimum', async () => {
    const banco = crearBancoPantallas();
    await render(
      <ProveedorContenedor contenedor={banco.contenedor}>
        <PaperProvider>
          <PantallaActualizarApp />
        </PaperProvider>
      </ProveedorContenedor>,
    );
    expect(screen.getByTestId('texto-actualizar').props.children).toBe(
      'Esta versión (1.0.0) ya no es compatible. Instala la versión  o más nueva. Lo que tengas capturado no se borra.',
    );
  });

  // The second row shows that the port is kept while the API path and the query are dropped.
  it.each([
    ['https://api.tolvanta.mx/api/v1', 'https://api.tolvanta.mx/app'],
    ['https://staging.tolvanta.mx:8443/api/v1?x=1', 'https://staging.tolvanta.mx:8443/app'],
  ])('the download page of %s is %s', (base, url) => {
    expect(urlDescarga(base)).toBe(url);
  });
});
