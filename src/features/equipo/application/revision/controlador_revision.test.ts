/*
 * Drives the review controller through loading, marking, approving and rejecting, and then the
 * function that opens a review and announces its outcome. The server's answers are scripted, and
 * where timing matters a handler waits on a promise the test resolves, so the state can be read
 * while a request is in flight. The controller tests watch its `estado`, the dialogs shown, the
 * results it closes with and the number of reloads. The opening tests use a navigator over
 * recorded routes and close the pushed screen by hand, since the outcome notice and the reload
 * happen after that.
 */
import { RutasRegistradas } from '@/core/sustitutos/rutas_registradas';
import { DialogosGuionados } from '@/core/sustitutos/dialogos_guionados';
import { Navegador } from '@/core/ui/navegador';
import type { PreguntaConfirmacion } from '@/core/puertos/puertos_pantalla';

import { armadoPorPrueba } from '../../../../../tests/soporte/por_prueba';
import type { ServidorCampana } from '../../../../../tests/soporte/servidor_campana';
import { armarEquipo, type ArmadoEquipo } from '../../data/sustitutos/armado_equipo';
import type { ResultadoRevision } from '../../data/revision_avance';
import { abrirRevision, DURACION_AVISO_REVISION_MS, type DependenciasAbrirRevision } from './abrir_revision';
import { ControladorRevision, muestraConProblema, PREGUNTA_APROBAR_DE_TODOS_MODOS } from './controlador_revision';

let servidor: ServidorCampana;
let armado: ArmadoEquipo;

// The helpers read both variables when they are called, not when they are defined, so they work
// with the set-up handed over here.
armadoPorPrueba(armarEquipo, (a, s) => {
  armado = a;
  servidor = s;
});

function diferido<T = void>() {
  // The `!` holds because a Promise runs its executor at once: `resolver` is assigned before the
  // function returns it.
  let resolver!: (v: T) => void;
  const promesa = new Promise<T>((r) => (resolver = r));
  return { promesa, resolver };
}

/**
 * `cambio` replaces whole top-level fields and does not merge into them: passing `muestra` drops
 * both Juan and Eva. Juan comes without a mark, which the loaded review reads as null, and Eva
 * with "si".
 */
const revision = (cambio: Record<string, unknown> = {}) => ({
  avance: { id: 31, fecha: '2025-03-04', estado_aprobacion: 'pendiente' },
  promotor: { nombre: 'Ana López' },
  seccion: { numero: 1501 },
  puede_aprobar: true,
  muestra: [
    { id: 1, nombre: 'Juan Pérez' },
    { id: 2, nombre: 'Eva Ruiz', verificacion: 'si' },
  ],
  promovidos_cuentan: [{ id: 1, nombre: 'Juan Pérez' }],
  verificaciones: { si: 'Sí existe', no_existe: 'No existe', no_comprometido: 'No se comprometió' },
  motivos_rechazo: ['Fotos repetidas'],
  ...cambio,
});

class Dialogos {
  readonly informativos: [string, string][] = [];
  readonly preguntas: PreguntaConfirmacion[] = [];
  constructor(readonly respuestas: boolean[] = []) {}
  async mostrarDialogoInformativo(titulo: string, mensaje: string) {
    this.informativos.push([titulo, mensaje]);
  }
  async confirmar(pregunta: PreguntaConfirmacion) {
    this.preguntas.push(pregunta);
    // Answers are used up in order, and once none is left a question counts as declined, so a test
    // that forgets to script one does not approve by accident.
    return this.respuestas.shift() ?? false;
  }
}

function controlador(dialogos = new Dialogos()) {
  const cerrados: ResultadoRevision[] = [];
  let invalidaciones = 0;
  const ctl = new ControladorRevision({
    avanceId: 31,
    repositorio: () => armado.repositorio,
    dialogos,
    cerrar: (r) => cerrados.push(r),
    invalidar: async () => {
      invalidaciones += 1;
    },
  });
  // The count is returned as a function because a plain number would be copied here and stay at 0.
  return { ctl, dialogos, cerrados, invalidaciones: () => invalidaciones };
}

const marcas = (ctl: ControladorRevision) => ctl.estado.revision?.muestra.map((p) => p.verificacion);

