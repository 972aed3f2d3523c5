/*
 * Checks the builders behind the section list, the section screen and Mis avances by calling them
 * directly, with nothing rendered. The synced fixture DATOS feeds most cases, and those about
 * absent data pass null or a bare datosSyncDe() instead. Local avances come from filaAvance and
 * get their summary from the helper resumen, whose zero counts a case overrides where it needs
 * promovidos.
 */
import type { DatosInicio, ResumenPromovidos } from '../../data/datos_inicio';
import { filaAvance } from '../../data/sustitutos/filas_locales';
import { avanceJson, datosSyncDe } from '../../data/sustitutos/sync_prueba';
import type { AvancesLocale } from '@/core/almacen/tablas';
import { filaAvanceLocal, modeloMisAvances } from './modelo_mis_avances';
import { filaSeccion, modeloMisSecciones, modeloSeccion, ordenarSiHayDatos } from './modelo_secciones';

/**
 * Section 1 has its goal met, section 2 is 12 short and section 3 has neither goal nor last
 * avance. The second avance points at section 9, which is not listed, so its number later resolves
 * to null. Two of the three avances are rejected, and the coordinator card's count rests on that.
 */
const DATOS = datosSyncDe({
  secciones: [
    { id: 1, numero: 1501, es_principal: true, municipio: { nombre: 'Toluca' }, lista_nominal: 2300, ultimo_avance: { fecha: '2026-12-20', estado_aprobacion: 'aprobado' } },
    { id: 2, numero: 1502, ultimo_avance: { fecha: '2026-12-21' } },
    { id: 3, numero: 1503 },
  ],
  resumen: {
    por_seccion: [
      { seccion_id: 1, mi_meta: 40, compromisos: 40, faltan: 0 },
      { seccion_id: 2, mi_meta: 30, compromisos: 18, faltan: 12 },
    ],
  },
  avances: [avanceJson(1, 2, '2026-12-21', 'rechazado'), avanceJson(2, 9, '2026-12-22', 'rechazado'), avanceJson(3, 1, '2026-12-20', 'aprobado')],
});

/**
 * Throws on an unknown id, so a mistyped one fails here by name instead of reaching a builder as
 * undefined.
 */
function seccion(id: number) {
  const s = DATOS.secciones.find((x) => x.id === id);
  if (!s) throw new Error(`Sin sección ${id}`);
  return s;
}

describe('a section row', () => {
  // A goal of 40 with 0 missing reads as met, and 18 of 30 leaves 12. Section 2's last avance
  // carries no approval state, so its date shows while estado stays null.
  it.each([
    [1, '1501', 'Sección 1501 · principal', 'Meta cumplida (40) · Toluca · Último avance 20/12', 'aprobado'],
    [2, '1502', 'Sección 1502', 'Te faltan 12 de 30 · Último avance 21/12', null],
    [3, '1503', 'Sección 1503', 'Sin avances', null],
  ])('section %s', (id, circulo, titulo, subtitulo, estado) => {
    expect(filaSeccion(DATOS, seccion(id))).toMatchObject({ circulo, titulo, subtitulo, estado });
  });
});

describe('Mis secciones', () => {
  // Months count from zero, so 11 is December. The date is passed in, which keeps the result
  // independent of the day the tests run.
  const ahora = new Date(2026, 11, 26);
  it('without synced data asks to connect; with data but no sections says none are assigned', () => {
    expect(modeloMisSecciones(ordenarSiHayDatos(null, ahora), '')).toEqual({ tipo: 'sinDatos' });
    expect(modeloMisSecciones(ordenarSiHayDatos(datosSyncDe(), ahora), '12')).toEqual({ tipo: 'lista', sinSecciones: true, secciones: [] });
  });

  it('a search that matches nothing is an empty list, not "no sections"', () => {
    // None of 1501, 1502 and 1503 contains 99. sinSecciones must stay false here, because it
    // speaks of the sections assigned and not of those found.
    const m = modeloMisSecciones(ordenarSiHayDatos(DATOS, ahora), '99');
    expect(m).toEqual({ tipo: 'lista', sinSecciones: false, secciones: [] });
  });
});

describe('the section screen', () => {
  it('shows municipio, goal, electors and only its own avances', () => {
    const m = modeloSeccion(seccion(1), DATOS);
    expect(m).toMatchObject({
      titulo: 'Sección 1501',
      municipio: 'Toluca',
      meta: { titulo: 'Tu meta aquí: 40 de 40', subtitulo: 'Meta cumplida' },
      electores: '2300 electores en la lista nominal',
    });
    // Avances 1 and 2 belong to sections 2 and 9, so only id 3 is left for section 1.
    expect(m.avances.map((a) => a.id)).toEqual([3]);
    expect(modeloSeccion(seccion(2), DATOS).meta?.subtitulo).toBe('Te faltan 12');
  });

  it('a bare section without synced data has nothing but its title', () => {
    expect(modeloSeccion(seccion(3), null)).toEqual({ titulo: 'Sección 1503', municipio: null, meta: null, electores: null, avances: [] });
  });
});

