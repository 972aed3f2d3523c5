/*
 * Checks that a promise started without being awaited has its rejection logged by kind alone and
 * its success left silent. The setImmediate pause lets the catch handler, a microtask, run before
 * the fake log is read.
 */
import { sinEsperar } from './registro';

describe('sinEsperar', () => {
  it.each([
    ['an error, by its name only', new TypeError('datos de Ana'), ['Abrir: TypeError']],
    ['anything else, by its type', 'texto', ['Abrir: string']],
  ])('logs a failure the action let through: %s', async (_caso, razon, lineas) => {
    const registro = jest.fn();
    sinEsperar('Abrir', Promise.reject(razon), registro);
    await new Promise((listo) => setImmediate(listo));
    expect(registro.mock.calls.map(([l]) => l)).toEqual(lineas);
  });

  it('logs nothing when the action ends well', async () => {
    const registro = jest.fn();
    sinEsperar('Abrir', Promise.resolve(1), registro);
    await new Promise((listo) => setImmediate(listo));
    expect(registro).not.toHaveBeenCalled();
  });
});
