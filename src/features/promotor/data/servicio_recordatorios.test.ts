/*
 * Drives the reminder service with a recording notifications port and a fixed clock, then compares
 * what was scheduled, cancelled or called. Scheduling first prepares the channel and the
 * permission, then sets id 2000 for 20:00 the same day, if that is still ahead, and id 2001 for
 * 08:00 the next day. Setting `fallo` or `disponible` on the port shows that scheduling and
 * cancelling never reject, whatever the platform does.
 */
import { NotificacionesRegistradas } from '@/core/sustitutos/notificaciones_registradas';

import { CANAL_AVANCE, mostrarRecordatoriosConAppAbierta, ServicioRecordatoriosDispositivo } from './servicio_recordatorios';

const CUERPO = 'Ábrelo para ver qué tiene y envíalo o descártalo.';

/**
 * The clock always gives `ahora`, so the moments depend only on the date each test passes in.
 * Months count from 0: 2 is March.
 */
function armar(ahora: Date) {
  const notificaciones = new NotificacionesRegistradas();
  const servicio = new ServicioRecordatoriosDispositivo(notificaciones, () => ahora);
  return { notificaciones, servicio };
}

/**
 * Moments are compared as local time text, which is exact to the second.
 */
const momentos = (n: NotificacionesRegistradas) => n.programadas.map((p) => [p.id, p.momento.toString()]);

