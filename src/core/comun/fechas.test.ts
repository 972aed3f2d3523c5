/*
 * Pins down how ISO text becomes a Date and back: which shapes are read, which give null, and when
 * the local zone applies. Expected values without a zone in the text depend on the test zone,
 * UTC-6.
 */
import { isoLocal, isoUtc, leerFechaIso } from './fechas';

describe('leerFechaIso', () => {
  it('reads date-only text as local midnight', () => {
    const f = leerFechaIso('2026-03-05');
    // JavaScript's own parser takes a date-only text as UTC midnight, which at UTC-6 is still 4
    // March. Month 2 is March.
    expect(f && [f.getFullYear(), f.getMonth(), f.getDate(), f.getHours()]).toEqual([2026, 2, 5, 0]);
  });

  // Offsets are subtracted: 04:15 at -06:00 is 10:15 UTC. Digits past the milliseconds are cut.
  it.each([
    ['2026-12-21T10:15:30Z', '2026-12-21T10:15:30.000Z'],
    ['2026-12-21T10:15:30.5Z', '2026-12-21T10:15:30.500Z'],
    ['2026-12-21T10:15:30.123456Z', '2026-12-21T10:15:30.123Z'],
    ['2026-12-21T04:15:30-06:00', '2026-12-21T10:15:30.000Z'],
    ['2026-12-21 04:15-0600', '2026-12-21T10:15:00.000Z'],
    ['2026-12-21T12:15:30+02', '2026-12-21T10:15:30.000Z'],
  ])('reads %p with its zone', (texto, utc) => {
    expect(leerFechaIso(texto)?.toISOString()).toBe(utc);
  });

  it('reads text without a zone as local time', () => {
    // The tests run in America/Mexico_City (UTC-6, no daylight saving since 2022).
    expect(leerFechaIso('2026-12-21T04:15:30.250')?.toISOString()).toBe('2026-12-21T10:15:30.250Z');
  });

  // Days such as 30 February must be refused, since the Date constructor would roll them into
  // March.
  it.each(['', 'mañana', '2026-02-30', '2026-13-01', '2026-12-21T24:00', '2026-1-5', '1734780000', '2026-12-21T10:15:30+25:00', '21/12/2026'])(
    'refuses %p',
    (texto) => {
      expect(leerFechaIso(texto)).toBeNull();
    },
  );
});

describe('ISO writers', () => {
  it('round-trip local text with milliseconds and no zone, and UTC with Z', () => {
    const f = new Date(2026, 0, 2, 3, 4, 5, 60);
    expect(isoLocal(f)).toBe('2026-01-02T03:04:05.060');
    expect(leerFechaIso(isoLocal(f))?.getTime()).toBe(f.getTime());
    expect(isoUtc(f)).toBe('2026-01-02T09:04:05.060Z');
  });
});
