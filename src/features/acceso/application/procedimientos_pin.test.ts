/*
 * Runs the PIN procedures end to end against a test bench, with dialogs whose yes or no answers
 * are scripted in advance. The groups follow a user's path: creating a PIN, offering the
 * fingerprint, forgetting the PIN, and erasing an expired e-mail session that still holds
 * captures. Each group builds its bench before a test, and the shared variables are then read by
 * the procedures and the assertions. The dependencies must be assembled after the bench exists,
 * and assembling them again replaces the dialogs that the assertions look at.
 */
import { DialogosGuionados } from '@/core/sustitutos/dialogos_guionados';

import { crearBancoArrancado, PIN, sesionGuardada, USUARIO_JSON, type Banco } from '../../../../tests/soporte/banco_acceso';
import { proveedorRepositorioAuth } from '../data/dependencias_datos';
import { leerUsuario } from '../data/usuario';
import { TEXTOS_HUELLA } from '../presentation/modelo_crear_pin';
import { PREGUNTAS_BORRADO } from '../presentation/modelo_desbloqueo';

import { NotificadorActivacion } from './notificador_activacion';
import {
  activarConPinNuevo,
  alOlvidarPin,
  confirmarBorradoVencido,
  errorPinesNuevos,
  ofrecerHuella,
  registrarPinNuevo,
  type DependenciasProcedimientosPin,
} from './procedimientos_pin';
import { proveedorBiometria } from './servicio_biometria';

/**
 * Parsed from the same JSON the fake server answers with, so a result can be compared with it by
 * value.
 */
const USUARIO = leerUsuario(USUARIO_JSON);

let banco: Banco;
/**
 * Replaced by each `deps()` call, so assertions see the questions and notices of the latest call
 * and nothing from earlier ones.
 */
let dialogos: DialogosGuionados;
let activacion: NotificadorActivacion;

/**
 * `respuestas` are the scripted answers to the dialogs, in the order they are asked: `[true,
 * false]` accepts the first and declines the second. One object serves as both `dialogos` and
 * `avisos`, so questions and notices are recorded together. `banco` is read here, hence the call
 * belongs inside a test, once the group's `beforeEach` has assigned it.
 */
function deps(respuestas: boolean[] = []): DependenciasProcedimientosPin {
  dialogos = new DialogosGuionados(respuestas);
  return {
    sesion: banco.sesion(),
    activacion,
    repositorio: banco.contenedor.leer(proveedorRepositorioAuth),
    biometria: banco.contenedor.leer(proveedorBiometria),
    dialogos,
    avisos: dialogos,
    registrar: () => undefined,
  };
}

// Outer hooks run before nested ones, so the PIN creation group can fill this fresh activation in
// its own `beforeEach`.
beforeEach(() => {
  activacion = new NotificadorActivacion();
});

afterEach(() => banco.cerrar());

