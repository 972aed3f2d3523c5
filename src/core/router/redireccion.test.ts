/*
 * Checks the session redirect rule and the counter that limits its chains. A table feeds the pure
 * rule one state and one location at a time, and a sweep then applies the rule to its own answers.
 * The limit tests go through a control object, which remembers the redirects made since the last
 * accepted location, so each test builds its own.
 */
import {
  sesionActiva,
  sesionActualizar,
  sesionBloqueada,
  sesionCargando,
  sesionSinActivar,
  type EstadoSesion,
} from '@/features/acceso/application/estado_sesion';
import { crearUsuario } from '@/features/acceso/data/usuario';

import { ControlRedirecciones, ErrorLimiteRedirecciones, redireccionSesion } from './redireccion';

const usuario = crearUsuario({ id: 7, nombre: 'Ana', permisos: ['promotor'] });
const bloqueada = sesionBloqueada({ usuario, biometria: false, mensaje: null, sobrepuesta: false });
/**
 * Differs from the plain lock in the way that matters to the rule: an overlaid lock accepts
 * whatever location it finds, since the unlock screen is drawn on top.
 */
const sobrepuesta = sesionBloqueada({ usuario, biometria: true, mensaje: null, sobrepuesta: true });
const activa = sesionActiva(usuario);
const sinActivar = sesionSinActivar(null);

describe('redirect by session state', () => {
  // Each row holds the case name, the state, the current location and the expected target, where
  // null means the user stays. The near-miss paths pin down the matching: the home needs an exact
  // match or a following slash, so "/iniciosesion" is sent to "/inicio", and the e-mail login
  // matches only exactly.
  it.each<[string, EstadoSesion, string, string | null]>([
    ['a start at the platform route while loading', sesionCargando, '/', '/cargando'],
    ['the loading screen while loading', sesionCargando, '/cargando', null],
    ['any screen while loading', sesionCargando, '/inicio', '/cargando'],
    ['the update screen while an update is required', sesionActualizar('2.0.0'), '/actualizar', null],
    ['activation while an update is required', sesionActualizar('2.0.0'), '/activar', '/actualizar'],
    ['the phone screen without a session', sinActivar, '/activar', null],
    ['the code screen without a session', sinActivar, '/activar/codigo', null],
    ['PIN creation without a session', sinActivar, '/activar/pin', null],
    ['the authorisation wait without a session', sinActivar, '/activar/autorizacion', null],
    ['the e-mail login without a session', sinActivar, '/entrar-correo', null],
    ['the home without a session', sinActivar, '/inicio', '/activar'],
    ['a screen over the home without a session', sinActivar, '/inicio/avance', '/activar'],
    ['the unlock screen without a session', sinActivar, '/desbloquear', '/activar'],
    ['the loading screen once the check ended', sesionSinActivar('Tu cuenta fue dada de baja.'), '/cargando', '/activar'],
    ['the home while locked', bloqueada, '/inicio', '/desbloquear'],
    ['a screen over the home while locked', bloqueada, '/inicio/avance', '/desbloquear'],
    ['the unlock screen while locked', bloqueada, '/desbloquear', null],
    ['the home under the overlay', sobrepuesta, '/inicio', null],
    ['a screen pushed over the home under the overlay', sobrepuesta, '/inicio/promovido', null],
    ['the home once unlocked', activa, '/inicio', null],
    ['a screen pushed over the home once unlocked', activa, '/inicio/avance/3', null],
    ['PIN creation once the session is active', activa, '/activar/pin', '/inicio'],
    ['the unlock screen once unlocked', activa, '/desbloquear', '/inicio'],
    ['a path that only starts like the home', activa, '/iniciosesion', '/inicio'],
    ['a path that only starts like the e-mail login', sinActivar, '/entrar-correo/x', '/activar'],
  ])('%s', (_caso, estado, ubicacion, destino) => {
    expect(redireccionSesion(estado, ubicacion)).toBe(destino);
  });

  it('every target is accepted by the state that chose it, so one step always settles', () => {
    for (const estado of [sesionCargando, sesionActualizar('2.0.0'), sinActivar, bloqueada, sobrepuesta, activa]) {
      for (const desde of ['/', '/cargando', '/inicio', '/activar/pin', '/desbloquear', '/x']) {
        const destino = redireccionSesion(estado, desde);
        // A null target has already settled. Otherwise the same state must accept its own target:
        // an active session at "/x" gives "/inicio", and "/inicio" gives null.
        if (destino !== null) expect(redireccionSesion(estado, destino)).toBeNull();
      }
    }
  });
});

describe('redirect limit', () => {
  it('resets the chain whenever a location is accepted', () => {
    const control = new ControlRedirecciones();
    // Twenty rounds go well past the limit of five, so this passes only because the null answer
    // for "/activar" empties the chain; without that the sixth redirect would throw.
    for (let i = 0; i < 20; i++) {
      expect(control.evaluar(sinActivar, '/inicio')).toBe('/activar');
      expect(control.evaluar(sinActivar, '/activar')).toBeNull();
    }
  });

  it('stops a chain longer than five redirects with its own error', () => {
    const control = new ControlRedirecciones();
    // The location is not moved to the target, so the chain keeps growing: the first call stores
    // the start and one target, the fifth leaves six entries, which is five redirects and still
    // allowed. The sixth makes it six redirects and throws.
    for (let i = 0; i < 5; i++) expect(control.evaluar(activa, '/desbloquear')).toBe('/inicio');
    expect(() => control.evaluar(activa, '/desbloquear')).toThrow(ErrorLimiteRedirecciones);
  });
});
