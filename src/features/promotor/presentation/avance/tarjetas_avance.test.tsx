/*
 * Checks the exact wording of two pieces of the avance screens: the summary card of a local avance
 * and the tile of one already sent. Both are mounted directly under the Paper theme with plain
 * objects, so no container, database or router takes part. Card tests compare the complete list of
 * texts in order, which also catches an extra or missing row, while tile tests look up whole
 * strings and the label inside the state chip.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { construirTema, TEMA_PREDETERMINADO } from '@/core/ui/tema';

import type { AvanceRemoto } from '../../data/avance_remoto';
import type { ResumenPromovidos } from '../../data/datos_inicio';
import { filaAvance } from '../../data/sustitutos/filas_locales';
import { TarjetaResumenAvance } from './tarjeta_resumen_avance';
import { TileAvanceEnviado } from './tile_avance_enviado';

const montar = (hijo: ReactNode) => render(<PaperProvider theme={construirTema(TEMA_PREDETERMINADO)}>{hijo}</PaperProvider>);

/**
 * Counts start at zero and cambios is spread last, so a test names just the numbers it cares
 * about. The avance is left out of cambios because it has its own parameter.
 */
function resumen(cambios: Partial<Omit<ResumenPromovidos, 'avance'>>, avance = filaAvance()): ResumenPromovidos {
  return { avance, total: 0, cuentan: 0, porCorregir: 0, fuera: 0, vencida: 0, ...cambios };
}

/**
 * The pattern /./ matches any text with at least one character, so this collects the card's texts
 * from top to bottom. Reading children as a string relies on each Text holding a single string; a
 * row built from several children would yield an array and fail the comparison.
 */
const textos = () =>
  within(screen.getByTestId('tarjeta-resumen-avance'))
    .getAllByText(/./)
    .map((t) => t.props.children as string);

describe('TarjetaResumenAvance', () => {
  it('an open empty avance lists start, place, count, photo, nothing sent and the closing hint', async () => {
    // Nothing is overridden here, so the date, the time and the 12 m precision are the defaults of
    // filaAvance.
    await montar(<TarjetaResumenAvance resumen={resumen({})} />);
    expect(textos()).toEqual([
      'Qué tiene este avance',
      'Lo empezaste el 03/12 a las 09:15',
      'Ubicación registrada (precisión 12 m)',
      'Todavía no tiene promovidos',
      'Sin foto',
      'Todavía no se ha enviado nada a tu coordinador',
      'Al enviar se piden las casas visitadas (puede ser 0) y observaciones.',
    ]);
  });

  it('a closed avance sent before, simulated, with a photo, corrections and promovidos that do not count', async () => {
    // Of 5 promovidos 2 count, and the other 3 are split into 2 outside the sections and 1 with an
    // expired credential. The state por_subir is what removes the closing hint from the list.
    const avance = filaAvance({ estado: 'por_subir', gpsSimulado: true, fotoRuta: '/x/fotos/a.jpg', remotoExiste: true, gpsPrecision: 35 });
    await montar(<TarjetaResumenAvance resumen={resumen({ total: 5, cuentan: 2, porCorregir: 1, fuera: 2, vencida: 1 }, avance)} />);
    expect(textos()).toEqual([
      'Qué tiene este avance',
      'Lo empezaste el 03/12 a las 09:15',
      'Ubicación registrada (precisión 35 m) · ubicación simulada',
      '5 promovidos: 2 cuentan para tu meta y 3 no · 1 por corregir',
      'No cuentan porque 2 votan fuera de las secciones de tu candidato y 1 tiene la credencial vencida (si la renueva, sí cuenta).',
      'Para tu meta solo cuentan quienes votan en una de las secciones de tu candidato y tienen la credencial vigente.',
      'Con foto',
      'Lo nuevo todavía no se envía a tu coordinador',
    ]);
  });

  it('says when no position was stored', async () => {
    // The card decides by gpsPrecision alone; the coordinates are cleared as well so that the row
    // stays coherent.
    await montar(<TarjetaResumenAvance resumen={resumen({}, filaAvance({ gpsPrecision: null, latitud: null, longitud: null }))} />);
    expect(screen.getByText('Sin ubicación registrada')).toBeOnTheScreen();
  });
});

describe('TileAvanceEnviado', () => {
  // promovidosTotal is 5 and compromisosObtenidos 4 on purpose of contrast: the expected "5
  // promovidos" shows that the total is the number displayed.
  const remoto: AvanceRemoto = {
    id: 4,
    uuid: null,
    seccionId: 10,
    fecha: '2026-11-28',
    estadoAprobacion: 'rechazado',
    motivoRechazo: 'Fotos repetidas',
    casasVisitadas: 1,
    promovidosTotal: 5,
    promovidosCuentan: 3,
    compromisosObtenidos: 4,
  };

  it('shows day, section, the server counts, houses, the rejection and its chip', async () => {
    await montar(<TileAvanceEnviado avance={remoto} seccion="1234" />);
    expect(screen.getByText('28/11 · Sección 1234')).toBeOnTheScreen();
    expect(screen.getByText('5 promovidos: 3 cuentan para tu meta y 2 no\n1 casa visitada\nMotivo del rechazo: Fotos repetidas')).toBeOnTheScreen();
    expect(within(screen.getByTestId('chip-estado-avance')).getByText('Rechazado')).toBeOnTheScreen();
  });

  it('a pending one without houses or section waits for the review', async () => {
    // With no seccion passed the title is just the day. promovidosCuentan is still 3 from the base
    // object, yet a total of 0 reads as a visit without promovidos.
    await montar(
      <TileAvanceEnviado
        avance={{ ...remoto, estadoAprobacion: 'pendiente', motivoRechazo: null, casasVisitadas: null, promovidosTotal: 0, compromisosObtenidos: 0 }}
      />,
    );
    expect(screen.getByText('28/11')).toBeOnTheScreen();
    expect(screen.getByText('Sin promovidos (solo visita)\nEsperando revisión de tu coordinador')).toBeOnTheScreen();
    expect(within(screen.getByTestId('chip-estado-avance')).getByText('Por revisar')).toBeOnTheScreen();
  });

  // The last two cases pin the fallback: "enviado" and the capitalised "Aprobado" both read "Por
  // revisar", so states are matched with their exact letter case.
  it.each([
    ['aprobado', 'Aprobado'],
    ['abierto', 'Sin enviar'],
    ['por_subir', 'Por subir'],
    ['no_enviado', 'No se subió'],
    ['enviado', 'Por revisar'],
    ['Aprobado', 'Por revisar'],
  ])('the state chip of "%s" reads "%s"', async (estado, etiqueta) => {
    await montar(<TileAvanceEnviado avance={{ ...remoto, estadoAprobacion: estado }} />);
    expect(within(screen.getByTestId('chip-estado-avance')).getByText(etiqueta)).toBeOnTheScreen();
  });
});
