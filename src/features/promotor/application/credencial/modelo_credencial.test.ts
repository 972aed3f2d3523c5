/*
 * Checks how the lines and word boxes read from a voter card become its fields, from the bottom
 * up: character clean-up, the clave's layout, searches by position and by line, names, and finally
 * the whole card with its warnings. The functions are called with plain values and share no state,
 * so the cases can run in any order. The tables serve as the specification of the reading rules. A
 * change to a low-level rule may therefore also show up in the whole-card cases near the end.
 */
import {
  anioJuntoAVigencia,
  avisosCredencial,
  buscarFechaNacimiento,
  claveCoincideConCredencial,
  buscarClaveElector,
  buscarSeccionEnRenglones,
  buscarSeccionPorPosicion,
  buscarVigenciaEnRenglones,
  buscarVigenciaPorPosicion,
  candidatosJuntoAEtiqueta,
  compararRenglonesOcr,
  corregirClaveElector,
  datosLeidosCredencial,
  digitosOcr,
  esRenglonDeNombre,
  leerCredencial,
  nombrePropio,
  nombresConocidos,
  normalizarTextoOcr,
  partirNombreJunto,
  renglonesDeNombre,
  separarNombresJuntos,
  type ElementoOcr,
} from './modelo_credencial';

/** An element of height 20 at (x, y), 10 pixels a character wide. */
function el(texto: string, x: number, y: number, alto = 20): ElementoOcr {
  // SECCIÓN at x 100 has seven characters, so its box runs from 100 to 170; the distances in the
  // cases below follow from this.
  return { texto, izquierda: x, arriba: y, derecha: x + texto.length * 10, abajo: y + alto };
}

/**
 * Six letters (PRLPMR), year, month and day (900512), state (14), H or M, then three more
 * characters (300): 18 in all.
 */
const CLAVE = 'PRLPMR90051214M300';

describe('normalisation', () => {
  // Blanks and tabs collapse to one space and accents go, but Ñ stays a letter of its own: Ü
  // becomes U while PEÑA keeps its Ñ.
  it.each([
    ['  sección   vigéncia ', 'SECCION VIGENCIA'],
    ['peña\tÜrsula', 'PEÑA URSULA'],
    ['ÁÉÍÓÚ', 'AEIOU'],
  ])('normalizarTextoOcr(%j) = %j', (texto, esperado) => {
    expect(normalizarTextoOcr(texto)).toBe(esperado);
  });

  // A single look-alike letter is read as a digit, but 2O3O, with two of them, comes back
  // unchanged. Blanks and the dash are dropped, and X stays because it resembles no digit.
  it.each([
    ['2O30', '2030'],
    ['2O3O', '2O3O'],
    ['AB12', 'AB12'],
    ['S', '5'],
    ['2 0 3 0', '2030'],
    ['', ''],
    ['0l23', '0123'],
    ['12-X', '12X'],
  ])('digitosOcr(%j) = %j', (texto, esperado) => {
    expect(digitosOcr(texto)).toBe(esperado);
  });
});

