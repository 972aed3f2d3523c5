/*
 * Pins how a user is read from and written to JSON. The stored form must come back equal after a
 * trip through text, and the login reply, with the account under "user" and campaign and theme
 * beside it, must build the same kind of object. Optional fields are read leniently, while a
 * missing id or a wrong outer shape must throw `ErrorRespuesta`. The last group feeds built users
 * to the permission predicates, so the role words are tied to what they allow.
 */
import { ErrorRespuesta } from './error_respuesta';
import { esEquipo, esPromotor, puedeDarAltas, soloAltas } from '../reglas/permisos';
import { crearUsuario, leerUsuario, nombreSinEspacios, usuarioAJson, usuarioDesdeLogin } from './usuario';

describe('stored form of the user', () => {
  it('survives a round trip through JSON text, theme and campaign included', () => {
    const u = crearUsuario({
      id: 41,
      nombre: ' Ana Ruiz ',
      rol: 'Promotor',
      permisos: ['promotor', 'altas'],
      campana: 'Norte',
      tema: { semilla: '#0F766E' },
    });
    // Goes through real text, the form `guardarSesion` stores, so a value JSON cannot carry would
    // be lost here and fail the comparisons below.
    const texto = JSON.stringify(usuarioAJson(u));
    expect(JSON.parse(texto)).toEqual({
      id: 41,
      // Kept as a screen draws it.
      nombre: 'Ana Ruiz',
      rol: 'Promotor',
      abilities: ['promotor', 'altas'],
      campana: { nombre: 'Norte' },
      tema: { semilla: '#0F766E' },
    });
    expect(leerUsuario(JSON.parse(texto))).toEqual(u);
  });

  it('writes a missing campaign back as null, not as an empty object', () => {
    const u = leerUsuario({ id: 3, nombre: 'Luis', rol: null, abilities: ['equipo'], campana: null, tema: null });
    expect(usuarioAJson(u)['campana']).toBeNull();
    expect(JSON.stringify(usuarioAJson(u))).toBe(
      '{"id":3,"nombre":"Luis","rol":null,"abilities":["equipo"],"campana":null,"tema":null}',
    );
  });

  // A numeric text such as "5" is accepted as the id 5. The campaign "Sur" gives null because a
  // name is looked up only inside an object.
  it.each([
    ['absent name and list', { id: 5 }, { nombre: '', permisos: [], rol: null, campana: null, tema: null }],
    ['null name and list', { id: '5', nombre: null, abilities: null }, { id: 5, nombre: '', permisos: [] }],
    ['abilities of other kinds by their text', { id: 5, abilities: ['altas', 7, true] }, { permisos: ['altas', '7', 'true'] }],
    ['a theme that is not an object', { id: 5, tema: 'rojo', campana: 'Sur' }, { tema: null, campana: null }],
    [
      'texts with overrides and controls, as they will be drawn',
      { id: 5, nombre: '\u202Eoccam\n', rol: '\u2066Promotor\u2069', campana: { nombre: 'Norte\u0000' } },
      { nombre: 'occam', rol: 'Promotor', campana: 'Norte' },
    ],
  ])('reads %s leniently', (_caso, mapa, esperado) => {
    expect(leerUsuario(mapa)).toMatchObject(esperado);
  });

  it('bounds a 3,000-character name', () => {
    // The input is 750 times 4 characters; the result holds 80 code points with the closing
    // ellipsis counted among them.
    const { nombre } = leerUsuario({ id: 5, nombre: 'Ana '.repeat(750) });
    expect([Array.from(nombre).length, nombre.endsWith('…')]).toEqual([80, true]);
  });

  // The id is the one field with no fallback, so each of these must throw instead of giving a
  // half-read user.
  it.each([
    ['no id', { nombre: 'Ana' }],
    ['an id that is no number', { id: 'abc' }],
    ['a list instead of an object', [1, 2]],
  ])('refuses a user with %s as a reply error', (_caso, mapa) => {
    expect(() => leerUsuario(mapa)).toThrow(ErrorRespuesta);
  });
});

describe('login form of the user', () => {
  it('takes name and role from "user" and campaign and theme from beside it', () => {
    const u = usuarioDesdeLogin({
      user: { id: 9, name: 'Marta', role: 'Coordinadora', abilities: ['equipo', 'altas'] },
      campana: { nombre: 'Centro' },
      tema: { semilla: '#123456' },
    });
    expect(u).toEqual(
      crearUsuario({ id: 9, nombre: 'Marta', rol: 'Coordinadora', permisos: ['equipo', 'altas'], campana: 'Centro', tema: { semilla: '#123456' } }),
    );
  });

  // Here `abilities` is a text, not a list, so the role decides. The match is exact: "Promotor"
  // gives promotor, while "promotor" in lower case falls to equipo like any other role.
  it.each([
    ['Promotor', ['promotor']],
    ['promotor', ['equipo']],
    ['Coordinador', ['equipo']],
    [null, ['equipo']],
  ])('without an abilities list, role %s gives %j', (rol, permisos) => {
    expect(usuarioDesdeLogin({ user: { id: 1, name: 'X', role: rol, abilities: 'todas' } }).permisos).toEqual(permisos);
  });

  it('refuses a reply without "user"', () => {
    expect(() => usuarioDesdeLogin({ id: 1 })).toThrow(ErrorRespuesta);
  });
});

describe('derived checks', () => {
  // "altas" alone sets `soloAltas`; adding "equipo" clears it while `puedeDarAltas` stays true.
  it.each([
    [['promotor'], { esPromotor: true, esEquipo: false, puedeDarAltas: false, soloAltas: false }],
    [['altas'], { esPromotor: false, esEquipo: false, puedeDarAltas: true, soloAltas: true }],
    [['equipo', 'altas'], { esPromotor: false, esEquipo: true, puedeDarAltas: true, soloAltas: false }],
  ])('permisos %j', (permisos, esperado) => {
    const u = crearUsuario({ id: 1, nombre: '  Rosa  ', permisos });
    expect({ esPromotor: esPromotor(u), esEquipo: esEquipo(u), puedeDarAltas: puedeDarAltas(u), soloAltas: soloAltas(u) }).toEqual(esperado);
    expect(nombreSinEspacios(u)).toBe('Rosa');
  });
});
