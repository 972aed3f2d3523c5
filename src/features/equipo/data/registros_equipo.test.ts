/*
 * Pins how JSON values from the server become the records the coordinator's screens use. Literal
 * objects go straight to the readers, with no server or database, and the results are compared
 * whole or in part. The cases hold two rules apart: an unreadable scalar is softened to a default
 * such as 0 or null, while a value of the wrong kind where an object or list belongs throws
 * RespuestaIlegible. Replies that carry a list pass through leerDatos, which checks the envelope
 * and its items before handing each item to the reader. No case changes shared state, so their
 * order does not matter.
 */
import { RespuestaIlegible } from '@/core/http/respuesta_ilegible';

import { leerDatos } from './forma_respuesta';
import {
  autorizacionPendienteDesdeJson,
  avancePorAprobarDesdeJson,
  avisoEquipoDesdeJson,
  promotorEquipoDesdeJson,
  resumenEquipoDesdeJson,
  seccionEquipoDesdeJson,
} from './registros_equipo';

describe('the summary', () => {
  // toEqual compares the whole record, so it also pins that "autorizaciones" and "avisos_sin_leer"
  // are left out: a new field in ResumenEquipo must be added here too.
  it('reads the counts inside "secciones" and "promotores", numbers given as text included', () => {
    expect(
      resumenEquipoDesdeJson({
        secciones: { total: '40', con_promotor: 31, sin_promotor: 9 },
        promotores: { total: 12, activos: '8', en_riesgo: 2, inactivos: 2, llamar_hoy: 3 },
        por_aprobar: '5',
        autorizaciones: 1,
        avisos_sin_leer: 2,
      }),
    ).toEqual({
      seccionesTotal: 40,
      seccionesConPromotor: 31,
      seccionesSinPromotor: 9,
      promotoresTotal: 12,
      activos: 8,
      enRiesgo: 2,
      inactivos: 2,
      llamarHoy: 3,
      porAprobar: 5,
    });
  });

  // A null "secciones" and an absent "promotores" both become an empty object, whose missing
  // counts read as 0. The 7 is ignored because "llamar_hoy" is looked up inside "promotores" only.
  it('counts absent or null groups and a top-level "llamar_hoy" as 0', () => {
    expect(resumenEquipoDesdeJson({ secciones: null, llamar_hoy: 7, por_aprobar: 'x' })).toEqual({
      seccionesTotal: 0,
      seccionesConPromotor: 0,
      seccionesSinPromotor: 0,
      promotoresTotal: 0,
      activos: 0,
      enRiesgo: 0,
      inactivos: 0,
      llamarHoy: 0,
      porAprobar: 0,
    });
  });

  // Null groups are accepted but groups of another kind are not: a 4 in place of "secciones" would
  // otherwise show as a team with no sections at all.
  it.each([
    ['a body that is a list', []],
    ['a body that is text', 'hola'],
    ['"secciones" that is a number', { secciones: 4 }],
    ['"promotores" that is a list', { promotores: [1] }],
  ])('fails on %s, and not as an ApiException', (_caso, cuerpo) => {
    expect(() => resumenEquipoDesdeJson(cuerpo)).toThrow(RespuestaIlegible);
  });
});

describe('the lists under "data"', () => {
  // In the third case the first item is good, yet nothing is returned: the items are all checked
  // as objects before the first one is read, so one bad item fails the whole list.
  it.each([
    ['no "data"', { total: 1 }],
    ['"data" that is an object', { data: { numero: 1 } }],
    ['an item that is not an object', { data: [{ numero: 1 }, 'x'] }],
    ['a body that is not an object', [{ numero: 1 }]],
  ])('fail with %s', (_caso, cuerpo) => {
    expect(() => leerDatos(cuerpo, seccionEquipoDesdeJson)).toThrow(RespuestaIlegible);
  });

  // The numbers are deliberately unsorted, so sorting by section inside the reader would turn 3,
  // 1, 2 into 1, 2, 3 and fail here.
  it('keep the server order', () => {
    const secciones = leerDatos({ data: [{ numero: 3 }, { numero: 1 }, { numero: 2 }] }, seccionEquipoDesdeJson);
    expect(secciones.map((s) => s.numero)).toEqual([3, 1, 2]);
  });
});

