/*
 * Drives the screen protection's request count against a recording port and checks which calls get
 * through. Overlapping requests must collapse into one "on" and one "off", and a failing port must
 * not reach the screens.
 */
import { ProteccionPantallaRegistrada } from '../sustitutos/proteccion_pantalla_registrada';
import { ProteccionPantalla } from './proteccion_pantalla';

describe('ProteccionPantalla', () => {
  it('stays on until the last screen that asked lets it go, and a double release counts once', async () => {
    const puerto = new ProteccionPantallaRegistrada();
    const proteccion = new ProteccionPantalla(puerto);
    const soltarLista = proteccion.pedir();
    const soltarFormulario = proteccion.pedir();
    await soltarFormulario();
    await soltarFormulario();
    // The repeated release finds itself already spent, so the count goes 2, 1 and stays at 1; a
    // second decrement would have added a false here.
    expect(puerto.llamadas).toEqual([true]);
    expect(proteccion.activa).toBe(true);
    await soltarLista();
    expect(puerto.llamadas).toEqual([true, false]);
  });

  it('a native side that rejects changes nothing for the screens', async () => {
    const puerto = new ProteccionPantallaRegistrada();
    puerto.fallar = new Error('MissingPluginException');
    const proteccion = new ProteccionPantalla(puerto);
    const soltar = proteccion.pedir();
    await expect(soltar()).resolves.toBeUndefined();
    puerto.fallar = null;
    await proteccion.pedir()();
    expect(puerto.llamadas).toEqual([true, false, true, false]);
  });
});