// The bench starts with no stored session, so the state is `SesionSinActivar`. The activation is
// left as the SMS way would leave it: a phone number, then the temporary token `tt-1` with its
// user.
describe('PIN creation', () => {
  beforeEach(async () => {
    banco = await crearBancoArrancado();
    activacion.conCelular('5512345678');
    activacion.conAutorizacion('tt-1', USUARIO);
  });

  // Both entries match in the first two rows, so the length and the repeated digit are what fail
  // there. The last row shows that a run of ascending digits such as 234567 is accepted.
  it.each([
    ['12345', '12345', 'longitud'],
    ['111111', '111111', 'repetido'],
    ['234567', '234568', 'distintos'],
    ['234567', '234567', null],
  ])('%s and %s break the rule %p', (pin, repetido, regla) => {
    expect(errorPinesNuevos(pin, repetido)).toBe(regla);
  });

  it('the SMS way registers the PIN, offers the fingerprint and opens the session', async () => {
    banco.servidor.responder('POST /auth/pin', { cuerpo: { token: 'tok-1', usuario: USUARIO_JSON } });
    const d = deps([true]);
    expect(await registrarPinNuevo(d, PIN)).toEqual({ tipo: 'guardado', usuario: USUARIO });
    expect(banco.servidor.peticionesA('POST /auth/pin')[0]?.cuerpo).toEqual({ token_temporal: 'tt-1', pin: PIN, device_name: 'App Tolvanta' });
    // Registering the PIN does not open the session; that waits for `activarConPinNuevo`, after
    // the fingerprint has been offered.
    expect(banco.sesion().estado.tipo).toBe('SesionSinActivar');
    await activarConPinNuevo(d, USUARIO, TEXTOS_HUELLA);
    expect(dialogos.preguntas).toEqual([
      {
        titulo: '¿Entrar con tu huella?',
        texto: 'La próxima vez podrás abrir la app con tu huella en lugar del PIN.',
        textoNo: 'Ahora no',
        textoSi: 'Sí, usar huella',
      },
    ]);
    expect(banco.biometria.motivos).toEqual(['Confirma tu huella']);
    // `biometriaActiva` compares the stored text with `'1'`, so another value would leave the
    // fingerprint off at the next unlock.
    expect(banco.memoria.valores.get('biometria')).toBe('1');
    expect(banco.memoria.valores.get('pin_en_servidor')).toBe('1');
    expect(banco.memoria.valores.get('celular')).toBe('5512345678');
    expect(activacion.estado.tokenTemporal).toBeNull();
    expect(banco.sesion().estado).toEqual({ tipo: 'SesionActiva', usuario: USUARIO });
  });

  // The hook has already set up the SMS way with its token, so this also shows that `conCorreo`
  // takes over: no PIN reaches the server. Without fingerprint hardware no question is due, which
  // is why `deps()` gets no answers.
  it('the e-mail way keeps the PIN on the phone only', async () => {
    activacion.conCorreo(USUARIO);
    banco.biometria.hardware = false;
    const d = deps();
    expect(await registrarPinNuevo(d, PIN)).toEqual({ tipo: 'guardado', usuario: USUARIO });
    await activarConPinNuevo(d, USUARIO, TEXTOS_HUELLA);
    expect(banco.servidor.peticionesA('POST /auth/pin')).toEqual([]);
    expect(banco.memoria.valores.get('pin_en_servidor')).toBe('0');
    expect(dialogos.preguntas).toEqual([]);
    expect(banco.sesion().estado).toEqual({ tipo: 'SesionActiva', usuario: USUARIO });
  });

  // The preparations are functions because the table is built while tests are being collected,
  // before `banco` and `activacion` have a value.
  it.each<[string, () => void, object]>([
    ['a refusal of the server is given for the box', () => banco.servidor.responder('POST /auth/pin', { estado: 410, cuerpo: { message: 'El código ya se usó.' } }), { tipo: 'rechazado', mensaje: 'El código ya se usó.' }],
    ['an activation without its token is only logged', () => activacion.reiniciar(), { tipo: 'fallo' }],
  ])('%s, and nothing is activated', async (_caso, preparar, resultado) => {
    preparar();
    expect(await registrarPinNuevo(deps([true]), PIN)).toEqual(resultado);
    expect(dialogos.preguntas).toEqual([]);
    expect(banco.sesion().estado.tipo).toBe('SesionSinActivar');
  });
});

describe('fingerprint offer and use', () => {
  beforeEach(async () => {
    banco = await crearBancoArrancado({ almacen: sesionGuardada() });
  });

  // In the declined row the sensor would have recognised the finger, so the answer alone keeps it
  // off, and without a notice. In the other row the user agrees but the sensor fails, which adds
  // the notice about using the PIN.
  it.each([
    ['declined', [false], true, []],
    ['accepted but not recognised', [true], false, [{ texto: 'No se confirmó la huella. Entrarás con tu PIN.', duracionMs: 4000 }]],
  ])('an offer %s leaves the fingerprint off', async (_caso, respuestas, reconocida, avisos) => {
    banco.biometria.respuesta = reconocida;
    await ofrecerHuella(deps(respuestas), TEXTOS_HUELLA);
    expect(dialogos.preguntas).toHaveLength(1);
    expect(dialogos.avisos).toEqual(avisos);
    expect(banco.memoria.valores.has('biometria')).toBe(false);
  });

  it('is not offered when no fingerprint is enrolled', async () => {
    banco.biometria.inscritas = false;
    await ofrecerHuella(deps([true]), TEXTOS_HUELLA);
    expect(dialogos.preguntas).toEqual([]);
  });

  it('"Usar mi huella" gives the message for the error box', async () => {
    // Changed after start-up, so the unlock has to notice an expiry that was not there when the
    // session was loaded.
    banco.memoria.valores.set('token_expira', '2026-06-01T00:00:00.000');
    expect(await banco.sesion().desbloquearConHuella()).toBe('Tu sesión venció: escribe tu PIN (con señal) para renovarla.');
  });
});

