/*
 * Checks the texts, colours and contact links that the team screens build from a record, without
 * rendering anything. Two factories supply complete records, and each case overrides just the
 * fields it is about. The current time is passed in as an argument, so results do not move with
 * the real clock, though the date cases still use the device's time zone.
 */
import type { PromotorEquipo, SeccionEquipo } from '../../data/registros_equipo';
import { tiempoRelativo } from '@/core/comun/formato';

import { diaRelativo } from '../comun/textos_tiempo';
import {
  actividad,
  enlacesContacto,
  lineaActividad,
  lineasDetalle,
  lineaSeccionesTarjeta,
  motivosTarjeta,
  subtituloSeccion,
  textoLlamale,
  textoUltimoAcceso,
  textoUltimoAvance,
} from './modelo_equipo';

/**
 * 8 May 2024 at 10:00 local time, since month 4 is May.
 */
const AHORA = new Date(2024, 4, 8, 10, 0);

/**
 * The defaults carry values that test rounding: 25.5 must become 26, 1.25 must become 1.3 and 80.4
 * must become 80. The null fields select the "nothing yet" texts unless a case fills them.
 */
const promotor = (cambio: Partial<PromotorEquipo> = {}): PromotorEquipo => ({
  nombre: 'Ana María López',
  celular: '5512345678',
  email: null,
  secciones: [1501, 1502],
  actividad: 'activo',
  diasSinReportar: null,
  ultimoReporte: null,
  ultimoAccesoApp: null,
  altaPor: null,
  meta: 40,
  compromisos: 10,
  pendientes: 2,
  pct: 25.5,
  ritmo: 1.25,
  pctProyectado: 80.4,
  motivos: [],
  whatsappTexto: null,
  ...cambio,
});

describe('activity', () => {
  // "constructor" is a name that plain objects inherit. It must fall back like other unknown
  // values, which would fail if the lookup were made on an object literal.
  it.each([
    ['activo', 'Activo', '#166534'],
    ['en_riesgo', 'En riesgo', '#92400E'],
    ['inactivo', 'Inactivo', '#B91C1C'],
    ['sin_reportes', 'Sin reportes', '#B91C1C'],
    ['constructor', 'Sin reportes', '#B91C1C'],
  ])('%s reads %s in %s', (valor, texto, color) => {
    expect(actividad(valor)).toEqual({ texto, color });
  });

  it('adds the days without a report when present', () => {
    expect(lineaActividad({ actividad: 'en_riesgo', diasSinReportar: 3 })).toBe('En riesgo · 3 día(s) sin reportar');
    expect(lineaActividad({ actividad: 'activo', diasSinReportar: null })).toBe('Activo');
  });
});

describe('dates', () => {
  // Minutes win over the calendar: 23:50 seen at 00:30 is "hace 40 min". From an hour on, the day
  // decides: 22:00 seen at 01:00 is three hours old, yet reads "ayer 22:00" because midnight has
  // passed. A future date reads as just now instead of giving a negative count.
  it.each([
    ['30 seconds ago', new Date(2024, 4, 8, 9, 59, 30), AHORA, 'hace un momento'],
    ['a date ahead of now', new Date(2024, 4, 8, 11, 0), AHORA, 'hace un momento'],
    ['59 minutes ago', new Date(2024, 4, 8, 9, 1), AHORA, 'hace 59 min'],
    ['3 hours ago on the same day', new Date(2024, 4, 8, 7, 0), AHORA, 'hace 3 h'],
    ['22:00 of the day before, at 01:00', new Date(2024, 4, 7, 22, 0), new Date(2024, 4, 8, 1, 0), 'ayer 22:00'],
    ['23:50 of the day before, at 00:30', new Date(2024, 4, 7, 23, 50), new Date(2024, 4, 8, 0, 30), 'hace 40 min'],
    ['5 March 17:45 seen on 8 March', new Date(2024, 2, 5, 17, 45), new Date(2024, 2, 8, 9, 0), '05/03 17:45'],
  ])('tiempoRelativo: %s', (_caso, fecha, ahora, texto) => {
    expect(tiempoRelativo(fecha, ahora)).toBe(texto);
  });

  // Calendar days count here, not spans of 24 hours: 23:59 on 7 May is about ten hours before the
  // reference time and is still "ayer".
  it.each([
    ['today', new Date(2024, 4, 8, 0, 5), 'hoy'],
    ['yesterday late at night', new Date(2024, 4, 7, 23, 59), 'ayer'],
    ['1 March', new Date(2024, 2, 1, 12, 0), '01/03'],
    // 02:00 UTC of 8 May is still 7 May in Mexico City.
    ['a UTC instant past midnight UTC', new Date(Date.UTC(2024, 4, 8, 2, 0)), 'ayer'],
  ])('diaRelativo: %s', (_caso, fecha, texto) => {
    expect(diaRelativo(fecha, AHORA)).toBe(texto);
  });

  it('the last access and the last avance', () => {
    expect(textoUltimoAcceso(promotor(), AHORA)).toBe('Nunca ha entrado a la app');
    expect(textoUltimoAcceso(promotor({ ultimoAccesoApp: new Date(2024, 4, 8, 9, 50) }), AHORA)).toBe('Entró a la app hace 10 min');
    expect(textoUltimoAvance(promotor(), AHORA)).toBe('Sin avances');
    // The same instant as in the row above, which needs a time zone more than two hours behind UTC
    // to be the day before.
    expect(textoUltimoAvance(promotor({ ultimoReporte: new Date(Date.UTC(2024, 4, 8, 2, 0)) }), AHORA)).toBe('Último avance: ayer');
  });
});

