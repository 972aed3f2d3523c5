/*
 * Checks how loose server JSON becomes the typed review and the typed reply of a decision. The
 * payload cases start from a full body, then an almost empty one, then small changes to it, so
 * they separate three outcomes: a value converted, a value replaced by a default, and a body
 * refused with `RespuestaIlegible`. The decision cases cover the state that gets reported and the
 * instant until which an undo is offered. The readers are called directly on plain objects, with
 * no server or database involved.
 */
import { RespuestaIlegible } from '@/core/http/respuesta_ilegible';

import { leerAvanceRevision, leerPromovidoRevision, leerResultadoRevision } from './revision_avance';

/**
 * Numbers and text are mixed on purpose: '12' beside 3, a numeric `telefono`, and a 4 and a 9
 * inside lists of text. A reader that passed values through unconverted would fail the comparison
 * below.
 */
const revision = {
  avance: {
    id: '31',
    fecha: '2025-03-04',
    estado_aprobacion: 'pendiente',
    casas_visitadas: '12',
    compromisos_obtenidos: 3,
    observaciones: 'calle cerrada',
    foto_url: 'https://fotos.ejemplo.example/a/31.jpg?firma=x',
    latitud: '19.4326',
    longitud: -99.1332,
    gps_precision_m: 12.5,
  },
  promotor: { nombre: 'Ana López', celular: '5512345678' },
  seccion: { numero: '1501' },
  senales: ['Hay otro avance del mismo día', 4],
  puede_aprobar: true,
  promovidos_cuentan: [{ id: 1, nombre: 'Juan Pérez', caso: 'misma_seccion', seccion_credencial: '1501' }],
  promovidos_no_cuentan: [{ id: 2, nombre: 'Eva Ruiz', caso: 'vencida' }],
  muestra: [{ id: 1, nombre: 'Juan Pérez', verificacion: 'si', telefono: 5511112222 }],
  verificaciones: { si: 'Sí existe', no_existe: 'No existe', no_comprometido: 'No se comprometió' },
  motivos_rechazo: ['Fotos repetidas', 9],
};

