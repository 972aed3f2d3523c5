/*
 * Pins how a sync reply becomes typed data and what is kept of it. `leerDatosSync` is lenient with
 * single values, which fall back to defaults or are converted, but refuses a payload whose main
 * parts have the wrong shape. `mezclarAvances` then works on raw avance records, laying a delta
 * over the stored list, and `validarEstadoSync` says which HTTP statuses count as an answer.
 */
import { ApiException } from '@/core/http/api_exception';

import { ErrorDatosSync, leerDatosSync, mezclarAvances, validarEstadoSync } from './datos_sync';

/**
 * The refusal cases spread this accepted payload, so that the one key they add is what causes the
 * error.
 */
const MINIMO = { campana: { anio_eleccion: 2027 } };

describe('reading the sync payload', () => {
  it('fills what is absent with its defaults', () => {
    const d = leerDatosSync(MINIMO);
    expect(d.campana.anioEleccion).toBe(2027);
    expect(d.verificacionCelular).toEqual({ activa: false, modo: 'muestra', porcentaje: 10, venceEnMinutos: 10, whatsapp: false });
    // Absent flags do not all default alike: `activo` falls back to true, while `completo` falls
    // back to false.
    expect(d.aviso).toMatchObject({ activo: true, completo: false, texto: '', version: '', responsable: null, secciones: [] });
    expect(d.resumen).toMatchObject({ meta: 0, pct: 0, necesariosPorDia: null, avancesRechazados: 0 });
    expect(d.resumen.porSeccion.size).toBe(0);
    expect([d.jefe, d.servidorAt, d.secciones, d.avances]).toEqual([null, null, [], []]);
  });

  it('reads every record from the server’s keys', () => {
    // Mixes proper values with numeric texts, nulls and wrong types, so that conversion, fallback
    // and skipping all show up in one read.
    const d = leerDatosSync({
      campana: { id: 1, nombre: 'x', anio_eleccion: '2027', fecha_eleccion: '2027-06-06' },
      aviso: {
        completo: true,
        version: 3,
        texto: 'Aviso',
        activo: 'no',
        responsable: { nombre: 'Partido', telefono: 5512345678, correo: null },
        secciones: [{ titulo: 'Uso', texto: 'Datos' }, 'suelto', { titulo: 'Sin texto' }],
        pie: 'Pie',
      },
      jefe: { nombre: 'Ana', celular: '  5512345678 ' },
      resumen: {
        meta: 100,
        compromisos: '40',
        faltan: 60,
        pct: '40.5',
        ritmo_diario: 2.5,
        necesarios_por_dia: 3,
        avances: { pendiente: 1, aprobado: 2, rechazado: 4 },
        por_seccion: [
          { seccion_id: '15', mi_meta: 10, compromisos: 2, faltan: 8 },
          { seccion_id: 15, mi_meta: 12, compromisos: 3, faltan: 9 },
          7,
        ],
      },
      secciones: [
        {
          id: 9,
          numero: '1234',
          municipio: { nombre: 'Centro' },
          lista_nominal: '1500',
          ultimo_avance: { fecha: '2026-12-20', estado_aprobacion: 'aprobado' },
          es_principal: true,
        },
        { id: 10, es_principal: 'true' },
      ],
      avances: [{ id: 5, fecha: '2026-12-20', seccion_electoral_id: 9 }],
      servidor_at: '2026-12-21T18:00:00Z',
      verificacion_celular: { activa: true, modo: 'todos', porcentaje: '25', vence_en_minutos: null, whatsapp: true },
    });
    // The text 'no' is not a boolean, so `activo` keeps its default of true instead of turning
    // false; the number 3 becomes the text '3'.
    expect(d.aviso).toMatchObject({ completo: true, version: '3', activo: true, pie: 'Pie', subtitulo: null });
    // Spread into pairs to check the order of the keys too. A null value stays as an entry with
    // empty text, it is not left out.
    expect([...(d.aviso.responsable ?? [])]).toEqual([
      ['nombre', 'Partido'],
      ['telefono', '5512345678'],
      ['correo', ''],
    ]);
    // A loose text among the notice's sections is skipped, unlike one in the top-level
    // `secciones`, which makes the whole payload fail.
    expect(d.aviso.secciones).toEqual([
      { titulo: 'Uso', texto: 'Datos' },
      { titulo: 'Sin texto', texto: '' },
    ]);
    expect(d.jefe).toEqual({ nombre: 'Ana', celular: '5512345678' });
    expect(d.resumen).toMatchObject({ compromisos: 40, pct: 40.5, ritmoDiario: 2.5, necesariosPorDia: 3, avancesRechazados: 4 });
    // '15' and 15 are the same section, so the later entry wins with a goal of 12, and the stray 7
    // is skipped.
    expect([...d.resumen.porSeccion]).toEqual([[15, { miMeta: 12, compromisos: 3, faltan: 9 }]]);
    expect(d.secciones[0]).toEqual({
      id: 9,
      numero: 1234,
      municipio: 'Centro',
      listaNominal: 1500,
      ultimoAvanceFecha: '2026-12-20',
      ultimoAvanceEstado: 'aprobado',
      esPrincipal: true,
    });
    // Only a real boolean makes a section the main one; the text 'true' does not.
    expect(d.secciones[1]?.esPrincipal).toBe(false);
    expect(d.avances[0]).toMatchObject({ id: 5, seccionId: 9 });
    expect(d.servidorAt?.toISOString()).toBe('2026-12-21T18:00:00.000Z');
    // The explicit null for the expiry gives the default of 10 minutes, as an absent key would.
    expect(d.verificacionCelular).toEqual({ activa: true, modo: 'todos', porcentaje: 25, venceEnMinutos: 10, whatsapp: true });
  });

  it('gives no coordinator for a "jefe" that is not an object, and no time for a "servidor_at" that does not parse', () => {
    // A text that is no date reads as null, whereas a `servidor_at` that is not text at all is
    // refused in the cases below.
    const d = leerDatosSync({ ...MINIMO, jefe: 'Ana', servidor_at: 'ayer' });
    expect([d.jefe, d.servidorAt]).toEqual([null, null]);
  });

  it.each([
    ['no "campana"', {}],
    ['"campana" as a list', { campana: [] }],
    ['"aviso" as a text', { ...MINIMO, aviso: 'aviso' }],
    ['"resumen" as a list', { ...MINIMO, resumen: [1] }],
    ['"verificacion_celular" as a number', { ...MINIMO, verificacion_celular: 1 }],
    ['"secciones" as an object', { ...MINIMO, secciones: { id: 1 } }],
    ['a section that is not an object', { ...MINIMO, secciones: [{ id: 1 }, 2] }],
    ['"avances" as a text', { ...MINIMO, avances: 'x' }],
    ['"servidor_at" as a number', { ...MINIMO, servidor_at: 1766340000 }],
    ['a list in place of the payload', [MINIMO]],
  ])('refuses a payload with %s, with an error that is no ApiException', (_caso, payload) => {
    // Caught by hand so that two checks can be made on one error. If nothing is thrown it stays
    // undefined and the first check fails.
    let error: unknown;
    try {
      leerDatosSync(payload);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ErrorDatosSync);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('takes a null optional object as absent', () => {
    expect(leerDatosSync({ ...MINIMO, aviso: null, resumen: null, secciones: null }).aviso.activo).toBe(true);
  });
});

describe('merging a delta’s avances', () => {
  it('lays the new avances over the stored ones by id, latest date first', () => {
    // Id 2 is in both lists, and the delta's copy replaces the stored one: its status goes from
    // 'pendiente' to 'aprobado' and no duplicate remains.
    const mezcla = mezclarAvances(
      [
        { id: 1, fecha: '2026-12-18' },
        { id: 2, fecha: '2026-12-19', estado_aprobacion: 'pendiente' },
      ],
      [
        { id: 2, fecha: '2026-12-19', estado_aprobacion: 'aprobado' },
        { id: 3, fecha: '2026-12-21' },
      ],
    );
    expect(mezcla).toEqual([
      { id: 3, fecha: '2026-12-21' },
      { id: 2, fecha: '2026-12-19', estado_aprobacion: 'aprobado' },
      { id: 1, fecha: '2026-12-18' },
    ]);
  });

  it('keeps the 200 latest of 250', () => {
    // Gives each n its own valid date, rising with n, by using 28 days in every month: 50 is
    // 2026-02-23 and 249 is 2026-09-26.
    const dia = (n: number) => `2026-${String(1 + Math.floor(n / 28)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')}`;
    const anteriores = Array.from({ length: 150 }, (_, n) => ({ id: n, fecha: dia(n) }));
    const nuevos = Array.from({ length: 100 }, (_, n) => ({ id: 150 + n, fecha: dia(150 + n) }));
    const mezcla = mezclarAvances(anteriores, nuevos);
    expect(mezcla).toHaveLength(200);
    expect(mezcla[0]).toEqual({ id: 249, fecha: dia(249) });
    // Ids 249 down to 50 make up the 200; the 50 dropped, 0 to 49, are the oldest and all come
    // from the stored list.
    expect(mezcla[199]).toEqual({ id: 50, fecha: dia(50) });
  });

  it('works without a stored list and keeps 2 and "2" apart', () => {
    // Ids are compared with their type, so a number and its text form are two avances; a missing
    // list on either side counts as empty.
    expect(mezclarAvances(null, [{ id: 2, fecha: 'b' }, { id: '2', fecha: 'a' }])).toHaveLength(2);
    expect(mezclarAvances([{ id: 1, fecha: 'a' }], undefined)).toEqual([{ id: 1, fecha: 'a' }]);
  });
});

describe('statuses a sync accepts', () => {
  // Besides the 2xx range only 304 (Not Modified) passes, which a plain range check would reject;
  // 300 marks the upper edge, and a missing status is refused.
  it.each([
    [null, false],
    [undefined, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [304, true],
    [404, false],
    [500, false],
  ])('%p gives %p', (estado, aceptado) => {
    expect(validarEstadoSync(estado)).toBe(aceptado);
  });
});
