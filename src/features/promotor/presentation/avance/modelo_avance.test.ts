/*
 * Checks what `modeloAvance` derives for the avance screen from plain values: the local row, its
 * promovidos, the synced data, today's date, the connection and the photo to draw. `entrada`
 * builds a complete input around an open avance of today, and each case changes only what it is
 * about. `vista` runs the model and narrows the result to the state that has an avance. Synced
 * data goes through `leerDatosSync`, so the cases start from payload fields and not from hand-made
 * objects.
 */
import { leerDatosSync, type DatosSync } from '../../data/datos_sync';
import { filaAvance, promovidoDe } from '../../data/sustitutos/filas_locales';
import type { AvancesLocale } from '@/core/almacen/tablas';
import { modeloAvance, type EntradaModeloAvance, type VistaAvanceAbierto } from './modelo_avance';

/**
 * Equal to the default uuid of `filaAvance`, so the promovidos from `p` and the server copy in
 * `remotoDatos` belong to the avance shown.
 */
const U = '8d3c1f0e-5b2a-4c7d-9e6f-1a2b3c4d5e6f';

/**
 * The spread is shallow: a key in `cambios` replaces the whole default. `{ aviso: { completo:
 * false } }` therefore also drops `activo` and `texto`.
 */
function datos(cambios: Record<string, unknown> = {}): DatosSync {
  return leerDatosSync({
    campana: { anio_eleccion: 2027 },
    aviso: { completo: true, activo: true, texto: 'Aviso' },
    secciones: [{ id: 10, numero: 1234 }],
    avances: [],
    ...cambios,
  });
}

/**
 * `avance` changes fields of the default row, while `cambios` replaces whole inputs and is spread
 * last, so `avance: null` there removes the row. `hoy` matches the row's default `fecha`, which
 * makes it today's avance unless a case changes one of them.
 */
function entrada(cambios: Partial<EntradaModeloAvance> = {}, avance: Partial<AvancesLocale> = {}): EntradaModeloAvance {
  return { avance: filaAvance(avance), promovidos: [], cargando: false, datos: datos(), hoy: '2026-12-03', conectado: true, fotoVisible: null, ...cambios };
}

function vista(cambios: Partial<EntradaModeloAvance> = {}, avance: Partial<AvancesLocale> = {}): VistaAvanceAbierto {
  const m = modeloAvance(entrada(cambios, avance));
  if (m.tipo !== 'avance') throw new Error(`sin avance: ${m.tipo}`);
  return m;
}

/**
 * `extra` comes after `caso` and can override it. The names stay at the defaults of `promovidoDe`,
 * hence the initials "A. P. L." in the row checks.
 */
const p = (uuid: string, caso: string | null, extra: Parameters<typeof promovidoDe>[2] = {}) => promovidoDe(U, uuid, { caso, ...extra });

