/*
 * Pins how an avance from the server is read from loose JSON: the defaults for missing fields, the
 * wrongly typed values that turn into null, and the round trip through the stored form. Reading
 * and validating a uuid are checked apart, since the reader also lets through keys that the
 * validator refuses.
 */
import { esUuidValido } from '@/core/puertos/azar';

import { avanceRemotoAJson, leerAvanceRemoto } from './avance_remoto';

describe('AvanceRemoto', () => {
  it('reads a missing approval as "pendiente" and a section given as digits as a number', () => {
    const a = leerAvanceRemoto({ id: '7', seccion_electoral_id: '1234', fecha: '2026-12-21' });
    expect(a).toMatchObject({ id: 7, seccionId: 1234, estadoAprobacion: 'pendiente', uuid: null, compromisosObtenidos: 0 });
  });

  it('takes optional texts only when they are texts and survives its own JSON form', () => {
    const a = leerAvanceRemoto({
      id: 3,
      uuid: 42,
      motivo_rechazo: { x: 1 },
      casas_visitadas: 'doce',
      promovidos_total: 9.7,
      estado_aprobacion: 'rechazado',
    });
    // Decimals are cut, so 9.7 gives 9, while the word "doce" gives null and not 0.
    expect([a.uuid, a.motivoRechazo, a.casasVisitadas, a.promovidosTotal]).toEqual([null, null, null, 9]);
    expect(leerAvanceRemoto(avanceRemotoAJson(a))).toEqual(a);
  });

  it.each([
    ['0F8FAD5B-D9CB-469F-A165-70867728950E', '0f8fad5b-d9cb-469f-a165-70867728950e'],
    ['01HQ3K9Z8X7V6T5R4P3N2M1K0J', '01HQ3K9Z8X7V6T5R4P3N2M1K0J'],
  ])('reads the uuid %p as %p', (uuid, leido) => {
    // Capitals are lowered just for the uuid form.
    expect(leerAvanceRemoto({ uuid }).uuid).toBe(leido);
  });

  it.each([
    ['0f8fad5b-d9cb-469f-a165-70867728950e', true],
    ['0F8FAD5B-D9CB-469F-A165-70867728950E', false],
    ['0f8fad5b-d9cb-469f-a165-70867728950e/../x', false],
    ['0f8fad5bd9cb469fa16570867728950e', false],
    [12, false],
  ])('accepts %p as a uuid: %p', (texto, valido) => {
    expect(esUuidValido(texto)).toBe(valido);
  });
});