describe('loading the review', () => {
  it('loads, and a failed retry never clears what was loaded', async () => {
    // The two answers are taken in order: the first load gets the 500 and leaves the review null
    // with its error, the second fills the review and sets the error back to null.
    servidor.encolar('GET', '/equipo/avances/31', { estado: 500, json: {} }, { json: revision() });
    const { ctl } = controlador();
    await ctl.cargarRevision();
    expect(ctl.estado).toMatchObject({ revision: null, error: expect.objectContaining({ estadoHttp: 500 }) });
    await ctl.cargarRevision();
    expect(ctl.estado.revision?.nombrePromotor).toBe('Ana López');
    expect(ctl.estado.error).toBeNull();
  });

  it('an answer after the screen went away changes nothing', async () => {
    const puerta = diferido();
    servidor.en('GET', '/equipo/avances/31', async () => {
      await puerta.promesa;
      return { json: revision() };
    });
    const { ctl } = controlador();
    const carga = ctl.cargarRevision();
    // Released while the server still holds the answer. Opening the gate first would let the load
    // finish on a live screen and prove nothing.
    ctl.soltar();
    puerta.resolver();
    await carga;
    expect(ctl.estado.revision).toBeNull();
  });
});

describe('marks', () => {
  it('shows at once and sends the option key', async () => {
    servidor.en('GET', '/equipo/avances/31', { json: revision() });
    const puerta = diferido();
    servidor.en('POST', '/equipo/promovidos/:id/verificar', async () => {
      await puerta.promesa;
      return { json: {} };
    });
    const { ctl } = controlador();
    await ctl.cargarRevision();
    // Not awaited: the mark must show in the state while the server has yet to answer.
    const marca = ctl.marcarVerificacion(ctl.estado.revision!.muestra[0]!, 'no_existe');
    expect(marcas(ctl)).toEqual(['no_existe', 'si']);
    puerta.resolver();
    await marca;
    // What travels is the key "no_existe", not the label "No existe" that the review gives for it.
    expect(servidor.peticionesA('POST', '/equipo/promovidos/1/verificar').map((p) => p.cuerpo)).toEqual([{ resultado: 'no_existe' }]);
    expect(marcas(ctl)).toEqual(['no_existe', 'si']);
  });

  it('two marks in flight, the first failing: only the first is taken back, the later one stays', async () => {
    servidor.en('GET', '/equipo/avances/31', { json: revision() });
    const primera = diferido();
    servidor.en('POST', '/equipo/promovidos/:id/verificar', async (p) => {
      // Only promovido 1 waits and fails; promovido 2 is answered at once, so the later mark is
      // settled before the earlier one is refused.
      if (p.parametros['id'] === '1') {
        await primera.promesa;
        return { estado: 422, json: { message: 'Marca no válida' } };
      }
      return { json: {} };
    });
    const { ctl, dialogos } = controlador();
    await ctl.cargarRevision();
    const [juan, eva] = ctl.estado.revision!.muestra;
    const falla = ctl.marcarVerificacion(juan!, 'no_existe');
    await ctl.marcarVerificacion(eva!, 'no_comprometido');
    expect(marcas(ctl)).toEqual(['no_existe', 'no_comprometido']);
    primera.resolver();
    await falla;
    // Juan returns to null, his value before the mark, and Eva keeps hers. Putting back the whole
    // sample as it was before the first mark would give [null, 'si'] and lose a mark the server
    // accepted.
    expect(marcas(ctl)).toEqual([null, 'no_comprometido']);
    expect(dialogos.informativos).toEqual([['No se guardó', 'Marca no válida']]);
  });

  it('a failed mark leaves a newer mark of the same promovido alone', async () => {
    servidor.en('GET', '/equipo/avances/31', { json: revision() });
    const primera = diferido();
    let vez = 0;
    servidor.en('POST', '/equipo/promovidos/:id/verificar', async () => {
      // The first request to arrive waits and then fails; the one after it succeeds at once.
      if (++vez === 1) {
        await primera.promesa;
        return { estado: 500, json: {} };
      }
      return { json: {} };
    });
    const { ctl } = controlador();
    await ctl.cargarRevision();
    const juan = ctl.estado.revision!.muestra[0]!;
    const falla = ctl.marcarVerificacion(juan, 'no_existe');
    await ctl.marcarVerificacion(juan, 'si');
    primera.resolver();
    await falla;
    // The late failure must not put null back over "si", which was set after it and accepted.
    // Taking a mark back is right only while the failed mark is still the one shown.
    expect(marcas(ctl)).toEqual(['si', 'si']);
  });

  it('without signal says to try again later, never that it will be retried', async () => {
    servidor.en('GET', '/equipo/avances/31', { json: revision() });
    servidor.en('POST', '/equipo/promovidos/:id/verificar', { fallo: 'cortarConexion' });
    const { ctl, dialogos } = controlador();
    await ctl.cargarRevision();
    await ctl.marcarVerificacion(ctl.estado.revision!.muestra[1]!, 'no_existe');
    // Eva falls back to "si", the mark she was loaded with, not to null: a failed mark restores
    // the earlier value instead of clearing it.
    expect(marcas(ctl)).toEqual([null, 'si']);
    expect(dialogos.informativos).toEqual([['No se guardó', 'Sin señal: inténtalo de nuevo cuando tengas conexión.']]);
  });
});