describe('modeloAvance', () => {
  // A null row alone is ambiguous; `cargando` decides between still waiting and not there.
  it.each([
    [true, 'cargando'],
    [false, 'noExiste'],
  ])('without a row, loading %p gives %s', (cargando, tipo) => {
    expect(modeloAvance(entrada({ avance: null, cargando }))).toEqual({ tipo });
  });

  // Section 10 is the only synced one and has number 1234. The dash covers both ways of not
  // finding a number: no synced data, and an id such as 99 that is not in the list.
  it.each([
    ["today's avance", {}, {}, 'Avance de hoy · Sección 1234'],
    ['an earlier day', {}, { fecha: '2026-11-28' }, 'Avance del 28/11 · Sección 1234'],
    ['no synced data', { datos: null }, {}, 'Avance de hoy · Sección —'],
    ['a section not among the synced ones', {}, { seccionId: 99 }, 'Avance de hoy · Sección —'],
  ])('title of %s', (_caso, cambios, avance, titulo) => {
    expect(vista(cambios, avance).titulo).toBe(titulo);
  });

  it('an open avance of the promotor with a complete notice offers everything and no banner', () => {
    const v = vista();
    expect(v).toMatchObject({
      abierto: true,
      seccionAjena: false,
      lugar: 'casa',
      copiaServidor: null,
      bannerEnvios: null,
      bannerAviso: null,
      encabezado: { izquierda: 'Promovidos: 0', derecha: '0 cuentan para tu meta' },
      textoVacio: 'Aún no hay promovidos en este avance.',
      agregar: { habilitado: true },
      botonFoto: { texto: 'Tomar foto (opcional)', icono: 'camera' },
      foto: null,
      verAviso: true,
      descartable: true,
      textoCerrado: null,
      botonEnviar: true,
      sinSenal: false,
    });
  });

  it('a closed avance keeps summary and promovidos, drops every action and shows the lock banner', () => {
    // Both a stored path and a drawable photo are given, so the null `foto` below comes from the
    // closed state and not from a missing picture.
    const v = vista({ promovidos: [p('p1', 'misma_seccion')], fotoVisible: 'file:///f.jpg?v=1' }, { estado: 'por_subir', fotoRuta: '/f.jpg' });
    expect(v).toMatchObject({
      abierto: false,
      lugar: null,
      agregar: null,
      botonFoto: null,
      foto: null,
      verAviso: false,
      descartable: false,
      botonEnviar: false,
      textoCerrado: 'Este avance ya se terminó.',
    });
    expect(v.resumen.total).toBe(1);
    expect(v.filas).toHaveLength(1);
    // The row's own `mensaje` takes the place of the standard closed text; the view above has none
    // and gets the standard one.
    expect(vista({}, { estado: 'no_enviado', mensaje: 'El servidor no lo aceptó.' }).textoCerrado).toBe('El servidor no lo aceptó.');
  });

  // The section counts as foreign only when the synced list has sections, this one is not among
  // them and the avance is not yet on the server. An empty list or no data proves nothing, so
  // neither raises the flag.
  it.each([
    ['synced, the section is not the promotor\'s', true, {}, { seccionId: 99 }],
    ['synced with no sections', false, { datos: datos({ secciones: [] }) }, { seccionId: 99 }],
    ['no synced data', false, { datos: null }, { seccionId: 99 }],
    ['already on the server', false, {}, { seccionId: 99, remotoExiste: true }],
  ])('foreign section when %s: %p; the send button stays', (_caso, ajena, cambios, avance) => {
    const v = vista(cambios, avance);
    expect(v.seccionAjena).toBe(ajena);
    expect(v.botonEnviar).toBe(true);
  });

  // For `agregar`, null means no add action at all, while `{ habilitado: false }` keeps it but
  // disabled. The campaign without personal data gives null, with a milder 'aviso' tone, although
  // its notice is incomplete too.
  it.each([
    ['no synced data, no promovidos', { datos: null }, { tono: 'peligro', texto: /^No has podido capturar/ }, { habilitado: false }, false],
    [
      'incomplete notice with promovidos',
      { datos: datos({ aviso: { completo: false } }), promovidos: [p('p1', 'misma_seccion')] },
      { tono: 'peligro', texto: /^Pide a tu Coordinador General/ },
      { habilitado: false },
      false,
    ],
    [
      'campaign without personal data',
      { datos: datos({ aviso: { completo: false, activo: false } }) },
      { tono: 'aviso', texto: /^Tu campaña no registra promovidos/ },
      null,
      false,
    ],
    ['complete notice', {}, null, { habilitado: true }, true],
  ])('privacy: %s', (_caso, cambios, banner, agregar, verAviso) => {
    const v = vista(cambios);
    if (banner === null) expect(v.bannerAviso).toBeNull();
    else expect(v.bannerAviso).toMatchObject({ tono: banner.tono, texto: expect.stringMatching(banner.texto) });
    expect(v.agregar).toEqual(agregar);
    expect(v.verAviso).toBe(verAviso);
  });

  // Two server avances share section and day, and only the uuid tells them apart. The first is
  // approved with 9 compromisos, the second is this avance: 5 promovidos of which 3 count, so the
  // line must say 2 do not. `extra` changes the second only.
  const remotoDatos = (extra: Record<string, unknown> = {}) =>
    datos({
      avances: [
        { id: 1, uuid: 'otro', seccion_electoral_id: 10, fecha: '2026-12-03', estado_aprobacion: 'aprobado', compromisos_obtenidos: 9 },
        {
          id: 2,
          uuid: U,
          seccion_electoral_id: 10,
          fecha: '2026-12-03',
          estado_aprobacion: 'pendiente',
          compromisos_obtenidos: 4,
          promovidos_total: 5,
          promovidos_cuentan: 3,
          casas_visitadas: 1,
          ...extra,
        },
      ],
    });

  // The resend banner follows the row's `remotoExiste`, even when no server copy can be found.
  // Without that flag the copy stays null although the payload carries this uuid. The last two
  // cases differ only in the server's avances, and it is those that bring the banner about a
  // reviewed day.
  it.each([
    [
      'sent before, with its server copy',
      { datos: remotoDatos() },
      { remotoExiste: true },
      { titulo: 'Ya enviado a tu coordinador', estadoAprobacion: 'pendiente', linea: '5 promovidos: 3 cuentan para tu meta y 2 no · 1 casa visitada' },
      /^Si agregas más promovidos/,
    ],
    [
      'saved at once for phone checks, copy without houses',
      { datos: remotoDatos({ casas_visitadas: null }) },
      { remotoExiste: true, subidoAlMomento: true },
      { titulo: 'Ya guardados en el servidor', estadoAprobacion: 'pendiente', linea: '5 promovidos: 3 cuentan para tu meta y 2 no' },
      /^Tus promovidos ya se guardaron/,
    ],
    ['on the server but not in the synced copy', { datos: datos() }, { remotoExiste: true }, null, /^Si agregas más/],
    ['on the server without synced data', { datos: null }, { remotoExiste: true }, null, /^Si agregas más/],
    ['a second avance of a reviewed day', { datos: remotoDatos() }, {}, null, /^Tu coordinador ya revisó el avance de hoy/],
    ['a first avance of the day', { datos: datos() }, {}, null, null],
  ])('server state: %s', (_caso, cambios, avance, copia, banner) => {
    const v = vista(cambios, avance);
    expect(v.copiaServidor).toEqual(copia);
    if (banner === null) expect(v.bannerEnvios).toBeNull();
    else expect(v.bannerEnvios?.texto).toMatch(banner);
  });

  // The header counts the local promovidos only: it says 0 while the server copy holds 5.
  it('a reopened avance speaks of new promovidos', () => {
    const v = vista({ datos: remotoDatos() }, { remotoExiste: true });
    expect(v.encabezado.izquierda).toBe('Promovidos nuevos: 0');
    expect(v.textoVacio).toBe('Aún no agregas promovidos nuevos.');
    expect(v.descartable).toBe(false);
  });

  // On an open avance a long press can remove each of the three, but the icon appears only on the
  // two that do not count. `p3` has no `mensaje`, so its subtitle falls back to a fixed text.
  it('three promovidos of which one counts: header, subtitles, delete icons and long presses', () => {
    const promovidos = [
      p('p1', 'misma_seccion'),
      p('p2', 'fuera_territorio'),
      p('p3', 'vencida', { estado: 'por_corregir', mensaje: null }),
    ];
    const v = vista({ promovidos });
    expect(v.encabezado).toEqual({ izquierda: 'Promovidos: 3', derecha: '1 cuenta para tu meta' });
    expect(v.textoVacio).toBeNull();
    expect(v.descartable).toBe(false);
    expect(v.filas.map((f) => [f.uuid, f.iniciales, f.subtitulo, f.subtituloPeligro, f.caso?.nombre ?? null, f.botonQuitar, f.quitarConPresionLarga])).toEqual([
      ['p1', 'A. P. L.', null, false, 'misma', false, true],
      ['p2', 'A. P. L.', 'No cuenta: vota fuera de las secciones de tu candidato.', false, 'fuera', true, true],
      ['p3', 'A. P. L.', 'No se guardó', true, 'vencida', true, true],
    ]);
  });

  // Closing takes the delete icon from all three rows and leaves the long press to `p2`, the one
  // in 'por_corregir', whose `mensaje` becomes the subtitle. `p3` has no case: it gets no subtitle
  // and is not counted towards the goal.
  it('on a closed avance only a promovido to correct can be removed, by long press', () => {
    const promovidos = [p('p1', 'fuera_territorio'), p('p2', 'vencida', { estado: 'por_corregir', mensaje: 'Clave repetida' }), p('p3', null)];
    const v = vista({ promovidos }, { estado: 'por_subir' });
    expect(v.filas.map((f) => [f.subtitulo, f.botonQuitar, f.quitarConPresionLarga, f.caso])).toEqual([
      ['No cuenta: vota fuera de las secciones de tu candidato.', false, false, expect.anything()],
      ['Clave repetida', false, true, expect.anything()],
      [null, false, false, null],
    ]);
    expect(v.encabezado.derecha).toBe('0 cuentan para tu meta');
  });

  // The button follows the stored path and the preview follows `fotoVisible`. The middle case has
  // a path but nothing to draw yet, so it says the photo is ready and shows none.
  it.each([
    [null, null, { texto: 'Tomar foto (opcional)', icono: 'camera' }, null],
    ['/f.jpg', null, { texto: 'Foto lista · tomar otra', icono: 'check-circle' }, null],
    ['/f.jpg', 'blob:http://localhost/1', { texto: 'Foto lista · tomar otra', icono: 'check-circle' }, 'blob:http://localhost/1'],
  ])('photo %p, drawn from %p', (fotoRuta, fotoVisible, boton, foto) => {
    const v = vista({ fotoVisible }, { fotoRuta });
    expect(v.botonFoto).toEqual(boton);
    expect(v.foto).toBe(foto);
  });

  it('the selector shows the stored place; offline shows the no-signal strip', () => {
    expect(vista({ conectado: false }, { lugar: 'evento' })).toMatchObject({ lugar: 'evento', sinSenal: true });
    // A null connection means not known, and only a definite false shows the strip.
    expect(vista({ conectado: null }).sinSenal).toBe(false);
  });

  // The model goes by the row it is given: with the old uuid's row gone and loading over the
  // avance does not exist, and the view's uuid is that of the new row.
  it('a re-keyed avance: the old uuid has no row any more, the new one is shown in its place', () => {
    expect(modeloAvance(entrada({ avance: null, cargando: false })).tipo).toBe('noExiste');
    const nuevo = '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
    expect(vista({}, { uuid: nuevo }).uuid).toBe(nuevo);
  });
});
