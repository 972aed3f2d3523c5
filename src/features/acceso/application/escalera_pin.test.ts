// The wrong-PIN ladder: its steps as a table, then as the unlock screen's notifier walks them.
import { leerFechaIso } from '@/core/comun/fechas';

import {
  crearBanco,
  crearBancoArrancado,
  esperarCambio,
  PIN,
  sesionGuardada,
  type Banco,
} from '../../../../tests/soporte/banco_acceso';
import { fallar, OTRO_PIN, USUARIO } from '../../../../tests/soporte/banco_sesion';

import { leerFallos, pasoTrasFallo } from './escalera_pin';
import { sesionActiva, sesionSinActivar } from './estado_sesion';

let banco: Banco;

// The optional call matters because the pasoTrasFallo tests never create a bench, so banco may
// still be undefined here.
afterEach(() => banco?.cerrar());

/**
 * Months count from 0, so this is 10 June 2026 at 09:00 local time.
 */
const AHORA = new Date(2026, 5, 10, 9, 0, 0).getTime();

describe('pasoTrasFallo', () => {
  // Failures 3, 6 and 9 start a one-minute wait, and from 7 to 9 the user is told what is left, 10
  // minus the count: 7 gives 3. From 10 on the answer is to erase. The row for 14 shows that a
  // count already past the limit erases too.
  it.each([
    [1, false, null, null],
    [2, false, null, null],
    [3, false, AHORA + 60_000, null],
    [6, false, AHORA + 60_000, null],
    [7, false, null, 3],
    [8, false, null, 2],
    [9, false, AHORA + 60_000, 1],
    [10, true, null, null],
    [14, true, null, null],
  ])('failure %d: erase %s, wait until %s, %s left told', (fallos, borrar, hasta, quedan) => {
    expect(pasoTrasFallo(fallos, AHORA)).toEqual({ borrar, esperaHasta: hasta === null ? null : new Date(hasta), quedan });
  });

  // Surrounding spaces are accepted, but absent, empty, negative, fractional or non-numeric text
  // counts as no failures.
  it.each([
    ['7', 7],
    [' 7 ', 7],
    [null, 0],
    ['', 0],
    ['-2', 0],
    ['3.5', 0],
    ['diez', 0],
  ])('a stored count of %j reads as %d', (texto, n) => {
    expect(leerFallos(texto)).toBe(n);
  });
});

