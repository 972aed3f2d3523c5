/*
 * Exercises the write checks from two sides: through the database and the repository, over a Node
 * SQLCipher connection whose statements are recorded, and by calling the validators directly. Each
 * test gets its own environment, recorder, database and repository, and the environment is cleaned
 * up afterwards. The first group compares the recorded statements before and after a refused
 * write, so it shows where the refusal happens as well as its message.
 */
import { abrirConexionSqlcipherNodo } from '@/core/nodo/conexion_sqlcipher_nodo';
import { registrarAperturas, type AperturaRegistrada } from '@/core/sustitutos/conexion_sql_registrada';

import type { BaseDatosApp } from './base_datos';
import type { RepositorioLocal } from '@/features/promotor/data/repositorio_local';
import { entornoBaseDatos, type EntornoBaseDatos } from '../sustitutos/base_datos_temporal';
import { repositorioLocalFijo } from '@/features/promotor/data/sustitutos/servicios_avance_memoria';
import { avancesLocales, colaEnvio, type AvancesLocalesCompanion } from './tablas';
import { ErrorEscritura, validarCambios, validarInsercion } from './validacion_escritura';

/**
 * Months count from 0, so this is 5 March 2025 in local time, the same day as `fecha` in
 * `avanceMinimo`.
 */
const HOY = new Date(2025, 2, 5, 10, 15, 30);
const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

let entorno: EntornoBaseDatos;
let registro: AperturaRegistrada;
let db: BaseDatosApp;
let repo: RepositorioLocal;

beforeEach(() => {
  entorno = entornoBaseDatos();
  registro = registrarAperturas(abrirConexionSqlcipherNodo);
  // The recorder has to exist first: the database opens its connection through it, and that is how
  // `registro.sentencias` fills.
  db = entorno.abrir({ abrirConexion: registro.abrir });
  repo = repositorioLocalFijo(db, () => HOY);
});

afterEach(async () => {
  await entorno.limpiar();
});

/** Values that only a cast or decoded JSON can bring past the compiler. */
const sinTipo = <T>(v: unknown): T => v as T;

/**
 * Exactly the columns that are not null and have no default; dropping any of them makes the insert
 * fail with "falta el valor".
 */
const avanceMinimo: AvancesLocalesCompanion = { uuid: UUID, seccionId: 1501, fecha: '2025-03-05', capturadoAt: HOY, creadoEn: HOY };

describe('the store refuses a bad value before any SQL runs, naming the column', () => {
  it.each([
    ['a stored value without its key', () => db.guardarMeta(sinTipo(undefined), 'v'), 'cache_meta', 'clave', 'falta el valor'],
    ['a queue row whose reference is a number', () => repo.encolarAvance(sinTipo(42)), 'cola_envio', 'referencia', 'espera un texto'],
    ['a photo path that is an object', () => repo.guardarFotoAvance(UUID, sinTipo({ ruta: 'x' })), 'avances_locales', 'foto_ruta', 'espera un texto'],
    ['a stored value that is null', () => db.guardarMeta('k', sinTipo(null)), 'cache_meta', 'valor', 'no admite un valor nulo'],
  ])('%s', async (_caso, escribir, tabla, columna, motivo) => {
    // Awaiting one query gets the database open, so its set-up statements fall before the mark
    // taken next.
    await db.contarPendientes();
    const antes = registro.sentencias.length;
    // A write that wrongly succeeds yields null here, which the `ErrorEscritura` expectation then
    // rejects.
    const error = await escribir().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ErrorEscritura);
    expect(error).toMatchObject({ tabla, columna, message: `${tabla}.${columna}: ${motivo}` });
    // The read of the queue (for the reference check) may run; no write did.
    expect(registro.sentencias.slice(antes).filter((s) => !/^select/i.test(s.sql))).toEqual([]);
  });

  it('a good write still goes through', async () => {
    await repo.encolarAvance(UUID);
    expect(await db.db.select().from(colaEnvio)).toEqual([expect.objectContaining({ referencia: UUID, tipo: 'avance' })]);
  });
});

describe('the checks themselves', () => {
  // Overrides use field names, while the expected column is the SQL name. An explicit undefined
  // replaces the minimum's value and counts as missing. NaN is of type number, so only the finite
  // check stops it; 1.5 passes that and fails the whole-number one. Milliseconds and 1 are refused
  // although the columns store integers, because the checks want the Date and the boolean the
  // builder converts.
  it.each<[string, Record<string, unknown>, string]>([
    ['uuid', { uuid: undefined }, 'falta el valor'],
    ['seccion_id', { seccionId: undefined }, 'falta el valor'],
    ['fecha', { fecha: undefined }, 'falta el valor'],
    ['capturado_at', { capturadoAt: undefined }, 'falta el valor'],
    ['creado_en', { creadoEn: undefined }, 'falta el valor'],
    ['seccion_id', { seccionId: '1501' }, 'espera un número'],
    ['seccion_id', { seccionId: 1.5 }, 'espera un número entero'],
    ['latitud', { latitud: Number.NaN }, 'espera un número'],
    ['capturado_at', { capturadoAt: new Date('no es fecha') }, 'espera una fecha válida'],
    ['capturado_at', { capturadoAt: HOY.getTime() }, 'espera una fecha válida'],
    ['gps_simulado', { gpsSimulado: 1 }, 'espera un valor verdadero o falso'],
    ['estado', { estado: null }, 'no admite un valor nulo'],
  ])('an avance insert refuses %s with %j', (columna, cambio, motivo) => {
    // Jest compares the message of an expected error object, and that message carries table,
    // column and reason.
    expect(() => validarInsercion(avancesLocales, sinTipo({ ...avanceMinimo, ...cambio }))).toThrow(
      new ErrorEscritura('avances_locales', columna, motivo),
    );
  });

  it('takes the five required values alone, a real number for latitude and null where the column allows it', () => {
    expect(() => validarInsercion(avancesLocales, { ...avanceMinimo, latitud: 19.43, fotoRuta: null })).not.toThrow();
  });

  // With `insercion` false an absent value is skipped, required or not. The queue's `id` is an
  // integer primary key, so it is not required either; `intentos` and `estado` have defaults.
  it('an update checks only the values it carries, and the queue key may be left to the row id', () => {
    expect(() => validarCambios(avancesLocales, { mensaje: null })).not.toThrow();
    expect(() => validarCambios(avancesLocales, sinTipo({ remotoExiste: 'sí' }))).toThrow(ErrorEscritura);
    expect(() => validarInsercion(colaEnvio, { tipo: 'avance', referencia: UUID, creadoEn: HOY })).not.toThrow();
  });
});
