/*
 * Checks on expo-router itself, rather than on a recorder, that the confirmation replaces the
 * form. The form is opened through Navegador and then replaced, and going back has to land on the
 * first page. The open routes are read from the router's own state.
 */
import { act, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { rutasExpoRouter } from '@/core/plataforma/rutas_expo_router';
import { Navegador } from '@/core/ui/navegador';

import { DESTINO_NUEVO_PROMOTOR, reemplazarPorConfirmacion } from '../application/destinos_altas';
import type { RespuestaAlta } from '../data/registros_altas';

interface EstadoNavegacion {
  routes: { name: string; state?: EstadoNavegacion }[];
}

/**
 * Goes down from the root route to the inicio stack and lists its screens from bottom to top;
 * gives an empty list if that stack is not there.
 */
function nombres(): string[] {
  const estado = (screen as unknown as { getRouterState(): EstadoNavegacion }).getRouterState();
  const inicio = estado.routes[0]?.state?.routes.find((r) => r.name === 'inicio')?.state;
  return (inicio?.routes ?? []).map((r) => r.name);
}

it('on the app’s router the confirmation takes the form’s place in the stack', async () => {
  await renderRouter(
    {
      'inicio/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      'inicio/index': () => <Text>Inicio</Text>,
      'inicio/altas/nuevo': () => <Text>Formulario</Text>,
      'inicio/altas/confirmacion': () => <Text>Confirmación</Text>,
    },
    { initialUrl: '/inicio' },
  );
  const navegador = new Navegador(rutasExpoRouter);
  let formularioCerrado = false;
  await act(async () => {
    // The promise settles when the form is closed, so waiting for it here would block the test;
    // the flag records that moment instead.
    void navegador.abrir(DESTINO_NUEVO_PROMOTOR, undefined).then(() => (formularioCerrado = true));
  });
  expect(await screen.findByText('Formulario')).toBeOnTheScreen();
  await act(async () => {
    reemplazarPorConfirmacion(navegador, () => navegador.cerrar(DESTINO_NUEVO_PROMOTOR, '1', undefined), { nombre: 'Ana' } as RespuestaAlta);
  });
  expect(await screen.findByText('Confirmación')).toBeOnTheScreen();
  expect(nombres()).toEqual(['index', 'altas/confirmacion']);
  expect(formularioCerrado).toBe(true);
  await act(async () => rutasExpoRouter.volver());
  expect(nombres()).toEqual(['index']);
});