describe('the clave', () => {
  // The position decides the direction of a correction: 0 becomes O among the six letters, and O
  // becomes 0 among the digits. The H or M is not guessed. One position that cannot be mended, or
  // a month, day or state out of range, refuses the whole window. State 87 is accepted although 33
  // is not.
  it.each([
    ['a clean clave passes', CLAVE, CLAVE],
    ['a 0 among the letters becomes O', 'PRLP0R90051214M300', 'PRLPOR90051214M300'],
    ['look-alike letters among the digits become digits', 'PRLPMR9OO5I214M3OO', CLAVE],
    ['a 3 among the letters fails', 'PRLP3R90051214M300', null],
    ['a 9 among the letters fails', '9RLPMR90051214M300', null],
    ['position 14 must be H or M as read', 'PRLPMR90051214N300', null],
    ['month 00', 'PRLPMR90001214M300', null],
    ['month 13', 'PRLPMR90131214M300', null],
    ['day 00', 'PRLPMR90050014M300', null],
    ['day 32', 'PRLPMR90053214M300', null],
    ['state 00', 'PRLPMR90051200M300', null],
    ['state 33', 'PRLPMR90051233M300', null],
    ['state 87 passes', 'PRLPMR90051287H300', 'PRLPMR90051287H300'],
    ['17 characters', CLAVE.slice(1), null],
    ['a letter without a digit look-alike among the digits', 'PRLPMR90051214M30X', null],
  ])('corregirClaveElector: %s', (_caso, ventana, esperado) => {
    expect(corregirClaveElector(ventana)).toBe(esperado);
  });

  // Labelled lines, with the line after them, go first; other lines get a second pass that leaves
  // out those with CURP. `corregida` tells whether a character was changed, so sliding past a
  // stray 3 or joining a clave split by a blank leaves it false.
  it.each([
    ['after the label on its line', ['CLAVE DE ELECTOR ' + CLAVE], { clave: CLAVE, corregida: false }],
    ['on the line after the label', ['CLAVE DE ELECTOR', CLAVE.slice(0, 9) + ' ' + CLAVE.slice(9)], { clave: CLAVE, corregida: false }],
    ['with a 0 read for an O: corrected', ['CLAVE DE ELECTOR PRLP0R90051214M300'], { clave: 'PRLPOR90051214M300', corregida: true }],
    // The window slides past the 3 that no letter looks like.
    ['past a window that fails', ['CLAVE DE ELECTOR 3' + CLAVE], { clave: CLAVE, corregida: false }],
    ['in any line on the second pass', ['DOMICILIO', 'XX ' + CLAVE], { clave: CLAVE, corregida: false }],
    ['never in a CURP line on the second pass', ['CURP ' + CLAVE], null],
    ['nothing', ['NOMBRE', 'PEREZ'], null],
  ])('buscarClaveElector: %s', (_caso, renglones, esperado) => {
    expect(buscarClaveElector(renglones)).toEqual(esperado);
  });

  it('a labelled line without a passing window does not end the first pass', () => {
    const otra = 'GMZLRA88010101H100';
    // The bare clave on the last line is valid too, yet the labelled one wins even though the
    // first label led nowhere.
    expect(buscarClaveElector(['CLAVE ELECTOR XX', 'NADA', 'CLAVE DE ELECTOR ' + otra, CLAVE])).toEqual({ clave: otra, corregida: false });
  });
});

