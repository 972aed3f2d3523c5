/*
 * Checks that failed reads of the secure storage are retried with growing pauses and erase
 * nothing, and that a key-by-key erase reaches every key. An in-memory storage is told how many of
 * its next calls fail and logs what it was asked, while the injected wait writes down each pause
 * and returns at once. The last test needs no storage: it hands the erase a callback that fails on
 * chosen keys.
 */
import { AlmacenSeguro } from './almacen_seguro';
import { borrarClavesSeguras, CLAVES_SEGURAS } from './claves_seguras';
import { AlmacenSeguroMemoria } from '../sustitutos/almacen_seguro_memoria';

function almacen() {
  const puerto = new AlmacenSeguroMemoria({ clave_base_datos: 'k', token: 't' });
  const pausas: number[] = [];
  const seguro = new AlmacenSeguro(puerto, {
    esperar: async (ms) => {
      pausas.push(ms);
    },
  });
  return { puerto, pausas, seguro };
}

describe('leerSeguro', () => {
  it('returns at once when the first read completes, also with null', async () => {
    const { seguro, pausas } = almacen();
    expect(await seguro.leerSeguro('token')).toBe('t');
    expect(await seguro.leerSeguro('celular')).toBeNull();
    expect(pausas).toEqual([]);
  });

  it('after two failed reads pauses 300 and 600 ms, then returns the value and erases nothing', async () => {
    const { seguro, pausas, puerto } = almacen();
    puerto.fallarSiguientes(2);
    expect(await seguro.leerSeguro('clave_base_datos')).toBe('k');
    // Failure 1 waits 1 × 300 ms and failure 2 waits 2 × 300 ms; the third read succeeds.
    expect(pausas).toEqual([300, 600]);
    expect(puerto.valores.size).toBe(2);
  });

  it('a third failure reaches the caller and erases nothing, the database key included', async () => {
    const { seguro, pausas, puerto } = almacen();
    const tercero = new Error('tercero');
    puerto.fallarSiguientes(3, tercero);
    await expect(seguro.leerSeguro('token')).rejects.toBe(tercero);
    expect(pausas).toEqual([300, 600]);
    // Three reads and nothing else: no fourth attempt and no delete.
    expect(puerto.llamadas).toEqual(['leer token', 'leer token', 'leer token']);
    expect(puerto.valores.get('token')).toBe('t');
    // The three planned failures are used up, so this read succeeds and shows the other key
    // survived.
    expect(await seguro.leerSeguro('clave_base_datos')).toBe('k');
  });

  it('write, delete and delete-all go straight to the storage', async () => {
    const { seguro, puerto } = almacen();
    await seguro.escribir('token', 'nuevo');
    expect(await seguro.leerSeguro('token')).toBe('nuevo');
    await seguro.borrar('token');
    expect(puerto.valores.has('token')).toBe(false);
    await seguro.borrarSeguro();
    expect(puerto.valores.size).toBe(0);
  });
});

describe('erasing a storage without delete-all', () => {
  it('deletes every key of the app, goes on past a failure and then reports the first one', async () => {
    const borradas: string[] = [];
    const primero = new Error('no se pudo');
    const resultado = borrarClavesSeguras(async (clave) => {
      borradas.push(clave);
      if (clave === 'token') throw primero;
      // A later, different error: it must not replace the one from 'token'.
      if (clave === 'biometria') throw new Error('otra');
    });
    await expect(resultado).rejects.toBe(primero);
    expect(borradas).toEqual(CLAVES_SEGURAS);
    // Spelled out rather than derived from `CLAVES`, so renaming or dropping a stored key fails
    // here.
    expect(CLAVES_SEGURAS).toEqual([
      'clave_base_datos',
      'token',
      'token_expira',
      'usuario_json',
      'celular',
      'pin_sal',
      'pin_verificador',
      'pin_en_servidor',
      'fallos_pin',
      'espera_pin_hasta',
      'biometria',
      'quitar_fallos',
      'quitar_espera_hasta',
    ]);
  });
});