describe('a section', () => {
  // "n" for the commitments gives 0 without failing the record, and "12.5" keeps its fraction
  // because the percentage is read with decimal, not entero. The day stays a string, so no time
  // zone can shift it.
  it('reads numbers leniently and keeps the last day as text', () => {
    expect(
      seccionEquipoDesdeJson({ id: 9, numero: '1501', electores: 2100, promotores: '2', meta: 50, compromisos: 'n', pct: '12.5', ultimo: '2025-03-04' }),
    ).toEqual({ numero: 1501, electores: 2100, promotores: 2, meta: 50, compromisos: 0, pct: 12.5, ultimo: '2025-03-04' });
  });

  it('has no last day when "ultimo" is absent or null', () => {
    expect(seccionEquipoDesdeJson({ numero: 1, ultimo: null }).ultimo).toBeNull();
    expect(seccionEquipoDesdeJson({ numero: 1 }).ultimo).toBeNull();
  });
});

describe('a promotor', () => {
  // A reply with the value kinds mixed on purpose: numbers as text, a phone as a number, and list
  // items that cannot be read. The id and "prioridad" are there to show that the record does not
  // carry them.
  const completo = {
    id: 4,
    prioridad: 1,
    nombre: 'Ana López',
    celular: 5512345678,
    email: 'ana@ejemplo.example',
    secciones: ['101', 102, 'x', 103.9, null],
    actividad: 'en_riesgo',
    dias_sin_reportar: '4',
    ultimo_reporte: '2025-03-01',
    ultimo_acceso_app: '2025-03-05T15:30:00Z',
    alta_por: 'Luis',
    meta: '60',
    compromisos: 20,
    pendientes: 2,
    pct: 33.3,
    ritmo: '1.5',
    pct_proyectado: 'n/a',
    motivos: [{ texto: 'Lleva 4 días sin reportar' }, {}, { texto: 7 }],
    whatsapp_texto: 'Hola Ana',
  };

  // Section items are softened one by one and keep their places: "x" and null give 0, and 103.9 is
  // cut to 103, not rounded. A plain date means local midnight, built with month index 2 for
  // March, while a time ending in Z is compared as a UTC instant. Both expectations therefore hold
  // in whatever zone the tests run.
  it('reads every field: section numbers by item, local plain dates, zoned instants', () => {
    expect(promotorEquipoDesdeJson(completo)).toEqual({
      nombre: 'Ana López',
      celular: '5512345678',
      email: 'ana@ejemplo.example',
      secciones: [101, 102, 0, 103, 0],
      actividad: 'en_riesgo',
      diasSinReportar: 4,
      ultimoReporte: new Date(2025, 2, 1),
      ultimoAccesoApp: new Date(Date.UTC(2025, 2, 5, 15, 30)),
      altaPor: 'Luis',
      meta: 60,
      compromisos: 20,
      pendientes: 2,
      pct: 33.3,
      ritmo: 1.5,
      pctProyectado: 0,
      motivos: ['Lleva 4 días sin reportar', '', '7'],
      whatsappTexto: 'Hola Ana',
    });
  });

  // An absent day count stays null instead of 0, because 0 would claim that the promotor reported
  // today. The activity is the one text here with a default of its own, "sin_reportes".
  it('fills what is absent', () => {
    expect(promotorEquipoDesdeJson({})).toMatchObject({
      nombre: '',
      celular: null,
      secciones: [],
      actividad: 'sin_reportes',
      diasSinReportar: null,
      ultimoReporte: null,
      ultimoAccesoApp: null,
      motivos: [],
      whatsappTexto: null,
    });
  });

  // Days that are present but unreadable give 0, unlike absent days, which give null. A date-time
  // without a zone is taken as local time, so 08:15 stays 08:15 on the phone's clock.
  it.each([
    ['"abc" days', { dias_sin_reportar: 'abc' }, { diasSinReportar: 0 }],
    ['an unparsable last report', { ultimo_reporte: 'ayer' }, { ultimoReporte: null }],
    ['a date-time without zone', { ultimo_reporte: '2025-03-01T08:15:00' }, { ultimoReporte: new Date(2025, 2, 1, 8, 15) }],
    ['null lists', { secciones: null, motivos: null }, { secciones: [], motivos: [] }],
  ])('reads %s', (_caso, json, esperado) => {
    expect(promotorEquipoDesdeJson(json)).toMatchObject(esperado);
  });

  // Motives are stricter than sections: an unreadable section item becomes 0, but a motive must be
  // an object, since its words are taken from "texto". A bare string there fails the whole
  // promotor.
  it.each([
    ['"secciones" as text', { secciones: '101' }],
    ['"motivos" as an object', { motivos: { texto: 'x' } }],
    ['a motive that is text', { motivos: ['llamar'] }],
  ])('fails with %s', (_caso, json) => {
    expect(() => promotorEquipoDesdeJson(json)).toThrow(RespuestaIlegible);
  });
});

