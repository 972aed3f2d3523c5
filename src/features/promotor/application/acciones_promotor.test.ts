/*
 * Runs the send-status, Por corregir and Mis avances removal procedures without a widget tree,
 * against a database opened afresh for each test. Rows go straight into the tables, a procedure
 * runs with scripted dialog answers and recording callbacks, and the test then reads back the
 * tables, the photo folder and the recorded calls. The repository, the database handle and the
 * photo-deletion log are module variables renewed before each test, so the helpers work only
 * inside a running test. The row helpers and the dependency factory hold the defaults; a test
 * passes only what matters to its case.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { eq } from 'drizzle-orm';

import { ArchivosNodo } from '@/core/sustitutos/archivos_nodo';
import { azarFijo } from '@/core/sustitutos/azar_fijo';
import { DialogosGuionados } from '@/core/sustitutos/dialogos_guionados';

import type { BaseDatosApp } from '@/core/almacen/base_datos';
import { CasoPromovido } from '../reglas/caso_promovido';
import { CLAVES_META, RepositorioLocal } from '../data/repositorio_local';
import { RepositorioPromovidos } from '../data/repositorio_promovidos';
import { entornoBaseDatos, type EntornoBaseDatos } from '@/core/sustitutos/base_datos_temporal';
import { RecordatoriosMemoria, UbicacionFija } from '../data/sustitutos/servicios_avance_memoria';
import { avancesLocales, colaEnvio, promovidosLocales } from '@/core/almacen/tablas';
import {
  corregirDesdeLista,
  descartarPorCorregir,
  entradaCorreccion,
  limpiarResultadosEnvio,
  MENSAJE_SINCRONIZACION_FALLIDA,
  tocarIndicadorEnvio,
  type DependenciasPorCorregir,
  type EntradaCorreccion,
} from './acciones_envio';
import { quitarAvanceNoEnviado } from './acciones_listas_promotor';
import { preguntaDescartarPorCorregir } from '../presentation/envio/modelo_por_corregir';
import { preguntaQuitarAvance } from '../presentation/secciones/modelo_mis_avances';
import { leerPorCorregir } from '../data/sentencias_por_corregir';
import { leerResultadosEnvio } from './resultados_envio';

/**
 * The file watcher looks up this uuid whatever path it is asked to delete, so a test about photo
 * order must use it for its avance.
 */
const AVANCE = '8d3c1f0e-5b2a-4c7d-9e6f-1a2b3c4d5e6f';
/**
 * No test inserts an avance under this uuid; a promovido pointing to it stands for one whose
 * avance has left the phone.
 */
const GONE = '16fd2706-8baf-433b-82eb-8c7fada847da';

let entorno: EntornoBaseDatos;
let db: BaseDatosApp;
let repo: RepositorioLocal;
/**
 * One entry per deletion, in call order; `filaExistia` false means the avance's row had already
 * gone when its file was deleted.
 */
let borradosFoto: { ruta: string; filaExistia: boolean }[];

/** Records, at each photo deletion, whether the avance's row was still in the database. */
class ArchivosVigilados extends ArchivosNodo {
  /**
   * The row is looked up before the real deletion, so the entry shows the database as it stood at
   * that moment. Looking after `super.borrar` would no longer prove that the rows go first.
   */
  override async borrar(ruta: string): Promise<void> {
    const fila = await db.db.select().from(avancesLocales).where(eq(avancesLocales.uuid, AVANCE)).get();
    borradosFoto.push({ ruta, filaExistia: fila !== undefined });
    return super.borrar(ruta);
  }
}

beforeEach(() => {
  entorno = entornoBaseDatos();
  db = entorno.abrir();
  borradosFoto = [];
  // Months count from zero, so 11 is December: the clock stands at 26 December 2026, 10:00, six
  // days after the day of the avances inserted below.
  const reloj = () => new Date(2026, 11, 26, 10);
  repo = new RepositorioLocal(db, new UbicacionFija(), new RecordatoriosMemoria(), reloj, {
    azar: azarFijo(3),
    // Rooted in the test's own folder, where the photo test also writes its file.
    archivos: () => new ArchivosVigilados(entorno.carpeta),
  });
});
afterEach(() => entorno.limpiar());

/**
 * `cambios` is spread last, so it overrides any default. `estado` is not among the defaults; a
 * test that depends on it has to pass it.
 */
