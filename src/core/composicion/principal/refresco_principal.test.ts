/*
 * Checks the refresh rules of the home shells without drawing a screen. The action tests pass in
 * functions that write a word to a list, then compare the whole list, so a missing, extra or
 * misplaced call fails. The listening tests drive a manual life cycle and two real zustand stores,
 * and count how often the callback runs. Those stores notify synchronously, which is why the count
 * can be read right after each change.
 */
import { createStore } from 'zustand/vanilla';

import type { EstadoConectado } from '@/core/puertos/conectividad';
import { CicloVidaManual } from '@/core/sustitutos/ciclo_vida_manual';

import { crearUsuario } from '@/features/acceso/data/usuario';
import { sesionActiva, sesionBloqueada, sesionCargando, sesionSinActivar, type EstadoSesion } from '@/features/acceso/application/estado_sesion';
import { escucharRefrescos, refrescarAlVolver, refrescarColaAlEntrar } from './refresco_principal';

const usuario = (permisos: string[]) => crearUsuario({ id: 1, nombre: 'Ana', permisos });

describe('refrescarAlVolver', () => {
  it.each<[string, EstadoSesion, string[]]>([
    ['a promotor who also coordinates syncs', sesionActiva(usuario(['promotor', 'equipo'])), ['sincronizar']],
    ['a coordinator reloads the team data', sesionActiva(usuario(['equipo'])), ['equipo']],
    ['a sign-up user reloads the team data', sesionActiva(usuario(['altas'])), ['equipo']],
    ['a user without a role word reloads the team data', sesionActiva(usuario([])), ['equipo']],
    ['a locked session does nothing', sesionBloqueada({ usuario: usuario(['promotor']), biometria: false, mensaje: null, sobrepuesta: true }), []],
    ['no session does nothing', sesionSinActivar(null), []],
  ])('%s', (_caso, estado, hechos) => {
    // The state is fixed for the whole case, so the list shows which branch ran. A promotor who
    // also has 'equipo' must give 'sincronizar' alone, as the promotor check comes first.
    const registro: string[] = [];
    refrescarAlVolver({ estado: () => estado, sincronizar: () => registro.push('sincronizar'), invalidarDatosEquipo: () => registro.push('equipo') });
    expect(registro).toEqual(hechos);
  });
});

describe('escucharRefrescos', () => {
  // Each test gets fresh sources, with the connection at null, meaning not read yet. `veces` is
  // handed out as a function because a plain number would stay at the 0 it had on return.
  function fuentes() {
    const cicloVida = new CicloVidaManual();
    const sesion = createStore<EstadoSesion>(() => sesionActiva(usuario(['equipo'])));
    const conectado = createStore<EstadoConectado>(() => ({ conectado: null }));
    let veces = 0;
    const dejar = escucharRefrescos({ cicloVida, sesion, conectado }, () => veces++);
    return { cicloVida, sesion, conectado, dejar, veces: () => veces };
  }

  it('counts the connection only when it comes back from off', () => {
    const f = fuentes();
    // Reads the count after each step: the fifth goes from false to true and gives 1, the seventh
    // does so again and gives 2.
    const pasos = [true, true, false, false, true, false, true].map((c) => {
      f.conectado.setState({ conectado: c });
      return f.veces();
    });
    // The first reading (true) and true after true start nothing, nor does a change to false.
    expect(pasos).toEqual([0, 0, 0, 0, 1, 1, 2]);
  });

  it('the first reading false and its return start one refresh', () => {
    const f = fuentes();
    // Going from null to false is no return, but it makes the connection known to be off, so the
    // next true counts.
    f.conectado.setState({ conectado: false });
    f.conectado.setState({ conectado: true });
    expect(f.veces()).toBe(1);
  });

  it('refreshes on resume and on an unlock, not on other changes; stops when told', () => {
    const f = fuentes();
    const usuarioEquipo = usuario(['equipo']);
    f.cicloVida.emitir('inactiva', 'oculta', 'pausada');
    expect(f.veces()).toBe(0);
    f.cicloVida.emitir('reanudada');
    // Locking adds nothing, so the 1 comes from the resume. The `true` replaces the state whole; a
    // merge would leave fields of the previous session state behind.
    f.sesion.setState(sesionBloqueada({ usuario: usuarioEquipo, biometria: false, mensaje: null, sobrepuesta: true }), true);
    expect(f.veces()).toBe(1);
    f.sesion.setState(sesionActiva(usuarioEquipo), true);
    expect(f.veces()).toBe(2);
    // Loading comes between, so the state before the active one is no longer the locked one and
    // the count stays at 2.
    f.sesion.setState(sesionCargando, true);
    f.sesion.setState(sesionActiva(usuarioEquipo), true);
    expect(f.veces()).toBe(2);
    f.dejar();
    f.cicloVida.emitir('reanudada');
    f.conectado.setState({ conectado: false });
    f.conectado.setState({ conectado: true });
    // Neither the resume nor the connection's return adds to the 2 after `dejar`, and the life
    // cycle has no listener left.
    expect([f.veces(), f.cicloVida.cantidadOyentes]).toEqual([2, 0]);
  });
});

describe('refrescarColaAlEntrar', () => {
  it.each<[string, EstadoSesion, number, string[]]>([
    ['a promotor with one avance handed back reloads the home', sesionActiva(usuario(['promotor'])), 1, ['cerrar', 'inicio']],
    ['none handed back: the home is not reloaded', sesionActiva(usuario(['promotor'])), 0, ['cerrar']],
    ['two handed back mark the home out of date once', sesionActiva(usuario(['promotor'])), 2, ['cerrar', 'inicio']],
    ['a coordinator never touches the local avances', sesionActiva(usuario(['equipo'])), 1, []],
  ])('%s', async (_caso, estado, devueltos, hechos) => {
    const registro: string[] = [];
    await refrescarColaAlEntrar({
      estado: () => estado,
      cerrarReabiertosSinCambios: async () => {
        registro.push('cerrar');
        return devueltos;
      },
      // `push` returns the new length; `void` discards it to fit the `Promise<void>` of the
      // action.
      invalidarDatosInicio: async () => void registro.push('inicio'),
    });
    // The order counts too: 'inicio' may only follow 'cerrar', whose result decides whether the
    // home is reloaded. With 2 handed back it still appears once.
    expect(registro).toEqual(hechos);
  });
});