describe('forgotten PIN', () => {
  const PRIMERA = {
    titulo: '¿Olvidaste tu PIN?',
    texto:
      'Se borrará la app de este celular y tendrás que activarla de nuevo con un código por SMS (o con autorización de tu coordinador). ' +
      'Tu coordinador recibirá un aviso.\n\nAntes intentamos enviar lo que tengas capturado.',
    textoNo: 'Cancelar',
    textoSi: 'Continuar',
  };

  beforeEach(async () => {
    banco = await crearBancoArrancado({ almacen: sesionGuardada() });
    banco.servidor.responder('POST /auth/logout', { estado: 204 });
  });

  it('cancelled at the first dialog sends and erases nothing', async () => {
    await alOlvidarPin(deps([false]), PREGUNTAS_BORRADO);
    expect(dialogos.preguntas).toEqual([PRIMERA]);
    // Cancelling comes before the attempt to send captures, not just before the erase.
    expect(banco.envio.llamadas).toEqual([]);
    expect(banco.sesion().estado.tipo).toBe('SesionBloqueada');
  });

  it('with nothing unsent erases at once', async () => {
    await alOlvidarPin(deps([true]), PREGUNTAS_BORRADO);
    expect(dialogos.preguntas).toHaveLength(1);
    // With nothing lost the body carries no `perdidos`; compare the case below, where two records
    // add `perdidos: 2`.
    expect(banco.servidor.peticionesA('POST /auth/logout')[0]?.cuerpo).toEqual({ motivo: 'olvido' });
    expect(banco.sesion().estado).toEqual({
      tipo: 'SesionSinActivar',
      mensajeCierre: 'Activa la app de nuevo con un código por SMS o pide autorización a tu coordinador.',
    });
  });

  it.each([
    ['kept', false, 'SesionBloqueada'],
    ['erased anyway', true, 'SesionSinActivar'],
  ])('records left after the send are warned of and %s', async (_caso, borrar, tipo) => {
    banco.datos.sinEnviar = 2;
    // The first answer accepts the forgotten-PIN dialog; `borrar` answers the second, shown
    // because two records remain after the send.
    await alOlvidarPin(deps([true, borrar]), PREGUNTAS_BORRADO);
    expect(banco.envio.llamadas).toEqual([true]);
    expect(dialogos.preguntas[1]).toEqual({
      titulo: 'Tienes registros sin enviar',
      texto: 'Tienes 2 registro(s) sin enviar. Conéctate a internet primero o se perderán.',
      textoNo: 'Cancelar',
      textoSi: 'Borrar de todos modos',
      colorSi: '#B91C1C',
    });
    expect(banco.sesion().estado.tipo).toBe(tipo);
    if (borrar) {
      expect(banco.servidor.peticionesA('POST /auth/logout')[0]?.cuerpo).toEqual({ motivo: 'olvido', perdidos: 2 });
      expect(banco.sesion().estado).toMatchObject({ mensajeCierre: expect.stringContaining(' Se perdieron 2 registro(s) sin enviar; tu coordinador ya fue avisado.') });
    } else {
      expect(banco.memoria.valores.get('token')).toBe('tok-1');
    }
  });
});

describe('an expired e-mail session that kept unsent captures', () => {
  beforeEach(async () => {
    banco = await crearBancoArrancado({ almacen: sesionGuardada({ token_expira: '2026-06-10T09:00:00.000', pin_en_servidor: '0' }) });
    banco.datos.sinEnviar = 5;
    // The send fails, so the five captures stay on the phone and the count in the question is
    // still 5.
    banco.envio.fallo = new Error('sin red');
  });

  it.each([
    ['kept', false, 'SesionBloqueada'],
    ['erased once confirmed', true, 'SesionSinActivar'],
  ])('asks with the count before erasing them, and they are %s', async (_caso, borrar, tipo) => {
    // The right PIN comes first because it is what discovers the unsent captures; the confirmation
    // then has something to ask about.
    await banco.sesion().desbloquearConPin(PIN);
    await confirmarBorradoVencido(deps([borrar]), PREGUNTAS_BORRADO);
    expect(dialogos.preguntas).toEqual([
      {
        titulo: 'Tienes registros sin enviar',
        texto: 'Tienes 5 registro(s) sin enviar. Si los borras, se pierden de este celular y no le llegan a tu coordinador. Para conservarlos, renueva tu sesión con tu correo.',
        textoNo: 'Cancelar',
        textoSi: 'Borrar de todos modos',
        colorSi: '#B91C1C',
      },
    ]);
    expect(banco.sesion().estado.tipo).toBe(tipo);
  });

  // Both confirmations are scripted to say yes, so a question asked by mistake would erase the
  // session and the final locked state would not hold. The second round finds the captures with
  // the right PIN, then a wrong one cancels that finding.
  it('asks nothing after a wrong PIN, also after a right one that found them', async () => {
    await banco.sesion().desbloquearConPin('482913');
    await confirmarBorradoVencido(deps([true]), PREGUNTAS_BORRADO);
    await banco.sesion().desbloquearConPin(PIN);
    await banco.sesion().desbloquearConPin('482913');
    await confirmarBorradoVencido(deps([true]), PREGUNTAS_BORRADO);
    expect(dialogos.preguntas).toEqual([]);
    expect(banco.sesion().estado.tipo).toBe('SesionBloqueada');
  });
});
