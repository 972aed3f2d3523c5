/*
 * Drives the container through small providers whose factories count calls or build on each other.
 * The tests cover lazy creation, overrides, cycles, and invalidation with its listeners and
 * disposals. Disposal starts in a later microtask, so each check of the closed values first awaits
 * the container.
 */
import { Contenedor, proveedor, sobrescribir } from './contenedor';

describe('Contenedor', () => {
  it('makes each value once, lazily, and rebuilds dependents after an invalidation', async () => {
    const cerrados: number[] = [];
    let n = 0;
    const base = proveedor('base', () => ++n, (v) => void cerrados.push(v));
    const derivado = proveedor('derivado', (c) => ({ de: c.leer(base) }));
    const c = new Contenedor();

    expect(n).toBe(0);
    const primero = c.leer(derivado);
    expect(c.leer(derivado)).toBe(primero);
    expect(primero.de).toBe(1);

    // Reading `base` inside the factory of `derivado` recorded the dependency, so this call drops
    // both values; the next read of `derivado` runs `base` again and n goes from 1 to 2.
    c.invalidar(base);
    await c.disposicionesPendientes();
    expect(cerrados).toEqual([1]);
    expect(c.existe(derivado)).toBe(false);
    expect(c.leer(derivado).de).toBe(2);
  });

  it('takes overrides as values or factories', () => {
    const version = proveedor('version', () => '1.0.0');
    const texto = proveedor('texto', (c) => `v${c.leer(version)}`);
    expect(new Contenedor([sobrescribir(version, '2.3.4')]).leer(texto)).toBe('v2.3.4');
    expect(new Contenedor([sobrescribir(texto, () => 'otro', true)]).leer(texto)).toBe('otro');
  });

  it('refuses a circular dependency instead of overflowing the stack', () => {
    const a: ReturnType<typeof proveedor<number>> = proveedor('a', (c) => c.leer(b) + 1);
    const b: ReturnType<typeof proveedor<number>> = proveedor('b', (c) => c.leer(a) + 1);
    expect(() => new Contenedor().leer(a)).toThrow('Dependencia circular en a -> b -> a');
  });

  it('tells listeners when a value was invalidated and disposes everything at the end', async () => {
    const cerrados: string[] = [];
    const p = proveedor('p', () => 'x', (v) => void cerrados.push(v));
    const c = new Contenedor();
    const avisos: string[] = [];
    c.escuchar(p, () => avisos.push('invalidado'));
    c.leer(p);
    c.invalidar(p);
    // The second call finds no entry and returns early: one notice, and the generation stays at 1.
    c.invalidar(p);
    expect(avisos).toEqual(['invalidado']);
    expect(c.generacion(p)).toBe(1);
    c.leer(p);
    // `disponer` clears the listeners before it invalidates, so the second value is closed without
    // another notice.
    await c.disponer();
    expect(cerrados).toEqual(['x', 'x']);
    expect(avisos).toEqual(['invalidado']);
  });
});
