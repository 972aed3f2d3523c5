// The last forced send and the erasure at a session's end, as the notifier runs them.
import { bancoActivo } from '../../../../tests/soporte/banco_sesion';
import type { Banco } from '../../../../tests/soporte/banco_acceso';

import { sesionSinActivar } from './estado_sesion';

let banco: Banco;

// Each test assigns its own bench, and this closes it even when an expectation fails.
afterEach(() => banco.cerrar());

describe('last forced send', () => {
  // Columns after the name: what the bench is set to do, the number returned, and the force flag
  // of each send. The last row fails at the first count, which comes before the send, hence 0 and
  // no calls.
  it.each([
    ['nothing to send runs no send', { sinEnviar: 0, quedan: null, fallo: null, falloConteo: null }, 0, []],
    ['what the send leaves is counted again', { sinEnviar: 5, quedan: 2, fallo: null, falloConteo: null }, 2, [true]],
    ['a failed send is ignored', { sinEnviar: 5, quedan: null, fallo: new Error('sin red'), falloConteo: null }, 5, [true]],
    ['a count that fails gives 0', { sinEnviar: 5, quedan: null, fallo: null, falloConteo: new Error('SQLITE_CORRUPT') }, 0, []],
  ])('%s', async (_caso, guion, esperado, llamadas) => {
    banco = await bancoActivo();
    banco.datos.sinEnviar = guion.sinEnviar;
    banco.datos.falloConteo = guion.falloConteo;
    banco.envio.quedan = guion.quedan;
    banco.envio.fallo = guion.fallo;
    expect(await banco.sesion().enviarPendientesFinal()).toBe(esperado);
    expect(banco.envio.llamadas).toEqual(llamadas);
  });
});

describe('closing a session', () => {
  it('erases the database, the photos, both reminders and the storage, in that order', async () => {
    banco = await bancoActivo();
    // Records how many keys are left at the moment the state changes. The 'estado con 0 claves'
    // entry thus proves that the storage was emptied before listeners hear that the session is
    // over.
    banco.sesion().tienda.subscribe((e) => {
      if (e.tipo === 'SesionSinActivar') banco.datos.pasos.push(`estado con ${banco.memoria.valores.size} claves`);
    });
    await banco.sesion().cerrarSesion('adiós');
    expect(banco.datos.pasos).toEqual(['borrarBaseDatos', 'descartarBaseDatos', 'estado con 0 claves']);
    expect(banco.limpieza.pasos).toEqual(['fotos', 'recordatorio 2000', 'recordatorio 2001']);
    expect(banco.sesion().estado).toEqual(sesionSinActivar('adiós'));
  });

  it('goes on when deleting the database or the photos fails', async () => {
    banco = await bancoActivo();
    // Both failures are caught step by step: the database provider is still discarded after the
    // failed delete, and both reminders are still cancelled after the photos fail.
    banco.datos.falloBorrado = new Error('EBUSY');
    banco.limpieza.fallarFotos = true;
    await banco.sesion().cerrarSesion(null);
    expect(banco.datos.pasos).toEqual(['borrarBaseDatos', 'descartarBaseDatos']);
    expect(banco.limpieza.pasos).toEqual(['fotos', 'recordatorio 2000', 'recordatorio 2001']);
    expect(banco.memoria.valores.size).toBe(0);
    expect(banco.sesion().estado).toEqual(sesionSinActivar(null));
  });

  it('erases the storage even when the first attempt fails', async () => {
    banco = await bancoActivo();
    // One failed write must not leave keys behind; borrarAlmacen calls borrarSeguro again if the
    // first call rejects.
    banco.memoria.fallarSiguientes(1);
    await banco.sesion().cerrarSesion(null);
    expect(banco.memoria.valores.size).toBe(0);
  });
});