describe('the card and the detail', () => {
  // The half case goes 25.5 + 0.5 = 26, with nothing left to cut. With a goal of 0 the percentage
  // comes from the record, so no division by zero can occur.
  it.each([
    ['sections and a half percentage rounding up', promotor(), 'Secc. 1501, 1502 · 10 de 40 (26%)'],
    ['no section and all counts 0', promotor({ secciones: [], meta: 0, compromisos: 0, pct: 0 }), 'Sin sección · 0 de 0 (0%)'],
  ])('section line: %s', (_caso, p, texto) => {
    expect(lineaSeccionesTarjeta(p)).toBe(texto);
  });

  it('the card leaves out the reasons the activity line already gives; the detail keeps them all', () => {
    const p = promotor({ diasSinReportar: 3, motivos: ['3 días sin reportar', 'Meta baja'] });
    expect(motivosTarjeta(p)).toEqual(['• Meta baja']);
    // Without a day count the activity line says nothing about missing reports, so the card has to
    // keep that reason.
    expect(motivosTarjeta({ ...p, diasSinReportar: null })).toEqual(['• 3 días sin reportar', '• Meta baja']);
    expect(textoLlamale(p.motivos)).toBe('Llámale hoy:\n• 3 días sin reportar\n• Meta baja');
    // Null, rather than a heading with no reasons under it.
    expect(textoLlamale([])).toBeNull();
  });

  it('the detail lines', () => {
    // The whole arrays are compared, so order matters too. The "Dado de alta por" line exists only
    // when the record names someone; otherwise the upper block has three lines.
    expect(lineasDetalle(promotor({ email: 'ana@correo.example', altaPor: 'Luis' }), AHORA)).toEqual({
      arriba: ['Correo: ana@correo.example', 'Nunca ha entrado a la app', 'Sin avances', 'Dado de alta por Luis'],
      abajo: ['Secciones: 1501, 1502', 'Lleva 10 de 40 (26%)', 'Ritmo: 1.3 por día · proyección 80%', 'Avances por aprobar: 2'],
    });
    expect(lineasDetalle(promotor({ secciones: [] }), AHORA).arriba[0]).toBe('Correo: —');
    expect(lineasDetalle(promotor({ secciones: [] }), AHORA).abajo[0]).toBe('Secciones: —');
  });

  // A missing server message gives a greeting with the first name alone. The server's message is
  // encoded as UTF-8, so "ó" becomes %C3%B3. Eleven digits keep the call link and lose the
  // WhatsApp one.
  it.each([
    ['ten digits', promotor(), 'tel:5512345678', 'https://wa.me/525512345678?text=Hola%20Ana%2C%20'],
    ['the server message', promotor({ whatsappTexto: '¿Cómo vas?' }), 'tel:5512345678', 'https://wa.me/525512345678?text=%C2%BFC%C3%B3mo%20vas%3F'],
    ['eleven digits', promotor({ celular: '55123456789' }), 'tel:55123456789', null],
    ['no number', promotor({ celular: null }), null, null],
  ])('contact links with %s', (_caso, p, llamar, whatsApp) => {
    expect(enlacesContacto(p)).toEqual({ llamar, whatsApp });
  });
});

describe('section cards', () => {
  // A worked section with no last date, so that the date part appears only in the cases that set
  // it.
  const seccion = (cambio: Partial<SeccionEquipo>): SeccionEquipo => ({
    numero: 1501,
    electores: 1250,
    promotores: 2,
    meta: 40,
    compromisos: 10,
    pct: 25,
    ultimo: null,
    ...cambio,
  });
  // A day and a date-time give the same 07/05, because only the first ten characters are used.
  // Text that does not split into three parts is shown as it is. Empty text still keeps the label,
  // since only null removes it.
  it.each([
    ['no promotor', seccion({ promotores: 0 }), 'Sin promotor · 1250 electores'],
    ['a day', seccion({ ultimo: '2024-05-07' }), '2 promotor(es) · 10 de 40 (25%) · último avance 07/05'],
    ['a date-time', seccion({ ultimo: '2024-05-07T18:00:00Z' }), '2 promotor(es) · 10 de 40 (25%) · último avance 07/05'],
    ['text without dashes', seccion({ ultimo: 'ayer' }), '2 promotor(es) · 10 de 40 (25%) · último avance ayer'],
    ['empty text', seccion({ ultimo: '' }), '2 promotor(es) · 10 de 40 (25%) · último avance '],
    ['no last avance', seccion({}), '2 promotor(es) · 10 de 40 (25%)'],
  ])('%s', (_caso, s, texto) => {
    expect(subtituloSeccion(s)).toBe(texto);
  });
});
