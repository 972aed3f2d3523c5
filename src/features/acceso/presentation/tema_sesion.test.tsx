/*
 * Runs `temaDeSesion` over the session states, one per row, and compares the brand and button
 * colours. States without a user must give the default theme, and so must a user without a theme.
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

import { temaDeSesion } from './tema_sesion';

/**
 * The palette replaces only the button colour, so `#007BFF` can come only from the theme's key and
 * `#123456` only from the palette.
 */
const azul = crearUsuario({ id: 1, tema: { clave: 'theme-azul', paleta: { boton: '#123456' } } });

describe('theme of the session', () => {
  it.each<[string, EstadoSesion, string, string]>([
    ['loading', sesionCargando, '#800020', '#800020'],
    ['an update required', sesionActualizar('2.0.0'), '#800020', '#800020'],
    ['no session, after one ended', sesionSinActivar('Tu sesión venció: entra de nuevo con tu correo.'), '#800020', '#800020'],
    ['locked', sesionBloqueada({ usuario: azul, biometria: false, mensaje: null, sobrepuesta: false }), '#007BFF', '#123456'],
    ['locked over the page', sesionBloqueada({ usuario: azul, biometria: true, mensaje: null, sobrepuesta: true }), '#007BFF', '#123456'],
    ['active', sesionActiva(azul), '#007BFF', '#123456'],
    ['active without a theme', sesionActiva(crearUsuario({ id: 2 })), '#800020', '#800020'],
  ])('%s', (_caso, estado, marca, boton) => {
    // Compares these two colours only; the theme may hold more.
    expect(temaDeSesion(estado)).toMatchObject({ marca, boton });
  });
});
