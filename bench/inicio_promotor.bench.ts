/*
 * Times two pure in-memory builds over made-up sync payloads and fails when a median passes its
 * limit in milliseconds. Each test prepares its data outside the clock, then hands `medir` a
 * closure holding just the view model work. Dates and `AHORA` are fixed, so each run builds from
 * the same input.
 */
import { performance } from 'node:perf_hooks';

import type { DatosInicio, ResumenPromovidos } from '@/features/promotor/data/datos_inicio';
import { filaAvance } from '@/features/promotor/data/sustitutos/filas_locales';
import { avanceJson, datosSyncDe } from '@/features/promotor/data/sustitutos/sync_prueba';
import { modeloInicio } from '@/features/promotor/presentation/inicio/modelo_inicio_promotor';
import { modeloMisSecciones, ordenarSiHayDatos } from '@/features/promotor/presentation/secciones/modelo_secciones';

// The promotor's two heaviest view models, rebuilt on every change of the synced data or the
// clock: Mis secciones of a large state (6,000 sections) sorted and then searched, and the home
// over a sync payload with 300 avances.

const RONDAS = 41;
const AHORA = new Date(2026, 11, 26, 12);

function mediana(tiempos: number[]): number {
  const orden = [...tiempos].sort((a, b) => a - b);
  return orden[Math.floor(orden.length / 2)] ?? 0;
}

/**
 * The first call is a warm-up and is not recorded; the 41 timed ones after it give the median at
 * sorted index 20.
 */
function medir(trabajo: () => void): number {
  trabajo();
  const tiempos: number[] = [];
  for (let i = 0; i < RONDAS; i++) {
    const inicio = performance.now();
    trabajo();
    tiempos.push(performance.now() - inicio);
  }
  return mediana(tiempos);
}

/**
 * Days stop at 28, so the date exists in any month: i = 30 gives 2026-07-03.
 */
const dia = (i: number) => `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;

it('sorts and searches Mis secciones for 6,000 sections in under 10 ms (median)', () => {
  const n = 6000;
  // 7919 shares no factor with 6,000, so `numero` takes each value from 1 to 6,000 once but out of
  // order (1, 1920, 3839 ...), which leaves the sort real work to do.
  const datos = datosSyncDe({
    secciones: Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      numero: ((i * 7919) % n) + 1,
      municipio: { nombre: `Municipio ${i % 125}` },
      ultimo_avance: i % 3 === 0 ? null : { fecha: dia(i), estado_aprobacion: 'aprobado' },
    })),
    resumen: { por_seccion: Array.from({ length: n }, (_, i) => ({ seccion_id: i + 1, mi_meta: 30, compromisos: i % 30, faltan: 30 - (i % 30) })) },
  });
  let visibles = 0;
  const ms = medir(() => {
    // Sorting sits inside the timed closure, so the limit covers the sort and the search for "12"
    // together.
    const m = modeloMisSecciones(ordenarSiHayDatos(datos, AHORA), '12');
    // A model that is not a list leaves 0 here and fails the check below, so an empty result
    // cannot pass as a fast one.
    visibles = m.tipo === 'lista' ? m.secciones.length : 0;
  });
  console.log(`Mis secciones, ${n} secciones ordenadas y filtradas: mediana ${ms.toFixed(2)} ms (${visibles} visibles)`);
  expect(visibles).toBeGreaterThan(0);
  expect(ms).toBeLessThan(10);
});

it('builds the home view model from a payload with 300 avances in under 5 ms (median)', () => {
  // Every ninth avance is rejected, 34 of 300, matching the `rechazado` count in `resumen`; change
  // both together.
  const datos = datosSyncDe({
    secciones: Array.from({ length: 40 }, (_, i) => ({ id: i + 1, numero: 1500 + i })),
    avances: Array.from({ length: 300 }, (_, i) => avanceJson(i + 1, (i % 40) + 1, dia(i), i % 9 === 0 ? 'rechazado' : 'aprobado')),
    resumen: { meta: 300, compromisos: 120, faltan: 180, pct: 40, avances: { rechazado: 34 } },
    jefe: { nombre: 'Rosa Luna', celular: '5512345678' },
    servidor_at: '2026-12-24T09:00:00',
  });
  const abierto = filaAvance({ fecha: '2026-12-25', seccionId: 3 });
  const resumen: ResumenPromovidos = { avance: abierto, total: 4, cuentan: 3, porCorregir: 1, fuera: 1, vencida: 0 };
  // The same row serves as the open avance, the sole list entry and the summary's key, so its
  // `uuid` agrees in all three.
  const inicio: DatosInicio = {
    abierto,
    avances: [abierto],
    resumenes: new Map([[abierto.uuid, resumen]]),
    cola: { total: 3, conError: 0, porCorregir: 1, masAntiguo: new Date(2026, 11, 23), ultimoEnvioOk: null, ultimoError: null },
  };
  const ms = medir(() => {
    modeloInicio({ nombre: 'Ana', sincronizacion: { tipo: 'datos', datos }, inicio, ahora: AHORA, deslizarParaActualizar: true });
  });
  console.log(`Inicio del promotor con 300 avances: mediana ${ms.toFixed(3)} ms`);
  expect(ms).toBeLessThan(5);
});
