/*
 * Exercises the per-key lock: order within a key, independence between keys, release after a
 * failure and removal of idle entries. A promise released by hand keeps one job open, so the order
 * is fixed without timers.
 */
import { TurnosPorClave } from './turnos_por_clave';

function diferido(): { promesa: Promise<void>; soltar: () => void } {
  let soltar: () => void = () => undefined;
  const promesa = new Promise<void>((r) => {
    soltar = r;
  });
  return { promesa, soltar };
}

describe('TurnosPorClave', () => {
  it('runs work of one key in arrival order, other keys alongside, and forgets a key once free', async () => {
    const turnos = new TurnosPorClave();
    const orden: string[] = [];
    const primero = diferido();
    const a1 = turnos.con('a', async () => {
      orden.push('a1 empieza');
      await primero.promesa;
      orden.push('a1 termina');
    });
    const a2 = turnos.con('a', async () => {
      orden.push('a2');
    });
    const b = turnos.con('b', async () => {
      orden.push('b');
    });
    // Finishes while a1 is still held; if keys shared one queue, this await would never return.
    await b;
    expect(orden).toEqual(['a1 empieza', 'b']);
    // Key b is already forgotten, and a counts once although a1 holds it and a2 waits.
    expect(turnos.enUso).toBe(1);
    primero.soltar();
    await Promise.all([a1, a2]);
    expect(orden).toEqual(['a1 empieza', 'b', 'a1 termina', 'a2']);
    expect(turnos.enUso).toBe(0);
  });

  it('a failing holder passes the turn on and its error to its caller', async () => {
    const turnos = new TurnosPorClave();
    const fallo = turnos.con('a', () => Promise.reject(new Error('roto')));
    // Queued while the failing job still holds the key, so it runs only if a rejection releases
    // the turn.
    const despues = turnos.con('a', async () => 'sigue');
    await expect(fallo).rejects.toThrow('roto');
    await expect(despues).resolves.toBe('sigue');
    expect(turnos.enUso).toBe(0);
  });
});
