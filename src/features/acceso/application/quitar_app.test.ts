/*
 * Drives `quitarApp` through the session of a test bench with a scripted PIN, unsent count, forced
 * send and server, and compares the returned text with what was really done. A null answer must
 * come with the closing notice sent, the secure storage emptied and the database erased, while a
 * refusal must leave the session active and the PIN verifier in place. Later tests move the
 * bench's clock to check the wait after wrong PINs. Every test assigns the shared `banco`, which
 * is closed after it.
 */
import { crearBancoArrancado, PIN, sesionGuardada, USUARIO_JSON, type Banco } from '../../../../tests/soporte/banco_acceso';
import { leerUsuario } from '../data/usuario';

import { sesionSinActivar } from './estado_sesion';

/**
 * Must differ from the bench's `PIN`: the wrong-PIN cases rest on it.
 */
const OTRO_PIN = '482913';

let banco: Banco;

afterEach(() => banco.cerrar());

/**
 * The session is activated by hand so that `quitarApp` runs with the profile already open. The 204
 * is only the default; a case can replace it by calling `responder` again.
 */
async function bancoActivo(): Promise<Banco> {
  const b = await crearBancoArrancado({ almacen: sesionGuardada() });
  b.sesion().activarSesion(leerUsuario(USUARIO_JSON));
  b.servidor.responder('POST /auth/logout', { estado: 204 });
  return b;
}

const avisosDeCierre = () => banco.servidor.peticionesA('POST /auth/logout').map((p) => p.cuerpo);

describe('quitarApp', () => {
  // Each row gives the script, the expected answer, the expected forced sends and the bodies of
  // the closing notices. The cut connection still expects null: a notice that cannot be delivered
  // does not stop the removal.
  it.each<
    [string, { pin: string; sinEnviar: number; envio: 'falla' | number | null; logout?: 'cortar'; falloConteo?: Error }, string | null, boolean[], object[]]
  >([
    ['a wrong PIN', { pin: OTRO_PIN, sinEnviar: 1, envio: null }, 'PIN incorrecto. No se quitó nada.', [], []],
    [
      'one record left after a forced send that fails',
      { pin: PIN, sinEnviar: 1, envio: 'falla' },
      'Tienes 1 registro(s) por subir. Envíalos antes de quitar la app de este celular.',
      [true],
      [],
    ],
    ['an empty queue and no signal for the notice', { pin: PIN, sinEnviar: 0, envio: null, logout: 'cortar' }, null, [], [{ motivo: 'quitada' }]],
    ['two records that the forced send delivers', { pin: PIN, sinEnviar: 2, envio: 0 }, null, [true], [{ motivo: 'quitada' }]],
    [
      'a count of what is unsent that fails',
      { pin: PIN, sinEnviar: 3, envio: null, falloConteo: new Error('SQLITE_IOERR') },
      'No se pudo revisar si tienes registros por subir. No se quitó nada: intenta de nuevo.',
      [],
      [],
    ],
  ])('%s', async (_caso, guion, respuesta, envios, avisos) => {
    banco = await bancoActivo();
    if (guion.logout) banco.servidor.responder('POST /auth/logout', guion.logout);
    banco.datos.sinEnviar = guion.sinEnviar;
    banco.datos.falloConteo = guion.falloConteo ?? null;
    // 'falla' makes the send throw, so the one record stays unsent; a number is what the send
    // leaves behind, so 0 turns two pending records into a removal.
    if (guion.envio === 'falla') banco.envio.fallo = new Error('sin red');
    else banco.envio.quedan = guion.envio;

    expect(await banco.sesion().quitarApp(guion.pin)).toBe(respuesta);
    expect(banco.envio.llamadas).toEqual(envios);
    expect(avisosDeCierre()).toEqual(avisos);
    if (respuesta === null) {
      expect(banco.sesion().estado).toEqual(sesionSinActivar(null));
      expect(banco.memoria.valores.size).toBe(0);
      expect(banco.datos.pasos).toContain('borrarBaseDatos');
    } else {
      expect(banco.sesion().estado.tipo).toBe('SesionActiva');
      expect(banco.memoria.valores.get('pin_verificador')).toBeDefined();
      expect(banco.datos.pasos).not.toContain('borrarBaseDatos');
    }
  });

  it('after three wrong PINs in a row refuses every PIN for a minute, without touching the unlock count', async () => {
    banco = await bancoActivo();
    const respuestas: (string | null)[] = [];
    // One call at a time, since each failure reads the stored count and writes it back plus one;
    // the third starts the wait.
    for (let i = 0; i < 3; i++) respuestas.push(await banco.sesion().quitarApp(OTRO_PIN));
    respuestas.push(await banco.sesion().quitarApp(PIN));
    // 59 of the 60 seconds: the wait is checked before the PIN, so even the right one is refused.
    banco.reloj.avanzar(59_000);
    respuestas.push(await banco.sesion().quitarApp(PIN));
    expect(respuestas).toEqual([
      'PIN incorrecto. No se quitó nada.',
      'PIN incorrecto. No se quitó nada.',
      'PIN incorrecto. No se quitó nada.',
      'Espera un minuto para intentarlo de nuevo.',
      'Espera un minuto para intentarlo de nuevo.',
    ]);
    expect(banco.memoria.valores.has('fallos_pin')).toBe(false);
    expect(banco.memoria.valores.has('espera_pin_hasta')).toBe(false);

    // 61 seconds in all, so the wait is over. The unsent record makes the right PIN stop at the
    // pending text instead of removing the app.
    banco.reloj.avanzar(2_000);
    banco.datos.sinEnviar = 1;
    expect(await banco.sesion().quitarApp(PIN)).toMatch(/^Tienes 1 registro/);
  });

  it('a right PIN starts the count again, and ten wrong PINs over the waits never wipe the phone', async () => {
    banco = await bancoActivo();
    banco.datos.sinEnviar = 1;
    await banco.sesion().quitarApp(OTRO_PIN);
    await banco.sesion().quitarApp(OTRO_PIN);
    // The right PIN clears the count before the pending check refuses, so the two failures that
    // follow reach 2, not 4.
    await banco.sesion().quitarApp(PIN);
    await banco.sesion().quitarApp(OTRO_PIN);
    await banco.sesion().quitarApp(OTRO_PIN);
    // Two wrong after the right one: no wait yet.
    expect(await banco.sesion().quitarApp(PIN)).toMatch(/^Tienes 1 registro/);

    for (let i = 0; i < 10; i++) {
      // Longer than the wait, which starts at the third, sixth and ninth failures; without it the
      // fourth call would give the wait text.
      banco.reloj.avanzar(61_000);
      expect(await banco.sesion().quitarApp(OTRO_PIN)).toBe('PIN incorrecto. No se quitó nada.');
    }
    expect(banco.sesion().estado.tipo).toBe('SesionActiva');
    expect(banco.memoria.valores.has('fallos_pin')).toBe(false);
    expect(avisosDeCierre()).toEqual([]);
  });
});
