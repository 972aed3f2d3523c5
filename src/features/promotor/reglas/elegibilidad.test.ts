/*
 * Checks the eligibility decision, the section index, the election-year fallback and the lookup of
 * cases by code. The decision tables run against one small shared catalogue with election year
 * 2027. The main table compares whole results, message included, so a change to a text or to the
 * order of the rules shows up here. Nothing is mocked, and the current date is passed in as a
 * value.
 */
import { casoDesdeCodigo, CasoPromovido, etiquetaCaso, tonoCaso } from './caso_promovido';
import {
  anioEleccionEfectivo,
  clasificarSeccion,
  elegibilidadPromovido,
  IndiceCatalogo,
  MENSAJE_OTRO_ESTADO,
  type ResultadoClasificacion,
} from './elegibilidad';

// Avance in section id 10 (number 123); 456 is in the campaign elsewhere; 789 is outside it.
const catalogo = new IndiceCatalogo(
  [
    { id: 10, numero: 123, enCampana: true },
    { id: 20, numero: 456, enCampana: true },
    { id: 30, numero: 789, enCampana: false },
  ],
  2027,
);
/**
 * An id, not a printed number: it matches the row numbered 123.
 */
const SECCION_AVANCE = 10;

function decidir(otroEstado: boolean, seccion: string, vigencia: string): ResultadoClasificacion | null {
  return elegibilidadPromovido(catalogo, otroEstado, seccion, vigencia, SECCION_AVANCE);
}

describe('elegibilidadPromovido', () => {
  // Columns: name, other-state switch, section text, vigencia text, then the expected case, tone
  // and message. Rows that satisfy two rules pin which one wins: 789 with 2020 is both outside the
  // campaign and expired, and the outside check comes first.
  it.each<[string, boolean, string, string, CasoPromovido | null, string, string]>([
    ['switch on with empty fields', true, '', '', CasoPromovido.fuera, 'peligro', MENSAJE_OTRO_ESTADO],
    ['switch on wins over a valid section', true, '123', '2030', CasoPromovido.fuera, 'peligro', MENSAJE_OTRO_ESTADO],
    ['0123 finds row 123', false, ' 0123 ', '2030', CasoPromovido.misma, 'exito', 'Vota en esta misma sección.'],
    [
      'unknown section written without leading zeros',
      false,
      '0124',
      '2030',
      null,
      'peligro',
      'La sección 124 no existe en el estado. Revisa el número en la credencial.',
    ],
    [
      'expired before the election',
      false,
      '123',
      '2026',
      CasoPromovido.vencida,
      'aviso',
      'Su credencial vence en 2026, antes de la elección. Guárdalo: si la renueva a tiempo, sí cuenta para tu meta. Recuérdale que la renueve.',
    ],
    ['expiring in the election year counts', false, '123', '2027', CasoPromovido.misma, 'exito', 'Vota en esta misma sección.'],
    [
      'another campaign section',
      false,
      '456',
      '2030',
      CasoPromovido.otra,
      'aviso',
      'Vota en la sección 456. Cuenta para ti y para la campaña, en la meta de la sección 456.',
    ],
    [
      'outside the campaign, expired: fuera, not vencida',
      false,
      '789',
      '2020',
      CasoPromovido.fuera,
      'peligro',
      'Vota en la sección 789, que no es de las secciones donde compite tu candidato: no puede votar por él y no cuenta para tu meta.',
    ],
  ])('%s', (_caso, otroEstado, seccion, vigencia, caso, tono, mensaje) => {
    expect(decidir(otroEstado, seccion, vigencia)).toEqual({ caso, tono, mensaje });
  });

  // Null means there is nothing to show yet, unlike a result whose caso is null, which reports a
  // section that does not exist. 1999 falls just under the minimum of 2000.
  it.each([
    ['vigencia 1999', '123', '1999'],
    ['empty section', '', '2030'],
    ['empty vigencia', '123', ''],
    ['unreadable section', '12a', '2030'],
  ])('gives no decision for %s with the switch off', (_caso, seccion, vigencia) => {
    expect(decidir(false, seccion, vigencia)).toBeNull();
  });

  // The catalogue is checked before the switch, so even true gives null here.
  it('gives no decision while the catalogue is loading, whatever the switch', () => {
    expect(elegibilidadPromovido(null, true, '', '', SECCION_AVANCE)).toBeNull();
  });

  // The rules put a lower limit on the year but no upper one, so 2101 simply counts as unexpired.
  it('gives a decision for a vigencia the validator refuses (2101)', () => {
    expect(decidir(false, '456', '2101')?.caso).toBe(CasoPromovido.otra);
  });
});

describe('the catalogue and the election year', () => {
  it('keeps the row read last when two share a number, and reports whether it has any', () => {
    const indice = new IndiceCatalogo(
      [
        { id: 1, numero: 5, enCampana: true },
        { id: 2, numero: 5, enCampana: false },
      ],
      2027,
    );
    expect(indice.porNumero.get(5)?.id).toBe(2);
    expect(indice.tieneSecciones).toBe(true);
    expect(new IndiceCatalogo([], 2027).tieneSecciones).toBe(false);
    // Number 5 has no row in an empty catalogue, so it is reported as non-existent rather than as
    // outside the campaign.
    expect(clasificarSeccion(new IndiceCatalogo([], 2027), false, 1, 5, 2030).caso).toBeNull();
  });

  it.each([
    ['the campaign year', 2027, 2027],
    ['the current year for 0', 0, 2026],
    ['the current year for 1', 1, 2026],
    ['the current year without sync data', null, 2026],
  ])('the expiry rule uses %s', (_caso, anio, esperado) => {
    // The date is built and read in local time, so its year is 2026 in any time zone.
    expect(anioEleccionEfectivo(anio, new Date(2026, 5, 1))).toBe(esperado);
  });
});

describe('CasoPromovido', () => {
  it.each([
    ['misma_seccion', CasoPromovido.misma],
    ['vencida', CasoPromovido.vencida],
    ['MISMA_SECCION', null],
    ['', null],
    [null, null],
  ])('casoDesdeCodigo(%p)', (codigo, caso) => {
    // toBe asks for the very same static instance, which is what lets cases be compared by
    // identity.
    expect(casoDesdeCodigo(codigo)).toBe(caso);
  });

  it('a missing case reads "Sin clasificar" in red, and values print with their type', () => {
    expect([etiquetaCaso(null), tonoCaso(null)]).toEqual(['Sin clasificar', 'peligro']);
    expect([etiquetaCaso(CasoPromovido.otra), tonoCaso(CasoPromovido.vencida)]).toEqual(['Otra sección', 'aviso']);
    expect(String(CasoPromovido.fuera)).toBe('CasoPromovido.fuera');
    // vencida and fuera carry cuenta false, and the filter keeps declaration order.
    expect(CasoPromovido.valores.filter((c) => c.cuenta)).toEqual([CasoPromovido.misma, CasoPromovido.otra]);
  });
});
