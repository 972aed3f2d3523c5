/*
 * Runs the actions behind the avance screens against a database, with fakes for location, camera,
 * dialogs, navigation and reminders that record what they were asked. Each test builds its own
 * environment, sets the answers the fakes will give, calls an action, then compares the stored
 * rows with the recorded dialogs, opened screens and invalidated data. Answers to confirmation
 * questions are given when the environment is built and used in order. Actions return refusals as
 * values, while unexpected failures are thrown.
 */
import { existsSync } from 'node:fs';

import { eq } from 'drizzle-orm';

import { PermisoCamaraDenegado } from '@/core/puertos/camara';

import { resumenDeAvance } from '../data/datos_inicio';
import { avancesLocales, colaEnvio, promovidosLocales } from '@/core/almacen/tablas';
import {
  abrirAvanceConUbicacion,
  agregarPromovidoDesdeAvance,
  alSalirDeAvance,
  descartarAvanceAjeno,
  descartarAvanceConConfirmacion,
  elegirLugar,
  mostrarApertura,
  quitarPromovido,
  tomarFotoDesdeAvance,
} from './acciones_avance';
import { destinoAvance, destinoAvisoPrivacidad, destinoFormularioPromovido } from './destinos_promotor';
import { dialogoRechazo } from '../presentation/avance/modelo_motivos_avance';
import { avisoFalloFoto } from '../presentation/avance/textos_acciones_avance';
import { entornoAcciones, HOY, OTRA_SECCION, SECCION_DE_PRUEBA, type EntornoAcciones } from './sustitutos/entorno_acciones';

/**
 * The avance used by nearly every test. The second uuid serves as another avance, or as the one
 * the server assigns in place of this one.
 */
const A = '0b7d3c2e-1f4a-4b5c-8d6e-7f8091a2b3c4';
const B = '5e6f7a8b-9c0d-4e1f-a2b3-c4d5e6f7a8b9';
/**
 * Given to the fake location in place of a reading, it is the reason none could be taken, and the
 * same value must come back inside the refusal.
 */
const SIN_UBICACION = 'apagada';

/**
 * Every test has to assign this first, since the cleanup after it uses whatever is stored here.
 */
let e: EntornoAcciones;

afterEach(async () => {
  await e.limpiar();
});

/** The opening as a screen still shown does it: the procedure, then what it gave. */
async function abrir(seccionId: number): Promise<void> {
  await mostrarApertura(e.deps, await abrirAvanceConUbicacion(e.deps, seccionId));
}

const filas = () => e.db.db.select().from(avancesLocales);
/**
 * Gives undefined when no row has that uuid. Tests assert its presence only after inserting the
 * row themselves.
 */
const fila = async (uuid: string) => (await e.db.db.select().from(avancesLocales).where(eq(avancesLocales.uuid, uuid)))[0];
const promovidos = () => e.db.db.select({ uuid: promovidosLocales.uuid }).from(promovidosLocales);

