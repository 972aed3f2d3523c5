/*
 * Checks the home model as a pure function: each case builds synced data, home data and a fixed
 * clock, then compares the resulting texts, flags and banners. The helpers supply a quiet default
 * state, so a case names just what it changes. The cases concentrate on limits, such as exactly 48
 * hours against one second more, and on what is left out when data are missing. The goal card is
 * tested through its own function, without the rest of the home.
 */
import type { EstadoSincronizacion } from '../../application/notificador_sincronizacion';
import type { DatosInicio, ResumenPromovidos } from '../../data/datos_inicio';
import type { DatosSync } from '../../data/datos_sync';
import { filaAvance } from '../../data/sustitutos/filas_locales';
import { avanceJson, datosSyncDe } from '../../data/sustitutos/sync_prueba';
import type { AvancesLocale } from '@/core/almacen/tablas';
import { fechaHora, modeloInicio, modeloMeta, ultimoAvanceEnviado, type ModeloInicioCargado } from './modelo_inicio_promotor';

/**
 * Months count from zero, so this is 26 December 2026 at noon, local time. The expected texts use
 * local time as well.
 */
const AHORA = new Date(2026, 11, 26, 12, 0, 0);
const HORA = 60 * 60 * 1000;
const antes = (ms: number) => new Date(AHORA.getTime() - ms);

const conDatos = (d: DatosSync | null): EstadoSincronizacion => ({ tipo: 'datos', datos: d });
/**
 * One hour older than the clock, so the default data raise no stale-data banner. Section id 10
 * maps to number 1501, which is what the texts show.
 */
const DATOS = datosSyncDe({ secciones: [{ id: 10, numero: 1501 }], servidor_at: '2026-12-26T11:00:00' });

/**
 * Builds home data with an empty queue unless changed. The summary is stored only when both the
 * open avance and a summary are given; passing the avance alone reproduces an open avance whose
 * summary is missing.
 */
function inicio(cambios: Partial<DatosInicio['cola']> = {}, abierto: AvancesLocale | null = null, resumen?: Partial<ResumenPromovidos>): DatosInicio {
  const resumenes = new Map<string, ResumenPromovidos>();
  if (abierto && resumen) resumenes.set(abierto.uuid, { avance: abierto, total: 0, cuentan: 0, porCorregir: 0, fuera: 0, vencida: 0, ...resumen });
  return {
    abierto,
    avances: abierto ? [abierto] : [],
    resumenes,
    cola: { total: 0, conError: 0, porCorregir: 0, masAntiguo: null, ultimoEnvioOk: null, ultimoError: null, ...cambios },
  };
}

/**
 * Builds the model and narrows it to the loaded variant, throwing if it is still loading so that
 * the cases can read its fields directly.
 */
function cargado(
  entrada: { datos?: DatosSync | null; inicio?: DatosInicio | null; nombre?: string; deslizarParaActualizar?: boolean } = {},
): ModeloInicioCargado {
  // For the synced and home data, undefined means "use the default" while null is passed on as "no
  // data"; a plain ?? would lose that difference.
  const m = modeloInicio({
    nombre: entrada.nombre ?? 'Ana',
    sincronizacion: conDatos(entrada.datos === undefined ? DATOS : entrada.datos),
    inicio: entrada.inicio === undefined ? inicio() : entrada.inicio,
    ahora: AHORA,
    deslizarParaActualizar: entrada.deslizarParaActualizar ?? true,
  });
  if (m.tipo !== 'inicio') throw new Error('cargando');
  return m;
}

const claves = (m: ModeloInicioCargado) => m.banners.map((b) => b.clave);