describe('labels and their neighbours', () => {
  // Spans 100 to 170 across and 100 to 120 down.
  const etiqueta = el('SECCIÓN', 100, 100);

  it('ranks the elements below and right of a label by distance and leaves the others out', () => {
    const debajo = el('1111', 110, 130);
    const debajoLejos = el('2222', 100, 160);
    const derecha = el('3333', 200, 102);
    const arriba = el('4444', 100, 60);
    const muyAbajo = el('5555', 100, 200);
    const muyALaDerecha = el('6666', 400, 100);
    // The gaps to the label's edges are 10 (1111, below), 30 (3333, right) and 40 (2222, below),
    // which is the expected order. The input is shuffled so that it cannot pass by accident. One
    // element above, one 80 below and one 230 to the right are left out.
    const candidatos = candidatosJuntoAEtiqueta([etiqueta, arriba, muyAbajo, debajoLejos, derecha, debajo, muyALaDerecha], etiqueta);
    expect(candidatos.map((c) => c.texto)).toEqual(['1111', '3333', '2222']);
  });

  it('reaches further right below the label only with the extra reach', () => {
    // Starts 25 pixels beyond the label's right edge and 10 below it, so the extra reach of 50 is
    // what lets it in.
    const lejos = el('2030', 195, 130);
    expect(candidatosJuntoAEtiqueta([etiqueta, lejos], etiqueta)).toEqual([]);
    expect(candidatosJuntoAEtiqueta([etiqueta, lejos], etiqueta, 50)).toEqual([lejos]);
  });

  // Sections are numbers, so leading zeros vanish: 0123 gives 123. An unusable candidate such as
  // 000 or a date does not end the search; the next nearest is tried.
  it.each([
    ['0123 right of the label gives 123', [etiqueta, el('0123', 185, 100)], 123],
    ['000 is skipped for the next candidate', [etiqueta, el('000', 100, 125), el('4567', 100, 150)], 4567],
    ['a date is skipped', [etiqueta, el('12/05/1990', 100, 125), el('0872', 100, 150)], 872],
    ['look-alikes are read as digits', [etiqueta, el('1Z34', 100, 125)], 1234],
    ['two digits are no section', [etiqueta, el('12', 100, 125)], null],
    ['no label', [el('1234', 100, 125)], null],
  ])('buscarSeccionPorPosicion: %s', (_caso, elementos, esperado) => {
    expect(buscarSeccionPorPosicion(elementos)).toBe(esperado);
  });

  // The end of the validity is wanted, so the latest year wins: 2030 out of 2020-2030, and 2033
  // over the 2023 read as 2O23.
  it.each([
    ['2020-2030 below the label gives 2030', [el('VIGENCIA', 100, 100), el('2020-2030', 100, 125)], 2030],
    ['the largest year of all candidates', [el('VIGENCIA', 100, 100), el('2033', 100, 125), el('2O23', 160, 125)], 2033],
    ['no year', [el('VIGENCIA', 100, 100), el('HOLA', 100, 125)], null],
    ['no label', [el('2030', 100, 125)], null],
    ['a full date right of the label gives its own year', [el('VIGENCIA', 100, 100), el('12/05/2031', 185, 100)], 2031],
  ])('buscarVigenciaPorPosicion: %s', (_caso, elementos, esperado) => {
    expect(buscarVigenciaPorPosicion(elementos)).toBe(esperado);
  });

  // Dates have to be recognised before separators are removed: 12/05/2031 compacts to 12052031,
  // which contains 2052. A 19xx year yields null, so a birth date beside the label is not taken
  // for a vigencia.
  it.each([
    ['a full date gives its own year, not the 2052 of its compacted digits', '12/05/2031', 2031],
    ['a date with dashes', '12-05-2031', 2031],
    ['a date with dots and blanks', '1 . 5 . 2031', 2031],
    ['a date with look-alike letters', '12/O5/2O31', 2031],
    ['two dates: the later year', '01/01/2021 31/12/2031', 2031],
    ['a date of another century gives no vigencia', '12/05/1990', null],
    ['a year range', '2020-2030', 2030],
    ['a year alone', '2031', 2031],
    ['a year read with a look-alike', '2O31', 2031],
    ['no year', 'HOLA', null],
  ])('anioJuntoAVigencia: %s', (_caso, texto, anio) => {
    expect(anioJuntoAVigencia(texto)).toBe(anio);
  });
});

describe('section and vigencia in the lines', () => {
  // Values may stand on the line below a row of labels: from 12/05/1990 0872 2020 - 2030 the date
  // is passed over and 872 is taken. The 2030 on a following VIGENCIA line is not a section, and
  // without the label even 1234 gives nothing.
  it.each([
    [['SECCION 1234 VIGENCIA 2020 - 2030'], 1234],
    [['FECHA DE NACIMIENTO SECCION VIGENCIA', '12/05/1990 0872 2020 - 2030'], 872],
    [['SECCION 12/05/1990 0456'], 456],
    [['SECCION 000', 'SECCION 0789'], 789],
    [['SECCION', 'VIGENCIA 2030'], null],
    [['1234'], null],
  ])('buscarSeccionEnRenglones(%j) = %j', (renglones, esperado) => {
    expect(buscarSeccionEnRenglones(renglones)).toBe(esperado);
  });

  // A labelled year goes first, so 2029 wins and the 2019 of another line is ignored. A range such
  // as 2020 - 2030 is accepted without a label, but a lone unlabelled year is not: it may be the
  // year of issue.
  it.each([
    [['SECCION 1234 VIGENCIA 2020 - 2030'], 2030],
    [['VIGENCIA', 'HASTA 2031'], 2031],
    [['2019 REGISTRO', 'VIGENCIA 2029'], 2029],
    [['2020 - 2030'], 2030],
    [['VIGENCIA', 'NADA', '2021 - 2031'], 2031],
    [['EMISION 2020'], null],
  ])('buscarVigenciaEnRenglones(%j) = %j', (renglones, esperado) => {
    expect(buscarVigenciaEnRenglones(renglones)).toBe(esperado);
  });
});