describe('abrirAvanceConUbicacion', () => {
  // The limit itself is still accurate enough: 100 m gives no warning, 101 m gives one with the
  // figure in it. The avance is opened in both cases.
  it.each([
    [100, []],
    [101, ['Tu ubicación es poco precisa (101 m). Si puedes, sal a un lugar abierto.']],
  ])('a reading of %i m opens the avance under the progress dialog, warning only above 100 m', async (precision, avisos) => {
    e = entornoAcciones();
    e.ubicacion.respuesta = { latitud: 19.5, longitud: -99.2, precisionM: precision, simulada: false };
    await abrir(SECCION_DE_PRUEBA);
    const [creado] = await filas();
    expect(creado).toMatchObject({ seccionId: SECCION_DE_PRUEBA, fecha: HOY, estado: 'abierto', gpsPrecision: precision });
    expect(e.dialogos.progresos).toEqual(['Leyendo tu ubicación…']);
    expect(e.dialogos.avisos).toEqual(avisos.map((texto) => ({ texto, duracionMs: 4000 })));
    expect(e.invalidados).toEqual(['inicio']);
    expect(e.navegador.abiertas).toEqual([{ ruta: destinoAvance.ruta, entrada: { uuid: creado?.uuid }, parametros: { uuid: creado?.uuid } }]);
  });

  it('continuing the open avance takes no reading and gives no warning', async () => {
    e = entornoAcciones();
    // The stored precision of 400 m is far above the warning limit, so a warning based on the old
    // reading instead of a new one would show up here.
    await e.insertarAvance(A, { gpsPrecision: 400 });
    await abrir(SECCION_DE_PRUEBA);
    expect(e.ubicacion.lecturas).toBe(0);
    expect(e.dialogos.avisos).toEqual([]);
    expect(e.navegador.abiertas.map((a) => a.entrada)).toEqual([{ uuid: A }]);
  });

  it('"Se necesita tu ubicación" with the reason worded; nothing is written and no screen opens', async () => {
    e = entornoAcciones();
    e.ubicacion.respuesta = SIN_UBICACION;
    await abrir(SECCION_DE_PRUEBA);
    // The order matters: the progress dialog has to be gone before the explanation opens, or the
    // two would overlap.
    expect(e.dialogos.orden).toEqual(['progreso Leyendo tu ubicación…', 'fin progreso', 'informativo Se necesita tu ubicación']);
    expect(e.dialogos.informativos).toEqual([
      { titulo: 'Se necesita tu ubicación', mensaje: 'Enciende la ubicación (GPS) del celular para registrar tu avance.' },
    ]);
    expect(await filas()).toEqual([]);
    expect(e.navegador.abiertas).toEqual([]);
  });

  it('another section\'s avance open today refuses under "No se puede abrir el avance"', async () => {
    e = entornoAcciones();
    await e.insertarAvance(A, { seccionId: OTRA_SECCION });
    await abrir(SECCION_DE_PRUEBA);
    // The message names the section of the avance already open, 5678, not the one that was asked
    // for, so the promotor knows which to send first.
    expect(e.dialogos.informativos).toEqual([
      { titulo: 'No se puede abrir el avance', mensaje: 'Tienes abierto el avance de la sección 5678: envíalo antes de empezar otro.' },
    ]);
    expect(e.navegador.abiertas).toEqual([]);
  });

  it('the opening alone writes and reloads the home but shows nothing and opens nothing', async () => {
    e = entornoAcciones();
    // At 300 m a warning is due, yet none may appear: the opening only returns the precision, and
    // showing it is left to the second step, which a screen already closed can skip.
    e.ubicacion.respuesta = { latitud: 19.5, longitud: -99.2, precisionM: 300, simulada: false };
    const apertura = await abrirAvanceConUbicacion(e.deps, SECCION_DE_PRUEBA);
    const creados = await filas();
    expect(creados).toHaveLength(1);
    expect(apertura).toEqual({ tipo: 'abierto', uuid: creados[0]?.uuid, precisionM: 300 });
    expect(e.invalidados).toEqual(['inicio']);
    expect(e.dialogos.avisos).toEqual([]);
    expect(e.navegador.abiertas).toEqual([]);
    e.ubicacion.respuesta = SIN_UBICACION;
    // With the row still there, the second call would simply continue the open avance without
    // reading the location, and the refusal would never be reached.
    await e.db.db.delete(avancesLocales);
    expect(await abrirAvanceConUbicacion(e.deps, SECCION_DE_PRUEBA)).toEqual({
      tipo: 'rechazado',
      accion: 'abrir',
      razon: { tipo: 'ubicacion', motivo: SIN_UBICACION },
    });
    expect(e.dialogos.informativos).toEqual([]);
  });

  it('any other failure passes on after the progress dialog closed', async () => {
    e = entornoAcciones();
    // A closed database stands for any unforeseen failure. It must reach the caller, but not leave
    // the progress dialog blocking the screen.
    await e.db.cerrar();
    await expect(abrirAvanceConUbicacion(e.deps, SECCION_DE_PRUEBA)).rejects.toThrow();
    expect(e.dialogos.orden).toEqual(['progreso Leyendo tu ubicación…', 'fin progreso']);
  });
});

