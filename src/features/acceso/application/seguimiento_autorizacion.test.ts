/*
 * Runs `SeguimientoAutorizacion` against a test HTTP server with a manual clock and a manual
 * timer, so a query goes out only when a test fires a tick. The view writes its calls into one
 * list, which lets the tests check their order as well as their content. The first group covers
 * the request itself; the second starts from a request already accepted and changes the query's
 * answer, the clock or the moment of leaving the screen. Everything is built anew before each
 * test.
 */
import { AlmacenSeguro } from '@/core/almacen/almacen_seguro';
import { AlmacenSeguroMemoria } from '@/core/sustitutos/almacen_seguro_memoria';
import { azarFijo } from '@/core/sustitutos/azar_fijo';

import { USUARIO_JSON } from '../../../../tests/soporte/banco_acceso';
import { clienteHttpPrueba, ServidorAccesoHttp } from '../../../../tests/soporte/servidor_acceso_http';
import { RepositorioAuth } from '../data/repositorio_auth';
import { leerUsuario } from '../data/usuario';
import { RelojManual, TemporizadorManual } from '../sustitutos/sesion_sustitutos';

import { NotificadorActivacion } from './notificador_activacion';
import { SeguimientoAutorizacion, type VistaSolicitudAutorizacion } from './seguimiento_autorizacion';

/**
 * A single list for the four methods keeps their relative order visible, such as 'terminada'
 * before 'puedeAvisar false'.
 */
class VistaRegistrada implements VistaSolicitudAutorizacion {
  readonly eventos: string[] = [];
  mostrarMensaje(texto: string): void {
    this.eventos.push(`mensaje: ${texto}`);
  }
  terminar(): void {
    this.eventos.push('terminada');
  }
  permitirAviso(puede: boolean): void {
    this.eventos.push(`puedeAvisar ${String(puede)}`);
  }
  irAPin(): void {
    this.eventos.push('/activar/pin');
  }
}

// 16:00 UTC is 10:00 in Mexico City.
const EXPIRA = '2026-06-10T16:00:00Z';
/**
 * Written out in full instead of built from the production text, so a change of wording shows up
 * here. The hour holds only when the tests run in Mexico City time.
 */
const ESPERA =
  'mensaje: Avísale a tu coordinador (en persona, por llamada o por WhatsApp) que te autorice en la app o en la web. ' +
  'Esta solicitud vence a las 10:00.';

let servidor: ServidorAccesoHttp;
let reloj: RelojManual;
let temporizador: TemporizadorManual;
let vista: VistaRegistrada;
let activacion: NotificadorActivacion;
let seguimiento: SeguimientoAutorizacion;

beforeEach(async () => {
  servidor = await ServidorAccesoHttp.iniciar();
  const almacen = new AlmacenSeguro(new AlmacenSeguroMemoria());
  const repositorio = new RepositorioAuth(clienteHttpPrueba(servidor.base, almacen), almacen, { azar: azarFijo(1), registrar: () => undefined });
  // Local time, with month 5 being June: 9:50, ten minutes before the expiry.
  reloj = new RelojManual(new Date(2026, 5, 10, 9, 50));
  temporizador = new TemporizadorManual();
  vista = new VistaRegistrada();
  activacion = new NotificadorActivacion();
  // The request takes its phone number from the activation state, so this has to come before any
  // `iniciarSolicitudAutorizacion`.
  activacion.conCelular('5512345678');
  seguimiento = new SeguimientoAutorizacion({ repositorio, activacion, reloj, temporizador }, vista);
  servidor.responder('POST /auth/autorizacion', { cuerpo: { id: 'sol-9', expira_at: EXPIRA } });
});

afterEach(() => servidor.cerrar());

/**
 * Waits for the query that the timer's callback returns, so its effects are in place when the test
 * goes on. The real timer discards that promise.
 */
async function tick(): Promise<void> {
  await temporizador.disparar();
}

describe('asking for the coordinator authorisation', () => {
  it('shows the local expiry, allows the notice and queries every 5 seconds, the first after one interval', async () => {
    await seguimiento.iniciarSolicitudAutorizacion();
    expect(vista.eventos).toEqual([ESPERA, 'puedeAvisar true']);
    expect(servidor.peticionesA('POST /auth/autorizacion')[0]?.cuerpo).toEqual({ celular: '5512345678', device_name: 'App Tolvanta' });
    expect(temporizador.intervaloMs).toBe(5000);
    // Starting the timer sends nothing by itself; the first query belongs to the first tick.
    expect(servidor.peticionesA('GET /auth/autorizacion/sol-9')).toHaveLength(0);
  });

  it('a refused request shows its message and ends the waiting without a timer', async () => {
    servidor.responder('POST /auth/autorizacion', { estado: 422, cuerpo: { message: 'Ese celular no está registrado.' } });
    await seguimiento.iniciarSolicitudAutorizacion();
    expect(vista.eventos).toEqual(['mensaje: Ese celular no está registrado.', 'terminada']);
    expect(temporizador.activo).toBe(false);
  });

  it('an answer that arrives after the screen left reaches it no more and starts no timer', async () => {
    // Left without `await` on purpose: `cancelar` has to run while the request is still pending,
    // so the check after the reply finds the tracking ended.
    const pedida = seguimiento.iniciarSolicitudAutorizacion();
    seguimiento.cancelar();
    await pedida;
    expect(vista.eventos).toEqual([]);
    expect(temporizador.activo).toBe(false);
  });

  it('an unreadable reply keeps the first text and ends the waiting', async () => {
    // The reply has no id, so reading it fails with something other than an `ApiException`: no
    // message is shown, but the waiting still ends.
    servidor.responder('POST /auth/autorizacion', { cuerpo: { expira_at: EXPIRA } });
    await seguimiento.iniciarSolicitudAutorizacion();
    expect(vista.eventos).toEqual(['terminada']);
    expect(temporizador.activo).toBe(false);
  });
});

