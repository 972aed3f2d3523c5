/*
 * Tests the phone verification through its two halves: ControlVerificacion, which holds the state
 * and the countdown, and vistaVerificacion, which turns that state into texts and enabled buttons.
 * A test queues answers in LlamadasGuionadas, drives the control as a user would, and reads the
 * state or the view. Time is faked, so a countdown of a minute passes at once and leftover timers
 * can be counted.
 */
import { ApiException } from '@/core/http/api_exception';

import {
  ControlVerificacion,
  type EntradaVerificacion,
  type LlamadasVerificacion,
} from '../../application/verificacion_celular';
import type { RespuestaCodigoCelular } from '../../data/llamadas_promovidos';
import { formatoCuentaRegresiva, vistaVerificacion, type VistaPendiente } from './modelo_verificacion';

const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * The plain case: no repeated phone and not opened on request. Tests override single fields
 * through crear.
 */
const ENTRADA: EntradaVerificacion = { uuid: UUID, iniciales: 'A. B.', celularRepetido: 0, aPeticion: false };
const ENVIADO: RespuestaCodigoCelular = { mensaje: 'Le mandamos un SMS.', venceEnMinutos: 10, canal: 'sms' };

/**
 * Builds a server refusal. `verificacion` becomes a field error under that key, and without
 * `espera` the exception carries null, as when no retry-after came.
 */
function api(estado: number | null, mensaje: string, opciones: { espera?: number; verificacion?: string } = {}): ApiException {
  const errores = new Map<string, string[]>(opciones.verificacion ? [['verificacion', [opciones.verificacion]]] : []);
  return new ApiException(mensaje, estado, errores, opciones.espera ?? null);
}

/** Calls whose answers a test hands out one by one. */
class LlamadasGuionadas implements LlamadasVerificacion {
  /**
   * The arguments of each call are kept, so a test can check what was sent and how often.
   */
  readonly pedidos: unknown[][] = [];
  readonly comprobados: unknown[][] = [];
  /**
   * Functions rather than promises are queued, so that a rejection is created when the call is
   * made and not earlier, when nobody would be handling it.
   */
  codigo: (() => Promise<RespuestaCodigoCelular>)[] = [];
  verificar: (() => Promise<boolean>)[] = [];

  pedirCodigoCelular(...args: Parameters<LlamadasVerificacion['pedirCodigoCelular']>): Promise<RespuestaCodigoCelular> {
    this.pedidos.push(args);
    // With the queue empty the code counts as sent by SMS, so tests that are not about this answer
    // need not script it.
    return (this.codigo.shift() ?? (() => Promise.resolve(ENVIADO)))();
  }

  comprobarCodigoCelular(...args: Parameters<LlamadasVerificacion['comprobarCodigoCelular']>): Promise<boolean> {
    this.comprobados.push(args);
    // The default false is still a success: the boolean tells whether the number was replaced. A
    // wrong code arrives as a rejection instead.
    return (this.verificar.shift() ?? (() => Promise.resolve(false)))();
  }
}

let llamadas: LlamadasGuionadas;

/**
 * Reads `llamadas` when called, so it must run inside a test, after beforeEach has made a new one.
 */
function crear(entrada: Partial<EntradaVerificacion> = {}): ControlVerificacion {
  return new ControlVerificacion({ ...ENTRADA, ...entrada }, llamadas);
}

/**
 * Narrows the view to the unverified kind, whose button fields the tests read, and fails with a
 * clear message if the phone is already verified.
 */
function pendiente(control: ControlVerificacion, whatsapp = true): VistaPendiente {
  const vista = vistaVerificacion(control.estado, control.entrada, whatsapp);
  if (vista.tipo === 'verificado') throw new Error('Se esperaba una vista sin verificar');
  return vista;
}

beforeEach(() => {
  // Must come before a control is created, so that its countdown runs on the fake clock.
  jest.useFakeTimers();
  llamadas = new LlamadasGuionadas();
});
// Gives the real clock back, so the fake one does not reach beyond its test.
afterEach(() => jest.useRealTimers());