describe('descartarAvanceConConfirmacion', () => {
  it('asks with the day, the section and the photo, and deletes on "Descartar"', async () => {
    e = entornoAcciones([true]);
    // Creates a real file, so that the test can check it is gone from disk and not merely from the
    // row.
    const foto = e.crearFoto(A);
    await e.insertarAvance(A, { fotoRuta: foto });
    const resumen = await resumenDeAvance(e.repo, (await fila(A))!);
    expect(await descartarAvanceConConfirmacion(e.deps, resumen, '1234')).toEqual({ tipo: 'descartado' });
    expect(e.dialogos.preguntas).toEqual([
      {
        titulo: '¿Descartar este avance?',
        texto:
          'Avance del 03/12 · Sección 1234\n\nNo tiene promovidos (la foto también se borra). Se borra del celular, no le llega a tu coordinador y podrás abrir otro avance.',
        textoNo: 'Cancelar',
        textoSi: 'Descartar',
        colorSi: '#B91C1C',
      },
    ]);
    expect(await filas()).toEqual([]);
    expect(existsSync(foto)).toBe(false);
    expect(e.invalidados).toEqual(['inicio']);
  });

  it('closed without choosing is cancelled and deletes nothing', async () => {
    // With no answer prepared the question closes without a choice, which has to count as a no.
    e = entornoAcciones([]);
    await e.insertarAvance(A);
    const resumen = await resumenDeAvance(e.repo, (await fila(A))!);
    expect(await descartarAvanceConConfirmacion(e.deps, resumen, '—')).toEqual({ tipo: 'cancelado' });
    // Without a photo the words in brackets about deleting it are left out, and the section label
    // is printed as the caller gave it, here a dash.
    expect(e.dialogos.preguntas[0]?.texto).toMatch(/^Avance del 03\/12 · Sección —\n\nNo tiene promovidos\. Se borra/);
    expect(await filas()).toHaveLength(1);
    expect(e.invalidados).toEqual([]);
  });

  it('an avance that gained a promovido meanwhile is refused under "No se puede descartar"', async () => {
    e = entornoAcciones([true]);
    await e.insertarAvance(A);
    const resumen = await resumenDeAvance(e.repo, (await fila(A))!);
    // Added after the summary was made, which still says there are no promovidos. The refusal
    // therefore has to come from the database at the moment of deleting, not from the summary
    // shown in the question.
    await e.insertarPromovido(A, 'p1');
    const resultado = await descartarAvanceConConfirmacion(e.deps, resumen, '1234');
    expect(resultado).toEqual({ tipo: 'rechazado', accion: 'descartar', razon: { tipo: 'avance', motivo: { tipo: 'noDescartable' } } });
    // The check on the type narrows the result for the compiler. Any other outcome gives false,
    // which fails the comparison.
    expect(resultado.tipo === 'rechazado' && dialogoRechazo(resultado)).toEqual({
      titulo: 'No se puede descartar',
      mensaje: 'Este avance tiene promovidos o ya se envió una parte: envíalo para no perder nada.',
    });
    expect(await filas()).toHaveLength(1);
  });
});

describe('descartarAvanceAjeno', () => {
  it.each([
    [0, 'Se borra de este celular.'],
    [1, 'Se borra de este celular con el promovido capturado: tendrás que capturarlos de nuevo en tu sección.'],
    [3, 'Se borra de este celular con los 3 promovidos capturados: tendrás que capturarlos de nuevo en tu sección.'],
  ])('with %i promovidos asks "%s"; cancelled, it keeps everything', async (n, texto) => {
    e = entornoAcciones([false]);
    await e.insertarAvance(A);
    // The count passed in only words the question: no promovido is stored here, and the text still
    // speaks of 1 or 3. False tells the screen to stay open.
    expect(await descartarAvanceAjeno(e.deps, A, n)).toBe(false);
    expect(e.dialogos.preguntas.map((p) => [p.titulo, p.texto, p.textoSi])).toEqual([['¿Descartar este avance?', texto, 'Descartar']]);
    expect(await filas()).toHaveLength(1);
  });

  it('"Descartar" deletes the avance with its promovidos, queue row and photo, cancels the reminders and says to close the screen', async () => {
    e = entornoAcciones([true]);
    const foto = e.crearFoto(A);
    await e.insertarAvance(A, { fotoRuta: foto, remotoExiste: true });
    await e.insertarPromovido(A, 'p1');
    // The queue row points at the avance by its uuid in a text reference. Left behind, it would
    // keep asking to send an avance that no longer exists.
    await e.db.db.insert(colaEnvio).values({ tipo: 'avance', referencia: A, creadoEn: e.ahora });
    expect(await descartarAvanceAjeno(e.deps, A, 1)).toBe(true);
    expect(await filas()).toEqual([]);
    expect(await promovidos()).toEqual([]);
    expect(await e.db.db.select().from(colaEnvio)).toEqual([]);
    expect(existsSync(foto)).toBe(false);
    expect(e.recordatorios.llamadas).toEqual(['cancelar']);
    expect(e.invalidados).toEqual(['inicio']);
  });

  it('failing reminders do not stop it', async () => {
    e = entornoAcciones([true]);
    await e.insertarAvance(A);
    // Cancelling reminders comes second to the deletion, so its failure is swallowed and the
    // result is still true.
    e.recordatorios.fallo = new Error('sin notificaciones');
    expect(await descartarAvanceAjeno(e.deps, A, 0)).toBe(true);
    expect(await filas()).toEqual([]);
  });
});

