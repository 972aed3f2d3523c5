/*
 * Pins the card-field rules from both sides: validators that judge a text, and normalisers and
 * formatters that reshape it. The validators share one signature, so a single table drives them
 * all, with null meaning valid. Expected messages are taken from MENSAJES_VALIDACION, so rewording
 * one there does not break these cases.
 */
import {
  formatoClaveElector,
  formatoDigitos,
  formatoMayusculas,
  MENSAJES_VALIDACION as M,
  normalizarClave,
  soloDigitos,
  validarApellidoPaterno,
  validarCelular,
  validarClaveElector,
  validarNombre,
  validarSeccionCredencial,
  validarVigencia,
} from './validadores_credencial';

type Validador = (texto: string | null | undefined) => string | null;

describe('validators of the card fields', () => {
  // Limits are tested on both sides: sección 65000 passes and 65001 fails, vigencia 2000 passes
  // and 1999 fails. The clave loses its blanks and is upper-cased before the pattern runs, so the
  // spaced lower-case row is judged as PRLPJN85031209M400. '12a' fails because it does not read as
  // a whole number, not because of its range.
  it.each<[string, Validador, string | null | undefined, string | null]>([
    ['nombre empty', validarNombre, '', M.nombre],
    ['nombre blanks only', validarNombre, '   ', M.nombre],
    ['nombre absent', validarNombre, undefined, M.nombre],
    ['nombre', validarNombre, ' Ana ', null],
    ['paterno blanks', validarApellidoPaterno, '\t ', M.apellidoPaterno],
    ['paterno', validarApellidoPaterno, 'Pérez', null],
    ['clave valid', validarClaveElector, 'PRLPJN85031209H400', null],
    ['clave with blanks and lower case', validarClaveElector, ' prlp jn85 0312 09m400 ', null],
    ['clave 17 characters', validarClaveElector, 'PRLPJN85031209H40', M.claveElector],
    ['clave 19 characters', validarClaveElector, 'PRLPJN85031209H4001', M.claveElector],
    ['clave X in place of H/M', validarClaveElector, 'PRLPJN85031209X400', M.claveElector],
    ['clave digit among the letters', validarClaveElector, 'PRLPJ085031209H400', M.claveElector],
    ['clave null', validarClaveElector, null, M.claveElector],
    ['seccion 0', validarSeccionCredencial, '0', M.seccion],
    ['seccion 1', validarSeccionCredencial, '1', null],
    ['seccion 0123 reads as 123', validarSeccionCredencial, '0123', null],
    ['seccion 65000', validarSeccionCredencial, ' 65000 ', null],
    ['seccion 65001', validarSeccionCredencial, '65001', M.seccion],
    ['seccion letters', validarSeccionCredencial, '12a', M.seccion],
    ['seccion empty', validarSeccionCredencial, '', M.seccion],
    ['vigencia 1999', validarVigencia, '1999', M.vigencia],
    ['vigencia 2000', validarVigencia, '2000', null],
    ['vigencia 2100', validarVigencia, '2100', null],
    ['vigencia 2101', validarVigencia, '2101', M.vigencia],
    ['vigencia empty', validarVigencia, '', M.vigencia],
    ['celular 9 digits', validarCelular, '551234567', M.celular],
    ['celular 10 digits with separators', validarCelular, '(55) 1234-5678', null],
    ['celular 11 digits', validarCelular, '55123456789', M.celular],
    ['celular absent', validarCelular, undefined, M.celular],
  ])('%s', (_caso, validar, texto, esperado) => {
    expect(validar(texto)).toBe(esperado);
  });
});

describe('normalisers and input formatters', () => {
  it('normalizarClave removes every whitespace run and writes capitals', () => {
    // Tabs and line breaks inside the text go as well, not just the blanks at its ends.
    expect(normalizarClave(' prl\tpjn 85\n031209h400 ')).toBe('PRLPJN85031209H400');
    expect(normalizarClave(null)).toBe('');
  });

  it('soloDigitos keeps only the decimal digits', () => {
    // The digits of the +52 prefix stay, giving twelve; validarCelular would refuse this text,
    // since it wants exactly ten.
    expect(soloDigitos('+52 (55) 1234-5678')).toBe('525512345678');
    expect(soloDigitos(undefined)).toBe('');
  });

  // Filtering comes before the cut to 18, so pasted separators use up no room. Á and Ñ are dropped
  // rather than turned into A and N: 'ÁbcÑ12' leaves 'bc12', then BC12.
  it.each([
    ['pasted with blanks and lower case', ' prlp-jn 85.0312 09h400 ', 'PRLPJN85031209H400'],
    ['never more than 18 characters', 'PRLPJN85031209H4001234', 'PRLPJN85031209H400'],
    ['accented letters are refused', 'ÁbcÑ12', 'BC12'],
  ])('the clave field: %s', (_caso, tecleado, esperado) => {
    expect(formatoClaveElector(tecleado)).toBe(esperado);
  });

  it('digit fields take digits only, up to their length', () => {
    expect(formatoDigitos('123456', 5)).toBe('12345');
    // The letter o is removed, not read as a zero, so three digits remain.
    expect(formatoDigitos('2o30', 4)).toBe('230');
    expect(formatoMayusculas('abc')).toBe('ABC');
  });
});