// Seconds are padded to two digits and minutes are not: 75 is 1 × 60 + 15, hence 1:15, while 9
// gives 0:09.
it.each([
  [75, '1:15'],
  [9, '0:09'],
  [60, '1:00'],
  [0, '0:00'],
])('formatoCuentaRegresiva(%i) is %s', (segundos, texto) => {
  expect(formatoCuentaRegresiva(segundos)).toBe(texto);
});

describe('view transitions', () => {
  type Paso = (c: ControlVerificacion) => Promise<void> | void;
  const mandar: Paso = (c) => c.alMandarCodigo();
  const corregir: Paso = (c) => c.cambiarCorreccion(true);
  const cancelar: Paso = (c) => c.cambiarCorreccion(false);
  // The code has to be typed first, because the check stays disabled without six digits.
  const comprobar: Paso = async (c) => {
    c.escribirCodigo('123456');
    await c.alComprobarCodigo();
  };
  const mandarNumero: Paso = async (c) => {
    c.escribirNumeroNuevo('5511223344');
    await c.alMandarCodigo();
  };

  // Each row lists the steps from a new control to the view they must end in. In the last one,
  // cancelling returns to sinCodigo even though a code had gone to the new number.
  it.each<[string, string, Paso[]]>([
    ['opening', 'sinCodigo', []],
    ['a code requested', 'codigoEnviado', [mandar]],
    ['the code proved', 'verificado', [mandar, comprobar]],
    ['correcting from no code', 'corrigiendo', [corregir]],
    ['correcting after a code', 'corrigiendo', [mandar, corregir]],
    ['a code to the new number', 'codigoEnviado', [corregir, mandarNumero]],
    ['cancelling the correction', 'sinCodigo', [corregir, mandarNumero, cancelar]],
  ])('%s shows the view %s', async (_caso, tipo, pasos) => {
    const control = crear();
    // The steps run one after another, since each relies on the state the one before left.
    for (const paso of pasos) await paso(control);
    expect(vistaVerificacion(control.estado, control.entrada, true).tipo).toBe(tipo);
  });

  it('a code sent in correction names the new number\'s last digits; proved with a replaced number', async () => {
    // True says that the number was replaced, which is what changes the final title to 'Celular
    // corregido y verificado'.
    llamadas.verificar.push(() => Promise.resolve(true));
    const control = crear({ aPeticion: true });
    control.cambiarCorreccion(true);
    control.escribirNumeroNuevo('5511223344');
    await control.alMandarCodigo({ canal: 'whatsapp' });
    expect(llamadas.pedidos).toEqual([[UUID, true, 'whatsapp', '5511223344']]);
    // Only the last two digits of 5511223344 are shown, and the 10 minutes come from
    // venceEnMinutos in the answer.
    expect(pendiente(control).aviso).toEqual(['Le mandamos un SMS.', 'Se mandó al número nuevo, terminado en 44.', 'El código vence en 10 minutos.']);
    control.escribirCodigo('123456');
    await control.alComprobarCodigo();
    expect(vistaVerificacion(control.estado, control.entrada, true)).toEqual({ tipo: 'verificado', titulo: 'Celular corregido y verificado' });
  });

  it('"ya está verificado" from either request is the success view', async () => {
    // The refusal is recognised through its field error under 'verificacion'; the general message
    // is not shown, and error stays null.
    llamadas.codigo.push(() => Promise.reject(api(422, 'No se pudo.', { verificacion: 'Este celular ya está verificado.' })));
    const control = crear();
    await control.alMandarCodigo();
    expect(control.estado).toMatchObject({ verificado: true, error: null, ocupado: false });
  });

  it('a wrong code keeps the code and the countdown, and shows the message', async () => {
    llamadas.verificar.push(() => Promise.reject(api(422, 'El código no es correcto.')));
    const control = crear();
    await control.alMandarCodigo();
    // Sending a code starts the countdown at 60; five seconds later 55 remain, and the wrong code
    // must neither restart nor clear it.
    jest.advanceTimersByTime(5000);
    await comprobar(control);
    expect(control.estado).toMatchObject({ codigo: '123456', error: 'El código no es correcto.', segundosEspera: 55, verificado: false });
  });

  it('passes on what is not an ApiException, and frees the buttons', async () => {
    // A TypeError is no server answer, so it has to reach the caller instead of becoming a message
    // on the screen. The control must still drop ocupado, or its buttons would stay off for good.
    llamadas.codigo.push(() => Promise.reject(new TypeError('roto')));
    const control = crear();
    await expect(control.alMandarCodigo()).rejects.toThrow('roto');
    expect(control.estado.ocupado).toBe(false);
  });
});