/**
 * The overrides are spread last, so a case names only the counts that differ from an empty avance.
 */
function resumen(avance: AvancesLocale, r: Partial<ResumenPromovidos> = {}): ResumenPromovidos {
  return { avance, total: 0, cuentan: 0, porCorregir: 0, fuera: 0, vencida: 0, ...r };
}

describe('a local avance in Mis avances', () => {
  const abierto = filaAvance({ seccionId: 1, fecha: '2026-12-24', creadoEn: new Date(2026, 11, 24, 8, 30) });

  // A tap depends on the state alone, a long press also on the content. An empty open avance can
  // be discarded, but not once it has two promovidos or already exists on the server. The refused
  // one yields 'quitar' in spite of its 3 promovidos.
  it.each([
    ['an empty open avance never sent', abierto, {}, true, 'descartar'],
    ['an open avance with promovidos', abierto, { total: 2, cuentan: 2 }, true, null],
    ['an open avance already partly on the server', filaAvance({ remotoExiste: true }), {}, true, null],
    ['an avance waiting in the queue', filaAvance({ estado: 'por_subir' }), {}, false, null],
    ['an avance the server refused', filaAvance({ estado: 'no_enviado' }), { total: 3 }, false, 'quitar'],
  ] as const)('%s: opens on tap %s, long press %s', (_caso, avance, r, abre, pulsacion) => {
    const fila = filaAvanceLocal(avance, resumen(avance, r), DATOS);
    expect([fila.abreAlTocar, fila.pulsacion]).toEqual([abre, pulsacion]);
  });

  it('an open avance lists its start, its promovidos, why some do not count, its photo and its message', () => {
    // Spreading the open avance keeps its section 1 and its 08:30 start, which the title and the
    // first line below depend on.
    const avance = filaAvance({ ...abierto, fotoRuta: '/f/x.jpg', mensaje: 'Revisa la sección.' });
    const fila = filaAvanceLocal(avance, resumen(avance, { total: 2, cuentan: 1, fuera: 1 }), DATOS);
    expect(fila.titulo).toBe('24/12 · Sección 1501');
    expect(fila.subtitulo.split('\n')).toEqual([
      'Lo empezaste a las 08:30 y todavía no lo envías.',
      '2 promovidos: 1 cuenta para tu meta y 1 no',
      'El que no cuenta: vota fuera de las secciones de tu candidato.',
      'Con foto',
      'Revisa la sección.',
    ]);
  });

  it('without its summary or synced data: only the message, section "—", no long press', () => {
    const avance = filaAvance({ estado: 'por_subir', mensaje: 'Falló' });
    const fila = filaAvanceLocal(avance, null, null);
    expect([fila.titulo, fila.subtitulo, fila.pulsacion]).toEqual(['03/12 · Sección —', 'Falló', null]);
  });
});

describe('Mis avances', () => {
  const avance = filaAvance({ seccionId: 2 });
  // The map key has to be the avance's own uuid, since modeloMisAvances looks summaries up by it.
  const inicio: DatosInicio = {
    abierto: avance,
    avances: [avance],
    resumenes: new Map([[avance.uuid, resumen(avance)]]),
    cola: { total: 0, conError: 0, porCorregir: 0, masAntiguo: null, ultimoEnvioOk: null, ultimoError: null },
  };

  it('with two rejected avances shows the coordinator card with 2; sections not synced are unnamed', () => {
    const m = modeloMisAvances(DATOS, inicio, 'Ana');
    expect(m.locales.map((l) => l.titulo)).toEqual(['03/12 · Sección 1502']);
    // Sent avances keep the order of the synced data, and the one in section 9 stays in the list
    // with a null number instead of being dropped.
    expect(m.enviados.map((e) => e.seccion)).toEqual(['1502', null, '1501']);
    expect(m.coordinador).toEqual({ jefe: null, nombre: 'Ana', rechazados: 2 });
  });

  it('without rejected avances or synced data there is no coordinator card', () => {
    // The avance is made without an approval state, so it does not count as rejected.
    expect(modeloMisAvances(datosSyncDe({ avances: [avanceJson(1, 2, '2026-12-21')] }), inicio, 'Ana').coordinador).toBeNull();
    expect(modeloMisAvances(null, null, 'Ana')).toEqual({ locales: [], enviados: [], coordinador: null });
  });
});