describe('the home banners', () => {
  // The limit is exclusive: a wait of exactly 48 hours is still tolerated, and one second more
  // raises the banner.
  it.each([
    ['exactly 48 h', 48 * HORA, false],
    ['48 h and 1 s', 48 * HORA + 1000, true],
    ['1 h', HORA, false],
  ])('the oldest queue row waiting %s shows the stopped-queue banner: %s', (_caso, espera, visto) => {
    expect(claves(cargado({ inicio: inicio({ total: 2, masAntiguo: antes(espera) }) })).includes('cola-detenida')).toBe(visto);
  });

  it.each([
    ['exactly 24 h', 24 * HORA, false],
    ['24 h and 1 s', 24 * HORA + 1000, true],
  ])('synced data %s old show the stale-data banner: %s', (_caso, edad, visto) => {
    // Replaces the parsed date directly, so the age is exact to the second.
    const datos = { ...DATOS, servidorAt: antes(edad) };
    expect(claves(cargado({ datos })).includes('datos-viejos')).toBe(visto);
  });

  it('the stale-data banner gives the day and time of the data', () => {
    // The data are more than two days old at the test clock. With an empty queue no queue banner
    // comes first, so the stale-data one is at index 0.
    const m = cargado({ datos: { ...DATOS, servidorAt: new Date(2026, 11, 24, 8, 5) } });
    expect(m.banners[0]?.texto).toBe('Tus datos son del 24/12 08:05. Conéctate para ver tu meta y avances al día.');
  });

  it('promovidos to correct carry the "Corregir" action; the queue banners stand without synced data', () => {
    // 72 hours exceeds the 48-hour limit, so both queue banners appear, ahead of the one for
    // missing data.
    const m = cargado({ datos: null, inicio: inicio({ total: 1, masAntiguo: antes(72 * HORA), porCorregir: 3 }) });
    expect(claves(m)).toEqual(['cola-detenida', 'por-corregir', 'sin-datos']);
    expect(m.banners[1]).toMatchObject({ texto: '3 promovido(s) por corregir. Si no se corrigen, se borran a los 7 días.', accion: 'corregir' });
    // Without synced data the goal, the pending card and the update time are null and the main
    // button is disabled.
    expect([m.meta, m.pendiente, m.actualizado, m.boton.habilitado]).toEqual([null, null, null, false]);
  });

  // An inactive notice gives only its own banner even though it is incomplete too: completeness
  // counts only for an active notice.
  it.each([
    [{ activo: false, completo: false }, ['sin-aviso']],
    [{ activo: true, completo: false }, ['aviso-incompleto']],
    [{ activo: true, completo: true }, []],
  ])('the privacy notice %j gives %j', (aviso, esperadas) => {
    expect(claves(cargado({ datos: { ...DATOS, aviso: { ...DATOS.aviso, ...aviso } } }))).toEqual(esperadas);
  });
});

