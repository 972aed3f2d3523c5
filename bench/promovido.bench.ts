/*
 * Times a save into a store that already holds 5,000 promovidos and fails when the median is too
 * slow. The setup fills a temporary database, shared through entorno and db, so it must finish
 * before the test runs. Each of the 40 rounds then times a bare select, the decoding of its rows
 * and one save, and the medians are compared at the end.
 */
import { performance } from 'node:perf_hooks';

import { fuenteAzarWebCrypto } from '@/core/puertos/azar';
import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { CasoPromovido } from '@/features/promotor/data/caso_promovido';
import { claveFecha } from '@/features/promotor/data/repositorio_local';
import { payloadPromovido, RepositorioPromovidos, type DatosPromovido } from '@/features/promotor/data/repositorio_promovidos';
import { entornoBaseDatos, type EntornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';
import { avancesLocales, promovidosLocales } from '@/core/almacen/tablas';

// Saving a promovido reads and decodes every stored payload to refuse a repeated voter key. With
// 5,000 stored (a long week without signal) the whole save must stay well under a frame budget's
// worth of waiting and within twice the bare read of the same rows.

const GUARDADOS = 5000;
const VUELTAS = 40;
const LIMITE_GUARDADO_MS = 60;

const AHORA = new Date(2026, 2, 5, 11);
const POSICION = { latitud: 19.4326, longitud: -99.1332, precisionM: 8, simulada: false };

/**
 * Builds 18 characters; i = 5000 gives IBAJBA85036209H000. The letters and the last three digits
 * can repeat, but the eight digits grow by one with i, which keeps the keys used here distinct.
 */
function clave(i: number): string {
  const letras = (n: number) => Array.from({ length: 6 }, (_, k) => String.fromCharCode(65 + ((n >> (k * 3)) % 26))).join('');
  return `${letras(i)}${String(85031209 + i).padStart(8, '0').slice(-8)}H${String(i % 1000).padStart(3, '0')}`;
}

function datos(i: number): DatosPromovido {
  return {
    nombre: `Nombre ${i}`,
    apellidoPaterno: 'Pérez',
    apellidoMaterno: 'López',
    telefono: `55${String(i).padStart(8, '0')}`,
    claveElector: clave(i),
    seccionCredencial: 100 + (i % 50),
    vigencia: 2030,
    otroEstado: false,
    motivoContacto: null,
  };
}

/**
 * Sorts a copy, so the caller's order stays. With 40 times it takes index 20, the upper of the two
 * middle values; an empty array gives 0.
 */
function mediana(tiempos: number[]): number {
  const orden = [...tiempos].sort((a, b) => a - b);
  return orden[Math.floor(orden.length / 2)] ?? 0;
}

let entorno: EntornoBaseDatos;
let db: BaseDatosApp;

beforeAll(async () => {
  entorno = entornoBaseDatos();
  db = entorno.abrir();
  // The timed saves name 'abierto', dated on the fixed clock's day; 'viejo', four days older,
  // takes the stored rows.
  await db.db.insert(avancesLocales).values([
    { uuid: 'abierto', seccionId: 10, fecha: claveFecha(AHORA), capturadoAt: AHORA, creadoEn: AHORA },
    { uuid: 'viejo', seccionId: 10, fecha: '2026-03-01', capturadoAt: AHORA, creadoEn: AHORA, estado: 'por_subir' },
  ]);
  // One transaction spares a commit for each of the 5,000 inserts.
  await db.transaccion(async (tx) => {
    for (let i = 0; i < GUARDADOS; i++) {
      const uuid = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
      const datosJson = payloadPromovido({
        uuid,
        datos: datos(i),
        momento: AHORA,
        avisoVersion: 'v3',
        cuenta: true,
        punto: { uuid: `10000000-0000-4000-8000-${String(i).padStart(12, '0')}`, posicion: POSICION, lugar: 'casa' },
      });
      await tx.insert(promovidosLocales).values({ uuid, avanceUuid: 'viejo', datosJson, caso: 'misma_seccion', creadoEn: AHORA });
    }
  });
}, 120_000);

afterAll(async () => {
  await entorno.limpiar();
});

it('saves one promovido with 5,000 stored, close to a bare read of their payloads', async () => {
  // The fixed clock matches the date on 'abierto', whatever day the benchmark runs.
  const repo = new RepositorioPromovidos(db, () => AHORA, fuenteAzarWebCrypto);
  const decision = { caso: CasoPromovido.misma, tono: 'exito', mensaje: '' } as const;
  const lectura: number[] = [];
  const decodificada: number[] = [];
  const guardado: number[] = [];
  for (let v = 0; v < VUELTAS; v++) {
    let t = performance.now();
    const filas = await db.db.select({ datosJson: promovidosLocales.datosJson }).from(promovidosLocales);
    lectura.push(performance.now() - t);
    // What a check that decoded every payload would add to the bare read.
    t = performance.now();
    for (const f of filas) JSON.parse(f.datosJson);
    decodificada.push(performance.now() - t);
    t = performance.now();
    // Indexes 5000 to 5039 lie past the seeded 0 to 4999, so no round repeats a stored voter key.
    await repo.guardarPromovidoNuevo('abierto', 'v3', decision, datos(GUARDADOS + v), POSICION);
    guardado.push(performance.now() - t);
  }
  const lecturaMs = mediana(lectura);
  const guardadoMs = mediana(guardado);
  console.log(
    `Guardar un promovido con ${GUARDADOS} guardados: mediana ${guardadoMs.toFixed(1)} ms; ` +
      `SELECT datos_json de las mismas filas: ${lecturaMs.toFixed(1)} ms (${(guardadoMs / lecturaMs).toFixed(2)}×); ` +
      `decodificar todas esas filas: ${mediana(decodificada).toFixed(1)} ms más`,
  );
  expect(guardadoMs).toBeLessThan(LIMITE_GUARDADO_MS);
  // With a read of 20 ms the save must stay under 40 ms; from 30 ms up, the fixed 60 ms limit
  // decides.
  expect(guardadoMs).toBeLessThan(2 * lecturaMs);
});
