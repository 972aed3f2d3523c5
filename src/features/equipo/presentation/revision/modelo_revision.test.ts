/*
 * Exercises the pure functions behind the review screens and the rejection dialog, without
 * rendering anything. Records are built by passing server-shaped JSON through the real readers, so
 * the expected values also depend on how those readers fill absent fields. Most checks compare
 * whole Spanish strings, which means a change of wording or separator in the model has to be made
 * here too.
 */
import { leerAvanceRevision, leerPromovidoRevision } from '../../data/revision_avance';
import { avancePorAprobarDesdeJson } from '../../data/registros_equipo';
import {
  ESTADO_INICIAL_RECHAZO,
  motivoActual,
  puedeRechazar,
  reducirDialogoRechazo,
  type AccionDialogoRechazo,
} from './modelo_dialogo_rechazo';
import {
  chipsAvance,
  contenidoMuestra,
  esSegundoAvanceDelDia,
  lineaConteosRevision,
  lineaConteosTarjeta,
  lineaNoValido,
  lineaSeccionTarjeta,
  lineaValido,
  textoAlertas,
  textoBloqueo,
  tituloMuestra,
  tituloRevision,
  ubicacion,
} from './modelo_revision';

/**
 * Longer than the prefix kept in the model, so these cases pass only while the match is made on
 * the start of the text.
 */
const SEGUNDO = 'Hay otro avance del mismo día en esta sección';

describe('the list card', () => {
  // Expected chips are listed in drawing order: second avance, alerts, photo. In the 'both kinds'
  // case, one of the three signals becomes the amber chip and the other two are counted together
  // as '2 alertas'.
  it.each([
    ['only the second-avance alert', [SEGUNDO], false, [['2.º avance del día', '#92400E']]],
    ['one other alert and a photo', ['Pocas casas'], true, [['1 alerta', '#B91C1C'], ['Con foto', '#4B5563']]],
    ['both kinds', [SEGUNDO, 'Pocas casas', 'Fuera de sección'], false, [['2.º avance del día', '#92400E'], ['2 alertas', '#B91C1C']]],
    ['nothing', [], false, []],
  ])('chips with %s', (_caso, senales, tieneFoto, chips) => {
    expect(chipsAvance({ senales, tieneFoto }).map((c) => [c.texto, c.color])).toEqual(chips);
    // `includes` compares whole strings, which agrees with the model's prefix test here because
    // the cases use `SEGUNDO` unchanged.
    expect(esSegundoAvanceDelDia(senales)).toBe(senales.includes(SEGUNDO));
  });

  // Covers the singular "casa", a total of zero with and without commitments, and named
  // promovidos. In the last case the 3 in "(3 válidos)" comes from `compromisos_obtenidos`.
  it.each([
    [{ casas_visitadas: 1, compromisos_obtenidos: 0, promovidos_total: 0 }, '1 casa visitada · Sin promovidos (solo visita)'],
    [{ casas_visitadas: 0, compromisos_obtenidos: 4, promovidos_total: 0 }, '0 casas visitadas · 4 anotados sin nombres'],
    [{ casas_visitadas: 12, compromisos_obtenidos: 3, promovidos_total: 5 }, '12 casas visitadas · 5 promovidos (3 válidos)'],
  ])('counts %j', (json, texto) => {
    expect(lineaConteosTarjeta(avancePorAprobarDesdeJson(json))).toBe(texto);
  });

  // The day comes first, so 2025-03-04 must read 04/03.
  it('section and day', () => {
    expect(lineaSeccionTarjeta(avancePorAprobarDesdeJson({ seccion: 1501, fecha: '2025-03-04' }))).toBe('Sección 1501 · 04/03');
  });
});

/**
 * Builds a reviewed avance from defaults. Fields in `avance` override the id and date, while
 * `resto` is spread last at the top level and can replace `seccion` or the whole `avance`.
 */
const revision = (avance: Record<string, unknown> = {}, resto: Record<string, unknown> = {}) =>
  leerAvanceRevision({ avance: { id: 31, fecha: '2025-03-04', ...avance }, seccion: { numero: 1501 }, ...resto });

