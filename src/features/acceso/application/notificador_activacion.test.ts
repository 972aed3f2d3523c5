/*
 * Walks one activation notifier through its transitions in order, checking after each which fields
 * survive and which are cleared.
 */
import { crearUsuario } from '../data/usuario';

import { activacionVacia, NotificadorActivacion } from './notificador_activacion';

describe('NotificadorActivacion', () => {
  it('carries the phone into the authorisation, and the e-mail way alone', () => {
    const usuario = crearUsuario({ id: 1, nombre: 'Ana' });
    const n = new NotificadorActivacion();
    const vistos: unknown[] = [];
    n.tienda.subscribe((e) => vistos.push(e));
    expect(n.estado).toEqual(activacionVacia);
    n.conCelular('5512345678');
    n.conAutorizacion('tt', usuario);
    expect(n.estado).toEqual({ celular: '5512345678', tokenTemporal: 'tt', usuario, porCorreo: false });
    n.conCorreo(usuario);
    expect(n.estado).toEqual({ celular: null, tokenTemporal: null, usuario, porCorreo: true });
    n.reiniciar();
    expect(n.estado).toEqual(activacionVacia);
    // One notification per transition: zustand does not call a new subscriber with the current
    // state, so the initial empty state is not among them.
    expect(vistos).toHaveLength(4);
    expect(Object.isFrozen(n.estado)).toBe(true);
  });
});