describe('unlock with the PIN', () => {
  it('the right PIN with a valid token opens the stored user and clears the count and the wait', async () => {
    banco = await crearBancoArrancado({ almacen: sesionGuardada({ fallos_pin: '2', espera_pin_hasta: '2026-06-10T09:00:00.000' }) });
    expect(await banco.sesion().desbloquearConPin(PIN)).toBeNull();
    expect(banco.sesion().estado).toEqual(sesionActiva(USUARIO));
    expect(banco.memoria.valores.has('fallos_pin')).toBe(false);
    expect(banco.memoria.valores.has('espera_pin_hasta')).toBe(false);
  });

  it('stores the new failure count before it compares', async () => {
    banco = await crearBancoArrancado({ almacen: sesionGuardada({ fallos_pin: '4' }) });
    // Empties the call log so that reads made while starting up do not mix with those of the
    // unlock.
    banco.memoria.llamadas.length = 0;
    await banco.sesion().desbloquearConPin(PIN);
    const pasos = banco.memoria.llamadas;
    // indexOf gives -1 for a call that never happened, and that would satisfy the "less than"
    // check on the next line, so presence is checked first.
    expect(pasos.indexOf('escribir fallos_pin')).toBeGreaterThan(-1);
    // Counting before comparing means that an app killed in mid-check has already spent the
    // attempt. Only a match removes the count afterwards.
    expect(pasos.indexOf('escribir fallos_pin')).toBeLessThan(pasos.indexOf('leer pin_verificador'));
    expect(pasos.indexOf('borrar fallos_pin')).toBeGreaterThan(pasos.indexOf('leer pin_verificador'));
  });

  it('two checks at once are counted one after the other', async () => {
    banco = await crearBancoArrancado({ almacen: sesionGuardada() });
    // Run side by side, both checks could read 0 and both store 1. A stored '2' shows that the
    // second waited for the first.
    const mensajes = await Promise.all([banco.sesion().desbloquearConPin(OTRO_PIN), banco.sesion().desbloquearConPin(OTRO_PIN)]);
    expect(mensajes).toEqual(['PIN incorrecto.', 'PIN incorrecto.']);
    expect(banco.memoria.valores.get('fallos_pin')).toBe('2');
  });

  it('with no stored user it answers nothing and changes nothing', async () => {
    banco = await crearBancoArrancado({ almacen: sesionGuardada() });
    // The user is removed after start-up, so the unlock itself has to notice that there is none,
    // and it must do so before counting a failure.
    banco.memoria.valores.delete('usuario_json');
    expect(await banco.sesion().desbloquearConPin(OTRO_PIN)).toBeNull();
    expect(banco.memoria.valores.has('fallos_pin')).toBe(false);
  });

  // Failure 9 is the one step that joins both parts, the wait and the attempts left, and it uses
  // the singular wording.
  it.each([
    [1, 'PIN incorrecto.'],
    [3, 'PIN incorrecto. Espera 1 minuto para intentar de nuevo.'],
    [6, 'PIN incorrecto. Espera 1 minuto para intentar de nuevo.'],
    [7, 'PIN incorrecto. Te quedan 3 intentos: después se borra la app de este celular.'],
    [8, 'PIN incorrecto. Te quedan 2 intentos: después se borra la app de este celular.'],
    [9, 'PIN incorrecto. Espera 1 minuto para intentar de nuevo. Te queda 1 intento: después se borra la app de este celular.'],
  ])('wrong PIN number %d says %j', async (n, mensaje) => {
    banco = await crearBancoArrancado({ almacen: sesionGuardada() });
    expect(await fallar(banco, n)).toBe(mensaje);
    expect(banco.memoria.valores.get('fallos_pin')).toBe(String(n));
    expect(banco.sesion().estado.tipo).toBe('SesionBloqueada');
  });

  it('from the 7th wrong PIN on, sends first and names what is still unsent', async () => {
    // Starting from 6, a single wrong PIN reaches the 7th step.
    banco = await crearBancoArrancado({ almacen: sesionGuardada({ fallos_pin: '6' }) });
    banco.datos.sinEnviar = 4;
    // Four records wait before the send and two after it; the message must name the 2, counted
    // once the send has run.
    banco.envio.quedan = 2;
    expect(await banco.sesion().desbloquearConPin(OTRO_PIN)).toBe(
      'PIN incorrecto. Te quedan 3 intentos: después se borra la app de este celular. ' +
        'Tienes 2 registro(s) sin enviar: conéctate a internet para no perderlos.',
    );
    expect(banco.envio.llamadas).toEqual([true]);
  });

  it('during the wait even the right PIN gets the end time, and the count is kept', async () => {
    banco = await crearBancoArrancado({ almacen: sesionGuardada() });
    await fallar(banco, 3);
    const hasta = leerFechaIso(banco.memoria.valores.get('espera_pin_hasta') ?? '');
    // The wait runs from the third failure, and the bench's clock still stands at that moment.
    expect(hasta?.getTime()).toBe(banco.reloj.ahora().getTime() + 60_000);
    banco.reloj.avanzar(30_000);
    // The message gives the end of the wait in local time as two-digit hours and minutes, so the
    // expected text is built from the stored date.
    const hora = `${String(hasta?.getHours()).padStart(2, '0')}:${String(hasta?.getMinutes()).padStart(2, '0')}`;
    expect(await banco.sesion().desbloquearConPin(PIN)).toBe(`Demasiados intentos. Espera hasta las ${hora}.`);
    expect(banco.memoria.valores.get('fallos_pin')).toBe('3');
    // 30 and 31 seconds make 61, just past the 60-second wait, and the same PIN now opens the
    // session.
    banco.reloj.avanzar(31_000);
    expect(await banco.sesion().desbloquearConPin(PIN)).toBeNull();
    expect(banco.sesion().estado.tipo).toBe('SesionActiva');
  });

  // With nothing lost, perdidos is left out of the request body altogether, not sent as 0, and the
  // message drops its second sentence.
  it.each([
    [0, 'Demasiados intentos: activa la app de nuevo con un código por SMS.', { motivo: 'pin' }],
    [3, 'Demasiados intentos: activa la app de nuevo con un código por SMS. No se pudieron enviar 3 registro(s); avisa a tu coordinador.', { motivo: 'pin', perdidos: 3 }],
  ])('the 10th wrong PIN with %d records left tells the server and erases the phone', async (quedan, mensaje, cuerpo) => {
    banco = await crearBancoArrancado({ almacen: sesionGuardada() });
    banco.servidor.responder('POST /auth/logout', { estado: 204 });
    await fallar(banco, 9);
    // Set only after nine failures, so the sends tried from the 7th on found nothing and the
    // number belongs to the tenth alone.
    banco.datos.sinEnviar = quedan;
    // The unlock answers null because the text now travels in the signed-out state, checked next.
    expect(await fallar(banco, 1)).toBeNull();
    expect(banco.sesion().estado).toEqual(sesionSinActivar(mensaje));
    expect(banco.servidor.peticionesA('POST /auth/logout').map((p) => p.cuerpo)).toEqual([cuerpo]);
    expect(banco.memoria.valores.size).toBe(0);
    expect(banco.datos.pasos).toContain('borrarBaseDatos');
  });
});

