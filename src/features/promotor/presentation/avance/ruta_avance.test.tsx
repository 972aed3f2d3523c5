/*
 * Renders the avance route from a URL and checks which uuid it settles on when no pushed request
 * comes with it. Each test builds its own banco, stores one avance and then opens a path through
 * abrir, which mounts the route over that banco's container so screen and row share one database.
 * The banco is released after each test.
 */
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { ProveedorContenedor } from '@/core/ui/contenedor_react';
import { construirTema, TEMA_PREDETERMINADO } from '@/core/ui/tema';

import { proveedorSincronizacion } from '../../application/notificador_sincronizacion';
import { insertarAvance } from '../../data/sustitutos/filas_locales';
import { crearBancoPromotor, type BancoPromotor } from '../sustitutos/banco_promotor';
import { RutaAvance } from './ruta_avance';

const A = '0b7d3c2e-1f4a-4b5c-8d6e-7f8091a2b3c4';
let banco: BancoPromotor;

afterEach(async () => {
  await banco.limpiar();
});

async function abrir(url: string) {
  // Waits until the sync notifier has finished building, so the first render does not race with
  // its start.
  await banco.contenedor.leer(proveedorSincronizacion).construida;
  return renderRouter(
    { 'inicio/avance/[uuid]': RutaAvance },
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

describe('the avance route', () => {
  it('reached without a request (a restored screen) shows the avance its path names', async () => {
    banco = crearBancoPromotor();
    await insertarAvance(banco.db, { uuid: A });
    await abrir(`/inicio/avance/${A}`);
    expect(await screen.findByText('Avance de hoy · Sección 1234')).toBeOnTheScreen();
  });

  it('a path that is not an avance uuid reaches nothing', async () => {
    banco = crearBancoPromotor();
    await insertarAvance(banco.db, { uuid: A });
    // The stored row and this path differ in letter case alone, so the test pins that case is not
    // folded anywhere between path and row.
    await abrir(`/inicio/avance/${A.toUpperCase()}`);
    expect(await screen.findByText('El avance ya no existe.')).toBeOnTheScreen();
  });
});
