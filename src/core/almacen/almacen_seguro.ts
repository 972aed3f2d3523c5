import { proveedor } from '../composicion/contenedor';

/** The device's secure key-value storage (Android Keystore-backed on the phone). */
export interface PuertoAlmacenSeguro {
  leer(clave: string): Promise<string | null>;
  escribir(clave: string, valor: string): Promise<void>;
  borrar(clave: string): Promise<void>;
  borrarTodo(): Promise<void>;
}

export type Esperar = (ms: number) => Promise<void>;

export const esperarReal: Esperar = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export interface OpcionesAlmacenSeguro {
  esperar?: Esperar;
}

const INTENTOS_LECTURA = 3;
const PAUSA_BASE_MS = 300;

export class AlmacenSeguro {
  private readonly esperar: Esperar;

  constructor(
    private readonly puerto: PuertoAlmacenSeguro,
    opciones: OpcionesAlmacenSeguro = {},
  ) {
    this.esperar = opciones.esperar ?? esperarReal;
  }

  /**
   * Up to three attempts, pausing n × 300 ms after failure n; the third error reaches the caller.
   * A read that keeps failing never erases anything: the storage holds the database key, and
   * treating it as absent would replace the database, unsent captures and all.
   */
  async leerSeguro(clave: string): Promise<string | null> {
    for (let intento = 1; ; intento++) {
      try {
        return await this.puerto.leer(clave);
      } catch (error) {
        if (intento >= INTENTOS_LECTURA) throw error;
        await this.esperar(intento * PAUSA_BASE_MS);
      }
    }
  }

  escribir(clave: string, valor: string): Promise<void> {
    return this.puerto.escribir(clave, valor);
  }

  borrar(clave: string): Promise<void> {
    return this.puerto.borrar(clave);
  }

  borrarSeguro(): Promise<void> {
    return this.puerto.borrarTodo();
  }
}

/** The platform's storage; the composition root overrides it with the Expo adapter. */
export const proveedorPuertoAlmacenSeguro = proveedor<PuertoAlmacenSeguro>('puertoAlmacenSeguro', () => {
  throw new Error('Falta el almacenamiento seguro de la plataforma');
});

export const proveedorAlmacenSeguro = proveedor(
  'almacenSeguro',
  (c) => new AlmacenSeguro(c.leer(proveedorPuertoAlmacenSeguro)),
);
