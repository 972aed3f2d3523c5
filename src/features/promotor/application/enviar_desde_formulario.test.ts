/*
 * Follows a press of "Enviar" from the typed texts to what the user sees: the avance is closed in
 * a local database, a scripted queue answers the run, and the outcome becomes dialogs, a sync and
 * a return to the home. Both halves of the flow get the same dialogs fake, so its `orden` holds
 * one sequence across progress, result and sync. Environment, queue and counters are rebuilt
 * before each test, with one open avance in place. The failures differ by when they strike: before
 * the close, during it, or in the run that follows it.
 */
import { eq } from 'drizzle-orm';

import { avancesLocales, colaEnvio } from '@/core/almacen/tablas';
import { llenarDisco } from '../data/sustitutos/disco_lleno';
import { TEXTO_PROGRESO_ENVIO, TEXTOS_ENVIO_FORMULARIO } from '../presentation/avance/modelo_enviar_avance';
import {
  decirResultadoEnvioFormulario,
  enviarAvanceDesdeFormulario,
  type DependenciasDecirEnvio,
  type DependenciasEnvioFormulario,
} from './enviar_desde_formulario';
import { entornoAcciones, type EntornoAcciones } from './sustitutos/entorno_acciones';
import { ColaGuionada } from './sustitutos/cola_guionada';

const A = '0b7d3c2e-1f4a-4b5c-8d6e-7f8091a2b3c4';
const CASAS = 'Escribe cuántas casas visitaste (0 a 500).';

let e: EntornoAcciones;
let cola: ColaGuionada;
let sincronizadas: number;
let deps: DependenciasEnvioFormulario;
let decir: DependenciasDecirEnvio & { errores: (string | null)[] };

beforeEach(async () => {
  e = entornoAcciones();
  cola = new ColaGuionada();
  sincronizadas = 0;
  deps = {
    repositorio: () => e.repo,
    cola: () => cola,
    dialogos: e.dialogos,
    textoProgreso: TEXTO_PROGRESO_ENVIO,
    invalidarDatosInicio: e.deps.invalidarDatosInicio,
    invalidarAvance: e.deps.invalidarAvance,
  };
  const errores: (string | null)[] = [];
  decir = {
    errores,
    dialogos: e.dialogos,
    navegador: e.navegador,
    // The code under test starts this without awaiting it. The body has no await of its own, so it
    // has run to its end when the call returns, and the assertions can read its effects at once.
    sincronizar: async () => {
      // Started only after the result dialog was closed.
      e.dialogos.orden.push('sincronizar');
      sincronizadas++;
    },
    mostrarErrorCasas: (t) => void errores.push(t),
  };
  await e.insertarAvance(A);
});

afterEach(async () => {
  await e.limpiar();
});

/** "Enviar" as the form does it while shown: the send, then what the form says of it. */
async function enviar(casas: string, observaciones: string, d: DependenciasEnvioFormulario = deps): Promise<void> {
  await decirResultadoEnvioFormulario(decir, await enviarAvanceDesdeFormulario(d, A, casas, observaciones), TEXTOS_ENVIO_FORMULARIO);
}

const fila = async () => (await e.db.db.select().from(avancesLocales).where(eq(avancesLocales.uuid, A)))[0];
const filasCola = () => e.db.db.select({ referencia: colaEnvio.referencia }).from(colaEnvio);

