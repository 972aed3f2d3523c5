/*
 * Checks the pure functions that turn the load state, the phone's own promovidos and the synced
 * data into list elements, then the control that loads the list and verifies from it. Server rows
 * go through leerPromovidoRemoto from raw JSON, so the reader's treatment of absent or unreadable
 * fields is part of what the cases exercise. Local rows and states are partial objects over fixed
 * values. The last block drives a ControlMisPromovidos whose list replies come from a queue and
 * whose verification resolves to a chosen result.
 */
import { ApiException } from '@/core/http/api_exception';

import { ControlMisPromovidos, ESTADO_INICIAL_MIS_PROMOVIDOS, type EstadoMisPromovidos } from '../../application/mis_promovidos';
import { leerDatosSync } from '../../data/datos_sync';
import { leerPromovidoRemoto, type PromovidoRemoto } from '../../data/llamadas_promovidos';
import type { PromovidoConAvance } from '../../data/repositorio_local';
import { elementosMisPromovidos, filaLocal, filaRemota, porVerificar } from './modelo_mis_promovidos';

const U1 = '0f8fad5b-d9cb-469f-a165-70867728950e';
const U2 = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
const U3 = '16fd2706-8baf-433b-82eb-8c7fada847da';

/**
 * The spread comes last, so a case can override the id and the initials. A field a case leaves out
 * is absent from the JSON, and the reader decides what it becomes.
 */
const remoto = (j: Record<string, unknown>): PromovidoRemoto => leerPromovidoRemoto({ id: 1, iniciales: 'A. B.', ...j });
/**
 * Section id 3 has number 1501, two different values, so a subtitle shows whether the id was
 * really looked up.
 */
const datosSync = (activa: boolean) =>
  leerDatosSync({
    campana: { nombre: 'Campaña' },
    secciones: [{ id: 3, numero: 1501 }],
    verificacion_celular: { activa, whatsapp: true },
  });

/**
 * The casts leave out columns the model does not read. If the model starts to read another one, it
 * gets undefined here with no type error to warn of it.
 */
function local(estadoAvance: string, estadoPromovido: string, caso: string | null): PromovidoConAvance {
  const avance = { uuid: 'a1', seccionId: 3, fecha: '2026-03-05', estado: estadoAvance } as PromovidoConAvance['avance'];
  const fila = { uuid: 'p1', avanceUuid: 'a1', estado: estadoPromovido, caso } as PromovidoConAvance['promovido']['fila'];
  return { avance, promovido: { fila, datos: { nombre: 'ana', apellido_paterno: 'ruiz' } } };
}

const estado = (parcial: Partial<EstadoMisPromovidos>): EstadoMisPromovidos => ({ ...ESTADO_INICIAL_MIS_PROMOVIDOS, ...parcial });
/**
 * Reduces an element to its text, or to its tipo when it has none, so one expected array checks
 * wording and order together. A local row appears as 'local' and the empty-list element as
 * 'vacio'.
 */
const textos = (e: EstadoMisPromovidos, locales: PromovidoConAvance[] = []) =>
  elementosMisPromovidos(e, locales, datosSync(true)).map((el) => ('texto' in el ? el.texto : el.tipo));

describe('notices and headings', () => {
  // Both offline states also carry an error, and its text is missing from the expected arrays: no
  // signal takes precedence. The last case has no list yet, which is not the same as an empty one,
  // so 'vacio' must not appear.
  it.each<[string, EstadoMisPromovidos, PromovidoConAvance[], string[]]>([
    [
      'offline with nothing local',
      estado({ sinSenal: true, error: 'Sin señal.' }),
      [],
      ['Mis promovidos solo se ve con señal: por seguridad no se guardan en el celular. Los que capturas sin señal están en tu avance de hoy.'],
    ],
    [
      'offline with a local promovido',
      estado({ sinSenal: true, error: 'Sin señal.' }),
      [local('por_subir', 'pendiente', null)],
      ['En tu celular, sin enviar (1)', 'local', 'divisor', 'Enviados', 'Los enviados solo se ven con señal: por seguridad no se guardan en el celular.'],
    ],
    ['a refused load', estado({ error: 'El servidor tuvo un problema. Intenta en unos minutos.' }), [], ['El servidor tuvo un problema. Intenta en unos minutos.']],
    ['an empty list', estado({ remotos: [] }), [], ['vacio']],
    ['before the first answer', estado({ cargando: true }), [], []],
  ])('%s', (_caso, e, locales, esperado) => {
    expect(textos(e, locales)).toEqual(esperado);
  });

  // In the first case only U1 counts: the second row is asked for but has no uuid, and the third
  // has a uuid but is not asked for. An upper-case uuid and a ULID both count, giving 2. An id of
  // 200 characters is not usable, so the count is 0 and there is no notice.
  it.each([
    [[{ verificar_celular: true, uuid: U1 }, { verificar_celular: true }, { uuid: U3 }], 1, 'A 1 promovido le toca verificar su celular.'],
    [[{ verificar_celular: true, uuid: U1 }, { verificar_celular: true, uuid: U2 }], 2, 'A 2 promovidos les toca verificar su celular.'],
    [[{ verificar_celular: true, uuid: U1.toUpperCase() }, { verificar_celular: true, uuid: '01HQ3K9Z8X7V6T5R4P3N2M1K0J' }], 2, 'A 2 promovidos les toca verificar su celular.'],
    [[{ verificar_celular: true, uuid: 'x'.repeat(200) }], 0, null],
  ])('the count notice of %j counts %i', (lista, n, inicio) => {
    const remotos = lista.map(remoto);
    expect(porVerificar(remotos)).toBe(n);
    // The synced data is null here: the count rests on the server's flag and the id, not on
    // whether the campaign's verification is active.
    const aviso = elementosMisPromovidos(estado({ remotos }), [], null).find((e) => e.clave === 'por-verificar');
    // The expected sentence is matched without its full stop, and the advice that follows it in
    // the notice is left unchecked.
    if (inicio === null) expect(aviso).toBeUndefined();
    else expect(aviso).toMatchObject({ texto: expect.stringContaining(inicio.replace('.', '')) });
  });
});

