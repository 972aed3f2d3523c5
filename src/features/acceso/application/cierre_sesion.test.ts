/*
 * Runs the session's endings against a test bench with a saved session, a fake server and
 * controllable data and sending. A fresh bench and a fresh set of services are built before each
 * test and closed after it. The tests follow an ending through to the requests received, the
 * events applied, the final state and what is left in storage.
 */
import { crearBanco, sesionGuardada, USUARIO_JSON, type Banco } from '../../../../tests/soporte/banco_acceso';
import { crearServiciosSesion, type ServiciosSesion } from '../../../../tests/soporte/servicios_sesion';
import { leerUsuario } from '../data/usuario';

import { sesionActiva, sesionSinActivar } from './estado_sesion';

let banco: Banco;
let s: ServiciosSesion;

beforeEach(async () => {
  banco = await crearBanco({ almacen: sesionGuardada() });
  banco.servidor.responder('POST /auth/logout', { estado: 204 });
  s = crearServiciosSesion(banco, sesionActiva(leerUsuario(USUARIO_JSON)));
});
afterEach(() => banco.cerrar());

const avisosDeCierre = () => banco.servidor.peticionesA('POST /auth/logout').map((p) => p.cuerpo);

describe('each way a session ends erases the phone, then reports the closing once', () => {
  // Columns: case, records left unsent, the ending, logout bodies expected, closing message. The
  // first row has 3 unsent yet a plain message, because `cerrarSesion` neither sends nor counts;
  // the forgotten PIN reports the 2 it is given, not the bench's 0.
  it.each<[string, number, (c: ServiciosSesion['cierre']) => Promise<void>, object[], string]>([
    ['closed with a reason', 3, (c) => c.cerrarSesion('Adiós.'), [], 'Adiós.'],
    [
      'the forgotten PIN, two records accepted as lost',
      0,
      (c) => c.reiniciarPorOlvido(2),
      [{ motivo: 'olvido', perdidos: 2 }],
      'Activa la app de nuevo con un código por SMS o pide autorización a tu coordinador. Se perdieron 2 registro(s) sin enviar; tu coordinador ya fue avisado.',
    ],
    [
      'the tenth wrong PIN, one record the last send could not deliver',
      1,
      (c) => c.borrarPorIntentos(),
      [{ motivo: 'pin', perdidos: 1 }],
      'Demasiados intentos: activa la app de nuevo con un código por SMS. No se pudieron enviar 1 registro(s); avisa a tu coordinador.',
    ],
    [
      'a removed account, one record left',
      1,
      (c) => c.darDeBaja(),
      [],
      'Tu cuenta fue dada de baja en la campaña. No se pudieron enviar 1 registro(s). Si crees que es un error, habla con tu coordinador.',
    ],
  ])('%s', async (_caso, sinEnviar, cerrar, avisos, mensaje) => {
    banco.datos.sinEnviar = sinEnviar;
    // A failing send must not stop the ending: the records are counted again afterwards, and that
    // count goes into the message.
    banco.envio.fallo = new Error('sin red');
    await cerrar(s.cierre);
    expect(avisosDeCierre()).toEqual(avisos);
    expect(s.eventos).toEqual([{ tipo: 'cerrar', mensaje }]);
    expect(s.estado()).toEqual(sesionSinActivar(mensaje));
    expect(banco.memoria.valores.size).toBe(0);
    expect(banco.datos.pasos).toContain('borrarBaseDatos');
    // Endings nest: for a wrong PIN the counter goes 1, 2, 1, 0, and only 0 means nothing is
    // closing.
    expect(s.cierre.cerrando).toBe(false);
  });

  it('counts as closing while the erasure runs, so an expired token meanwhile starts nothing', async () => {
    let soltar: () => void = () => undefined;
    const cerrando = s.cierre.comoCierre(() => new Promise<void>((r) => (soltar = r)));
    expect(s.cierre.cerrando).toBe(true);
    // The expiry arrives while the step is still pending, so it must apply no event.
    await s.vencimiento.sesionVencida();
    expect(s.eventos).toEqual([]);
    soltar();
    await cerrando;
    expect(s.cierre.cerrando).toBe(false);
  });

  it('two removals at once close once; none while no session is open', async () => {
    // The first call sets its flag before its first await, so the second finds it set and returns.
    await Promise.all([s.cierre.darDeBaja(), s.cierre.darDeBaja()]);
    expect(s.eventos).toHaveLength(1);
    // Now the flag is down again; the session state, no longer active, is what stops this call.
    await s.cierre.darDeBaja();
    expect(s.eventos).toHaveLength(1);
  });
});