async function insertarAvance(uuid: string, cambios: Partial<typeof avancesLocales.$inferInsert> = {}): Promise<void> {
  const creado = new Date(2026, 11, 20, 9);
  await db.db.insert(avancesLocales).values({ uuid, seccionId: 10, fecha: '2026-12-20', capturadoAt: creado, creadoEn: creado, ...cambios });
}

/**
 * `minuto` sets the creation time within one hour, which is what the oldest-first order is tested
 * with. The default row is a refused one with readable data. The avance is not inserted here, so
 * `avanceUuid` may name one that does not exist.
 */
async function insertarPromovido(uuid: string, avanceUuid: string, minuto: number, cambios: Partial<typeof promovidosLocales.$inferInsert> = {}) {
  await db.db.insert(promovidosLocales).values({
    uuid,
    avanceUuid,
    datosJson: JSON.stringify({ nombre: 'ana', apellido_paterno: 'pérez', apellido_materno: 'luna' }),
    caso: 'misma_seccion',
    estado: 'por_corregir',
    mensaje: 'Sección equivocada',
    creadoEn: new Date(2026, 11, 20, 10, minuto),
    ...cambios,
  });
}

describe('removing an avance the server did not take', () => {
  it('asks, deletes its rows, then its photo, and reloads the home and the avance', async () => {
    const fotos = join(entorno.carpeta, 'fotos');
    mkdirSync(fotos, { recursive: true });
    const foto = join(fotos, `${AVANCE}.jpg`);
    // The file has to exist beforehand, or its absence at the end would prove nothing.
    writeFileSync(foto, 'jpeg');
    await insertarAvance(AVANCE, { estado: 'no_enviado', fotoRuta: foto, mensaje: 'La sección ya no es tuya.' });
    await insertarPromovido('p1', AVANCE, 1);
    // A queue row pointing to the avance, to show that the removal clears the queue as well as the
    // promovidos.
    await db.db.insert(colaEnvio).values({ tipo: 'avance', referencia: AVANCE, creadoEn: new Date() });
    const dialogos = new DialogosGuionados([true]);
    const invalidados: string[] = [];

    const quitado = await quitarAvanceNoEnviado(
      {
        repositorio: () => repo,
        dialogos,
        invalidarDatosInicio: async () => void invalidados.push('inicio'),
        invalidarAvance: async (uuid) => void invalidados.push(uuid),
      },
      { uuid: AVANCE },
      preguntaQuitarAvance({ mensaje: 'La sección ya no es tuya.' }),
    );

    expect(quitado).toBe(true);
    expect(dialogos.preguntas[0]).toMatchObject({
      titulo: '¿Quitar este avance del celular?',
      texto: 'La sección ya no es tuya.\n\nSe borrarán del celular el avance y sus promovidos que no se subieron.',
      textoSi: 'Quitar',
      colorSi: '#B91C1C',
    });
    // Exact equality checks two things at once: the photo was deleted once, and the avance's row
    // was gone by then.
    expect(borradosFoto).toEqual([{ ruta: foto, filaExistia: false }]);
    expect(existsSync(foto)).toBe(false);
    expect(await db.db.select().from(promovidosLocales)).toEqual([]);
    expect(await db.db.select().from(colaEnvio)).toEqual([]);
    // Both reloads start together under `Promise.all`, so their order is not part of the contract.
    // Sorting fixes it for the comparison: the uuid starts with a digit and comes before "inicio".
    expect(invalidados.sort()).toEqual([AVANCE, 'inicio']);
  });

  it('"Cancelar" keeps everything', async () => {
    await insertarAvance(AVANCE, { estado: 'no_enviado' });
    const invalidados: string[] = [];
    const deps = {
      repositorio: () => repo,
      dialogos: new DialogosGuionados([false]),
      invalidarDatosInicio: async () => void invalidados.push('inicio'),
      invalidarAvance: async () => undefined,
    };
    expect(await quitarAvanceNoEnviado(deps, { uuid: AVANCE }, preguntaQuitarAvance({ mensaje: null }))).toBe(false);
    expect(deps.dialogos.preguntas[0]?.texto).toBe('\n\nSe borrarán del celular el avance y sus promovidos que no se subieron.');
    expect(await repo.avancePorUuid(AVANCE)).not.toBeNull();
    expect(invalidados).toEqual([]);
  });
});

/**
 * `respuestaFormulario` is what the form gives back on closing, `mensaje` what the sync gives
 * back, and `confirmaciones` the dialog answers. `llamadas` is one mutable object that the
 * callbacks write to, so a test reads it after the action. `avisos` is the same object as
 * `deps.dialogos`, returned so that its questions can be inspected.
 */