describe('countdown and WhatsApp', () => {
  // The wait of 45 seconds drives both buttons: they show 0:45 and are disabled, then lose the
  // time and come back when it is over.
  it('a 429 with retry-after 45 on SMS offers WhatsApp and counts down from 0:45 with the buttons held', async () => {
    llamadas.codigo.push(() => Promise.reject(api(429, 'Demasiados intentos. Espera un momento.', { espera: 45 })));
    const control = crear();
    await control.alMandarCodigo();
    const vista = pendiente(control);
    expect(vista.error).toBe('Demasiados intentos. Espera un momento.');
    expect(vista.mandar).toEqual({ texto: 'Mandar código (0:45)', habilitado: false });
    expect(vista.whatsapp).toEqual({ texto: '¿No le llegó? Mandar por WhatsApp en 0:45', habilitado: false });
    // The same state without WhatsApp available: the offer disappears from the view, although the
    // control still holds it.
    expect(pendiente(control, false).whatsapp).toBeNull();
    jest.advanceTimersByTime(45_000);
    expect(pendiente(control).mandar).toEqual({ texto: 'Mandar código', habilitado: true });
    expect(pendiente(control).whatsapp).toEqual({ texto: '¿No le llegó? Mandar por WhatsApp', habilitado: true });
    // At zero the timer is stopped and does not go on ticking in the background.
    expect(control.temporizadorActivo).toBe(false);
  });

  // A wait of 120 seconds is treated like no wait at all: the message is shown and the button
  // stays enabled. Together with the 45 seconds above, this places the limit somewhere between the
  // two.
  it.each([
    ['120 seconds', 120],
    ['no retry-after', undefined],
  ])('a 429 with %s shows the message only: no countdown', async (_caso, espera) => {
    llamadas.codigo.push(() => Promise.reject(api(429, 'Espera.', espera === undefined ? {} : { espera })));
    const control = crear();
    await control.alMandarCodigo();
    expect(pendiente(control).mandar).toEqual({ texto: 'Mandar código', habilitado: true });
    expect(control.temporizadorActivo).toBe(false);
  });

  it('a 429 on a WhatsApp request counts down without offering WhatsApp again', async () => {
    llamadas.codigo.push(() => Promise.reject(api(429, 'Espera.', { espera: 30 })));
    const control = crear();
    await control.alMandarCodigo({ canal: 'whatsapp' });
    // WhatsApp was the channel that was refused, so offering it as the way out would lead to the
    // same refusal.
    expect(control.estado).toMatchObject({ ofrecerWhatsapp: false, segundosEspera: 30 });
  });

  it('after a WhatsApp code: "Mandar por SMS otra vez", the note, and no WhatsApp button', async () => {
    llamadas.codigo.push(() => Promise.resolve({ ...ENVIADO, canal: 'whatsapp' }));
    const control = crear();
    await control.alMandarCodigo({ canal: 'whatsapp' });
    // Lets the full countdown of 60 seconds run out, so that the resend button is enabled and
    // shows its text without a time.
    jest.advanceTimersByTime(60_000);
    const vista = pendiente(control);
    expect(vista.reenviarSms).toEqual({ texto: 'Mandar por SMS otra vez', habilitado: true });
    expect(vista.notaWhatsapp).toBe(true);
    expect(vista.avisoSpam).toBe(false);
    expect(vista.whatsapp).toBeNull();
  });

  it('a new code restarts the countdown at 60 with the resend text counting', async () => {
    const control = crear();
    await control.alMandarCodigo();
    // 60 less 20 leaves 0:40; the further 40 seconds bring it to zero and free the button.
    jest.advanceTimersByTime(20_000);
    expect(pendiente(control).reenviarSms).toEqual({ texto: 'Volver a mandar por SMS en 0:40', habilitado: false });
    jest.advanceTimersByTime(40_000);
    expect(pendiente(control).reenviarSms).toEqual({ texto: '¿No le llegó? Volver a mandar por SMS', habilitado: true });
  });

  it('the countdown stops when the screen goes away and nothing changes afterwards', async () => {
    const control = crear();
    await control.alMandarCodigo();
    // Disposing freezes the state as well as the timer: ten seconds later the count is still 60,
    // and no timer is left pending.
    control.disponer();
    expect(control.temporizadorActivo).toBe(false);
    jest.advanceTimersByTime(10_000);
    expect(control.estado.segundosEspera).toBe(60);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('an answer arriving after the screen went away changes nothing', async () => {
    // Starts as a function that does nothing so that TypeScript accepts the later call; the
    // promise below replaces it once the request is made.
    let responder: (r: RespuestaCodigoCelular) => void = () => undefined;
    llamadas.codigo.push(() => new Promise((resolve) => (responder = resolve)));
    const control = crear();
    const envio = control.alMandarCodigo();
    expect(control.estado.ocupado).toBe(true);
    control.disponer();
    responder(ENVIADO);
    await envio;
    // ocupado stays true because the late answer is dropped whole. No countdown is started either,
    // which would otherwise outlive the screen.
    expect(control.estado).toMatchObject({ ocupado: true, mensajeCodigo: null });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('enabling rules', () => {
  it('the check needs exactly six digits; the correction needs exactly ten', async () => {
    const control = crear();
    await control.alMandarCodigo();
    // Five digits and then six, nine and then ten: each pair stands on both sides of its limit.
    control.escribirCodigo('12345');
    expect(pendiente(control).comprobar?.habilitado).toBe(false);
    control.escribirCodigo('123456');
    expect(pendiente(control).comprobar?.habilitado).toBe(true);
    control.cambiarCorreccion(true);
    control.escribirNumeroNuevo('551122334');
    expect(pendiente(control).mandar).toEqual({ texto: 'Mandar código al número nuevo', habilitado: false });
    control.escribirNumeroNuevo('5511223344');
    expect(pendiente(control).mandar?.habilitado).toBe(true);
  });

  it('while a request runs every button is off, and a second request is not sent', async () => {
    let responder: (r: RespuestaCodigoCelular) => void = () => undefined;
    // An answer that stays open holds the control in its busy state long enough to look at the
    // view.
    llamadas.codigo.push(() => new Promise((resolve) => (responder = resolve)));
    const control = crear();
    const envio = control.alMandarCodigo();
    const vista = pendiente(control);
    expect([vista.mandar, vista.corregirNumero, vista.verificarDespues].map((b) => b?.habilitado)).toEqual([false, false, false]);
    expect(vista.ocupado).toBe(true);
    // Not awaited, since it should return without a call. Had it been sent, the default answer
    // would have served it and pedidos would hold 2 entries.
    void control.alMandarCodigo();
    responder(ENVIADO);
    await envio;
    expect(llamadas.pedidos).toHaveLength(1);
  });

  it('typing a new number drops the WhatsApp offer', async () => {
    // With 120 seconds no countdown starts, so the WhatsApp offer is enabled at once and its later
    // absence is due to the typing alone.
    llamadas.codigo.push(() => Promise.reject(api(429, 'Espera.', { espera: 120 })));
    const control = crear();
    control.cambiarCorreccion(true);
    control.escribirNumeroNuevo('5511223344');
    await control.alMandarCodigo();
    expect(pendiente(control).whatsapp).toEqual({ texto: '¿No le llegó? Mandar por WhatsApp', habilitado: true });
    control.escribirNumeroNuevo('551122334');
    expect(pendiente(control).whatsapp).toBeNull();
  });

  // 0 gives no notice, 1 uses the singular without a figure, and from 2 the count is written out.
  it.each([
    [0, null],
    [1, 'Este celular ya está registrado en otro promovido. Revisa que sea el suyo.'],
    [2, 'Este celular ya está registrado en otros 2 promovidos. Revisa que sea el suyo.'],
  ])('celularRepetido %i gives the amber notice %p', (celularRepetido, texto) => {
    expect(pendiente(crear({ celularRepetido })).repetido).toBe(texto);
  });
});
