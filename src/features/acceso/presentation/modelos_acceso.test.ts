/*
 * Checks the pure functions behind the access screens (refusals, greetings, masks, session
 * readings) without rendering anything. Two users made by leerUsuario and three literal session
 * states are shared by the tables and never changed. The expected texts are written out in full
 * instead of being read from the TEXTOS constants, so a change of wording fails here and has to be
 * made on purpose.
 */
import { leerUsuario } from '../data/usuario';
import type { EstadoSesion } from '../application/estado_sesion';
import { errorCelular, mensajeCierreDe } from './modelo_activar';
import { textoActualizar, versionMinimaDe } from './modelo_actualizar_app';
import { celularEnmascarado, errorCodigo, textoReenvio } from './modelo_codigo_sms';
import { completaPrimerPin, subtituloCrearPin, textoReglaPin, tituloCrearPin } from './modelo_crear_pin';
import { errorPinDesbloqueo, textoRenovacion, vistaBloqueo } from './modelo_desbloqueo';
import { correoParaEnviar } from './modelo_entrar_correo';

/**
 * The padded name is deliberate: the greeting expected below is 'Hola, Ana', so the spaces must be
 * gone by the time the title is built.
 */
const ana = leerUsuario({ id: 1, nombre: '  Ana  ', rol: 'Promotor', campana: { nombre: 'Norte' } });
/**
 * With no campaign the subtitle has to be the instruction alone, with no empty line before it.
 */
const sinCampana = leerUsuario({ id: 2, nombre: 'Luis' });

describe('what the access forms refuse before sending', () => {
  // Nine digits fall one short of the exact length asked for, and the empty field gets the same
  // message.
  it.each([
    ['', 'Escribe tu celular de 10 dígitos.'],
    ['551234567', 'Escribe tu celular de 10 dígitos.'],
    ['5512345678', null],
  ])('phone %p → %p', (celular, error) => expect(errorCelular(celular)).toBe(error));

  it.each([
    ['12345', 'El código tiene 6 dígitos.'],
    ['123456', null],
  ])('code %p → %p', (codigo, error) => expect(errorCodigo(codigo)).toBe(error));

  it.each([
    ['13579', 'Tu PIN tiene 6 números.'],
    ['135790', null],
  ])('unlock PIN %p → %p', (pin, error) => expect(errorPinDesbloqueo(pin)).toBe(error));

  it.each([
    ['longitud', 'El PIN debe tener 6 números.'],
    ['repetido', 'No uses el mismo número repetido.'],
    ['facil', 'Ese PIN es muy fácil de adivinar.'],
    ['distintos', 'Los dos PIN no son iguales.'],
  ] as const)('new PIN broken rule %p reads %p', (regla, texto) => expect(textoReglaPin(regla)).toBe(texto));

  it('sends the e-mail without the spaces around it', () => expect(correoParaEnviar('  ana@x.mx ')).toBe('ana@x.mx'));
});

describe('what the access screens show', () => {
  // For '5512345678' slice(0, 3) gives 551 and slice(6) gives 5678, so 234 is hidden. Nine digits
  // come back unmasked, because the cut is made for ten characters only.
  it.each([
    ['5512345678', '551 *** 5678'],
    ['551234567', '551234567'],
    ['', ''],
  ])('masks %p as %p', (celular, visto) => expect(celularEnmascarado(celular)).toBe(visto));

  // Zero is the boundary where the countdown leaves the label; one second still shows it.
  it.each([
    [60, 'Mandar otro código en 60 s'],
    [1, 'Mandar otro código en 1 s'],
    [0, 'Mandar otro código'],
  ])('resend after %p s reads %p', (segundos, texto) => expect(textoReenvio(segundos)).toBe(texto));

  // The title uses %#, the row's index, since a whole user object would make an unreadable test
  // name.
  it.each([
    [ana, 'Hola, Ana', 'Norte\nCrea un PIN de 6 números. Lo usarás para abrir la app.'],
    [sinCampana, 'Hola, Luis', 'Crea un PIN de 6 números. Lo usarás para abrir la app.'],
    [null, 'Crea tu PIN', 'Crea un PIN de 6 números. Lo usarás para abrir la app.'],
  ])('PIN creation for %#', (usuario, titulo, subtitulo) => {
    expect([tituloCrearPin(usuario), subtituloCrearPin(usuario)]).toEqual([titulo, subtitulo]);
  });

  // The focus moves on the change from fewer than six digits to six. A field that was already full
  // does not trigger it, so the second row stays put.
  it.each([
    ['12345', '123456', true],
    ['123456', '123456', false],
    ['1234', '12345', false],
  ])('from %p to %p moves the focus on: %p', (antes, despues, mueve) => expect(completaPrimerPin(antes, despues)).toBe(mueve));

  // The lock carries both a campaign user and a message, so one comparison covers the whole view
  // built from it.
  const bloqueada: EstadoSesion = { tipo: 'SesionBloqueada', usuario: ana, biometria: true, mensaje: 'Sesión bloqueada', sobrepuesta: false };
  const activa: EstadoSesion = { tipo: 'SesionActiva', usuario: ana };
  const sinActivar: EstadoSesion = { tipo: 'SesionSinActivar', mensajeCierre: 'Tu cuenta fue dada de baja.' };

  it('the unlock screen draws only a locked session', () => {
    expect(vistaBloqueo(bloqueada)).toEqual({ titulo: 'Hola, Ana', subtitulo: 'Norte', biometria: true, mensaje: 'Sesión bloqueada' });
    expect(vistaBloqueo(activa)).toBeNull();
  });

  it.each([
    ['renovada', null],
    ['otraCuenta', 'Esa cuenta no es la de este celular: entra con la cuenta con la que capturaste. No se guardó ni se borró nada.'],
    ['sinPendientes', null],
  ] as const)('a renewal by e-mail that came to %p tells %p', (tipo, texto) => expect(textoRenovacion({ tipo })).toBe(texto));

  // Of these states SesionSinActivar alone yields a reason; the lock's own mensaje must not be
  // taken for a closing message.
  it.each([
    [bloqueada, null],
    [activa, null],
    [sinActivar, 'Tu cuenta fue dada de baja.'],
    [{ tipo: 'SesionCargando' } as EstadoSesion, null],
  ])('session %# gives the phone screen its closing message', (estado, cierre) => {
    expect(mensajeCierreDe(estado)).toBe(cierre);
  });

  it('the update screen names both versions, the minimum only in the update state', () => {
    const actualizar: EstadoSesion = { tipo: 'SesionActualizar', minima: '2.1.0' };
    expect(textoActualizar('1.0.0', versionMinimaDe(actualizar))).toBe(
      'Esta versión (1.0.0) ya no es compatible. Instala la versión 2.1.0 o más nueva. Lo que tengas capturado no se borra.',
    );
    // Outside the update state the minimum is an empty string, not null, so it can go straight
    // into a text.
    expect(versionMinimaDe(activa)).toBe('');
  });
});
