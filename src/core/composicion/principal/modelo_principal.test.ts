/*
 * Checks the pure rules that turn a user and a session state into a home shell, without rendering
 * anything. A user's permissions pick a shell type, which is the key into PESTANAS; the other
 * cases cover the badge, the title, the user to draw and the clamped tab index.
 */
import { sesionActiva, sesionBloqueada } from '@/features/acceso/application/estado_sesion';
import { crearUsuario } from '@/features/acceso/data/usuario';
import { insignia, PESTANAS, pestanaVisible, tipoShell, tituloShell, usuarioDelShell } from './modelo_principal';

const usuario = (permisos: string[], campana: string | null = null) => crearUsuario({ id: 1, nombre: 'Ana', permisos, campana });
const etiquetas = (permisos: string[]) => PESTANAS[tipoShell(usuario(permisos))].map((p) => p.etiqueta);

// Rows with two roles fix the precedence: "promotor" wins wherever it stands in the list, and
// "altas" gives its own shell only when "equipo" is not there too.
it.each([
  [['promotor', 'equipo'], ['Inicio', 'Secciones', 'Promovidos', 'Perfil']],
  [['altas', 'promotor'], ['Inicio', 'Secciones', 'Promovidos', 'Perfil']],
  [['equipo', 'altas'], ['Inicio', 'Promotores', 'Aprobar', 'Perfil']],
  [['equipo'], ['Inicio', 'Promotores', 'Aprobar', 'Perfil']],
  [[], ['Inicio', 'Promotores', 'Aprobar', 'Perfil']],
  [['altas'], ['Inicio', 'Perfil']],
])('roles %p get the tabs %p', (permisos, esperadas) => {
  expect(etiquetas(permisos)).toEqual(esperadas);
});

// A count of 0 yields undefined rather than "0", so no badge is drawn.
it.each([
  [0, undefined],
  [1, '1'],
  [137, '137'],
])('%p avances to approve put %p on "Aprobar" only', (n, esperada) => {
  const [inicio, promotores, aprobar, perfil] = PESTANAS.coordinador;
  expect([inicio, promotores, perfil].map((p) => p && insignia(p, n))).toEqual([undefined, undefined, undefined]);
  expect(aprobar && insignia(aprobar, n)).toBe(esperada);
});

it('the title is the campaign, or the product without one', () => {
  expect([tituloShell(usuario([], 'Campaña Norte')), tituloShell(usuario([]))]).toEqual(['Campaña Norte', 'Tolvanta']);
});

it('draws the shell for an open session and under the lock overlay only', () => {
  const u = usuario(['equipo']);
  expect(usuarioDelShell(sesionActiva(u))).toBe(u);
  expect(usuarioDelShell(sesionBloqueada({ usuario: u, biometria: false, mensaje: null, sobrepuesta: true }))).toBe(u);
  // Locked at start-up: the router moves to the unlock screen, the shell waits.
  expect(usuarioDelShell(sesionBloqueada({ usuario: u, biometria: false, mensaje: null, sobrepuesta: false }))).toBeNull();
});

// With two tabs the last index is 1, so 3 becomes min(max(3, 0), 1) = 1.
it.each([
  [0, 0],
  [1, 1],
  [3, 1],
])('tab %p of the sign-up shell shows as %p', (pestana, visible) => {
  expect(pestanaVisible(pestana, 2)).toBe(visible);
});
