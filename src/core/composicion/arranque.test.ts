import { Arranque, type DependenciasArranque } from './arranque';
import { proveedorVersionApp } from '../http/cliente_api';
import { Contenedor, sobrescribir } from './contenedor';

function dependencias(pasos: string[], cambios: Partial<DependenciasArranque> = {}): DependenciasArranque {
  return {
    instalarHttpConfiable: () => pasos.push('http'),
    integridadDispositivo: async () => {
      // The name is pushed one microtask later: if `main` did not await this step, 'version' would
      // land in the list before 'integridad'.
      await Promise.resolve();
      pasos.push('integridad');
    },
    versionInstalada: () => {
      pasos.push('version');
      return '2.3.1';
    },
    tareaSegundoPlano: {
      registrar: async () => {
        await Promise.resolve();
        pasos.push('tarea');
      },
    },
    crearContenedor: (version) => {
      pasos.push(`contenedor ${version}`);
      return new Contenedor([sobrescribir(proveedorVersionApp, version)]);
    },
    ...cambios,
  };
}

describe('start-up', () => {
  it('runs its steps in order, each finished before the next, and the UI gets the installed version', async () => {
    const pasos: string[] = [];
    const arranque = new Arranque();
    await arranque.main(dependencias(pasos));
    expect(pasos).toEqual(['http', 'integridad', 'version', 'tarea', 'contenedor 2.3.1']);
    expect(arranque.tienda.getState().contenedor?.leer(proveedorVersionApp)).toBe('2.3.1');
  });

  it('starts normally when registering the background task fails', async () => {
    const pasos: string[] = [];
    const arranque = new Arranque();
    // The replacement covers the whole port, so 'tarea' is never pushed; `main` catches the
    // rejection and goes on to the container.
    await arranque.main(dependencias(pasos, { tareaSegundoPlano: { registrar: () => Promise.reject(new Error('WorkManager')) } }));
    expect(pasos).toEqual(['http', 'integridad', 'version', 'contenedor 2.3.1']);
    expect(arranque.tienda.getState().contenedor).not.toBeNull();
  });

  it('builds nothing before the steps before it are done', async () => {
    let soltar!: () => void;
    const arranque = new Arranque();
    const pasos: string[] = [];
    // `main` reaches this call before its first await and a promise's executor runs at once, so
    // `soltar` is already set when it is called below.
    const corriendo = arranque.main(dependencias(pasos, { integridadDispositivo: () => new Promise((r) => (soltar = r)) }));
    await Promise.resolve();
    expect(arranque.tienda.getState().contenedor).toBeNull();
    expect(pasos).toEqual(['http']);
    soltar();
    await corriendo;
    expect(arranque.tienda.getState().contenedor).not.toBeNull();
  });
});