describe('each query', () => {
  // Returns the promise, so the request is complete before each test. It leaves two entries in the
  // list, the waiting text and 'puedeAvisar true', which is why the checks below use `slice(2)`.
  beforeEach(() => seguimiento.iniciarSolicitudAutorizacion());

  it('authorised with token and user: stops, keeps the phone and goes to the PIN', async () => {
    servidor.responder('GET /auth/autorizacion/sol-9', { cuerpo: { estado: 'autorizada', token_temporal: 'tt-1', usuario: USUARIO_JSON } });
    await tick();
    expect(temporizador.cancelado).toBe(true);
    // `conAutorizacion` adds the token and the user without losing the phone number, which
    // registering the PIN sends along with the token.
    expect(activacion.estado).toEqual({ celular: '5512345678', tokenTemporal: 'tt-1', usuario: leerUsuario(USUARIO_JSON), porCorreo: false });
    expect(vista.eventos.slice(2)).toEqual(['/activar/pin']);
  });

  // Both words end the tracking while the clock is still before the expiry, so the server's answer
  // alone decides here.
  it.each([
    ['rechazada', 'mensaje: Tu coordinador rechazó la solicitud.'],
    ['vencida', 'mensaje: La solicitud venció. Inténtalo de nuevo.'],
  ])('"%s" stops, tells why, ends the waiting and withdraws the notice', async (estado, mensaje) => {
    servidor.responder('GET /auth/autorizacion/sol-9', { cuerpo: { estado } });
    await tick();
    expect(temporizador.cancelado).toBe(true);
    expect(vista.eventos.slice(2)).toEqual([mensaje, 'terminada', 'puedeAvisar false']);
  });

  // A grant that lacks the token or the user cannot lead to the PIN, so it falls through to the
  // expiry check like an unknown state.
  it('"autorizada" without a token keeps polling until the expiry passes', async () => {
    servidor.responder('GET /auth/autorizacion/sol-9', { cuerpo: { estado: 'autorizada', usuario: USUARIO_JSON } });
    await tick();
    await tick();
    expect(temporizador.activo).toBe(true);
    // From 9:50 to one millisecond past 10:00. The comparison is strict, so at exactly 10:00 the
    // request would still be waiting.
    reloj.avanzar(10 * 60_000 + 1);
    await tick();
    expect(temporizador.activo).toBe(false);
    expect(vista.eventos.slice(2)).toEqual(['mensaje: La solicitud venció. Inténtalo de nuevo.', 'terminada', 'puedeAvisar false']);
    expect(activacion.estado.tokenTemporal).toBeNull();
  });

  // An unknown word and a failed query end alike: neither is a final state and the expiry has not
  // passed, so the next tick asks again.
  it.each([
    ['any other word', { cuerpo: { estado: 'en_revision' } }],
    ['no signal', 'cortar' as const],
    ['a status', { estado: 500 }],
  ])('%s keeps waiting', async (_caso, respuesta) => {
    servidor.responder('GET /auth/autorizacion/sol-9', respuesta);
    await tick();
    expect(temporizador.activo).toBe(true);
    expect(vista.eventos.slice(2)).toEqual([]);
  });

  // The failed query is caught before the expiry check, so the clock can end the waiting without
  // any answer.
  it('ends at the expiry even when the server never answers', async () => {
    servidor.responder('GET /auth/autorizacion/sol-9', 'cortar');
    reloj.avanzar(10 * 60_000 + 1);
    await tick();
    expect(temporizador.activo).toBe(false);
    expect(vista.eventos.slice(2)).toEqual(['mensaje: La solicitud venció. Inténtalo de nuevo.', 'terminada', 'puedeAvisar false']);
  });

  it('a slow answer that arrives after the screen was disposed is not acted on', async () => {
    // Replaced by the real release once the server receives the query; until then calling it does
    // nothing.
    let soltar: () => void = () => undefined;
    servidor.responder('GET /auth/autorizacion/sol-9', () =>
      new Promise((resolve) => {
        soltar = () => resolve({ cuerpo: { estado: 'autorizada', token_temporal: 'tt-1', usuario: USUARIO_JSON } });
      }),
    );
    const lenta = tick();
    // Gives the query time to reach the server. Released too early, the answer would never be
    // resolved and `await lenta` would hang.
    await new Promise((r) => setTimeout(r, 30));
    seguimiento.cancelar();
    soltar();
    await lenta;
    expect(activacion.estado.tokenTemporal).toBeNull();
    expect(vista.eventos.slice(2)).toEqual([]);
    // Null means that no timer is left to fire.
    expect(temporizador.disparar()).toBeNull();
  });

  it('overlapping ticks: the first granted answer navigates once, a late one no more', async () => {
    const respuesta = { cuerpo: { estado: 'autorizada', token_temporal: 'tt-1', usuario: USUARIO_JSON } };
    servidor.responder('GET /auth/autorizacion/sol-9', respuesta);
    // Both queries leave before either answer is handled. The first one handled marks the tracking
    // as ended, and the other stops at the check after its own `await`.
    await Promise.all([tick(), tick()]);
    expect(vista.eventos.filter((e) => e === '/activar/pin')).toHaveLength(1);
  });
});
