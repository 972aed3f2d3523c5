/*
 * Fixes the translated states and their order: toEqual compares arrays by position, so hidden must
 * come before paused.
 */
import { traducirEstadoApp } from './ciclo_vida';

describe('traducirEstadoApp', () => {
  it.each([
    ['background', ['oculta', 'pausada']],
    ['active', ['reanudada']],
    ['inactive', ['inactiva']],
    ['unknown', []],
    ['extension', []],
  ])('React Native "%s" is told as %j', (estado, esperado) => {
    expect(traducirEstadoApp(estado)).toEqual(esperado);
  });
});
