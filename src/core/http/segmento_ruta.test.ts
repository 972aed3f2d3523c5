/*
 * Pins down which ids may enter a request path and in what form. Text ids go through both
 * functions, which must agree: a null reason comes with an encoded segment, any other with a
 * throw. Numbers go to `segmentoId` alone.
 */
import { IdNoValido, LARGO_MAXIMO_ID, motivoIdNoUsable, segmentoId } from './segmento_ruta';

describe('ids in request paths', () => {
  // Decoding a segment once must give the id back: the "%" of "1%2F2" becomes "%25", so no slash
  // appears.
  it.each([
    ['digits', '77', '77'],
    ['a lower-case uuid', '0f8fad5b-d9cb-469f-a165-70867728950e', '0f8fad5b-d9cb-469f-a165-70867728950e'],
    ['an upper-case uuid, sent as the server wrote it', '0F8FAD5B-D9CB-469F-A165-70867728950E', '0F8FAD5B-D9CB-469F-A165-70867728950E'],
    ['a ULID', '01HQ3K9Z8X7V6T5R4P3N2M1K0J', '01HQ3K9Z8X7V6T5R4P3N2M1K0J'],
    ['the text "null"', 'null', 'null'],
    ['a slash, kept inside its segment', '../avisos/1', '..%2Favisos%2F1'],
    ['a query, kept inside its segment', '1?leido=0', '1%3Fleido%3D0'],
    ['an encoded slash, encoded again', '1%2F2', '1%252F2'],
    ['accents and blanks', 'aviso ñ 1', 'aviso%20%C3%B1%201'],
    ['the longest id taken', 'a'.repeat(LARGO_MAXIMO_ID), 'a'.repeat(LARGO_MAXIMO_ID)],
  ])('%s goes as one segment', (_caso, id, segmento) => {
    expect([motivoIdNoUsable(id), segmentoId(id)]).toEqual([null, segmento]);
  });

  it.each([
    ['empty', '', 'llegó sin identificador'],
    ['too long', 'a'.repeat(LARGO_MAXIMO_ID + 1), 'su identificador es demasiado largo'],
    ['a path step', '.', 'su identificador no es válido'],
    ['the parent step', '..', 'su identificador no es válido'],
    ['a line break', '12\n', 'su identificador no es válido'],
    ['a NUL', '1\u00002', 'su identificador no es válido'],
    ['a lone surrogate', 'a\ud800', 'su identificador no es válido'],
  ])('%s is refused, saying why', (_caso, id, motivo) => {
    expect(motivoIdNoUsable(id)).toBe(motivo);
    expect(() => segmentoId(id)).toThrow(IdNoValido);
    // `toThrow` with a text looks for it inside the message, where a fixed prefix precedes the
    // reason.
    expect(() => segmentoId(id)).toThrow(motivo);
  });

  it.each([
    [31, '31'],
    [0, '0'],
  ])('the whole number %p is its decimal text', (id, segmento) => {
    expect(segmentoId(id)).toBe(segmento);
  });

  // 2 ** 60 is whole but above 2 ** 53 - 1, where neighbouring integers can share one value.
  it.each([-3, 3.5, 2 ** 60, Number.NaN])('the number %p is refused', (id) => {
    expect(() => segmentoId(id)).toThrow(IdNoValido);
  });
});