describe('the review payload', () => {
  it('reads every field, the options in the reply order', () => {
    const r = leerAvanceRevision(revision);
    // Nested values come out flat: `seccion.numero` '1501' becomes `seccion` 1501. Keys a
    // promovido lacks must come out as null, since `toEqual` would not accept undefined in their
    // place.
    expect(r).toEqual({
      id: 31,
      fecha: '2025-03-04',
      estadoAprobacion: 'pendiente',
      casasVisitadas: 12,
      compromisosObtenidos: 3,
      seccion: 1501,
      observaciones: 'calle cerrada',
      fotoUrl: 'https://fotos.ejemplo.example/a/31.jpg?firma=x',
      celularPromotor: '5512345678',
      latitud: 19.4326,
      longitud: -99.1332,
      gpsPrecisionM: 12.5,
      nombrePromotor: 'Ana López',
      senales: ['Hay otro avance del mismo día', '4'],
      puedeAprobar: true,
      promovidosCuentan: [{ id: 1, nombre: 'Juan Pérez', caso: 'misma_seccion', seccionCredencial: 1501, verificacion: null, telefono: null }],
      promovidosNoCuentan: [{ id: 2, nombre: 'Eva Ruiz', caso: 'vencida', seccionCredencial: null, verificacion: null, telefono: null }],
      muestra: [{ id: 1, nombre: 'Juan Pérez', caso: null, seccionCredencial: null, verificacion: 'si', telefono: '5511112222' }],
      verificaciones: new Map([
        ['si', 'Sí existe'],
        ['no_existe', 'No existe'],
        ['no_comprometido', 'No se comprometió'],
      ]),
      motivosRechazo: ['Fotos repetidas', '9'],
    });
    // `toEqual` compares maps without regard to insertion order, so the order of the options needs
    // this separate check on the key array.
    expect([...r.verificaciones.keys()]).toEqual(['si', 'no_existe', 'no_comprometido']);
  });

  it('fills an avance object with nothing else in it', () => {
    // `avance` is the one part that must be present. With no `puede_aprobar` the result is false,
    // so a bare reply does not offer approval even though its state defaults to 'pendiente'.
    expect(leerAvanceRevision({ avance: {} })).toEqual({
      id: 0,
      fecha: '',
      estadoAprobacion: 'pendiente',
      casasVisitadas: 0,
      compromisosObtenidos: 0,
      seccion: 0,
      observaciones: null,
      fotoUrl: null,
      celularPromotor: null,
      latitud: null,
      longitud: null,
      gpsPrecisionM: null,
      nombrePromotor: '',
      senales: [],
      puedeAprobar: false,
      promovidosCuentan: [],
      promovidosNoCuentan: [],
      muestra: [],
      verificaciones: new Map(),
      motivosRechazo: [],
    });
  });

  // Each row gives a label, a change to the body and the fields it must produce. Coordinates are
  // read one by one: 'norte' gives null while '-99.1' beside it is still read as -99.1.
  it.each([
    ['"puede_aprobar" as text', { puede_aprobar: 'true' }, { puedeAprobar: false }],
    ['a present but unreadable position (no position, never 0,0)', { avance: { latitud: 'norte', longitud: '-99.1' } }, { latitud: null, longitud: -99.1 }],
    ['a photo over plain http', { avance: { foto_url: 'http://fotos.ejemplo.example/31.jpg' } }, { fotoUrl: null }],
    ['a photo that is a local file', { avance: { foto_url: 'file:///data/31.jpg' } }, { fotoUrl: null }],
    ['a photo address with a user part', { avance: { foto_url: 'https://a@b.example/31.jpg' } }, { fotoUrl: null }],
    ['a photo address with blanks', { avance: { foto_url: 'https://b.example/3 1.jpg' } }, { fotoUrl: null }],
  ])('reads %s', (_caso, cambio, esperado) => {
    // The spread is shallow, so a row with its own `avance` replaces the empty one whole.
    // `toMatchObject` then looks only at the fields the row names.
    expect(leerAvanceRevision({ avance: {}, ...cambio })).toMatchObject(esperado);
  });

  // Optional parts may be missing but not have the wrong shape: one bad item in `muestra` fails
  // the whole payload instead of being dropped.
  it.each([
    ['a body that is not an object', ['avance']],
    ['no "avance"', { promotor: {} }],
    ['"avance" as text', { avance: '31' }],
    ['a sample item that is not an object', { avance: {}, muestra: [1] }],
    ['"promovidos_cuentan" as an object', { avance: {}, promovidos_cuentan: { id: 1 } }],
    ['"promotor" as text', { avance: {}, promotor: 'Ana' }],
  ])('fails with %s', (_caso, cuerpo) => {
    expect(() => leerAvanceRevision(cuerpo)).toThrow(RespuestaIlegible);
  });

  it('reads a promovido with a present but unreadable card section as 0', () => {
    // Null is kept for an absent or null section. 'x' is present, so it goes through `entero` and
    // ends as 0.
    expect(leerPromovidoRevision({ seccion_credencial: 'x' })).toEqual({
      id: 0,
      nombre: '',
      caso: null,
      seccionCredencial: 0,
      verificacion: null,
      telefono: null,
    });
  });
});

describe('the reply of a decision', () => {
  // `as const` keeps the decisions as literal types, which the `pedido` parameter needs; plain
  // strings would be too wide.
  it.each([
    ['its state, after approving', { avance: { estado_aprobacion: 'aprobado' } }, 'aprobado', 'aprobado'],
    ['its state, even when it differs from the decision', { avance: { estado_aprobacion: 'rechazado' } }, 'aprobado', 'rechazado'],
    ['the approval asked for, when the state is absent', {}, 'aprobado', 'aprobado'],
    ['the rejection asked for, when the state is null', { avance: { estado_aprobacion: null } }, 'rechazado', 'rechazado'],
  ] as const)('reports %s', (_caso, cuerpo, pedido, esperado) => {
    expect(leerResultadoRevision(cuerpo, pedido).estadoAprobacion).toBe(esperado);
  });

  it('offers the undo until a parsed instant, and not for a value that is no date-time', () => {
    // Months count from 0 in `Date.UTC`, so 2 is March.
    expect(leerResultadoRevision({ deshacer_hasta: '2025-03-05T16:20:00Z' }, 'aprobado').deshacerHasta).toEqual(
      new Date(Date.UTC(2025, 2, 5, 16, 20)),
    );
    expect(leerResultadoRevision({ deshacer_hasta: 'luego' }, 'aprobado').deshacerHasta).toBeNull();
    // A number is turned down by its type before any date parsing, unlike 'luego', which reaches
    // the parser.
    expect(leerResultadoRevision({ deshacer_hasta: 1741191600 }, 'aprobado').deshacerHasta).toBeNull();
  });

  it('fails on a reply that is not an object', () => {
    // The fallback to the requested decision covers a missing state, as with {}, but not a body of
    // the wrong type.
    expect(() => leerResultadoRevision('ok', 'aprobado')).toThrow(RespuestaIlegible);
  });
});