describe('rows', () => {
  it('a refused local promovido of an open avance', () => {
    // The open avance hands over its uuid 'a1', which is what makes the row open something when
    // pressed.
    expect(filaLocal(local('abierto', 'por_corregir', 'otra_seccion'), datosSync(true))).toMatchObject({
      titulo: 'A. R.',
      subtitulo: 'Avance del 05/03 · Sección 1501 · por corregir',
      caso: { codigo: 'otra_seccion' },
      avanceAbierto: 'a1',
    });
    // With no synced data the section number becomes a dash, and an avance in 'por_subir' gives no
    // uuid to open.
    expect(filaLocal(local('por_subir', 'pendiente', null), null)).toMatchObject({ subtitulo: 'Avance del 05/03 · Sección —', avanceAbierto: null, caso: null });
  });

  // After the name come the raw fields, whether the campaign's verification is active, the
  // expected button and the expected reason. A server request gives 'verificar' even with
  // verification inactive. A request without a uuid gives neither button nor reason, whereas an id
  // that is too long gives the reason.
  it.each<[string, Record<string, unknown>, boolean, string | null, string | null]>([
    ['asked by the server', { uuid: U1, verificar_celular: true }, false, 'verificar', null],
    ['asked by the server with an upper-case uuid', { uuid: U1.toUpperCase(), verificar_celular: true }, false, 'verificar', null],
    ['asked by the server with a ULID', { uuid: '01HQ3K9Z8X7V6T5R4P3N2M1K0J', verificar_celular: true }, false, 'verificar', null],
    ['asked by the server without uuid', { verificar_celular: true }, true, null, null],
    [
      'asked by the server with an id no path can carry',
      { uuid: 'x'.repeat(200), verificar_celular: true },
      true,
      null,
      'No se puede verificar desde la app: su identificador es demasiado largo.',
    ],
    ['verification active, not verified', { uuid: U1 }, true, 'aPeticion', null],
    ['verification active, a uuid of another form', { uuid: 'A/../B' }, true, 'aPeticion', null],
    ['verification inactive', { uuid: U1 }, false, null, null],
    ['already verified', { uuid: U1, celular_verificado: true }, true, null, null],
  ])('button when %s', (_caso, j, activa, boton, sinVerificar) => {
    const fila = filaRemota(remoto(j), 0, activa);
    expect([fila.boton, fila.sinVerificar]).toEqual([boton, sinVerificar]);
  });

  // The number counts other promovidos: 1 takes the singular, 4 the plural with its figure, and 0
  // gives null so that no line is drawn.
  it.each([
    [{ celular_repetido: 1 }, 'Su celular está en otro promovido'],
    [{ celular_repetido: 4 }, 'Su celular está en otros 4 promovidos'],
    [{ celular_repetido: 0 }, null],
  ])('%j repeats the phone: %p', (j, texto) => {
    expect(filaRemota(remoto(j), 0, true).repetido).toBe(texto);
  });

  it('subtitle parts, and keys unique even when ids are unreadable', () => {
    const fila = filaRemota(remoto({ seccion_credencial: 1501, fecha_avance: '2026-03-05', celular_verificado: true, caso: 'fuera_territorio' }), 0, true);
    expect(fila).toMatchObject({ subtitulo: 'Vota en la sección 1501 · Capturado 05/03 · Celular verificado', verificado: true, caso: { codigo: 'fuera_territorio' } });
    // The ids 'x' and 'y' cannot be read as numbers, so they cannot tell rows apart. The first two
    // rows are keyed by place, remota-sin-uuid-0 and remota-sin-uuid-1, and the third by its uuid,
    // which makes three different keys.
    const claves = elementosMisPromovidos(estado({ remotos: [remoto({ id: 'x' }), remoto({ id: 'y' }), remoto({ id: 'z', uuid: U1 })] }), [], null).map((e) => e.clave);
    expect(new Set(claves).size).toBe(3);
  });
});

