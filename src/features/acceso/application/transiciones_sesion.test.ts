/*
 * Checks the session's transition function with two tables of cases. The first gives a state, an
 * event and the state they should lead to, compared by value; the second pairs states with events
 * that do not apply to them and asks for the very same object back. The states are built once at
 * the top and shared by the cases, which works because the function returns either a new state or
 * the one it was given, and changes neither.
 */
import { crearUsuario } from '../data/usuario';
import { sesionActiva, sesionActualizar, sesionBloqueada, sesionCargando, sesionSinActivar, type EstadoSesion } from './estado_sesion';
import { transicionSesion, type EventoSesion } from './transiciones_sesion';
import { TEXTOS_SESION } from './textos_sesion';

/**
 * Two users with different ids and names let a case tell whose user the next state holds:
 * `desbloquear` with no user keeps ana from the lock, while the same event carrying luis replaces
 * her.
 */
const ana = crearUsuario({ id: 1, nombre: 'Ana', rol: 'Promotor', permisos: ['promotor'], campana: null, tema: null });
const luis = crearUsuario({ id: 2, nombre: 'Luis', rol: 'Promotor', permisos: ['promotor'], campana: null, tema: null });

const activa = sesionActiva(ana);
/**
 * The two locked states differ only in `sobrepuesta`: false for the lock of a start-up or a
 * refused token, true for the one `bloquear` draws over an open page.
 */
const bloqueada = sesionBloqueada({ usuario: ana, biometria: false, mensaje: null, sobrepuesta: false });
const sobrepuesta = sesionBloqueada({ usuario: ana, biometria: false, mensaje: null, sobrepuesta: true });
const sinActivar = sesionSinActivar('Tu cuenta fue dada de baja.');
const actualizar = sesionActualizar('2.0.0');

describe('the session’s transitions', () => {
  it.each<[string, EstadoSesion, EventoSesion, EstadoSesion]>([
    ['an old version stops the start-up', sesionCargando, { tipo: 'versionVieja', minima: '2.0.0' }, actualizar],
    ['a late answer of an old version closes the open session', activa, { tipo: 'versionVieja', minima: '2.0.0' }, actualizar],
    ['a stored session starts locked', sesionCargando, { tipo: 'arrancada', guardada: { usuario: ana, biometria: true } }, { ...bloqueada, biometria: true }],
    ['nothing stored starts the activation', sesionCargando, { tipo: 'arrancada', guardada: null }, sesionSinActivar(null)],
    ['a failed start-up starts the activation', sesionCargando, { tipo: 'arranqueFallido' }, sesionSinActivar(null)],
    ['the lock is drawn over the open page', activa, { tipo: 'bloquear', biometria: true }, { ...sobrepuesta, biometria: true }],
    ['the fingerprint offer of the lock is corrected', sobrepuesta, { tipo: 'biometriaConocida', biometria: true }, { ...sobrepuesta, biometria: true }],
    ['activation opens the session', sinActivar, { tipo: 'activar', usuario: luis }, sesionActiva(luis)],
    ['an unlock opens it with the stored user', bloqueada, { tipo: 'desbloquear' }, activa],
    ['a renewed unlock opens it with the server’s user', bloqueada, { tipo: 'desbloquear', usuario: luis }, sesionActiva(luis)],
    ['a refused token asks for the PIN again', activa, { tipo: 'renovar', usuario: ana }, { ...bloqueada, mensaje: TEXTOS_SESION.renovar }],
    ['closing keeps its reason for the activation screen', activa, { tipo: 'cerrar', mensaje: 'Acceso cerrado' }, sesionSinActivar('Acceso cerrado')],
  ])('%s', (_caso, actual, evento, esperado) => {
    // Compared by value, since an applied event builds a new object.
    expect(transicionSesion(actual, evento)).toEqual(esperado);
  });

  it.each<[string, EstadoSesion, EventoSesion]>([
    ['a late start-up answer after the activation began', sinActivar, { tipo: 'arrancada', guardada: { usuario: ana, biometria: false } }],
    ['a second old-version answer on the update screen', actualizar, { tipo: 'versionVieja', minima: '3.0.0' }],
    ['a failed start-up after the lock was drawn', bloqueada, { tipo: 'arranqueFallido' }],
    ['a lock without an open session', sinActivar, { tipo: 'bloquear', biometria: true }],
    ['a second lock over the lock', sobrepuesta, { tipo: 'bloquear', biometria: true }],
    ['the same fingerprint offer', sobrepuesta, { tipo: 'biometriaConocida', biometria: false }],
    ['a fingerprint offer once unlocked', activa, { tipo: 'biometriaConocida', biometria: true }],
    ['an unlock after the session was closed', sinActivar, { tipo: 'desbloquear', usuario: ana }],
    ['an unlock of an open session', activa, { tipo: 'desbloquear' }],
  ])('leaves the state as it was: %s', (_caso, actual, evento) => {
    // Identity, not equality: an equal copy would pass `toEqual` but fail here. The repeated
    // old-version answer shows it too: '3.0.0' arrives, yet the state holding '2.0.0' comes back.
    expect(transicionSesion(actual, evento)).toBe(actual);
  });
});