describe('programarRecordatorios', () => {
  it('at 19:59 schedules the evening and the next-morning reminders on the "avance" channel', async () => {
    // One second before 20:00, the last whole second at which the evening reminder is still ahead.
    const { notificaciones, servicio } = armar(new Date(2025, 2, 5, 19, 59, 59));
    await servicio.programarRecordatorios(1234);
    expect(notificaciones.programadas).toEqual([
      {
        id: 2000,
        canal: 'avance',
        titulo: 'Tienes captura sin enviar',
        cuerpo: 'Envíala a tu coordinador para que la vea.',
        momento: new Date(2025, 2, 5, 20, 0, 0),
      },
      {
        id: 2001,
        canal: 'avance',
        titulo: 'Ayer dejaste un avance sin enviar',
        cuerpo: `Es de la sección 1234. ${CUERPO}`,
        momento: new Date(2025, 2, 6, 8, 0, 0),
      },
    ]);
  });

  // At 20:00:00 exactly the evening moment is no longer ahead, so it is left out. The other two
  // cases make the next day cross a boundary: 30 April gives 1 May, and 31 December 2025 gives 1
  // January 2026.
  it.each([
    ['20:00:00 exactly', new Date(2025, 2, 5, 20, 0, 0), new Date(2025, 2, 6, 8)],
    ['the last day of a month at 22:00', new Date(2025, 3, 30, 22, 0, 0), new Date(2025, 4, 1, 8)],
    ['New Year\'s Eve at 23:59', new Date(2025, 11, 31, 23, 59), new Date(2026, 0, 1, 8)],
  ])('at %s only the morning reminder, for the next calendar day', async (_caso, ahora, manana) => {
    const { notificaciones, servicio } = armar(ahora);
    await servicio.programarRecordatorios(null);
    expect(momentos(notificaciones)).toEqual([[2001, manana.toString()]]);
    // With a null section the body loses its "Es de la sección" sentence and keeps only the common
    // text.
    expect(notificaciones.programadas[0]?.cuerpo).toBe(CUERPO);
  });

  it('prepares the channel and asks the permission once, and a new opening replaces both ids', async () => {
    const { notificaciones, servicio } = armar(new Date(2025, 2, 5, 9));
    await servicio.programarRecordatorios(7);
    await servicio.programarRecordatorios(8);
    // Two calls, one channel and one permission request: a finished initialisation is not
    // repeated.
    expect(notificaciones.canales).toEqual([CANAL_AVANCE]);
    expect(CANAL_AVANCE).toEqual({ id: 'avance', nombre: 'Avance del día', descripcion: 'Recordatorio para terminar el avance' });
    expect(notificaciones.permisosPedidos).toBe(1);
    // Still two entries after two calls, and the morning one names section 8, so the second call
    // took over the ids of the first.
    expect(notificaciones.programadas.map((p) => [p.id, p.cuerpo])).toEqual([
      [2000, 'Envíala a tu coordinador para que la vea.'],
      [2001, `Es de la sección 8. ${CUERPO}`],
    ]);
  });

  it('without local notifications it schedules nothing and never fails, and counts as initialised', async () => {
    const { notificaciones, servicio } = armar(new Date(2025, 2, 5, 9));
    notificaciones.disponible = false;
    await servicio.programarRecordatorios(7);
    await servicio.cancelarRecordatorios();
    expect(notificaciones.llamadas).toEqual([]);
    expect(servicio.inicializado).toBe(true);
    // Called directly, programarNotificacion does reject; it is the two calls above that keep
    // failures from their caller.
    await expect(servicio.programarNotificacion(2000, 't', 'c', new Date())).rejects.toThrow();
  });

  it('a throwing plug-in is swallowed, and initialisation is tried again on the next call', async () => {
    const { notificaciones, servicio } = armar(new Date(2025, 2, 5, 9));
    notificaciones.fallo = new Error('plug-in roto');
    await expect(servicio.programarRecordatorios(7)).resolves.toBeUndefined();
    await expect(servicio.cancelarRecordatorios()).resolves.toBeUndefined();
    expect(servicio.inicializado).toBe(false);
    notificaciones.fallo = null;
    await servicio.programarRecordatorios(7);
    expect(servicio.inicializado).toBe(true);
    // The first two "canal avance" are the failed calls, scheduling and then cancelling, each
    // stopped at the channel before it could ask for the permission. The third call starts over
    // from the channel and runs through to both reminders.
    expect(notificaciones.llamadas).toEqual(['canal avance', 'canal avance', 'canal avance', 'permiso', 'programar 2000', 'programar 2001']);
  });

  it('a failing evening schedule skips the morning one', async () => {
    const { notificaciones, servicio } = armar(new Date(2025, 2, 5, 9));
    // Initialising before the fault is set makes the failure hit the scheduling itself and not the
    // channel.
    await servicio.iniciarNotificaciones();
    notificaciones.fallo = new Error('alarma rechazada');
    await servicio.programarRecordatorios(7);
    // The slice drops the channel and permission calls. The attempt at 2000 is recorded although
    // it threw, and 2001 was never tried.
    expect(notificaciones.llamadas.slice(2)).toEqual(['programar 2000']);
  });
});

describe('cancelarRecordatorios', () => {
  it('cancels 2000 and then 2001', async () => {
    const { notificaciones, servicio } = armar(new Date(2025, 2, 5, 9));
    await servicio.programarRecordatorios(7);
    await servicio.cancelarRecordatorios();
    expect(notificaciones.canceladas).toEqual([2000, 2001]);
    expect(notificaciones.programadas).toEqual([]);
  });
});

describe('mostrarRecordatoriosConAppAbierta', () => {
  // In the failing case the call is still recorded, so the error was met and swallowed rather than
  // avoided; with notifications unavailable the port is not called at all.
  it.each([
    ['asks the platform to show reminders that fall due while the app is open', true, null, ['con app abierta']],
    ['never fails when the plug-in throws', true, new Error('sin módulo'), ['con app abierta']],
    ['does nothing where there are no local notifications', false, null, []],
  ])('%s', async (_caso, disponible, fallo, llamadas) => {
    const notificaciones = new NotificacionesRegistradas();
    notificaciones.disponible = disponible;
    notificaciones.fallo = fallo;
    await expect(mostrarRecordatoriosConAppAbierta(notificaciones)).resolves.toBeUndefined();
    expect(notificaciones.llamadas).toEqual(llamadas);
  });
});
