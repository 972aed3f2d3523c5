// How `npm run web` finds the dev server's port among Expo's arguments and the app's bundle in the
// page the dev server serves, which it builds before giving the address to open.
import { paqueteDeLaPagina, puertoExpo } from '../simulador/preparar_web';

describe('the first load of npm run web', () => {
  it.each([
    [[], 8081],
    [['--port', '8082'], 8082],
    [['-p', '19000'], 19000],
    [['--port=8090', '--clear'], 8090],
    [['--clear', '--port', '8083'], 8083],
  ])("Expo's arguments %j give the port %p", (argumentos, puerto) => {
    expect(puertoExpo(argumentos)).toBe(puerto);
  });

  it.each([[['--port']], [['--port', 'ocho']], [['--port', '70000']], [['-p', '0']]])('refuses the arguments %j', (argumentos) => {
    expect(() => puertoExpo(argumentos)).toThrow('Puerto no válido para Expo');
  });

  it.each([
    [
      'the dev page',
      '<html><head><script src="/index.bundle?platform=web&amp;dev=true&amp;hot=false&amp;lazy=true" defer></script></head></html>',
      '/index.bundle?platform=web&dev=true&hot=false&lazy=true',
    ],
    ['an outside script first', '<script src="https://example.com/x.js"></script><script src="/app.bundle"></script>', '/app.bundle'],
    ['a script of another host without scheme', '<script src="//example.com/x.js"></script>', null],
    ['no script', '<html><body>Cargando</body></html>', null],
  ])('the bundle of %s', (_caso, html, paquete) => {
    expect(paqueteDeLaPagina(html)).toBe(paquete);
  });
});