describe('names', () => {
  // C ROBLES is refused but CRUZ passes, so a leading C counts against a line just when it stands
  // as a word by itself.
  it.each([
    ['PEREZ', true],
    ['DE LA CRUZ', true],
    ['PEÑA', true],
    ['A', false],
    ['SEXO H', false],
    ['CALLE 5', false],
    ['C ROBLES', false],
    ['CRUZ', true],
    ['AVILA', true],
  ])('esRenglonDeNombre(%j) = %j', (texto, esperado) => {
    expect(esRenglonDeNombre(texto)).toBe(esperado);
  });

  // At most three lines are taken, which leaves GARCIA out. A line with digits, punctuation or
  // label words is skipped and the search goes on, whereas DOMICILIO or CLAVE ends it, so that
  // address text is not read as a name.
  it.each([
    ['three lines after the label', ['NOMBRE', 'PEREZ', 'LOPEZ', 'MARIA', 'GARCIA'], ['PEREZ', 'LOPEZ', 'MARIA']],
    ['the rest of the label line counts', ['NOMBRE PEREZ', 'LOPEZ', 'MARIA'], ['PEREZ', 'LOPEZ', 'MARIA']],
    ['digits, punctuation and label words are skipped', ['NOMBRE', 'PEREZ', 'SEXO H', 'L0PEZ', 'LOPEZ.', 'ANA'], ['PEREZ', 'ANA']],
    ['DOMICILIO ends the name', ['NOMBRE', 'PEREZ', 'DOMICILIO', 'CALLE', 'LOPEZ'], ['PEREZ']],
    ['a line holding CLAVE ends the name', ['NOMBRE', 'PEREZ', 'LOPEZ', 'LA CLAVE', 'ANA'], ['PEREZ', 'LOPEZ']],
    ['no label', ['PEREZ', 'LOPEZ'], []],
  ])('renglonesDeNombre: %s', (_caso, renglones, esperado) => {
    expect(renglonesDeNombre(renglones)).toEqual(esperado);
  });

  // The split must cover the whole word with known entries, otherwise the answer is null. An empty
  // word needs no entries and gives an empty list.
  it.each([
    ['MARIAJOSE', ['MARIA', 'JOSE']],
    ['MARIADELOSANGELES', ['MARIA', 'DE', 'LOS', 'ANGELES']],
    ['JOSE', ['JOSE']],
    // One entry beats two: MARIANA, not MARIA + NA (no entry) nor any other split.
    ['MARIANA', ['MARIANA']],
    ['JUANCARLOS', ['JUAN', 'CARLOS']],
    ['XOCHITL', null],
    ['', []],
  ])('partirNombreJunto(%j)', (palabra, esperado) => {
    expect(partirNombreJunto(palabra)).toEqual(esperado);
  });

  // `dudoso` marks a long word that could not be split and may be several names run together: the
  // 12 letters of XOCHIQUETZAL raise it, the 9 of XOCHIQUET do not.
  it.each([
    ['MARIAJOSE', { texto: 'MARIA JOSE', dudoso: false }],
    ['ANA  XOCHIQUETZAL', { texto: 'ANA XOCHIQUETZAL', dudoso: true }],
    ['XOCHIQUET', { texto: 'XOCHIQUET', dudoso: false }],
  ])('separarNombresJuntos(%j)', (renglon, esperado) => {
    expect(separarNombresJuntos(renglon)).toEqual(esperado);
  });

  // Particles stay in lower case even at the start, as in de la Cruz.
  it.each([
    ['DE LA CRUZ', 'de la Cruz'],
    ['MARIA DE LOS ANGELES', 'Maria de los Angeles'],
    ['JUAN  Y  PEDRO', 'Juan y Pedro'],
    ['ÑUÑEZ', 'Ñuñez'],
  ])('nombrePropio(%j) = %j', (texto, esperado) => {
    expect(nombrePropio(texto)).toBe(esperado);
  });

  // A set swallows duplicates, so the exact size reveals a lost or repeated entry. Entries must be
  // plain A to Z because normalised text has no accents left to match.
  it('knows the 279 names and particles, without Y', () => {
    expect(nombresConocidos.size).toBe(279);
    expect(nombresConocidos.has('Y')).toBe(false);
    expect([...nombresConocidos].every((n) => /^[A-Z]+$/.test(n))).toBe(true);
  });
});