describe('an avance waiting for approval', () => {
  // The flag is compared with true itself, so the text "true" counts as no photo. A null alert
  // becomes the word "null", because alerts use textoForma, while a motive without text becomes
  // "".
  it('reads the promotor name, the photo flag only when true and the alerts as text', () => {
    expect(
      avancePorAprobarDesdeJson({
        id: '31',
        fecha: '2025-03-04',
        promotor: { nombre: 'Ana' },
        seccion: '1501',
        casas_visitadas: 12,
        compromisos_obtenidos: '3',
        promovidos_total: 4,
        tiene_foto: 'true',
        senales: ['Hay otro avance del mismo día', 5, null],
      }),
    ).toEqual({
      id: 31,
      fecha: '2025-03-04',
      promotor: 'Ana',
      seccion: 1501,
      casasVisitadas: 12,
      compromisosObtenidos: 3,
      promovidosTotal: 4,
      tieneFoto: false,
      senales: ['Hay otro avance del mismo día', '5', 'null'],
    });
  });

  // A null promotor is read as an empty object, so the name falls back to "" and the avance still
  // appears. Text in its place throws, even though it looks like a usable name.
  it('reads a null promotor as no name and fails on one that is not an object', () => {
    expect(avancePorAprobarDesdeJson({ promotor: null, tiene_foto: true })).toMatchObject({ promotor: '', tieneFoto: true, fecha: '' });
    expect(() => avancePorAprobarDesdeJson({ promotor: 'Ana' })).toThrow(RespuestaIlegible);
    expect(() => avancePorAprobarDesdeJson({ senales: 'una' })).toThrow(RespuestaIlegible);
  });
});

describe('an activation request', () => {
  // The numeric id 77 becomes "77" because ids of requests are handled as text, which lets uuids
  // and numbers share one field. The device name is not part of the record.
  it('reads the id as text and the expiry as an instant', () => {
    expect(
      autorizacionPendienteDesdeJson(
        { id: 77, usuario: { nombre: 'Beto', celular: '5511112222' }, dispositivo: 'Moto', expira_at: '2025-03-05T16:20:00Z' },
      ),
    ).toEqual({ id: '77', nombre: 'Beto', celular: '5511112222', expiraAt: new Date(Date.UTC(2025, 2, 5, 16, 20)) });
  });

  // An absent expiry reaches the date reader as the word "null", which is no more a date than
  // "pronto", so both cases end as null. The record itself is still returned.
  it.each([
    ['absent', {}],
    ['unparsable', { expira_at: 'pronto' }],
  ])('has no expiry when it is %s, rather than one made up from the clock', (_caso, json) => {
    expect(autorizacionPendienteDesdeJson(json)).toEqual({ id: '', nombre: '', celular: null, expiraAt: null });
  });

  it('fails on a "usuario" that is not an object', () => {
    expect(() => autorizacionPendienteDesdeJson({ usuario: ['Beto'] })).toThrow(RespuestaIlegible);
  });
});

describe('a notice', () => {
  // Only the boolean true marks a notice as read. A 1 or the text "true" leaves it unread, so a
  // doubtful value keeps the notice visible as new.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('"leido" %p reads as %p', (leido, esperado) => {
    expect(avisoEquipoDesdeJson({ id: 'a1', leido }).leido).toBe(esperado);
  });

  it('reads the phone from "usuario" and the texts with "" for absent', () => {
    expect(avisoEquipoDesdeJson({ id: 5, titulo: 'Sin reportes', usuario: { nombre: 'Ana', celular: '55' }, fecha: 'x' })).toEqual({
      id: '5',
      titulo: 'Sin reportes',
      texto: '',
      celular: '55',
      leido: false,
    });
    // The phone is optional but its container is not free-form: a number in place of "usuario"
    // fails the notice instead of giving a null phone.
    expect(() => avisoEquipoDesdeJson({ usuario: 3 })).toThrow(RespuestaIlegible);
  });
});
