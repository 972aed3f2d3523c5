/*
 * Pins the scale chosen for a picture: the tighter bound wins, so 4000 x 3000 gives min(1, 0.32,
 * 0.427) = 0.32, and a zero size gives 1.
 */
import { escalaParaPedido } from './camara';

const PEDIDO = { calidad: 60, anchoMaximo: 1280, altoMaximo: 1280 };

describe('escalaParaPedido', () => {
  it.each([
    ['a picture within bounds', 1280, 960, 1],
    ['a small picture (never scaled up)', 640, 480, 1],
    ['a landscape 4000 x 3000', 4000, 3000, 0.32],
    ['a portrait 3000 x 4000', 3000, 4000, 0.32],
    ['a tall strip 1000 x 2560', 1000, 2560, 0.5],
    ['a picture without a size', 0, 0, 1],
  ])('%s scales by %p', (_caso, ancho, alto, escala) => {
    expect(escalaParaPedido(ancho, alto, PEDIDO)).toBeCloseTo(escala, 10);
  });
});