describe('the review body', () => {
  // The first case fixes the defaults for absent fields: the avance is not reviewable and its
  // state counts as pending, or the text would be the "ya fue revisado" one.
  it.each([
    ['"puede_aprobar" and "estado_aprobacion" absent', {}, {}, 'No puedes revisar este avance.'],
    ['already approved', { estado_aprobacion: 'aprobado' }, {}, 'Este avance ya fue revisado.'],
    ['reviewable', {}, { puede_aprobar: true }, null],
  ])('lock banner: %s', (_caso, avance, resto, texto) => {
    expect(textoBloqueo(revision(avance, resto))).toBe(texto);
  });

  it('alerts, counts and title', () => {
    expect(textoAlertas(['Pocas casas', 'Sin foto'])).toBe('Alertas, revisa esto antes de aprobar:\n• Pocas casas\n• Sin foto');
    expect(textoAlertas([])).toBeNull();
    // The total comes from the lists, 2 + 1 = 3, with 2 valid. The 4 commitments differ on purpose
    // from both numbers, so using them by mistake would change the line.
    const r = revision(
      { casas_visitadas: 7, compromisos_obtenidos: 4 },
      { promovidos_cuentan: [{ id: 1 }, { id: 2 }], promovidos_no_cuentan: [{ id: 3 }] },
    );
    expect(lineaConteosRevision(r)).toBe('7 casas visitadas · 3 promovidos (2 válidos)');
    expect(tituloRevision(r)).toBe('Secc. 1501 · 04/03');
    // Null stands for a record that is not there yet, and the title falls back to a general one.
    expect(tituloRevision(null)).toBe('Revisar avance');
  });

  // One missing or unreadable coordinate is enough for no location. A precision of 12.5 rounds up
  // to 13, the comma is encoded as %2C, and coordinates sent as text become numbers, so '19.50'
  // loses its last zero in the link.
  it.each([
    ['latitude only', { latitud: 19.4 }, null],
    ['an unreadable latitude', { latitud: 'norte', longitud: -99.1 }, null],
    [
      'a precision of 12.5',
      { latitud: 19.4326, longitud: -99.1332, gps_precision_m: 12.5 },
      ['Ubicación (±13 m): ver en el mapa', 'https://www.google.com/maps/search/?api=1&query=19.4326%2C-99.1332'],
    ],
    [
      'no precision, numbers as text',
      { latitud: '19.50', longitud: '-99.10' },
      ['Ubicación: ver en el mapa', 'https://www.google.com/maps/search/?api=1&query=19.5%2C-99.1'],
    ],
  ])('location with %s', (_caso, avance, esperado) => {
    const u = ubicacion(revision(avance));
    // Keeps null as it is, so the table can state "no location" and a text with its link in the
    // same column.
    expect(u === null ? null : [u.texto, u.enlace]).toEqual(esperado);
  });

  // The heading is checked even where the screen leaves it out, hence "Verifica 0". The last case
  // separates 'nada' from 'sinValidos': the sample is empty in both, but here a valid promovido
  // exists.
  it.each([
    ['a sample', { muestra: [{ id: 1 }, { id: 2 }], promovidos_cuentan: [{ id: 1 }] }, 'muestra', 'Verifica 2 al azar (llama y marca)'],
    ['nothing valid', {}, 'sinValidos', 'Verifica 0 al azar (llama y marca)'],
    ['valid promovidos but no sample', { promovidos_cuentan: [{ id: 1 }] }, 'nada', 'Verifica 0 al azar (llama y marca)'],
  ])('sample block with %s', (_caso, resto, contenido, titulo) => {
    const r = revision({}, resto);
    expect(contenidoMuestra(r)).toBe(contenido);
    expect(tituloMuestra(r)).toBe(titulo);
  });

  // The same person goes through both line functions. Without a credential section the valid line
  // has no suffix, and without `caso` the invalid line falls to "vota fuera del territorio".
  it.each([
    [{ nombre: 'Juan Pérez', seccion_credencial: 1501 }, '• Juan Pérez · vota en 1501', '• Juan Pérez · vota fuera del territorio'],
    [{ nombre: 'Eva Ruiz', caso: 'vencida' }, '• Eva Ruiz', '• Eva Ruiz · credencial vencida'],
  ])('promovido lines %j', (json, valido, noValido) => {
    const p = leerPromovidoRevision(json);
    expect([lineaValido(p), lineaNoValido(p)]).toEqual([valido, noValido]);
  });
});

describe('the rejection dialog', () => {
  // Plays the actions in order from the initial state. The calls inside the table run while the
  // tests are being collected, so this has to be defined before it.
  const pasos = (...acciones: AccionDialogoRechazo[]) => acciones.reduce(reducirDialogoRechazo, ESTADO_INICIAL_RECHAZO);
  // In the last case, typing an empty text after choosing a radio clears the choice too, which
  // leaves no motive and a disabled button. Blanks count as no motive, yet accepted text keeps its
  // outer spaces.
  it.each([
    ['nothing yet', pasos(), '', false],
    ['blanks typed', pasos({ tipo: 'escribir', texto: '   ' }), '   ', false],
    ['a typed motive, untrimmed', pasos({ tipo: 'escribir', texto: ' Casa vacía ' }), ' Casa vacía ', true],
    ['a radio after typing', pasos({ tipo: 'escribir', texto: 'x' }, { tipo: 'elegir', motivo: 'Fotos repetidas' }), 'Fotos repetidas', true],
    ['typing after a radio', pasos({ tipo: 'elegir', motivo: 'Fotos repetidas' }, { tipo: 'escribir', texto: '' }), '', false],
  ])('%s', (_caso, estado, motivo, habilitado) => {
    expect(motivoActual(estado)).toBe(motivo);
    expect(puedeRechazar(estado)).toBe(habilitado);
  });

  // The choice wins as motive while the earlier text stays stored. The second check shows the
  // reducer enforcing the limit itself: 600 characters are cut to 500.
  it('a radio after typing keeps the typed text in the field', () => {
    expect(pasos({ tipo: 'escribir', texto: 'x' }, { tipo: 'elegir', motivo: 'M' })).toEqual({ elegido: 'M', texto: 'x' });
    expect(pasos({ tipo: 'escribir', texto: 'a'.repeat(600) }).texto).toHaveLength(500);
  });
});
