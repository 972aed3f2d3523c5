/*
 * Drives ServicioUbicacionDispositivo over a scripted location port and checks both the position
 * it returns and the reason it fails with. Each case scripts its own port, sets the switch and
 * permission where they matter, then calls `leerUbicacionAvance`, which goes from switch to
 * permission to reading to rounding. The port's `preguntas` and `pedidos` show how far that path
 * got, so a refusal can be told from a reading that failed. Failures go through `razonDelFallo`,
 * which also checks the error's type and message.
 */
import type { LecturaPosicion } from '@/core/puertos/ubicacion';
import { UbicacionGuionada } from '@/core/sustitutos/ubicacion_guionada';

import { ErrorUbicacion, ServicioUbicacionDispositivo, type RazonUbicacion } from './servicio_ubicacion';

const lectura = (extra: Partial<LecturaPosicion> = {}): LecturaPosicion => ({
  latitud: 19.4326,
  longitud: -99.1332,
  precision: 8,
  simulada: false,
  ...extra,
});

/**
 * Leaving `limiteMs` out passes `undefined`, so the constructor's default of 30,000 ms applies.
 */
function servicio(puerto: UbicacionGuionada, limiteMs?: number): ServicioUbicacionDispositivo {
  return new ServicioUbicacionDispositivo(puerto, limiteMs);
}

async function razonDelFallo(promesa: Promise<unknown>): Promise<RazonUbicacion> {
  // A fulfilled promise becomes null, so an unexpected success fails the instance check below
  // instead of passing unnoticed.
  const error = await promesa.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ErrorUbicacion);
  // The log sees the reason word only, never a reading.
  expect((error as ErrorUbicacion).message).toBe(`Ubicación: ${(error as ErrorUbicacion).razon}`);
  return (error as ErrorUbicacion).razon;
}

describe('leerUbicacionAvance', () => {
  it('reads once with high accuracy, no distance filter and the 30-second limit', async () => {
    const puerto = new UbicacionGuionada([{ tipo: 'lectura', lectura: lectura({ simulada: true }) }]);
    expect(await servicio(puerto).leerUbicacionAvance()).toEqual({
      latitud: 19.4326,
      longitud: -99.1332,
      precisionM: 8,
      simulada: true,
    });
    expect(puerto.pedidos).toEqual([{ distanciaMinimaM: 0, tiempoLimiteMs: 30_000 }]);
    expect(puerto.preguntas).toBe(0);
  });

  // `toBe` tells 0 from -0, so the `[0, 0]` row also holds the sign step of the rounding to a
  // plain 0.
  it.each([
    [12.5, 13],
    [12.4, 12],
    [0.5, 1],
    [0, 0],
    [1999.49, 1999],
  ])('an accuracy of %p m is stored as %p', async (precision, precisionM) => {
    const puerto = new UbicacionGuionada([{ tipo: 'lectura', lectura: lectura({ precision }) }]);
    expect((await servicio(puerto).leerUbicacionAvance()).precisionM).toBe(precisionM);
  });

  // The port answers normally here and the coordinates are good: the accuracy alone makes
  // `posicionDeLectura` return null, which becomes 'sinLectura'.
  it.each([
    ['NaN', NaN],
    ['infinite', Infinity],
    ['absent', null],
  ])('an %s accuracy is no reading', async (_caso, precision) => {
    const puerto = new UbicacionGuionada([{ tipo: 'lectura', lectura: lectura({ precision }) }]);
    expect(await razonDelFallo(servicio(puerto).leerUbicacionAvance())).toBe('sinLectura');
  });

  it('with the location service off fails at once, asking and reading nothing', async () => {
    const puerto = new UbicacionGuionada();
    puerto.encendido = false;
    // A permission that could still be asked for: zero questions then proves that the switch is
    // checked first.
    puerto.estado = { concedido: false, puedePreguntar: true };
    expect(await razonDelFallo(servicio(puerto).leerUbicacionAvance())).toBe('apagada');
    expect([puerto.preguntas, puerto.pedidos.length]).toEqual([0, 0]);
  });

  it('a permission denied for good fails at once and asks nothing', async () => {
    const puerto = new UbicacionGuionada();
    puerto.estado = { concedido: false, puedePreguntar: false };
    expect(await razonDelFallo(servicio(puerto).leerUbicacionAvance())).toBe('sinPermiso');
    expect([puerto.preguntas, puerto.pedidos.length]).toEqual([0, 0]);
  });

  it('a denied permission is asked once: a yes reads, a no fails', async () => {
    const si = new UbicacionGuionada([{ tipo: 'lectura', lectura: lectura() }]);
    si.estado = { concedido: false, puedePreguntar: true };
    await servicio(si).leerUbicacionAvance();
    expect(si.preguntas).toBe(1);

    const no = new UbicacionGuionada();
    no.estado = { concedido: false, puedePreguntar: true };
    // The answer is a no that may be asked again, so a count of 1 shows that one call does not
    // repeat the question.
    no.respuestaPregunta = { concedido: false, puedePreguntar: true };
    expect(await razonDelFallo(servicio(no).leerUbicacionAvance())).toBe('sinPermiso');
    expect([no.preguntas, no.pedidos.length]).toEqual([1, 0]);
  });

  it('a reading that never answers fails when the time limit passes', async () => {
    const puerto = new UbicacionGuionada([{ tipo: 'colgar' }]);
    // The 20 ms limit runs on real timers. The service's own timer wins the race in
    // `leerPosicion`, and its plain Error is turned into 'sinLectura'.
    expect(await razonDelFallo(servicio(puerto, 20).leerUbicacionAvance())).toBe('sinLectura');
  });

  it('a failing reading or platform gives no reading', async () => {
    const puerto = new UbicacionGuionada([{ tipo: 'fallar', error: new Error('proveedor caído') }]);
    expect(await razonDelFallo(servicio(puerto).leerUbicacionAvance())).toBe('sinLectura');

    // Here the failure comes before any permission or reading, at the switch query, and still ends
    // as 'sinLectura'.
    const roto = new UbicacionGuionada();
    roto.servicioEncendido = () => Promise.reject(new Error('módulo ausente'));
    expect(await razonDelFallo(servicio(roto).leerUbicacionAvance())).toBe('sinLectura');
  });
});
