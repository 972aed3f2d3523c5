/*
 * Exercises Navegador over a recorded route stack, playing both sides: the caller awaiting abrir
 * and the pushed screen that reads its input and answers. The request number taken from the top
 * route links the two.
 */
import { RutasRegistradas } from '../sustitutos/rutas_registradas';
import { destino, Navegador } from './navegador';

const VERIFICAR = destino<{ uuid: string }, boolean>('/inicio/verificar');

describe('Navegador', () => {
  it('hands the screen its input by request number and resolves with its answer, closing it', async () => {
    const rutas = new RutasRegistradas();
    const navegador = new Navegador(rutas);
    const respuesta = navegador.abrir(VERIFICAR, { uuid: 'a' }, { modo: 'x' });
    const id = rutas.peticionArriba;
    // Only the number joins the caller's parameters; the uuid stays out of the route.
    expect(rutas.pila[0]?.parametros).toEqual({ modo: 'x', peticion: id });
    expect(navegador.entrada(VERIFICAR, id)).toEqual({ uuid: 'a' });
    navegador.cerrar(VERIFICAR, id, true);
    await expect(respuesta).resolves.toBe(true);
    expect(rutas.pila).toHaveLength(0);
    expect(navegador.abiertas).toBe(0);
  });

  // In the second case soltar already removed the request, so the later cerrar finds nothing: true
  // is dropped and no route is popped.
  it.each([
    ['goes away without answering', (n: Navegador, id: string | undefined) => n.soltar(id)],
    ['answers after it was already let go', (n: Navegador, id: string | undefined) => (n.soltar(id), n.cerrar(VERIFICAR, id, true))],
  ])('a screen that %s resolves undefined once', async (_caso, accion) => {
    const rutas = new RutasRegistradas();
    const navegador = new Navegador(rutas);
    const respuesta = navegador.abrir(VERIFICAR, { uuid: 'a' });
    accion(navegador, rutas.peticionArriba);
    await expect(respuesta).resolves.toBeUndefined();
    expect(navegador.entrada(VERIFICAR, rutas.peticionArriba)).toBeUndefined();
  });

  it('a forged or unknown request number reaches nothing', () => {
    const rutas = new RutasRegistradas();
    const navegador = new Navegador(rutas);
    void navegador.abrir(VERIFICAR, { uuid: 'a' });
    expect(navegador.entrada(VERIFICAR, '99')).toBeUndefined();
    // The open request is number 1, so 99 matches nothing and cerrar returns before going back.
    navegador.cerrar(VERIFICAR, '99', true);
    expect(rutas.pila).toHaveLength(1);
  });
});
