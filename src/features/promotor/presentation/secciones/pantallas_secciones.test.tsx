/*
 * Mounts the section list and Mis avances on a bench with a local store and a recorded navigator,
 * and checks what the user sees, where a tap leads and what is left in the store. Each test
 * creates its bench with the synced data it needs, or with null for a phone that has never synced.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { datosSync } from '../../application/sustitutos/entorno_acciones';
import { avancesLocales } from '@/core/almacen/tablas';
import { crearBancoPromotor, type BancoPromotor } from '../sustitutos/banco_promotor';
import { PantallaMisAvancesDe } from './pantalla_mis_avances';
import { PantallaMisSecciones } from './pantalla_mis_secciones';

let banco: BancoPromotor;
afterEach(() => banco.limpiar());

/**
 * 12 is contained in 112 but not in 47, which is what the search test relies on.
 */
const SECCIONES = [
  { id: 1, numero: 12 },
  { id: 2, numero: 112 },
  { id: 3, numero: 47, ultimo_avance: { fecha: '2026-12-01', estado_aprobacion: 'rechazado' } },
];

describe('PantallaMisSecciones', () => {
  it('searches by number and opens the section screen of the tapped one', async () => {
    banco = crearBancoPromotor({ datos: datosSync({ secciones: SECCIONES }) });
    await banco.montar(<PantallaMisSecciones />);
    expect(await screen.findByText('Sección 47')).toBeOnTheScreen();
    // The spaces around 12 must be ignored: section 112 stays and 47 goes.
    await fireEvent.changeText(screen.getByTestId('buscar-seccion'), ' 12 ');
    await waitFor(() => expect(screen.queryByText('Sección 47')).toBeNull());
    expect(screen.getByText('Sección 112')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Sección 112'));
    // The bench records the move without drawing the target, so the route and its number, as text,
    // are compared.
    expect(banco.rutas.pila.map((r) => [r.ruta, r.parametros.numero])).toEqual([['/inicio/seccion/[numero]', '112']]);
  });

  it('without synced data asks to connect once', async () => {
    banco = crearBancoPromotor({ datos: null });
    await banco.montar(<PantallaMisSecciones />);
    expect(await screen.findByText('Conéctate una vez para descargar tus secciones.')).toBeOnTheScreen();
    expect(screen.queryByTestId('buscar-seccion')).toBeNull();
  });
});

describe('PantallaMisAvances', () => {
  it('a long press on an avance the server refused removes it after asking', async () => {
    banco = crearBancoPromotor({ datos: datosSync({ secciones: SECCIONES, avances: [] }) });
    const creadoEn = new Date(2026, 11, 2, 9);
    const uuid = '0b7d3c2e-1f4a-4b5c-8d6e-7f8091a2b3c4';
    // The state 'no_enviado' is what makes a long press offer removal; the row belongs to section
    // 3, shown as 47.
    await banco.db.db.insert(avancesLocales).values({
      uuid,
      seccionId: 3,
      fecha: '2026-12-02',
      capturadoAt: creadoEn,
      creadoEn,
      estado: 'no_enviado',
      mensaje: 'La sección ya no es tuya.',
    });
    await banco.montar(<PantallaMisAvancesDe nombre="Ana" />);
    expect(await screen.findByText('02/12 · Sección 47')).toBeOnTheScreen();
    expect(screen.getByText('Todavía no hay avances enviados.')).toBeOnTheScreen();

    // The lookup by test id needs exactly one match, so only one local avance is stored.
    await fireEvent(screen.getByTestId('tile-avance-local'), 'longPress');
    const dialogo = await screen.findByTestId('dialogo-confirmacion');
    expect(within(dialogo).getByText('¿Quitar este avance del celular?')).toBeOnTheScreen();
    await fireEvent.press(within(dialogo).getByTestId('dialogo-si'));
    await waitFor(() => expect(screen.queryByText('02/12 · Sección 47')).toBeNull());
    // The tile vanishing is not enough: the row must be gone from the store too.
    expect(await banco.db.db.select().from(avancesLocales)).toEqual([]);
  });
});
