/*
 * Measures what the repository and the query layer cost over an encrypted file and prints a table.
 * It sets no time limit, so only a failed call or a wrong read-back fails it. The database is
 * opened twice, then an empty avance is created for each batch of rows. The batches go in one by
 * one, in one transaction, and by repository and raw driver in turn; the first batch is then read
 * back five times.
 */
import { performance } from 'node:perf_hooks';

import { RepositorioLocal } from '@/features/promotor/data/repositorio_local';
import { entornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';
import { RecordatoriosMemoria, UbicacionFija } from '@/features/promotor/data/sustitutos/servicios_avance_memoria';
import { avancesLocales, promovidosLocales, type PromovidosLocalesCompanion } from '@/core/almacen/tablas';

import { insertarPromovidosCrudo, nombreSincronia, sincroniaDe } from './crudo_sqlcipher';
import { payloadBanco as datos } from './payload_banco';

// 1,000 promovidos into one avance of a real SQLCipher file, read back through RepositorioLocal;
// the repository's many-row write is set beside the raw driver's same work in the same run.
// Node's SQLCipher runs on the calling thread, so these figures leave out the phone's bridge
// crossings; they show the cost of the encryption, the query layer and the JSON decoding.

const CANTIDAD = 1000;

/**
 * desde shifts only the uuids; payloads and times restart at i = 0. The avance's name in the uuid
 * keeps batches that all start at 0 from colliding. Date carries surplus milliseconds over, so i =
 * 999 falls at 10:16:39.
 */
function filas(avanceUuid: string, desde: number): PromovidosLocalesCompanion[] {
  return Array.from({ length: CANTIDAD }, (_, i) => ({
    uuid: `${avanceUuid}-${desde + i}`,
    avanceUuid,
    datosJson: datos(i),
    caso: 'misma_seccion',
    creadoEn: new Date(2025, 2, 5, 10, 0, 0, 0 + i * 1000),
  }));
}

/**
 * Writes straight to stdout because Jest's console.log would add its call site to each line of the
 * table.
 */
function informe(texto: string): void {
  process.stdout.write(`${texto}\n`);
}

const VUELTAS = [0, 1, 2, 3, 4];
const mediana = (tiempos: readonly number[]) => [...tiempos].sort((a, b) => a - b)[Math.floor(tiempos.length / 2)] ?? 0;

/**
 * 1,000 rows in 40 ms give 25,000.
 */
const porSegundo = (n: number, ms: number) => Math.round((n * 1000) / ms).toLocaleString('en-US');

it('inserts 1,000 promovidos into one avance and reads them back through RepositorioLocal', async () => {
  const entorno = entornoBaseDatos();
  try {
    let inicio = performance.now();
    const nueva = entorno.abrir();
    // Running a query makes the time cover any work that opening puts off until first use.
    await nueva.contarPendientes();
    const crear = performance.now() - inicio;
    // Closed here so that the second timing opens the file anew.
    await nueva.cerrar();

    inicio = performance.now();
    const db = entorno.abrir();
    await db.contarPendientes();
    const abrir = performance.now() - inicio;
    const sincronia = await sincroniaDe(db);

    const repo = new RepositorioLocal(db, new UbicacionFija(), new RecordatoriosMemoria(), () => new Date());
    const ahora = new Date(2025, 2, 5, 10);
    // All twelve avances exist before the inserts are timed, so creating them counts in none of
    // those figures.
    for (const uuid of ['uno-por-uno', 'en-transaccion', ...VUELTAS.map((v) => `repositorio-${v}`), ...VUELTAS.map((v) => `crudo-${v}`)]) {
      await db.db.insert(avancesLocales).values({ uuid, seccionId: 1, fecha: '2025-03-05', capturadoAt: ahora, creadoEn: ahora });
    }

    inicio = performance.now();
    // With no transaction around them, each insert commits by itself. Building the rows counts in
    // the time, here and in the next two measures.
    for (const fila of filas('uno-por-uno', 0)) await db.db.insert(promovidosLocales).values(fila);
    const sueltas = performance.now() - inicio;

    inicio = performance.now();
    await db.transaccion(async (tx) => {
      for (const fila of filas('en-transaccion', 0)) await tx.insert(promovidosLocales).values(fila);
    });
    const enTransaccion = performance.now() - inicio;

    // Taken in turns, so both see the same file growing and the same warm-up.
    const porRepositorio: number[] = [];
    const porCrudo: number[] = [];
    for (const v of VUELTAS) {
      inicio = performance.now();
      await repo.guardarPromovidos(filas(`repositorio-${v}`, 0));
      porRepositorio.push(performance.now() - inicio);
      // The raw writer returns its own milliseconds, so no clock is read around it.
      porCrudo.push(insertarPromovidosCrudo(entorno, sincronia, `crudo-${v}`, CANTIDAD, datos));
    }
    const repositorio = mediana(porRepositorio);
    const crudo = mediana(porCrudo);

    const lecturas: number[] = [];
    for (let i = 0; i < 5; i++) {
      inicio = performance.now();
      // Twelve batches are stored by now, so the length check also shows that the read keeps to
      // its avance; the last name, NOMBRE999, checks the order.
      const leidos = await repo.promovidosDeAvance('uno-por-uno');
      lecturas.push(performance.now() - inicio);
      expect(leidos).toHaveLength(CANTIDAD);
      expect(leidos[CANTIDAD - 1]?.datos.nombre).toBe(`NOMBRE${CANTIDAD - 1}`);
    }
    const lectura = [...lecturas].sort((a, b) => a - b)[2] ?? 0;

    informe('');
    informe(`RepositorioLocal over SQLCipher 4 (Node, synchronous ${nombreSincronia(sincronia)}), 1,000 promovidos in one avance`);
    informe(`  open, new file (key derivation + schema):    ${crear.toFixed(0)} ms`);
    informe(`  open, existing file (key derivation):        ${abrir.toFixed(0)} ms`);
    informe(`  insert, one statement per promovido:         ${porSegundo(CANTIDAD, sueltas)} rows/s (${sueltas.toFixed(0)} ms)`);
    informe(`  insert, all in one transaction:              ${porSegundo(CANTIDAD, enTransaccion)} rows/s (${enTransaccion.toFixed(0)} ms)`);
    informe(`  guardarPromovidos, one transaction (med. 5): ${porSegundo(CANTIDAD, repositorio)} rows/s (${repositorio.toFixed(1)} ms)`);
    informe(`  raw driver, same rows (median of 5):         ${porSegundo(CANTIDAD, crudo)} rows/s (${crudo.toFixed(1)} ms)`);
    // Above 1 the repository is slower: 30 ms against 20 ms prints 1.5x.
    informe(`  guardarPromovidos / raw driver:              ${(repositorio / crudo).toFixed(1)}x`);
    informe(`  promovidosDeAvance (median of 5):            ${porSegundo(CANTIDAD, lectura)} rows/s (${lectura.toFixed(1)} ms)`);
  } finally {
    await entorno.limpiar();
  }
}, 120_000);