describe('approving', () => {
  it.each([
    ['no mark with a problem', [{ id: 1, verificacion: 'si' }], false],
    ['a sample item "no_comprometido"', [{ id: 1, verificacion: 'no_comprometido' }], true],
    ['a sample item "no_existe"', [{ id: 1, verificacion: 'no_existe' }], true],
  ])('muestraConProblema with %s', async (_caso, muestra, esperado) => {
    servidor.en('GET', '/equipo/avances/31', { json: revision({ muestra }) });
    const { ctl } = controlador();
    await ctl.cargarRevision();
    expect(muestraConProblema(ctl.estado.revision!)).toBe(esperado);
  });

  it('a "no_existe" outside the sample does not count', async () => {
    // Promovido 4 is on the list of those that count but not in the sample, which is empty, so the
    // approval has no reason to ask.
    servidor.en('GET', '/equipo/avances/31', {
      json: revision({ muestra: [], promovidos_cuentan: [{ id: 4, verificacion: 'no_existe' }] }),
    });
    const { ctl } = controlador();
    await ctl.cargarRevision();
    expect(muestraConProblema(ctl.estado.revision!)).toBe(false);
  });

  it('with a sample problem asks first; "Revisar primero" or a dismissal sends nothing', async () => {
    servidor.en('GET', '/equipo/avances/31', { json: revision({ muestra: [{ id: 1, verificacion: 'no_comprometido' }] }) });
    // Scripted from the start although the first attempt must send nothing: a request sent by
    // mistake would be answered and show in the count.
    servidor.en('POST', '/equipo/avances/31/aprobar', { json: { avance: { estado_aprobacion: 'aprobado' } } });
    // The first question is declined and the second accepted, so one controller shows both
    // outcomes, and that declining leaves it free for another try.
    const { ctl, dialogos, cerrados } = controlador(new Dialogos([false, true]));
    await ctl.cargarRevision();
    await ctl.confirmarYAprobar();
    expect(dialogos.preguntas).toEqual([PREGUNTA_APROBAR_DE_TODOS_MODOS]);
    expect(servidor.peticionesA('POST', '/equipo/avances/31/aprobar')).toHaveLength(0);
    expect(ctl.estado.ocupado).toBe(false);
    await ctl.confirmarYAprobar();
    expect(servidor.peticionesA('POST', '/equipo/avances/31/aprobar')).toHaveLength(1);
    // The answer names no undo deadline, so the result carries null and the notice will offer no
    // undo.
    expect(cerrados).toEqual([{ estadoAprobacion: 'aprobado', deshacerHasta: null }]);
  });

  it('busy while it runs: a second tap sends nothing, and the screen closes busy', async () => {
    servidor.en('GET', '/equipo/avances/31', { json: revision() });
    const puerta = diferido();
    servidor.en('POST', '/equipo/avances/31/aprobar', async () => {
      await puerta.promesa;
      return { json: { avance: { estado_aprobacion: 'aprobado' }, deshacer_hasta: '2025-03-05T16:20:00Z' } };
    });
    const { ctl, cerrados } = controlador();
    await ctl.cargarRevision();
    const decision = ctl.confirmarYAprobar();
    await new Promise((r) => setTimeout(r, 20));
    expect(ctl.estado.ocupado).toBe(true);
    // This call has to return by itself: the gate opens on the next line, so a second request
    // would wait on it and the test would hang here.
    await ctl.confirmarYAprobar();
    puerta.resolver();
    await decision;
    expect(servidor.peticionesA('POST', '/equipo/avances/31/aprobar')).toHaveLength(1);
    expect(cerrados).toHaveLength(1);
    // Busy is not lowered after a success, so the buttons stay blocked while the screen is
    // closing.
    expect(ctl.estado.ocupado).toBe(true);
  });

  // The last column is the number of reloads. An unreadable answer may hide a decision that was
  // saved, so the lists load again once; the error status and the cut connection leave them as
  // they are.
  it.each([
    ['an error status', { estado: 409, json: { message: 'Ya fue revisado' } }, ['No se pudo', 'Ya fue revisado'], 0],
    ['no answer', { fallo: 'cortarConexion' as const }, ['Sin señal', 'Para aprobar o rechazar necesitas señal.'], 0],
    [
      'an answer that is not an object',
      { json: ['aprobado'] },
      [
        'No se pudo confirmar',
        'El servidor respondió algo que no se pudo leer; puede que sí haya guardado tu decisión. Revisa la lista de avances antes de intentarlo otra vez.',
      ],
      1,
    ],
  ])('%s clears busy and says so', async (_caso, respuesta, dialogo, recargas) => {
    servidor.en('GET', '/equipo/avances/31', { json: revision() });
    servidor.en('POST', '/equipo/avances/31/aprobar', respuesta);
    const { ctl, dialogos, cerrados, invalidaciones } = controlador();
    await ctl.cargarRevision();
    await ctl.confirmarYAprobar();
    expect(ctl.estado.ocupado).toBe(false);
    // The review stays loaded after a failure, so the coordinator can decide again without opening
    // it anew.
    expect(ctl.estado.revision).not.toBeNull();
    expect(dialogos.informativos).toEqual([dialogo]);
    expect(cerrados).toEqual([]);
    expect(invalidaciones()).toBe(recargas);
  });
});