function dependencias(respuestaFormulario: boolean | undefined, mensaje: string | null = null, confirmaciones: boolean[] = []) {
  const llamadas = { sincronizar: [] as boolean[], formularios: [] as EntradaCorreccion[], invalidaciones: 0 };
  const avisos = new DialogosGuionados(confirmaciones);
  const deps: DependenciasPorCorregir = {
    repositorio: () => repo,
    dialogos: avisos,
    sincronizar: async (forzar) => {
      llamadas.sincronizar.push(forzar);
      return mensaje;
    },
    abrirCorreccion: async (entrada) => {
      llamadas.formularios.push(entrada);
      return respuestaFormulario;
    },
    invalidarDatosInicio: async () => void llamadas.invalidaciones++,
  };
  return { deps, llamadas, avisos };
}

/** What the list does on a tap: the row's avance looked up, then the form opened for it. */
async function corregir(deps: DependenciasPorCorregir, item: Parameters<typeof entradaCorreccion>[1]) {
  // Null means the form was never opened because the avance is gone, which differs from
  // `sin_guardar`, where it opened and nothing was saved.
  const entrada = await entradaCorreccion(deps, item);
  return entrada === null ? null : corregirDesdeLista(deps, entrada);
}

describe('the Por corregir list', () => {
  // Inserted as p2, p1, p3, p4 with minutes 5, 1, 9 and 2, so insertion order cannot pass for age
  // order. p4 would come second by age but is left out for being `pendiente`. p3 stays in the list
  // with its broken JSON and simply has no `nombre`.
  it('holds every refused promovido oldest first, also one whose avance is gone or whose payload is unreadable', async () => {
    await insertarAvance(AVANCE, { estado: 'enviado' });
    await insertarPromovido('p2', AVANCE, 5, { mensaje: null });
    await insertarPromovido('p1', GONE, 1);
    await insertarPromovido('p3', AVANCE, 9, { datosJson: '{roto' });
    await insertarPromovido('p4', AVANCE, 2, { estado: 'pendiente' });
    const lista = await leerPorCorregir(repo);
    expect(lista.map((p) => [p.fila.uuid, p.datos['nombre'] ?? null])).toEqual([
      ['p1', 'ana'],
      ['p2', 'ana'],
      ['p3', null],
    ]);
  });

  it('a saved correction reloads the home data, forces one sync and gives its message', async () => {
    await insertarAvance(AVANCE, { estado: 'enviado' });
    await insertarPromovido('p1', AVANCE, 1);
    const [item] = await leerPorCorregir(repo);
    const { deps, llamadas } = dependencias(true, 'Sin señal: lo capturado se sube cuando tengas conexión.');
    expect(await corregir(deps, item!)).toEqual({ tipo: 'guardada', mensaje: 'Sin señal: lo capturado se sube cuando tengas conexión.' });
    expect(llamadas.formularios.map((f) => [f.avance.uuid, f.promovido.fila.uuid])).toEqual([[AVANCE, 'p1']]);
    // The form saved, so there is one home reload and one sync, with `forzar` true.
    expect([llamadas.invalidaciones, llamadas.sincronizar]).toEqual([1, [true]]);
  });

  it('a correction saved by the form re-queues the sent avance once and forces one sync', async () => {
    await insertarAvance(AVANCE, { estado: 'enviado' });
    await insertarPromovido('p1', AVANCE, 1);
    const promovidos = new RepositorioPromovidos(db, () => new Date(2026, 11, 26, 10), azarFijo(4), () => undefined);
    const [item] = await leerPorCorregir(repo);
    const { deps, llamadas } = dependencias(true);
    // Only the form is replaced, by one that saves through the real promovidos repository on the
    // same database; the counters of `dependencias` keep working through the spread.
    const conFormulario: DependenciasPorCorregir = {
      ...deps,
      // The form as the promotor leaves it: the corrected person saved in place.
      abrirCorreccion: async (entrada) => {
        await promovidos.corregirPromovido(
          { caso: CasoPromovido.misma, tono: 'exito', mensaje: '' },
          {
            nombre: 'Ana',
            apellidoPaterno: 'Pérez',
            apellidoMaterno: 'Luna',
            telefono: '5512345678',
            claveElector: 'PRLPJN85031209H400',
            seccionCredencial: 123,
            vigencia: 2030,
            otroEstado: false,
            motivoContacto: null,
          },
          entrada.promovido.fila.uuid,
        );
        return true;
      },
    };
    await corregir(conFormulario, item!);
    // No queue row was inserted beforehand, so the single one found comes from the correction.
    expect((await db.db.select().from(colaEnvio)).map((c) => c.referencia)).toEqual([AVANCE]);
    expect(await leerPorCorregir(repo)).toEqual([]);
    expect([llamadas.invalidaciones, llamadas.sincronizar]).toEqual([1, [true]]);
  });

  // The action goes on only when the form gives exactly true, so undefined and false must end
  // alike. The sync's message is "x", which would show up in the result if a sync had run.
  it.each([
    ['leaving the form without saving', undefined],
    ['the form answering false', false],
  ])('%s neither syncs nor gives a message', async (_caso, respuesta) => {
    await insertarAvance(AVANCE, { estado: 'enviado' });
    await insertarPromovido('p1', AVANCE, 1);
    const [item] = await leerPorCorregir(repo);
    const { deps, llamadas } = dependencias(respuesta, 'x');
    expect(await corregir(deps, item!)).toEqual({ tipo: 'sin_guardar' });
    expect([llamadas.formularios.length, llamadas.invalidaciones, llamadas.sincronizar]).toEqual([1, 0, []]);
  });

  it('a row whose avance is gone opens nothing, and can be discarded', async () => {
    await insertarPromovido('p1', GONE, 1);
    const [item] = await leerPorCorregir(repo);
    const { deps, llamadas, avisos } = dependencias(true, null, [true]);
    // The form is set to answer true, so null can only come from the avance lookup stopping the
    // flow before it opens.
    expect(await corregir(deps, item!)).toBeNull();
    expect(llamadas.formularios).toEqual([]);

    expect(await descartarPorCorregir(deps, item!, preguntaDescartarPorCorregir(item!))).toBe(true);
    expect(avisos.preguntas[0]).toMatchObject({ titulo: '¿Descartar a A. P. L.?', texto: 'Se borra de este celular y no se sube.', textoSi: 'Descartar' });
    expect(await leerPorCorregir(repo)).toEqual([]);
    expect(llamadas.invalidaciones).toBe(1);
    // Discarding must leave the send-result log as it was, here empty.
    expect(await leerResultadosEnvio(db)).toEqual([]);
  });

  it('a discard answered no keeps the row', async () => {
    await insertarPromovido('p1', GONE, 1);
    const [item] = await leerPorCorregir(repo);
    const { deps, llamadas } = dependencias(true, null, [false]);
    expect(await descartarPorCorregir(deps, item!, preguntaDescartarPorCorregir(item!))).toBe(false);
    expect((await leerPorCorregir(repo)).length).toBe(1);
    expect(llamadas.invalidaciones).toBe(0);
  });
});

