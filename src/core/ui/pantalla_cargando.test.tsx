/*
 * Checks that the loading screen exposes its spinner by accessibility label and draws no text, as
 * /./ would match any character.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { PantallaCargando } from './pantalla_cargando';

it('shows one progress indicator and nothing else', async () => {
  await render(
    <PaperProvider>
      <PantallaCargando />
    </PaperProvider>,
  );
  expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
  expect(screen.queryByText(/./)).toBeNull();
});