describe('rejecting', () => {
  it('sends the motive trimmed; a cancel or a blank motive sends nothing', async () => {
    servidor.en('GET', '/equipo/avances/31', { json: revision() });
    servidor.en('POST', '/equipo/avances/31/rechazar', { json: { avance: { estado_aprobacion: 'rechazado' } } });
    const { ctl, cerrados } = controlador();
    await ctl.cargarRevision();
    // undefined is a cancelled dialog; the blank text is empty once trimmed and counts the same.
    // Both must end the request for a motive without a rejection.
    for (const respuesta of [undefined, '   ']) {
      // Not awaited, because the promise settles once the dialog is closed. The motives are
      // already in the state when the call returns, which is how the screen knows to show the
      // dialog.
      const rechazo = ctl.pedirMotivoYRechazar();
      expect(ctl.estado.motivosDialogo).toEqual(['Fotos repetidas']);
      ctl.cerrarDialogoMotivo(respuesta);
      await rechazo;
      expect(ctl.estado.motivosDialogo).toBeNull();
    }
    expect(servidor.peticionesA('POST', '/equipo/avances/31/rechazar')).toHaveLength(0);
    const rechazo = ctl.pedirMotivoYRechazar();
    ctl.cerrarDialogoMotivo('  Casa vacía ');
    await rechazo;
    // The surrounding spaces are gone: "  Casa vacía " is sent as "Casa vacía". The single entry
    // also shows that the two earlier rounds sent nothing.
    expect(servidor.peticionesA('POST', '/equipo/avances/31/rechazar').map((p) => p.cuerpo)).toEqual([{ motivo: 'Casa vacía' }]);
    expect(cerrados).toEqual([{ estadoAprobacion: 'rechazado', deshacerHasta: null }]);
  });
});