describe('leerCredencial', () => {
  // The name lines run paternal surname, maternal surname, given names. The clave agrees with
  // them, PR from Perez, LP from Lopez and MR from Maria, so no mismatch warning appears.
  const completa = ['INSTITUTO NACIONAL ELECTORAL', 'NOMBRE', 'PÉREZ', 'LÓPEZ', 'MARIAJOSE', 'DOMICILIO', 'C ROBLES 17', `CLAVE DE ELECTOR ${CLAVE}`, 'SECCIÓN 1234 VIGENCIA 2020 - 2030'];

  it('reads a whole card without warnings', () => {
    const datos = leerCredencial(completa, []);
    expect(datos).toEqual({
      claveElector: CLAVE,
      seccion: 1234,
      vigencia: 2030,
      nombres: 'Maria Jose',
      apellidoPaterno: 'Perez',
      apellidoMaterno: 'Lopez',
      avisos: [],
    });
    // Counts the six fields that were filled; the warnings are not part of it.
    expect(datosLeidosCredencial(datos)).toBe(6);
  });

  // The lines of the same card say 1234 and 2030, so getting 456 and 2034 proves that the boxes
  // were preferred. The two years are separate elements here, and the later one is taken.
  it('prefers the label geometry over the lines', () => {
    const elementos = [el('SECCIÓN', 100, 100), el('0456', 100, 125), el('VIGENCIA', 300, 100), el('2024', 300, 125), el('-', 345, 125), el('2034', 360, 125)];
    const datos = leerCredencial(completa, elementos);
    expect([datos.seccion, datos.vigencia]).toEqual([456, 2034]);
  });

  // Warnings are compared as an ordered list. With one name line the surname is kept but the name
  // still counts as missing. With two, the second is taken as the given names and the maternal
  // surname stays null. In the full list, PRLPOR carries OR where XOCHIQUETZALI would need XC,
  // hence the mismatch warning.
  it.each([
    ['nothing read', ['   ', 'HOLA'], { apellidoPaterno: null, nombres: null, apellidoMaterno: null }, [avisosCredencial.sinClave, avisosCredencial.sinSeccion, avisosCredencial.sinVigencia, avisosCredencial.sinNombre]],
    [
      'a corrected clave, one name line',
      ['NOMBRE', 'PEREZ', 'DOMICILIO', 'CLAVE DE ELECTOR PRLP0R90051214M300', 'SECCION 1234', 'VIGENCIA 2030'],
      { apellidoPaterno: 'Perez', nombres: null, apellidoMaterno: null },
      [avisosCredencial.claveCorregida, avisosCredencial.sinNombre],
    ],
    [
      'two name lines and joined names that cannot be split',
      ['NOMBRE', 'DE LA CRUZ', 'XOCHIQUETZALI', 'CLAVE DE ELECTOR CRXXXC90051214M300', 'SECCION 1234', 'VIGENCIA 2030'],
      { apellidoPaterno: 'de la Cruz', nombres: 'Xochiquetzali', apellidoMaterno: null },
      [avisosCredencial.dosRenglones, avisosCredencial.nombresJuntos],
    ],
    [
      'every warning a card can give at once, in order',
      ['NOMBRE', 'PEREZ', 'LOPEZ', 'XOCHIQUETZALI', 'CLAVE DE ELECTOR PRLP0R90051214M300'],
      { apellidoPaterno: 'Perez', nombres: 'Xochiquetzali', apellidoMaterno: 'Lopez' },
      [
        avisosCredencial.claveCorregida,
        avisosCredencial.sinSeccion,
        avisosCredencial.sinVigencia,
        avisosCredencial.nombresJuntos,
        avisosCredencial.claveNoCoincide,
      ],
    ],
    [
      'a clave shifted by one letter that still passes its layout',
      ['NOMBRE', 'VALENCIA', 'CANO', 'JUAN', 'CLAVE DE ELECTOR RVLCNN88091419H200', 'FECHA DE NACIMIENTO SECCION VIGENCIA', '14/09/1988 1234 2020 - 2030'],
      { apellidoPaterno: 'Valencia', nombres: 'Juan', apellidoMaterno: 'Cano' },
      [avisosCredencial.claveNoCoincide],
    ],
  ])('%s', (_caso, renglones, nombre, avisos) => {
    const datos = leerCredencial(renglones, []);
    expect({ apellidoPaterno: datos.apellidoPaterno, nombres: datos.nombres, apellidoMaterno: datos.apellidoMaterno }).toEqual(nombre);
    expect(datos.avisos).toEqual(avisos);
  });

  it('counts nothing read as 0', () => {
    expect(datosLeidosCredencial(leerCredencial([], []))).toBe(0);
  });
});

