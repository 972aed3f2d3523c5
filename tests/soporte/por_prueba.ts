// The jest hooks the server and database tests share, each handing what it built to the file's
// own variables: one loopback campaign server per file, and a fresh set-up per test, cleaned after it.
import type { Reloj } from '@/core/comun/reloj';
import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { entornoBaseDatos, type EntornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';

import { ServidorCampana, type OpcionesServidor } from './servidor_campana';

interface Limpiable {
  limpiar(): Promise<void>;
}

/** One server for the whole file; its script and what it received are cleared before every test. */
export function servidorPorArchivo(alIniciar: (servidor: ServidorCampana) => void, opciones?: OpcionesServidor): void {
  let servidor: ServidorCampana | undefined;
  beforeAll(async () => {
    servidor = await ServidorCampana.iniciar(opciones);
    alIniciar(servidor);
  });
  beforeEach(() => servidor?.limpiar());
  afterAll(() => servidor?.cerrar());
}

/** The file's server and, over its cleared script, what `armar` builds for every test. */
export function armadoPorPrueba<A extends Limpiable>(
  armar: (servidor: ServidorCampana) => A,
  alArmar: (armado: A, servidor: ServidorCampana) => void,
): void {
  let servidor: ServidorCampana | undefined;
  let armado: A | undefined;
  servidorPorArchivo((s) => (servidor = s));
  beforeEach(() => {
    if (!servidor) throw new Error('El servidor de pruebas no arrancó');
    armado = armar(servidor);
    alArmar(armado, servidor);
  });
  afterEach(() => armado?.limpiar());
}

/** A new encrypted database file in a temporary folder for every test, deleted after it. */
export function baseDatosPorPrueba(
  alAbrir: (db: BaseDatosApp, entorno: EntornoBaseDatos) => void,
  opciones: { reloj?: Reloj } = {},
): void {
  let entorno: EntornoBaseDatos | undefined;
  beforeEach(() => {
    entorno = entornoBaseDatos();
    alAbrir(entorno.abrir({ reloj: opciones.reloj }), entorno);
  });
  afterEach(() => entorno?.limpiar());
}

/** What `promesa` was rejected with; fails the test when it is fulfilled. */
export async function falla(promesa: Promise<unknown>): Promise<unknown> {
  try {
    await promesa;
  } catch (error) {
    return error;
  }
  throw new Error('Se esperaba un fallo');
}