describe('opening a review and its outcome', () => {
  function abrir(dialogos: DialogosGuionados) {
    const rutas = new RutasRegistradas();
    const navegador = new Navegador(rutas);
    let invalidaciones = 0;
    const deps: DependenciasAbrirRevision = {
      navegador,
      avisos: dialogos,
      repositorio: () => armado.repositorio,
      invalidar: async () => {
        invalidaciones += 1;
      },
    };
    return { rutas, navegador, deps, invalidaciones: () => invalidaciones };
  }

  // The text follows the reported state: "aprobado" gives the approval text and another state,
  // here "pendiente", the rejection text. The undo depends on the deadline alone, whatever its
  // time, since it is not compared with the phone's clock.
  it.each([
    ['approved with an undo', { estadoAprobacion: 'aprobado', deshacerHasta: new Date() }, 'Avance aprobado.', true],
    ['approved without an undo', { estadoAprobacion: 'aprobado', deshacerHasta: null }, 'Avance aprobado.', false],
    ['any other state', { estadoAprobacion: 'pendiente', deshacerHasta: null }, 'Avance rechazado. El promotor verá el motivo.', false],
  ])('%s', async (_caso, resultado, texto, conDeshacer) => {
    const dialogos = new DialogosGuionados();
    const { rutas, navegador, deps, invalidaciones } = abrir(dialogos);
    const abierta = abrirRevision(deps, 31);
    expect(rutas.pila.at(-1)?.ruta).toBe('/inicio/revisar/[id]');
    // The pushed screen gets the avance id as the number 31, although the route parameter carries
    // it as text.
    expect(navegador.entrada({ ruta: '' }, rutas.peticionArriba)).toBe(31);
    navegador.cerrar({ ruta: '' }, rutas.peticionArriba, resultado);
    await abierta;
    expect(invalidaciones()).toBe(1);
    expect(dialogos.avisos).toEqual([
      { texto, duracionMs: DURACION_AVISO_REVISION_MS, ...(conDeshacer ? { accion: expect.objectContaining({ etiqueta: 'Deshacer' }) } : {}) },
    ]);
  });

  it('leaving without a decision refreshes the lists and shows nothing', async () => {
    const dialogos = new DialogosGuionados();
    const { rutas, navegador, deps, invalidaciones } = abrir(dialogos);
    const abierta = abrirRevision(deps, 31);
    // Closes the screen without a result, as going back does. The reload comes before the check
    // for a result, so it happens here too, while the notice does not.
    navegador.soltar(rutas.peticionArriba);
    await abierta;
    expect(invalidaciones()).toBe(1);
    expect(dialogos.avisos).toEqual([]);
  });

  it.each([
    ['accepted', { json: {} }, 'Listo: el avance regresó a Por revisar.'],
    ['refused', { estado: 422, json: { message: 'Ya pasó el tiempo para deshacer' } }, 'Ya pasó el tiempo para deshacer'],
    ['without signal', { fallo: 'cortarConexion' as const }, 'Sin señal: inténtalo de nuevo cuando tengas conexión.'],
  ])('"Deshacer" %s: its notice, and the lists refreshed a second time', async (_caso, respuesta, texto) => {
    servidor.en('POST', '/equipo/avances/31/deshacer', respuesta);
    const dialogos = new DialogosGuionados();
    const { rutas, navegador, deps, invalidaciones } = abrir(dialogos);
    const abierta = abrirRevision(deps, 31);
    navegador.cerrar({ ruta: '' }, rutas.peticionArriba, { estadoAprobacion: 'aprobado', deshacerHasta: new Date() });
    await abierta;
    // Pressing the action starts the undo without handing back its promise, so there is nothing to
    // await and the end has to be polled for.
    dialogos.avisos[0]?.accion?.alPulsar();
    // The second reload is the undo's last step, after its notice, so once the count reaches 2 the
    // notice checked below is already there. The first reload came from closing the review.
    for (let i = 0; i < 200 && invalidaciones() < 2; i++) await new Promise((r) => setTimeout(r, 5));
    expect(invalidaciones()).toBe(2);
    expect(servidor.peticionesA('POST', '/equipo/avances/31/deshacer')).toHaveLength(1);
    // Entry 0 is the outcome notice with its longer time; the undo's own notice follows it and
    // lasts the ordinary 4000 ms.
    expect(dialogos.avisos[1]).toEqual({ texto, duracionMs: 4000 });
  });
});
