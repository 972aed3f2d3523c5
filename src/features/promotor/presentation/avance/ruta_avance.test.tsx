/*
 * Checks that the avance routes open only through a request made inside the app, using an
 * in-memory router with the real route components. A test creates the bench, stores the avance,
 * optionally makes a request through the navigator, and then opens a URL. The router is wrapped in
 * the bench's own container, so the routes look for requests where the navigator left them.
 */
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ProveedorContenedor } from '@/core/ui/contenedor_react';
import { proveedorNavegador } from '@/core/ui/navegador';
import { construirTema, TEMA_PREDETERMINADO } from '@/core/ui/tema';

import { destinoAvance } from '../../application/destinos_promotor';
import { proveedorSincronizacion } from '../../application/notificador_sincronizacion';
import { insertarAvance } from '../../data/sustitutos/filas_locales';
import { crearBancoPromotor, type BancoPromotor } from '../sustitutos/banco_promotor';
import { RutaAvance, RutaEnviarAvance } from './ruta_avance';

const A = '0b7d3c2e-1f4a-4b5c-8d6e-7f8091a2b3c4';
/**
 * Has no stored row: it appears in the path alone, to tell it apart from the uuid the request
 * carries.
 */
const B = '5f0e2d1c-3b4a-4c5d-9e6f-708192a3b4c5';
let banco: BancoPromotor;

afterEach(async () => {
  await banco.limpiar();
});

function InicioDePrueba() {
  return <Text>Inicio de prueba</Text>;
}

async function abrir(url: string) {
  // Waits for the synchronization state to be built before the first render, so the routes do not
  // start without it.
  await banco.contenedor.leer(proveedorSincronizacion).construida;
  return renderRouter(
    { 'inicio/index': InicioDePrueba, 'inicio/avance/[uuid]': RutaAvance, 'inicio/avance/enviar/[uuid]': RutaEnviarAvance },
    {
      initialUrl: url,
      wrapper: ({ children }: { children: ReactNode }) => (
        <ProveedorContenedor contenedor={banco.contenedor}>
          <PaperProvider theme={construirTema(TEMA_PREDETERMINADO)}>{children}</PaperProvider>
        </ProveedorContenedor>
      ),
    },
  );
}

describe('the avance routes', () => {
  it.each([
    ['the avance, by its uuid alone', `/inicio/avance/${A}`],
    ['the avance, with a request number nobody made', `/inicio/avance/${A}?peticion=1`],
    ['its send form, by its uuid alone', `/inicio/avance/enviar/${A}`],
  ])('%s (another app or a reloaded page) shows the home', async (_caso, url) => {
    banco = crearBancoPromotor();
    // The avance does exist, so landing on the home is due to the missing request and not to
    // missing data.
    await insertarAvance(banco.db, { uuid: A });
    await abrir(url);
    expect(await screen.findByText('Inicio de prueba')).toBeOnTheScreen();
    expect(screen).toHavePathname('/inicio');
  });

  it('opened with its request, shows the avance the request names, whatever the path says', async () => {
    banco = crearBancoPromotor();
    await insertarAvance(banco.db, { uuid: A });
    // Makes a request whose input names A while its path names B. It must come before the URL is
    // built, which takes the request number from `peticionArriba`.
    void banco.contenedor.leer(proveedorNavegador).abrir(destinoAvance, { uuid: A }, { uuid: B });
    await abrir(`/inicio/avance/${B}?peticion=${banco.rutas.peticionArriba}`);
    expect(await screen.findByText('Avance de hoy · Sección 1234')).toBeOnTheScreen();
    // The path keeps B although the content belongs to A: the route does not rewrite the address.
    expect(screen).toHavePathname(`/inicio/avance/${B}`);
  });
});
