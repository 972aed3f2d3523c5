/*
 * Seeds a temporary encrypted database once, then times two loaders over the same rows and fails
 * when the app's own is too slow relative to the handwritten one. `beforeAll` must run first: it
 * fills the shared `entorno` and `repo`, and creates the file and key that the raw connection then
 * opens. Both medians come from alternating rounds, and the seeded counts are asserted as well, so
 * a loader cannot pass by reading too little.
 */
import { performance } from 'node:perf_hooks';

import type Database from 'better-sqlite3-multiple-ciphers';

import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { resumenInicio } from '@/features/promotor/data/datos_inicio';
import { claveFecha, type RepositorioLocal } from '@/features/promotor/data/repositorio_local';
import { entornoBaseDatos, type EntornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';
import { repositorioLocalFijo } from '@/features/promotor/data/sustitutos/servicios_avance_memoria';
import { avancesLocales, colaEnvio, promovidosLocales, type PromovidosLocalesCompanion } from '@/core/almacen/tablas';

import { abrirCrudo, nombreSincronia, sincroniaDe } from './crudo_sqlcipher';
import { payloadBanco } from './payload_banco';

// The promotor home's load (`resumenInicio`) after a long stretch without signal: 300 avances not
// yet sent holding 5,000 promovidos, over a real SQLCipher file. Set beside the raw driver running
// the same reads as grouped statements on the same file, in the same run, taken in turns.

const AVANCES = 300;
const PROMOVIDOS = 5000;
/**
 * An odd count gives the median a true middle sample: with 15 rounds, sorted index 7.
 */
const VUELTAS = 15;
/**
 * The limit is a ratio, not milliseconds, so a slower machine weighs on both sides.
 */
const LIMITE_VECES_CRUDO = 5;
const CASOS = ['misma_seccion', 'otra_seccion', 'fuera_territorio', 'vencida', null] as const;
const AHORA = new Date(2026, 2, 5, 11);

/**
 * Sorts a copy, leaving the caller's samples in the order they were taken; an empty list gives 0.
 */
const mediana = (tiempos: readonly number[]) => [...tiempos].sort((a, b) => a - b)[Math.floor(tiempos.length / 2)] ?? 0;

function informe(texto: string): void {
  process.stdout.write(`${texto}\n`);
}

/**
 * Over 300 avances this gives 1 open, 42 "no_enviado" (7, 14 ... 294) and 257 "por_subir". The raw
 * queries select on these three states, so each seeded avance counts as unsent.
 */
function estadoAvance(i: number): string {
  if (i === 0) return 'abierto';
  return i % 7 === 0 ? 'no_enviado' : 'por_subir';
}

/**
 * Promovidos are dealt out in rotation: avances 0 to 199 get 17 each and 200 to 299 get 16. As 300
 * is a multiple of 5, the promovidos of one avance share a `caso`, while the step of 11 mixes both
 * states within each avance. The grouped query therefore gives two rows per avance, 600 in all.
 */
function promovido(i: number): PromovidosLocalesCompanion {
  const avanceUuid = `avance-${i % AVANCES}`;
  return {
    uuid: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    avanceUuid,
    datosJson: payloadBanco(i),
    caso: CASOS[i % CASOS.length],
    estado: i % 11 === 0 ? 'por_corregir' : 'pendiente',
    creadoEn: new Date(AHORA.getTime() - i * 60_000),
  };
}

async function sembrar(db: BaseDatosApp): Promise<void> {
  await db.transaccion(async (tx) => {
    for (let i = 0; i < AVANCES; i++) {
      // Spreads the avances over 60 days, five to a day. `Date` rolls a day below 1 into the month
      // before: i = 5 asks for March 0 and gets February 28.
      const dia = new Date(2026, 2, 5 - (i % 60), 9);
      await tx.insert(avancesLocales).values({
        uuid: `avance-${i}`,
        seccionId: 1000 + i,
        fecha: claveFecha(dia),
        capturadoAt: dia,
        creadoEn: dia,
        estado: estadoAvance(i),
      });
      // The open avance, number 0, is not queued, which is why the test expects 299 queue rows.
      if (i > 0) await tx.insert(colaEnvio).values({ tipo: 'avance', referencia: `avance-${i}`, creadoEn: dia });
    }
  });
  const filas = Array.from({ length: PROMOVIDOS }, (_, i) => promovido(i));
  await db.transaccion(async (tx) => {
    // SQLite caps the bound parameters of one statement, so the 5,000 rows go in as ten inserts of
    // 500.
    for (let i = 0; i < filas.length; i += 500) await tx.insert(promovidosLocales).values(filas.slice(i, i + 500));
  });
}

/** The same reads as `resumenInicio`, written by hand; gives the grouped rows so that nothing is left undone. */
function cargaCruda(db: Database.Database): () => number {
  // Prepared once, outside the returned function, so the timed rounds exclude compiling the SQL.
  const sentencias = {
    cola: db.prepare('SELECT * FROM cola_envio ORDER BY id'),
    porCorregir: db.prepare("SELECT count(*) AS n FROM promovidos_locales WHERE estado = 'por_corregir'"),
    meta: db.prepare('SELECT valor FROM cache_meta WHERE clave = ?'),
    avances: db.prepare("SELECT * FROM avances_locales WHERE estado IN ('abierto', 'por_subir', 'no_enviado') ORDER BY fecha DESC"),
    abierto: db.prepare("SELECT * FROM avances_locales WHERE estado = 'abierto' ORDER BY creado_en LIMIT 1"),
    grupos: db.prepare(
      `SELECT avance_uuid, caso, estado, count(*) AS n,
              sum(NOT (CASE WHEN json_valid(datos_json) THEN json_type(datos_json) = 'object' ELSE 0 END)) AS rotos
         FROM promovidos_locales
        WHERE avance_uuid IN (SELECT uuid FROM avances_locales WHERE estado IN ('abierto', 'por_subir', 'no_enviado'))
        GROUP BY avance_uuid, caso, estado`,
    ),
  };
  return () => {
    sentencias.cola.all();
    sentencias.porCorregir.get();
    sentencias.meta.get('ultimo_envio_ok');
    const avances = sentencias.avances.all();
    sentencias.abierto.get();
    const grupos = sentencias.grupos.all() as { n: number }[];
    // Adds 300 avance rows to the group counts, which sum to 5,000; the test checks for 5,300 on
    // each round.
    return avances.length + grupos.reduce((suma, g) => suma + g.n, 0);
  };
}

let entorno: EntornoBaseDatos;
let repo: RepositorioLocal;

beforeAll(async () => {
  entorno = entornoBaseDatos();
  const db = entorno.abrir();
  await sembrar(db);
  // The repository's clock is pinned to `AHORA`, so the run does not depend on today's date.
  repo = repositorioLocalFijo(db, () => AHORA);
}, 60_000);

afterAll(() => entorno.limpiar());

it(`loads the promotor home over ${AVANCES} unsent avances and ${PROMOVIDOS} promovidos within ${LIMITE_VECES_CRUDO}x the raw driver`, async () => {
  const sincronia = await sincroniaDe(repo.baseDatos);
  // `abrirCrudo` throws when no key is stored yet, so this relies on the seeding having opened the
  // database through the app first.
  const crudo = abrirCrudo(entorno, sincronia);
  try {
    const cargar = cargaCruda(crudo);
    const porRepositorio: number[] = [];
    const porCrudo: number[] = [];
    // One untimed pass of each loader, so that first-use costs stay out of the samples.
    let datos = await resumenInicio(repo);
    cargar();
    for (let v = 0; v < VUELTAS; v++) {
      let inicio = performance.now();
      datos = await resumenInicio(repo);
      porRepositorio.push(performance.now() - inicio);
      inicio = performance.now();
      const leidas = cargar();
      porCrudo.push(performance.now() - inicio);
      // Checked after both clocks have stopped, so the assertion adds nothing to either time.
      expect(leidas).toBe(AVANCES + PROMOVIDOS);
    }
    const app = mediana(porRepositorio);
    const base = mediana(porCrudo);
    const total = [...datos.resumenes.values()].reduce((suma, r) => suma + r.total, 0);

    informe('');
    informe(`Promotor home data, ${AVANCES} unsent avances / ${PROMOVIDOS} promovidos, SQLCipher 4 (Node, synchronous ${nombreSincronia(sincronia)})`);
    informe(`  resumenInicio (median of ${VUELTAS}):            ${app.toFixed(1)} ms`);
    informe(`  raw driver, same reads grouped (median of ${VUELTAS}): ${base.toFixed(1)} ms`);
    informe(`  resumenInicio / raw driver:                  ${(app / base).toFixed(2)}x (target <= ${LIMITE_VECES_CRUDO}x)`);
    // The counts come before the ratio: a fast but incomplete load fails here.
    expect(datos.resumenes.size).toBe(AVANCES);
    expect(total).toBe(PROMOVIDOS);
    expect(datos.cola.total).toBe(AVANCES - 1);
    expect(app / base).toBeLessThanOrEqual(LIMITE_VECES_CRUDO);
  } finally {
    // Closes the second connection even when an assertion throws, before `afterAll` clears the
    // environment.
    crudo.close();
  }
}, 120_000);
