/*
 * Runs the send-result log against the database that baseDatosPorPrueba hands over in `db`,
 * checking both the lines read back and the raw JSON under the log's meta key. Some cases write
 * through guardarResultadosEnvio; others plant a damaged value with guardarMeta first, so that
 * reading meets input the writer would not produce.
 */
import { baseDatosPorPrueba } from '../../../../tests/soporte/por_prueba';
import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { guardarResultadosEnvio, leerResultadosEnvio, type ResultadoEnvio } from './sentencias_resultados_envio';
import { CLAVES_META } from './repositorio_local';

let db: BaseDatosApp;

baseDatosPorPrueba((abierta) => (db = abierta));

/**
 * The default time carries 250 ms, so a round trip that lost the fraction would fail the
 * comparison.
 */
const linea = (texto: string, fecha = new Date(2025, 2, 5, 10, 0, 0, 250)): ResultadoEnvio => ({
  fecha,
  tipo: 'guardado',
  texto,
  iniciales: 'A. B.',
});

describe('send-result log', () => {
  it('is empty before anything was logged, and stores local ISO dates with milliseconds', async () => {
    expect(await leerResultadosEnvio(db)).toEqual([]);
    await guardarResultadosEnvio(db, [linea('uno')]);
    expect(JSON.parse((await db.leerMeta(CLAVES_META.resultadoEnvio)) ?? '')).toEqual([
      { fecha: '2025-03-05T10:00:00.250', tipo: 'guardado', texto: 'uno', iniciales: 'A. B.' },
    ]);
    expect(await leerResultadosEnvio(db)).toEqual([linea('uno')]);
  });

  it("puts each send's lines, in their order, before the older ones", async () => {
    await guardarResultadosEnvio(db, [linea('a'), linea('b')]);
    await guardarResultadosEnvio(db, [linea('c'), linea('d')]);
    // An empty send returns before it reads or writes anything, so the four lines stay as they
    // were.
    await guardarResultadosEnvio(db, []);
    expect((await leerResultadosEnvio(db)).map((l) => l.texto)).toEqual(['c', 'd', 'a', 'b']);
  });

  it('reads stored items leniently: a bad date is 1 January 2000 local, non-text initials none', async () => {
    await db.guardarMeta(
      CLAVES_META.resultadoEnvio,
      JSON.stringify([{ fecha: 'ayer', tipo: 'avance', texto: 5, iniciales: 3 }, 'no es objeto', { fecha: '2025-03-05T10:00:00' }]),
    );
    // The plain string is skipped, so three stored items give two lines. The number 5 is read as
    // the text '5', but initials count only when they are already a string, so 3 becomes null.
    expect(await leerResultadosEnvio(db)).toEqual([
      { fecha: new Date(2000, 0, 1), tipo: 'avance', texto: '5', iniciales: null },
      { fecha: new Date(2025, 2, 5, 10), tipo: '', texto: '', iniciales: null },
    ]);
  });

  it('a stored value that is not a JSON list reads as empty and is replaced by the next write', async () => {
    await db.guardarMeta(CLAVES_META.resultadoEnvio, '{roto');
    expect(await leerResultadosEnvio(db)).toEqual([]);
    await guardarResultadosEnvio(db, [linea('nueva')]);
    expect((await leerResultadosEnvio(db)).map((l) => l.texto)).toEqual(['nueva']);
  });

  it('two writers at once keep both lines: read, change and write are one transaction', async () => {
    // Either write may go first, hence the sort before comparing.
    await Promise.all([guardarResultadosEnvio(db, [linea('primero')]), guardarResultadosEnvio(db, [linea('segundo')])]);
    expect((await leerResultadosEnvio(db)).map((l) => l.texto).sort()).toEqual(['primero', 'segundo']);
  });
});