describe('the main button and the open avance', () => {
  // Both belong to section id 10; only the day differs, which decides between the started line and
  // the pending card.
  const deHoy = filaAvance({ fecha: '2026-12-26', seccionId: 10, creadoEn: new Date(2026, 11, 26, 9, 5) });
  const deAyer = filaAvance({ fecha: '2026-12-25', seccionId: 10, creadoEn: new Date(2026, 11, 25, 9, 5) });

  // Each row gives the open avance, the synced data, and the icon, text and enabled state expected
  // of the button. In the last one section 99 is not among the synced sections, so the text ends
  // right after "Sección ".
  it.each([
    ['no open avance', null, DATOS, 'map-marker-plus', 'Registrar avance', true],
    ['no open avance and no synced data', null, null, 'map-marker-plus', 'Registrar avance', false],
    ["today's avance", deHoy, DATOS, 'play', 'Continuar avance de hoy · Sección 1501', true],
    ["yesterday's avance", deAyer, DATOS, 'play', 'Continuar avance de 25/12 · Sección 1501', true],
    ['an avance of a section no longer synced', filaAvance({ fecha: '2026-12-26', seccionId: 99 }), DATOS, 'play', 'Continuar avance de hoy · Sección ', true],
  ])('%s', (_caso, abierto, datos, icono, texto, habilitado) => {
    expect(cargado({ datos, inicio: inicio({}, abierto) }).boton).toEqual({ icono, texto, habilitado });
  });

  it("today's avance has the started line and no pending card", () => {
    // The open avance carries today's date, so it is described by the line under the button and is
    // not treated as pending.
    const m = cargado({ inicio: inicio({}, deHoy, { total: 2, cuentan: 2 }) });
    expect(m.pendiente).toBeNull();
    expect(m.lineaHoy).toBe('2 promovidos, todos cuentan para tu meta. Lo empezaste a las 09:05 y todavía no lo envías.');
  });

  it("yesterday's avance has the pending card, discardable when empty, and no started line", () => {
    // With no promovidos and nothing sent, the first line also offers discarding. The empty string
    // in the expected text is the blank line between the warning and the details.
    const m = cargado({ inicio: inicio({}, deAyer, { total: 0 }) });
    expect(m.lineaHoy).toBeNull();
    expect(m.pendiente?.descartable).toBe(true);
    expect(m.pendiente?.texto).toBe(
      [
        'Tu avance del 25/12 no se ha enviado. Envíalo o descártalo antes de abrir otro.',
        '',
        'Sección 1501 · lo empezaste a las 09:05',
        'Todavía no tiene promovidos',
        'Sin foto',
        'Todavía no se ha enviado nada a tu coordinador.',
      ].join('\n'),
    );
  });

  it('a pending avance of an unknown section, partly sent, with a photo and captures impossible', () => {
    // This avance is empty like the previous one, but part of it already exists on the server and
    // it has a photo. Discarding is not offered, in the flag or in the first line.
    const avance = filaAvance({ fecha: '2026-12-20', seccionId: 99, remotoExiste: true, fotoRuta: '/f/a.jpg' });
    const datos = { ...DATOS, aviso: { ...DATOS.aviso, completo: false } };
    const m = cargado({ datos, inicio: inicio({}, avance, { total: 0 }) });
    // The pending card shows a dash for a section without a known number, where the main button
    // leaves the number blank.
    expect(m.pendiente?.seccion).toBe('—');
    expect(m.pendiente?.descartable).toBe(false);
    expect(m.pendiente?.texto.split('\n')).toEqual([
      'Tu avance del 20/12 no se ha enviado. Envíalo antes de abrir otro.',
      '',
      'Sección — · lo empezaste a las 09:15',
      'Todavía no tiene promovidos nuevos',
      'Con foto',
      'Una parte ya se envió; lo nuevo todavía no.',
      'No pudiste capturar promovidos porque falta el aviso de privacidad de tu campaña.',
    ]);
  });

  it('a pending avance without its summary has only the first line', () => {
    // Without a summary it cannot be told whether the avance is discardable, so only sending is
    // offered and the detail lines are omitted.
    expect(cargado({ inicio: inicio({}, deAyer) }).pendiente?.texto).toBe('Tu avance del 25/12 no se ha enviado. Envíalo antes de abrir otro.');
  });
});