describe('changes on the avance screen invalidate the avance and the home', () => {
  it('the place selector stores the code', async () => {
    e = entornoAcciones();
    await e.insertarAvance(A);
    await elegirLugar(e.deps, A, 'evento');
    expect((await fila(A))?.lugar).toBe('evento');
    // Sorted because the order of the two invalidations is not part of the rule, only that both
    // happen.
    expect(e.invalidados.sort()).toEqual([`avance ${A}`, 'inicio']);
  });

  it('a photo is recorded; leaving the camera changes nothing', async () => {
    e = entornoAcciones();
    await e.insertarAvance(A);
    const avance = (await fila(A))!;
    // Null means no failure, both for leaving the camera and for a saved photo. The two are told
    // apart by the stored path and the invalidated data.
    expect(await tomarFotoDesdeAvance(e.deps, avance)).toBeNull();
    expect(e.invalidados).toEqual([]);
    e.foto.respuesta = '/soporte/fotos/a.jpg';
    expect(await tomarFotoDesdeAvance(e.deps, avance)).toBeNull();
    expect((await fila(A))?.fotoRuta).toBe('/soporte/fotos/a.jpg');
    expect(e.invalidados.sort()).toEqual([`avance ${A}`, 'inicio']);
    expect(e.dialogos.avisos).toEqual([]);
  });

  it.each([
    ['a refused permission', new PermisoCamaraDenegado(), 'No se pudo usar la cámara. Revisa el permiso.'],
    ['a failed copy', new Error('No hay archivo en la ruta indicada'), 'No se pudo guardar la foto. Intenta de nuevo.'],
  ])('%s keeps the old photo and gives the notice that says which', async (_caso, error, aviso) => {
    e = entornoAcciones();
    await e.insertarAvance(A, { fotoRuta: '/vieja.jpg' });
    e.foto.respuesta = error;
    const fallo = await tomarFotoDesdeAvance(e.deps, (await fila(A))!);
    // The action hands the failure back and shows nothing itself, as the empty list of notices
    // confirms. The wording separates a refused permission from any other error.
    expect(fallo !== null && avisoFalloFoto(fallo)).toBe(aviso);
    expect((await fila(A))?.fotoRuta).toBe('/vieja.jpg');
    expect(e.dialogos.avisos).toEqual([]);
  });

  it('removing a promovido asks by its initials and deletes it on "Quitar" only', async () => {
    // The same question is asked twice: the first answer keeps the promovido, the second removes
    // it.
    e = entornoAcciones([false, true]);
    await e.insertarAvance(A);
    await e.insertarPromovido(A, 'p1');
    const [promovido] = await e.repo.promovidosDeAvance(A);
    await quitarPromovido(e.deps, A, promovido!);
    expect(await promovidos()).toHaveLength(1);
    expect(e.invalidados).toEqual([]);
    await quitarPromovido(e.deps, A, promovido!);
    expect(await promovidos()).toEqual([]);
    expect(e.dialogos.preguntas[0]).toEqual({
      titulo: '¿Quitar a A. P. L.?',
      texto: 'Se borra de este celular. Si ya se subió al servidor, allá se queda.',
      textoNo: 'Cancelar',
      textoSi: 'Quitar',
      colorSi: '#B91C1C',
    });
    expect(e.invalidados.sort()).toEqual([`avance ${A}`, 'inicio']);
  });
});