describe('load and verification from the list', () => {
  // listados gains an entry per list request and abiertas keeps the arguments of each verification
  // opened, so a case can check both what was shown and how often the server was asked.
  function armar(respuestas: (() => Promise<PromovidoRemoto[]>)[], verificado = true) {
    const listados: number[] = [];
    const abiertas: unknown[][] = [];
    const control = new ControlMisPromovidos({
      listarPromovidosRemotos: () => {
        listados.push(1);
        // Replies are queued as functions, so a rejected promise comes into being only when it is
        // requested. Once the queue is used up the reply is an empty list, and an extra request
        // shows in the length of listados.
        return (respuestas.shift() ?? (() => Promise.resolve([])))();
      },
      releerListaLocal: () => Promise.resolve(),
      mostrarVerificacionCelular: (...args) => {
        abiertas.push(args);
        return Promise.resolve(verificado);
      },
      registrar: () => undefined,
    });
    return { control, listados, abiertas };
  }

  it('a verification from the list marks only the rows of that uuid, at once and without a new request', async () => {
    // Both ids are unreadable, so the uuid is what has to tell the two rows apart when one is
    // marked.
    const lista = [remoto({ id: 'x', uuid: U1, verificar_celular: true }), remoto({ id: 'y', uuid: U2, verificar_celular: true })];
    const { control, listados, abiertas } = armar([() => Promise.resolve(lista)]);
    await control.cargarMisPromovidos();
    await control.verificarDesdeLista(control.estado.remotos![0]!, { aPeticion: true });
    expect(abiertas).toEqual([['A. B.', 0, U1, { aPeticion: true }]]);
    expect(control.estado.remotos?.map((r) => [r.uuid, r.celularVerificado, r.verificarCelular])).toEqual([
      [U1, true, false],
      [U2, false, true],
    ]);
    expect(porVerificar(control.estado.remotos)).toBe(1);
    // Still the single request of the load: the row was changed in the list the control already
    // held.
    expect(listados).toHaveLength(1);
  });

  it('a verification left undone reloads the list', async () => {
    const { control, listados } = armar([() => Promise.resolve([remoto({ uuid: U1, verificar_celular: true })])], false);
    await control.cargarMisPromovidos();
    await control.verificarDesdeLista(control.estado.remotos![0]!);
    // One request from the load and one from the reload that follows a verification resolved to
    // false.
    expect(listados).toHaveLength(2);
  });

  // The failing reply comes second, after a load that brought a row, and remotos must end as null:
  // a failed load drops the earlier list. An ApiException with null where the refusal has 500
  // counts as no signal, a refusal keeps its own message, and another kind of error gets the
  // general text.
  it.each<[string, () => Promise<PromovidoRemoto[]>, Partial<EstadoMisPromovidos>]>([
    ['no signal', () => Promise.reject(new ApiException('Sin señal.', null, new Map(), null)), { remotos: null, sinSenal: true }],
    ['a refusal', () => Promise.reject(new ApiException('No.', 500, new Map(), null)), { remotos: null, sinSenal: false, error: 'No.' }],
    ['an unreadable reply', () => Promise.reject(new TypeError('x')), { remotos: null, error: 'No se pudo completar. Intenta de nuevo.' }],
  ])('a load that meets %s', async (_caso, respuesta, esperado) => {
    const { control } = armar([() => Promise.resolve([remoto({})]), respuesta]);
    await control.cargarMisPromovidos();
    await control.cargarMisPromovidos();
    expect(control.estado).toMatchObject({ ...esperado, cargando: false });
  });

  it('two loads at once: the bar stays until both finished, and the last to finish sets the list', async () => {
    // Receives the resolve function of the first request, so the test can settle that request
    // after the second one has finished.
    let primera: (l: PromovidoRemoto[]) => void = () => undefined;
    const { control } = armar([() => new Promise((r) => (primera = r)), () => Promise.resolve([remoto({ id: 2 })])]);
    const a = control.cargarMisPromovidos();
    await control.cargarMisPromovidos();
    // The second load is done but the first is still waiting, so the loading flag may not drop
    // yet.
    expect(control.estado.cargando).toBe(true);
    primera([remoto({ id: 1 })]);
    await a;
    // The first request answers last, and its row with id 1 replaces the row with id 2: the order
    // of finishing decides, not the order of starting.
    expect(control.estado).toMatchObject({ cargando: false, remotos: [{ id: 1 }] });
  });
});