describe('the send-status strip and the results', () => {
  // The columns are the case name, whether a send is running, the sync's message, the expected
  // `forzar` values and the expected return. In the last row "x" would be returned if the tap
  // started a second sync; null and an empty call list show that it did not.
  it.each([
    ['a message', false, 'Sin señal', [true], 'Sin señal'],
    ['no message', false, null, [true], null],
    ['a tap while sending', true, 'x', [], null],
  ])('%s', async (_caso, enviando, mensaje, syncs, dicho) => {
    const llamadas: boolean[] = [];
    // The comma expression records the flag and then gives `mensaje` as the sync's result.
    expect(await tocarIndicadorEnvio({ sincronizar: async (f) => (llamadas.push(f), mensaje) }, enviando)).toBe(dicho);
    expect(llamadas).toEqual(syncs);
  });

  // The rejection must become the fixed message; if it escaped, the `await` would throw and fail
  // the test.
  it('a sync that throws is reported instead of lost', async () => {
    expect(await tocarIndicadorEnvio({ sincronizar: () => Promise.reject(new Error('db')) }, false)).toBe(MENSAJE_SINCRONIZACION_FALLIDA);
  });

  it('"Limpiar" stores an empty list and reloads the results', async () => {
    // The log starts with one entry, so finding "[]" afterwards proves a write and not an
    // untouched value.
    await db.guardarMeta(CLAVES_META.resultadoEnvio, JSON.stringify([{ fecha: '2026-12-20T10:00:00.000', tipo: 'guardado', texto: 'Guardado.' }]));
    let recargas = 0;
    await limpiarResultadosEnvio({ baseDatosEnvio: () => db, invalidarResultados: async () => void recargas++ });
    expect(await db.leerMeta(CLAVES_META.resultadoEnvio)).toBe('[]');
    expect(recargas).toBe(1);
  });
});