describe('enviarAvanceDesdeFormulario', () => {
  // '501' is one past the upper limit, and ' ' is empty once trimmed. The refusal comes before the
  // progress dialog opens, which is why `orden` stays empty.
  it.each(['', '501', ' '])('refuses the houses text %p and touches nothing', async (casas) => {
    await enviar(casas, '');
    expect(decir.errores).toEqual([CASAS]);
    expect(e.dialogos.orden).toEqual([]);
    expect((await fila())?.estado).toBe('abierto');
  });

  // The last column is the number of syncs expected: `sinConexion: true` gives 0, and a run that
  // had a connection gives 1, even when it brought messages. Fields left out of the scripted
  // answer come back as `sinConexion: false` and no messages.
  it.each([
    [
      'no signal',
      'Guardado',
      { sinConexion: true },
      'Tu avance quedó guardado en el celular. Se sube solo cuando tengas señal.',
      0,
    ],
    ['server messages', 'Aviso', { enviados: 1, mensajes: ['Avance del 03/12: 1 por corregir', 'Otra cosa'] }, 'Avance del 03/12: 1 por corregir\nOtra cosa', 1],
    [
      'a clean send',
      'Listo',
      { enviados: 1 },
      'Tu avance se envió. Tu coordinador lo revisará.\nSi hoy capturas más, vuelve a enviar.',
      1,
    ],
  ])('%s: closes and queues, runs the queue forced, shows "%s" and goes back home', async (_caso, titulo, resultado, mensaje, sync) => {
    cola.responder(resultado);
    await enviar(' 12 ', '  Calle 5 ');
    expect(decir.errores).toEqual([null]);
    expect(await fila()).toMatchObject({ estado: 'por_subir', casasVisitadas: 12, observaciones: 'Calle 5' });
    expect(await filasCola()).toEqual([{ referencia: A }]);
    expect(cola.llamadas).toEqual([true]);
    expect(e.dialogos.informativos).toEqual([{ titulo, mensaje }]);
    expect(e.dialogos.orden).toEqual([
      'progreso Guardando y enviando…',
      'fin progreso',
      `informativo ${titulo}`,
      ...(sync ? ['sincronizar'] : []),
    ]);
    expect(sincronizadas).toBe(sync);
    // Sorted because the two invalidations are started together, so their order is no part of the
    // contract.
    expect(e.invalidados.sort()).toEqual([`avance ${A}`, 'inicio']);
    expect(e.navegador.vueltasAlPrincipio).toBe(1);
  });

  it('a run that fails after the closing still says "Guardado" and goes back home', async () => {
    // A TypeError is not a full disk, so the failed run is turned into a result with `sinConexion:
    // true`: the words are those of no signal, and no sync starts.
    cola.responder(new TypeError('base de datos ocupada'));
    await enviar('0', '');
    expect((await fila())?.estado).toBe('por_subir');
    expect(await filasCola()).toEqual([{ referencia: A }]);
    expect(e.dialogos.informativos).toEqual([
      { titulo: 'Guardado', mensaje: 'Tu avance quedó guardado en el celular. Se sube solo cuando tengas señal.' },
    ]);
    expect(e.navegador.vueltasAlPrincipio).toBe(1);
    expect(sincronizadas).toBe(0);
  });

  it('a close that meets a full disk says the phone has no space and keeps the avance open on the form', async () => {
    // The filler rows go into the queue's own table, where the close must add one. The null houses
    // below prove that the whole close was undone: the 3 is not left on an avance that has no
    // queue row.
    await llenarDisco(e.db, (db, i) => db.db.insert(colaEnvio).values({ tipo: 'relleno', referencia: `relleno-${i}`, creadoEn: new Date(2026, 0, 1) }));
    await enviar('3', 'calle cerrada');
    expect(e.dialogos.informativos).toEqual([{ titulo: 'No se puede enviar', mensaje: 'El celular no tiene espacio: libera espacio y vuelve a intentar.' }]);
    expect(await fila()).toMatchObject({ estado: 'abierto', casasVisitadas: null });
    expect(cola.llamadas).toEqual([]);
    expect(e.navegador.vueltasAlPrincipio).toBe(0);
  });

  it('a run that meets a full disk after the closing says the phone has no space instead of "Guardado"', async () => {
    await llenarDisco(e.db);
    // What the engine meets: the app's connection refusing to grow the file, as the driver reports it.
    const lleno: unknown = await e.db.guardarMeta('resultado_envio', 'x'.repeat(20_000)).then(() => null, (error: unknown) => error);
    // Had the write succeeded, the queue below would reject with null and the full disk would not
    // be exercised.
    expect(lleno).not.toBeNull();
    await enviar('0', '', { ...deps, cola: () => ({ procesarCola: () => Promise.reject(lleno) }) });
    // The close had already been committed when the run failed, so the avance stays queued and
    // only the words change.
    expect((await fila())?.estado).toBe('por_subir');
    expect(e.dialogos.informativos).toEqual([{ titulo: 'Aviso', mensaje: 'El celular no tiene espacio: libera espacio y vuelve a intentar.' }]);
  });

  it('without a stored or new position shows "Se necesita tu ubicación" and keeps the avance open', async () => {
    // With no stored position the close has to ask for a new one, and the next line makes that
    // request fail for lack of permission.
    await e.db.db.update(avancesLocales).set({ latitud: null, longitud: null, gpsPrecision: null });
    e.ubicacion.respuesta = 'sinPermiso';
    await enviar('3', 'x');
    expect(e.dialogos.informativos).toEqual([
      { titulo: 'Se necesita tu ubicación', mensaje: 'Da permiso de ubicación a la app: sin GPS no se puede registrar el avance.' },
    ]);
    expect(await fila()).toMatchObject({ estado: 'abierto', casasVisitadas: null });
    expect(await filasCola()).toEqual([]);
    expect(cola.llamadas).toEqual([]);
    expect(e.navegador.vueltasAlPrincipio).toBe(0);
  });

  it('an avance gone meanwhile says so and goes back home', async () => {
    // The close finds no row for the uuid. Unlike the other refusals, this one leaves the form,
    // since there is nothing left to send from it.
    await e.db.db.delete(avancesLocales);
    await enviar('3', '');
    expect(e.dialogos.informativos).toEqual([{ titulo: 'No se puede enviar', mensaje: 'No existe el avance.' }]);
    expect(cola.llamadas).toEqual([]);
    expect(e.navegador.vueltasAlPrincipio).toBe(1);
  });

  it('the send alone shows nothing but its progress and moves nowhere, the avance queued', async () => {
    cola.responder({ enviados: 1 });
    expect(await enviarAvanceDesdeFormulario(deps, A, '3', '')).toEqual({
      tipo: 'cerrado',
      resultado: { enviados: 1, sinConexion: false, mensajes: [] },
    });
    expect(e.dialogos.orden).toEqual(['progreso Guardando y enviando…', 'fin progreso']);
    expect((await fila())?.estado).toBe('por_subir');
    expect(e.dialogos.informativos).toEqual([]);
    expect(e.invalidados).toContain('inicio');
    expect(e.navegador.vueltasAlPrincipio).toBe(0);
  });
});
