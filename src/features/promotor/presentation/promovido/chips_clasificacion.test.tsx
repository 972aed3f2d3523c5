/*
 * Checks the chip labels and tones for avance states, then renders the chips and the
 * classification card to see that text and colours reach the screen. Expected colours are read
 * from the shared tone table, so changing the palette does not break these tests, while choosing
 * the wrong tone does.
 */
import { render, screen } from '@testing-library/react-native';

import { COLORES_TONO } from '@/core/ui/tono';

import { casoDesdeCodigo, CasoPromovido } from '../../reglas/caso_promovido';
import { MENSAJE_OTRO_ESTADO } from '../../reglas/elegibilidad';
import { ChipClasificacion, ChipEstadoAvance, TarjetaClasificacion } from './chips_clasificacion';
import { chipEstadoAvance } from './modelo_clasificacion';

describe('chipEstadoAvance', () => {
  // The last four rows pin the fallback. 'Aprobado' with a capital must not match 'aprobado', and
  // 'constructor' would find an inherited member if the lookup were a plain object instead of a
  // Map.
  it.each([
    ['aprobado', 'Aprobado', 'exito'],
    ['rechazado', 'Rechazado', 'peligro'],
    ['abierto', 'Sin enviar', 'aviso'],
    ['por_subir', 'Por subir', 'aviso'],
    ['no_enviado', 'No se subió', 'peligro'],
    ['enviado', 'Por revisar', 'aviso'],
    ['pendiente', 'Por revisar', 'aviso'],
    ['Aprobado', 'Por revisar', 'aviso'],
    ['constructor', 'Por revisar', 'aviso'],
  ])('%s reads %s in %s', (estado, etiqueta, tono) => {
    expect(chipEstadoAvance(estado)).toEqual({ etiqueta, tono });
  });
});

describe('chips and card', () => {
  it('a code in capitals has no case: "Sin clasificar" in red', async () => {
    // The testID lands on the coloured box, which is why the background is checked there and the
    // text colour on the label.
    await render(<ChipClasificacion caso={casoDesdeCodigo('MISMA_SECCION')} testID="chip" />);
    expect(screen.getByText('Sin clasificar')).toHaveStyle({ color: COLORES_TONO.peligro.texto });
    expect(screen.getByTestId('chip')).toHaveStyle({ backgroundColor: COLORES_TONO.peligro.fondo });
  });

  it('the avance state chip draws its tone', async () => {
    await render(<ChipEstadoAvance estado="enviado" />);
    expect(screen.getByText('Por revisar')).toHaveStyle({ color: COLORES_TONO.aviso.texto });
  });

  // The const assertions keep each tone a literal, so it can index the colour table below. The
  // third row has no case: its title is fixed, whatever the message says.
  it.each([
    ['Vota fuera · no cuenta', { caso: CasoPromovido.fuera, tono: 'peligro', mensaje: MENSAJE_OTRO_ESTADO } as const],
    ['Otra sección · cuenta', { caso: CasoPromovido.otra, tono: 'aviso', mensaje: 'm' } as const],
    ['No se puede guardar', { caso: null, tono: 'peligro', mensaje: 'm' } as const],
  ])('the card is titled "%s"', async (titulo, resultado) => {
    await render(<TarjetaClasificacion resultado={resultado} />);
    expect(screen.getByText(titulo)).toBeOnTheScreen();
    expect(screen.getByText(resultado.mensaje)).toBeOnTheScreen();
    expect(screen.getByTestId('clasificacion')).toHaveStyle({ backgroundColor: COLORES_TONO[resultado.tono].fondo });
  });
});