describe('an app killed while erasing after the tenth wrong PIN', () => {
  /** The storage as it stands when the forced send starts: what a kill at that moment leaves. */
  async function matarEnElEnvio(): Promise<Record<string, string>> {
    banco = await crearBancoArrancado({ almacen: sesionGuardada() });
    await fallar(banco, 9);
    // Something must be unsent: enviarPendientesFinal returns early on a count of 0, procesarCola
    // would not run, and no snapshot would be taken.
    banco.datos.sinEnviar = 2;
    let alMorir: Record<string, string> = {};
    // Nothing is really killed. The send is replaced by a copy of the storage at that instant, and
    // the first bench then runs to its end; only the copy is handed to the next one.
    banco.envio.procesarCola = async () => {
      alMorir = Object.fromEntries(banco.memoria.valores);
    };
    await fallar(banco, 1);
    await banco.cerrar();
    return alMorir;
  }

  it('has already lost its verifier and kept the count when the slow steps start', async () => {
    const alMorir = await matarEnElEnvio();
    // Without a verifier no PIN can match, and the count of 10 is what lets the next start know
    // that an erase is pending.
    expect(alMorir['pin_verificador']).toBeUndefined();
    expect(alMorir['fallos_pin']).toBe('10');
  });

  it('finishes the erase at the next start, telling the server, and the right PIN opens nothing', async () => {
    const alMorir = await matarEnElEnvio();
    // A new bench over the copied storage plays the restarted app. The logout answer is set before
    // the test waits for the state to change.
    banco = await crearBanco({ almacen: alMorir });
    banco.servidor.responder('POST /auth/logout', { estado: 204 });
    expect(await esperarCambio(banco.sesion())).toEqual(
      sesionSinActivar('Demasiados intentos: activa la app de nuevo con un código por SMS.'),
    );
    expect(banco.servidor.peticionesA('POST /auth/logout').map((p) => p.cuerpo)).toEqual([{ motivo: 'pin' }]);
    expect(banco.memoria.valores.size).toBe(0);
    expect(banco.datos.pasos).toContain('borrarBaseDatos');
    // After the erase the right PIN is answered with null and the state stays signed out.
    expect(await banco.sesion().desbloquearConPin(PIN)).toBeNull();
    expect(banco.sesion().estado.tipo).toBe('SesionSinActivar');
  });

  it.each([
    ['the right PIN', (b: Banco) => b.sesion().desbloquearConPin(PIN)],
    ['a recognised fingerprint', (b: Banco) => b.sesion().desbloquearConHuella()],
  ])('a count of 10 or more met while locked: %s erases instead of opening', async (_caso, abrir) => {
    banco = await crearBancoArrancado({ almacen: sesionGuardada({ biometria: '1' }) });
    banco.servidor.responder('POST /auth/logout', { estado: 204 });
    // Written after start-up, since a start that finds such a count finishes the erase by itself.
    // 12 rather than 10 shows that passing the limit counts as well as meeting it.
    banco.memoria.valores.set('fallos_pin', '12');
    expect(await abrir(banco)).toBeNull();
    expect(banco.sesion().estado.tipo).toBe('SesionSinActivar');
    expect(banco.memoria.valores.size).toBe(0);
  });
});