describe('the rest of the home', () => {
  it('waits for the synced data before showing anything', () => {
    expect(modeloInicio({ nombre: 'Ana', sincronizacion: { tipo: 'cargando' }, inicio: null, ahora: AHORA, deslizarParaActualizar: true })).toEqual({ tipo: 'cargando' });
  });

  it('greets by the trimmed name, counts rejected avances and names the last sent one', () => {
    // Two avances share the latest day, 24 December, with ids 9 and 5, so the id breaks the tie.
    // The winner belongs to section 77, which is not synced, hence the null section below.
    const datos = datosSyncDe({
      secciones: [{ id: 10, numero: 1501 }],
      jefe: { nombre: 'Rosa' },
      resumen: { avances: { rechazado: 2 } },
      avances: [avanceJson(3, 10, '2026-12-20'), avanceJson(9, 77, '2026-12-24'), avanceJson(5, 10, '2026-12-24')],
    });
    const m = cargado({ datos, nombre: '  Ana Pérez ' });
    expect(m.saludo).toBe('Hola, Ana Pérez');
    expect(m.rechazados).toEqual({
      texto: 'Tienes 2 avance(s) rechazado(s). Revisa el motivo y habla con tu coordinador.',
      cuenta: 2,
      jefe: { nombre: 'Rosa', celular: null },
    });
    expect(m.ultimo).toEqual({ avance: datos.avances.find((a) => a.id === 9), seccion: null });
    // These data were built without a server time, so there is no update line; with no avances at
    // all there is no last one either.
    expect(m.actualizado).toBeNull();
    expect(ultimoAvanceEnviado(datosSyncDe())).toBeNull();
  });

  it.each([
    ['the phone', true, 'Actualizado: 26/12 11:00. Desliza hacia abajo para actualizar.', false],
    ['the browser', false, 'Actualizado: 26/12 11:00.', true],
  ])('on %s, says when the data were updated and how to refresh them', (_donde, deslizarParaActualizar, actualizado, boton) => {
    // The pull-down hint and the button exclude each other: where pulling down works the text
    // explains it, elsewhere the button appears.
    expect(cargado({ deslizarParaActualizar })).toMatchObject({ actualizado, botonActualizar: boton });
    // The button does not depend on having synced data, since it is the way to fetch them for the
    // first time.
    expect(cargado({ deslizarParaActualizar, datos: null }).botonActualizar).toBe(boton);
  });

  it('shows when the data were updated', () => {
    expect(cargado().actualizado).toBe('Actualizado: 26/12 11:00. Desliza hacia abajo para actualizar.');
    // Month index 2 prints as 03, and single digits are padded.
    expect(fechaHora(new Date(2026, 2, 4, 5, 6))).toBe('04/03 05:06');
  });
});

describe('the goal card', () => {
  const resumen = (r: Record<string, unknown>) => datosSyncDe({ resumen: r }).resumen;

  // The bar runs from 0 to 1: 150 % is held at 1, -5 % at 0, and a goal of 0 gives an empty bar
  // whatever the percentage says.
  it.each([
    [{ meta: 0, pct: 50 }, 0],
    [{ meta: 10, pct: 150 }, 1],
    [{ meta: 10, pct: 25 }, 0.25],
    [{ meta: 10, pct: -5 }, 0],
  ])('%j fills the bar to %s', (r, progreso) => {
    expect(modeloMeta(resumen(r)).progreso).toBe(progreso);
  });

  it('lists pace, projection, need and waiting only when they apply', () => {
    // Rounding is part of the expectation: a pace of 2.25 prints as 2.3 and a projection of 87.6
    // as 88, while the daily need is printed as it comes.
    const m = modeloMeta(
      resumen({ meta: 100, compromisos: 40, faltan: 60, pct: 40, ritmo_diario: 2.25, pct_proyectado: 87.6, necesarios_por_dia: 4, pendientes_de_aprobar: 3 }),
    );
    expect([m.cifra, m.porcentaje]).toEqual(['40 de 100 promovidos', '40.0 % · faltan 60']);
    expect(m.filas.map((f) => `${f.etiqueta}: ${f.valor}`)).toEqual([
      'Ritmo (últimos 14 días): 2.3 por día',
      'A este ritmo llegas al: 88 %',
      'Para llegar necesitas: 4 por día',
      'Esperando aprobación: 3',
      'Días sin reportar: Aún sin avances',
    ]);
    // A daily need of 4 is still given, but with nothing left to reach its row is dropped. Pace
    // and days without reporting always remain.
    expect(modeloMeta(resumen({ faltan: 0, necesarios_por_dia: 4 })).filas.map((f) => f.etiqueta)).toEqual([
      'Ritmo (últimos 14 días)',
      'Días sin reportar',
    ]);
  });

  // Red begins at 3 days. Never having reported gives a text instead of a number and does not
  // count as an alarm.
  it.each([
    [2, '2', false],
    [3, '3', true],
    [null, 'Aún sin avances', false],
  ])('%s days without reporting read %j, in red: %s', (dias, valor, alerta) => {
    // The row for days without reporting is added last, so it is found at the end however many
    // optional rows precede it.
    const fila = modeloMeta(resumen({ dias_sin_reportar: dias })).filas.at(-1);
    expect(fila).toMatchObject({ valor, alerta });
  });
});