describe('the clave against the rest of the card', () => {
  // The birth date is written as in the clave, year, month and day in two digits each: 14/09/1988
  // is 880914. The names give VL, CN and JN.
  const valencia = { apellidoPaterno: 'Valencia', apellidoMaterno: 'Cano', nombres: 'Juan', fechaNacimiento: '880914' };

  // A field that was not read cannot contradict the clave, and neither can XX in place of a
  // surname. Particles are skipped, so de la Fuente gives FN, and Ñ counts as X, so Muñoz gives
  // MX. Jose Miguel may appear as JS or MG. Agreement is no proof of identity: Villa gives VL just
  // as Valencia does.
  it.each([
    ['VLCNJN88091419H200', valencia, true],
    ['RVLCNN88091419H200', valencia, false],
    ['VLCNJN88091519H200', valencia, false],
    ['VLCNJN88091519H200', { ...valencia, fechaNacimiento: null }, true],
    ['VLCXJN88091419H200', { ...valencia, apellidoMaterno: null }, true],
    ['VLXXJN88091419H200', { ...valencia, apellidoMaterno: 'Cano' }, true],
    ['VLCNJN88091419H200', { ...valencia, apellidoPaterno: 'Villa' }, true],
    ['VLCNJN88091419H200', { ...valencia, apellidoPaterno: 'Ruiz' }, false],
    ['FNSLJS79112314H201', { apellidoPaterno: 'de la Fuente', apellidoMaterno: 'Salazar', nombres: 'Jose Miguel', fechaNacimiento: '791123' }, true],
    ['FNSLMG79112314H201', { apellidoPaterno: 'de la Fuente', apellidoMaterno: 'Salazar', nombres: 'Jose Miguel', fechaNacimiento: null }, true],
    ['MXPXAN85051209M400', { apellidoPaterno: 'Muñoz', apellidoMaterno: 'Peña', nombres: 'Ana', fechaNacimiento: null }, true],
    ['RBQNAN85051209M400', { apellidoPaterno: null, apellidoMaterno: null, nombres: null, fechaNacimiento: null }, true],
  ])('%s against %j agrees: %p', (clave, datos, coincide) => {
    expect(claveCoincideConCredencial(clave, datos)).toBe(coincide);
  });

  // Blanks around the slashes are allowed and other values may follow on the line. Month 13 is
  // refused, and the years of a vigencia range are not mistaken for a birth date.
  it.each([
    [['FECHA DE NACIMIENTO', '14/09/1988 1234 2020 - 2030'], '880914'],
    [['14 / 09 / 1988'], '880914'],
    [['31/13/1988', 'VIGENCIA 2020 - 2030'], null],
    [['SECCION 1234'], null],
  ])('the birth date in %j is %p', (renglones, fecha) => {
    expect(buscarFechaNacimiento(renglones)).toBe(fecha);
  });
});

describe('reading order', () => {
  const caja = (x: number, y: number, alto = 20) => ({ izquierda: x, arriba: y, abajo: y + alto });

  // Tops 5 pixels apart on boxes 20 high count as one row, so the left edge decides; 40 apart, the
  // upper one goes first. Each pair is tried both ways because a sort needs a comparison that
  // reverses its sign when the arguments are swapped.
  it.each([
    ['same row: left first', caja(300, 100), caja(10, 105), 1],
    ['same row: left first, the other way', caja(10, 105), caja(300, 100), -1],
    ['lower line after', caja(10, 140), caja(300, 100), 1],
    ['upper line first', caja(300, 100), caja(10, 140), -1],
  ])('%s', (_caso, a, b, signo) => {
    expect(Math.sign(compararRenglonesOcr(a, b))).toBe(signo);
  });
});
