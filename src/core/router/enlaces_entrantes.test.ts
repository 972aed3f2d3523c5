/*
 * Runs three differently shaped links through the app's native-intent entry and expects the same
 * answers for each, so only `initial` may decide the result.
 */
import { redirectSystemPath } from '../../../app/+native-intent';

describe('links Android hands the app', () => {
  it.each([
    ['an avance by its uuid', 'tolvanta://inicio/avance/0b7d3c2e-1f4a-4b5c-8d6e-7f8091a2b3c4'],
    ['a screen with forged values', '/inicio/promovido/nuevo?peticion=1&seccion=1234'],
    ['the app started from the launcher', 'mx.tolvanta.promotores:///'],
  ])('%s: starting the app opens the start route, and while it runs changes nothing', (_caso, path) => {
    // Compared as one pair, start-up first, so a failure shows both answers for that link.
    expect([redirectSystemPath({ path, initial: true }), redirectSystemPath({ path, initial: false })]).toEqual(['/', '']);
  });
});
