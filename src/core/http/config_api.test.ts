/*
 * Runs address tables through the origin reader and the API base check, then tests a seeded number
 * generator. A null in the expected column means opposite things: for `origenDe` it is a refusal,
 * for `comprobarBaseApi` it means no error. The table rows pass the release and browser flags in
 * themselves, so those results do not depend on where the tests run.
 */
import { AzarSembrado } from '../comun/azar_sembrado';
import { BASE_API, comprobarBaseApi, esNavegador, origenDe } from './config_api';

describe('origenDe', () => {
  // Leading zeros go before the port is compared with the scheme's default, so `:08443` becomes
  // `:8443`, while `:443` on https and `:80` on http disappear.
  it.each([
    ['https://API.Tolvanta.mx/api/v1', 'https://api.tolvanta.mx'],
    ['https://api.tolvanta.mx:443/api/v1/promotor/sync?x=1', 'https://api.tolvanta.mx'],
    ['HTTPS://api.tolvanta.mx#frag', 'https://api.tolvanta.mx'],
    ['https://127.0.0.1:8443/api/v1', 'https://127.0.0.1:8443'],
    ['https://[::1]:08443/x', 'https://[::1]:8443'],
    ['http://10.0.2.2:80/api', 'http://10.0.2.2'],
  ])('%s has the origin %s', (url, origen) => {
    expect(origenDe(url)).toBe(origen);
  });

  it.each([
    ['user info ahead of the host', 'https://api.tolvanta.mx@otro.mx/api/v1'],
    ['a backslash in the authority', 'https://api.tolvanta.mx\\.otro.mx/x'],
    ['an escaped host', 'https://api%2Etolvanta.mx/x'],
    ['a relative path', '/promotor/sync'],
    ['a scheme-relative address', '//api.tolvanta.mx/x'],
    ['another scheme', 'ftp://api.tolvanta.mx/x'],
    ['an empty host', 'https:///x'],
    ['a port that is no number', 'https://api.tolvanta.mx:abc/x'],
  ])('%s gives no origin, so nothing private goes there', (_caso, url) => {
    expect(origenDe(url)).toBeNull();
  });
});

describe('API base', () => {
  it('is built in as an https address ending in /api/v1', () => {
    expect(BASE_API).toMatch(/^https:\/\/[a-z0-9.-]+\/api\/v1$/);
  });

  const DEBE_HTTPS = 'La dirección del servidor debe empezar con "https://"';
  const SOLO_ESTE_EQUIPO = 'En el navegador, una dirección sin "https://" solo puede ser de este equipo (127.0.0.1 o localhost)';

  it.each([
    ['a release build, https', 'https://api.tolvanta.mx/api/v1', true, false, null],
    ['a release build, cleartext', 'http://api.tolvanta.mx/api/v1', true, false, DEBE_HTTPS],
    ['a release web build, cleartext even to this machine', 'http://127.0.0.1:8790/api/v1', true, true, DEBE_HTTPS],
    ['a debug build, cleartext to a local server', 'http://10.0.2.2:8000/api/v1', false, false, null],
    ['a debug web build, cleartext to the local simulator', 'http://127.0.0.1:8790/api/v1', false, true, null],
    ['a debug web build, cleartext to localhost', 'http://localhost:8790/api/v1', false, true, null],
    ['a debug web build, cleartext to [::1]', 'http://[::1]:8790/api/v1', false, true, null],
    ['a debug web build, https anywhere', 'https://api.tolvanta.mx/api/v1', false, true, null],
    ['a debug web build, cleartext to the network', 'http://192.168.1.20:8790/api/v1', false, true, SOLO_ESTE_EQUIPO],
    ['a debug web build, cleartext to a name that starts like loopback', 'http://127.0.0.1.example.com/api/v1', false, true, SOLO_ESTE_EQUIPO],
    ['a debug web build, cleartext to localhost as a subdomain', 'http://localhost.example.com/api/v1', false, true, SOLO_ESTE_EQUIPO],
    ['a debug build, not an address', 'api.tolvanta.mx/api/v1', false, false, 'La dirección del servidor no es válida: api.tolvanta.mx/api/v1'],
  ])('%s: %s', (_caso, base, release, navegador, error) => {
    if (error === null) expect(comprobarBaseApi(base, release, navegador)).toBe(base);
    else expect(() => comprobarBaseApi(base, release, navegador)).toThrow(error);
  });

  it('takes Node for what it is: no browser, so the phone rule applies', () => {
    expect(esNavegador()).toBe(false);
    expect(comprobarBaseApi('http://10.0.2.2:8000/api/v1', false)).toBe('http://10.0.2.2:8000/api/v1');
  });
});

describe('AzarSembrado', () => {
  it('gives whole numbers below the limit, the same series for the same seed', () => {
    const serie = (semilla: number): number[] => {
      const azar = new AzarSembrado(semilla);
      // 2000 draws over 400 values should land about fifty times in the lowest ten and as often in
      // the highest ten, so both edge checks have ample room.
      return Array.from({ length: 2000 }, () => azar.enteroBajo(400));
    };
    const a = serie(1);
    expect(serie(1)).toEqual(a);
    expect(serie(2)).not.toEqual(a);
    expect(a.every((n) => Number.isInteger(n) && n >= 0 && n < 400)).toBe(true);
    // Spread over the whole range, not stuck in a corner of it.
    expect(Math.min(...a)).toBeLessThan(10);
    expect(Math.max(...a)).toBeGreaterThan(389);
  });
});
