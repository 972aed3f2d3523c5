/*
 * Drives the online flag through a hand-operated port, where the test decides when the first
 * reading answers and when a change arrives.
 */
import { crearNotificadorConectado } from './conectividad';
import { ConectividadManual } from '../sustitutos/conectividad_manual';

describe('online flag', () => {
  it('is absent until the first reading, then follows every change', async () => {
    const puerto = new ConectividadManual(false, true);
    const notificador = crearNotificadorConectado(puerto);
    expect(notificador.tienda.getState().conectado).toBeNull();
    puerto.responderLectura();
    // One microtask turn lets the reading's answer reach the store; the changes below are checked
    // without waiting.
    await Promise.resolve();
    expect(notificador.tienda.getState().conectado).toBe(false);
    puerto.cambiar(true);
    expect(notificador.tienda.getState().conectado).toBe(true);
    notificador.detener();
    puerto.cambiar(false);
    expect(notificador.tienda.getState().conectado).toBe(true);
  });

  it('keeps a change that arrived while the first reading was under way', async () => {
    const puerto = new ConectividadManual(true, true);
    const notificador = crearNotificadorConectado(puerto);
    puerto.cambiar(false);
    // The pending reading is made to disagree with the change, so ending on false shows that a
    // late answer does not overwrite newer news.
    puerto.conectado = true;
    puerto.responderLectura();
    await Promise.resolve();
    expect(notificador.tienda.getState().conectado).toBe(false);
  });
});