describe('agregarPromovidoDesdeAvance', () => {
  it('asks for the privacy notice once per avance, before the form', async () => {
    e = entornoAcciones();
    await e.insertarAvance(A);
    const avance = (await fila(A))!;
    const datos = e.datos!;
    // Left without confirming: no form.
    await agregarPromovidoDesdeAvance(e.deps, avance, datos);
    expect(e.navegador.rutas).toEqual([destinoAvisoPrivacidad.ruta]);
    // The entry says the notice is shown ahead of a capture, along with the notice to display.
    expect(e.navegador.abiertas[0]?.entrada).toEqual({ aviso: datos.aviso, antesDeCaptura: true });
    // Confirmed: the form, for this avance.
    e.navegador.responder(destinoAvisoPrivacidad, true);
    await agregarPromovidoDesdeAvance(e.deps, avance, datos);
    expect(e.navegador.rutas.slice(1)).toEqual([destinoAvisoPrivacidad.ruta, destinoFormularioPromovido.ruta]);
    // The third screen opened in this test is the form, and a null promovido means a new one is
    // being captured.
    expect(e.navegador.abiertas[2]?.entrada).toEqual({ avance, promovido: null });
    // The same avance again: straight to the form.
    await agregarPromovidoDesdeAvance(e.deps, avance, datos);
    // The form was left without saving, yet the notice is not asked again: what is remembered is
    // its confirmation for this avance, not a finished capture.
    expect(e.navegador.rutas.slice(3)).toEqual([destinoFormularioPromovido.ruta]);
    // The next avance asks again.
    await e.insertarAvance(B, { estado: 'por_subir' });
    // The prepared confirmation was used up by the first avance, so this notice is left
    // unconfirmed and no form follows it.
    await agregarPromovidoDesdeAvance(e.deps, (await fila(B))!, datos);
    expect(e.navegador.rutas.slice(4)).toEqual([destinoAvisoPrivacidad.ruta]);
    expect(e.invalidados).toEqual([]);
  });

  it('a saved promovido invalidates the avance and the home', async () => {
    e = entornoAcciones();
    await e.insertarAvance(A);
    // Records the notice as already shown for this avance, so the action goes straight to the
    // form.
    await e.repo.guardarAvisoMostrado(A);
    e.navegador.responder(destinoFormularioPromovido, true);
    expect(await agregarPromovidoDesdeAvance(e.deps, (await fila(A))!, e.datos!)).toBeNull();
    expect(e.invalidados.sort()).toEqual([`avance ${A}`, 'inicio']);
  });

  it('an avance moved to the server\'s uuid during the save gives the open one, for the screen to show', async () => {
    e = entornoAcciones();
    await e.insertarAvance(A);
    await e.repo.guardarAvisoMostrado(A);
    const avance = (await fila(A))!;
    e.navegador.responder(destinoFormularioPromovido, true);
    // What an immediate send does when the server answers with its own uuid.
    await e.db.db.update(avancesLocales).set({ uuid: B }).where(eq(avancesLocales.uuid, A));
    // The avance in hand still carries the old uuid while its row already has the new one.
    // Returning the new uuid lets the screen move to it, where null would mean nothing changed.
    expect(await agregarPromovidoDesdeAvance(e.deps, avance, e.datos!)).toBe(B);
  });
});

describe('alSalirDeAvance', () => {
  it('hands a reopened avance left unchanged back to "enviado" and refreshes the home', async () => {
    e = entornoAcciones();
    await e.insertarAvance(A, { remotoExiste: true });
    // The last argument says the avance had already been sent before it was reopened. With nothing
    // new in it there is nothing to send, so it must not stay open.
    await alSalirDeAvance(e.deps, A, true);
    expect((await fila(A))?.estado).toBe('enviado');
    expect(e.invalidados).toEqual(['inicio']);
  });

  // Two reasons to stay open: the server has never received it, or it holds a promovido that still
  // has to be sent. Neither changes a row, so nothing is invalidated.
  it.each([
    ['never sent', false, false],
    ['reopened with a new promovido', true, true],
  ])('leaves an avance %s open', async (_caso, remotoExiste, conPromovido) => {
    e = entornoAcciones();
    await e.insertarAvance(A, { remotoExiste });
    if (conPromovido) await e.insertarPromovido(A, 'p1');
    await alSalirDeAvance(e.deps, A, remotoExiste);
    expect((await fila(A))?.estado).toBe('abierto');
    expect(e.invalidados).toEqual([]);
  });
});
