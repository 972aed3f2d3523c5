// The voter-card parser: from the recogniser's lines and word boxes to the card's fields. Pure and
// synchronous; it never throws on recognised text and turns every gap into a warning for the user.

/** One recognised element (a word): its text as read and its box in image pixels, y growing downwards. */
export interface ElementoOcr {
  readonly texto: string;
  readonly izquierda: number;
  readonly arriba: number;
  readonly derecha: number;
  readonly abajo: number;
}

/** One scan: every line's text in reading order and the elements of those lines in the same order. */
export interface LecturaOcr {
  readonly renglones: readonly string[];
  readonly elementos: readonly ElementoOcr[];
}

/** The parsed card. Every field but `avisos` is null when it was not read, never an empty text. */
export interface DatosCredencial {
  readonly claveElector: string | null;
  readonly seccion: number | null;
  readonly vigencia: number | null;
  readonly nombres: string | null;
  readonly apellidoPaterno: string | null;
  readonly apellidoMaterno: string | null;
  readonly avisos: readonly string[];
}

export const avisosCredencial = {
  sinClave: 'No se leyó la clave de elector: escríbela.',
  claveCorregida: 'La clave tenía caracteres dudosos y se corrigieron: compárala con la credencial.',
  sinSeccion: 'No se leyó la sección.',
  sinVigencia: 'No se leyó la vigencia.',
  sinNombre: 'No se leyó bien el nombre: escríbelo.',
  dosRenglones: 'Se leyeron solo dos renglones del nombre: revisa nombre y apellidos.',
  nombresJuntos: 'Revisa el nombre: puede que la cámara haya juntado dos nombres sin espacio.',
  claveNoCoincide: 'Revisa la clave de elector: no coincide con el nombre o la fecha de nacimiento de la credencial.',
} as const;

export const letrasADigitos: Readonly<Record<string, string>> = {
  O: '0', Q: '0', D: '0', U: '0', I: '1', L: '1', Z: '2', A: '4', S: '5', G: '6', T: '7', B: '8',
};

// 3 and 9 look like no letter.
export const digitosALetras: Readonly<Record<string, string>> = {
  '0': 'O', '1': 'I', '2': 'Z', '4': 'A', '5': 'S', '6': 'G', '7': 'T', '8': 'B',
};

const sinAcentos: Readonly<Record<string, string>> = { Á: 'A', É: 'E', Í: 'I', Ó: 'O', Ú: 'U', Ü: 'U' };

export const particulasNombre: ReadonlySet<string> = new Set(['DE', 'DEL', 'LA', 'LAS', 'LOS', 'Y']);

export const etiquetasCredencial =
  /^(NOMBRE|DOMICILIO|CLAVE|CURP|FECHA|SEXO|SECCION|VIGENCIA|ANO|AÑO|REGISTRO|ESTADO|MUNICIPIO|LOCALIDAD|EMISION|EDAD|FOLIO|INSTITUTO|NACIONAL|ELECTORAL|FEDERAL|MEXICO|CREDENCIAL|PARA|VOTAR|COL|C|CALLE|AV)\b/;

/** Words the camera may have joined are split into these: the particles (not Y) and common given names. */
export const nombresConocidos: ReadonlySet<string> = new Set(
  (
    'DE DEL LA LOS LAS ' +
    'JOSE JUAN LUIS CARLOS JESUS ANTONIO MIGUEL ANGEL FRANCISCO JAVIER ALEJANDRO MANUEL DANIEL DAVID ' +
    'FERNANDO JORGE RICARDO EDUARDO PEDRO ROBERTO RAFAEL SERGIO ARTURO ALBERTO MARIO RAUL ENRIQUE ' +
    'GERARDO VICTOR OSCAR MARTIN HECTOR ALFREDO ANDRES PABLO RAMON ARMANDO ADRIAN GABRIEL RODRIGO ' +
    'CESAR IVAN HUGO OMAR JAIME ERNESTO GUILLERMO SALVADOR ALFONSO RUBEN IGNACIO AGUSTIN ISRAEL EMILIO ' +
    'FELIPE SANTIAGO SEBASTIAN DIEGO MATEO EMMANUEL ABRAHAM JULIO CRISTIAN CHRISTIAN ALAN KEVIN ERICK ' +
    'ERIC ULISES GILBERTO ROGELIO MAURICIO OCTAVIO ISMAEL TOMAS BENJAMIN GREGORIO ESTEBAN FELIX NICOLAS ' +
    'SAUL LORENZO MOISES ELIAS ISAAC JOEL AARON DOMINGO MARCO MARCOS AUGUSTO ALEXIS BRYAN JONATHAN ' +
    'EDGAR FABIAN GUSTAVO JULIAN LEONARDO NOE REYNALDO RENE SAMUEL SILVESTRE TEODORO URIEL VICENTE ' +
    'WILBERT WILLIAM CRISTOBAL ELEAZAR EFRAIN ABEL ADOLFO ALVARO AMADO ANSELMO BERNARDO CANDELARIO ' +
    'CLEMENTE DARIO EDWIN ELMER EVERARDO FIDEL GASPAR GERMAN HERIBERTO HUMBERTO ISIDRO JACINTO LAZARO ' +
    'LEOPOLDO MARCELINO MARIANO NESTOR ORLANDO PASCUAL PORFIRIO RIGOBERTO ROMAN SIMON TIMOTEO VALENTIN ' +
    'ZACARIAS MARIA GUADALUPE ANA MARTHA ROSA PATRICIA LETICIA ELIZABETH GABRIELA ALEJANDRA VERONICA ' +
    'LAURA ADRIANA SILVIA CLAUDIA MARGARITA TERESA JUANA LUZ CARMEN ELENA ISABEL ANDREA FERNANDA ' +
    'DANIELA MARIANA VALERIA SOFIA XIMENA CAMILA REGINA PAULA LUCIA BEATRIZ YOLANDA ALICIA IRMA NORMA ' +
    'GLORIA LOURDES ARACELI MONICA SANDRA KARLA KAREN DIANA BRENDA ERIKA LILIANA CRISTINA CECILIA ' +
    'SUSANA ROCIO ESPERANZA DOLORES CONCEPCION JOSEFINA ANGELICA GRACIELA ESTHER OLGA RAQUEL EVA IRENE ' +
    'NANCY PAOLA JESSICA VANESSA JAZMIN LUISA ITZEL ARELI MIRIAM BLANCA EMMA FATIMA GEORGINA HILDA INES ' +
    'JULIA JULIETA LIDIA LORENA MAGDALENA MARISOL MERCEDES NATALIA NOEMI PERLA REBECA RUTH SARA SELENE ' +
    'TANIA VIRGINIA WENDY YESENIA ZOILA AURORA AMPARO ANTONIA ASUNCION CATALINA CONSUELO DORA ELSA ' +
    'ELVIA EUGENIA FLOR FRANCISCA ISAURA JOSEFA LEONOR MANUELA MARICELA MAYRA MIREYA NAYELI OFELIA ' +
    'PILAR REYNA REFUGIO SOCORRO TRINIDAD VICTORIA ROSARIO ANGELES ADELA ALMA'
  ).split(' '),
);

// No piece longer than the longest entry can match, so the split looks back at most this far.
const largoMaximoNombre = Math.max(...[...nombresConocidos].map((n) => n.length));

// A word this long that no split explains is likely two names run together.
const largoPalabraDudosa = 10;

export function normalizarTextoOcr(texto: string): string {
  return texto
    .toUpperCase()
    .trim()
    .replace(/[ÁÉÍÓÚÜ]/g, (c) => sinAcentos[c] ?? c)
    .replace(/\s+/g, ' ');
}

export function compactarOcr(texto: string): string {
  return texto.replace(/[^A-Z0-9]/g, '');
}

/** A mostly numeric reading with its look-alike letters turned into digits; other text stays. */
export function digitosOcr(texto: string): string {
  const t = compactarOcr(normalizarTextoOcr(texto));
  if (t === '') return t;
  const digitos = t.replace(/\D/g, '').length;
  if (digitos < t.length - 1) return t;
  return t.replace(/\D/g, (c) => letrasADigitos[c] ?? c);
}

function entre(texto: string, desde: number, hasta: number): number {
  return Number(texto.slice(desde, hasta));
}

/** One 18-character window checked against the clave's layout; the corrected clave, or null. */
export function corregirClaveElector(ventana: string): string | null {
  if (ventana.length !== 18) return null;
  let corregida = '';
  for (let i = 0; i < 18; i++) {
    const c = ventana.charAt(i);
    if (i < 6) {
      const letra = /[A-Z]/.test(c) ? c : digitosALetras[c];
      if (letra === undefined) return null;
      corregida += letra;
    } else if (i === 14) {
      if (c !== 'H' && c !== 'M') return null;
      corregida += c;
    } else {
      const digito = /\d/.test(c) ? c : letrasADigitos[c];
      if (digito === undefined) return null;
      corregida += digito;
    }
  }
  const mes = entre(corregida, 8, 10);
  const dia = entre(corregida, 10, 12);
  const estado = entre(corregida, 12, 14);
  if (mes < 1 || mes > 12 || dia < 1 || dia > 31) return null;
  if (!((estado >= 1 && estado <= 32) || estado === 87)) return null;
  return corregida;
}

export interface ClaveEncontrada {
  readonly clave: string;
  readonly corregida: boolean;
}

function ventanaQuePasa(texto: string): ClaveEncontrada | null {
  for (let i = 0; i + 18 <= texto.length; i++) {
    const ventana = texto.slice(i, i + 18);
    const clave = corregirClaveElector(ventana);
    if (clave !== null) return { clave, corregida: clave !== ventana };
  }
  return null;
}

/** The clave: first after its label (the next line may hold it), else in any line that is not the CURP. */
export function buscarClaveElector(renglones: readonly string[]): ClaveEncontrada | null {
  for (let i = 0; i < renglones.length; i++) {
    const c = compactarOcr(renglones[i] ?? '');
    if (!c.includes('ELECTOR') || !c.includes('CLAVE')) continue;
    let t = c.slice(c.indexOf('ELECTOR') + 'ELECTOR'.length);
    if (i + 1 < renglones.length) t += compactarOcr(renglones[i + 1] ?? '');
    const encontrada = ventanaQuePasa(t);
    if (encontrada) return encontrada;
  }
  for (const renglon of renglones) {
    if (renglon.includes('CURP')) continue;
    const encontrada = ventanaQuePasa(compactarOcr(renglon));
    if (encontrada) return encontrada;
  }
  return null;
}

export function buscarElementoEtiqueta(elementos: readonly ElementoOcr[], etiqueta: string): ElementoOcr | null {
  return elementos.find((e) => compactarOcr(normalizarTextoOcr(e.texto)).startsWith(etiqueta)) ?? null;
}

/** The elements below or right of a label, nearest first. */
export function candidatosJuntoAEtiqueta(
  elementos: readonly ElementoOcr[],
  etiqueta: ElementoOcr,
  alcanceExtra = 0,
): ElementoOcr[] {
  const { izquierda: L, arriba: T, derecha: R, abajo: B } = etiqueta;
  const h = B - T;
  const centro = (T + B) / 2;
  const candidatos: { elemento: ElementoOcr; puntos: number }[] = [];
  for (const e of elementos) {
    if (e === etiqueta) continue;
    const debajo = e.arriba >= T + 0.5 * h && e.arriba - B < 3 * h && e.derecha > L - h && e.izquierda < R + h + alcanceExtra;
    if (debajo) {
      candidatos.push({ elemento: e, puntos: e.arriba - B + 0.1 * Math.abs(e.izquierda - L) });
      continue;
    }
    const aLaDerecha =
      Math.abs((e.arriba + e.abajo) / 2 - centro) < 0.7 * h && e.izquierda >= R - 0.3 * h && e.izquierda - R < 5 * h;
    if (aLaDerecha) candidatos.push({ elemento: e, puntos: e.izquierda - R });
  }
  return candidatos.sort((a, b) => a.puntos - b.puntos).map((c) => c.elemento);
}

export function buscarSeccionPorPosicion(elementos: readonly ElementoOcr[]): number | null {
  const etiqueta = buscarElementoEtiqueta(elementos, 'SECCI');
  if (!etiqueta) return null;
  for (const candidato of candidatosJuntoAEtiqueta(elementos, etiqueta)) {
    if (candidato.texto.includes('/')) continue;
    const t = digitosOcr(candidato.texto);
    if (/^\d{3,5}$/.test(t) && Number(t) > 0) return Number(t);
  }
  return null;
}

// Dates, year ranges and the vigencia beside the section would otherwise pass for a section number.
function sinFechasNiVigencia(texto: string): string {
  return texto
    .replace(/\d{1,2}\s*\/\s*\d{1,2}\s*\/\s*\d{2,4}/g, ' ')
    .replace(/(19|20)\d\d\s*-\s*(19|20)\d\d/g, ' ')
    .replace(/VIGENCIA.*/g, ' ');
}

function primerNumeroSeccion(texto: string): string | null {
  return /\b\d{3,5}\b/.exec(sinFechasNiVigencia(texto))?.[0] ?? null;
}

export function buscarSeccionEnRenglones(renglones: readonly string[]): number | null {
  for (let i = 0; i < renglones.length; i++) {
    const renglon = renglones[i] ?? '';
    const donde = renglon.indexOf('SECCION');
    if (donde < 0) continue;
    let numero = primerNumeroSeccion(renglon.slice(donde + 'SECCION'.length));
    if (numero === null && i + 1 < renglones.length) numero = primerNumeroSeccion(renglones[i + 1] ?? '');
    if (numero !== null && Number(numero) > 0) return Number(numero);
  }
  return null;
}

function mayorAnio(texto: string, patron: RegExp): number | null {
  const anios = [...texto.matchAll(patron)].map((m) => Number(m[1] ?? m[0]));
  return anios.length > 0 ? Math.max(...anios) : null;
}

const FECHA_COMPLETA = /\b\d{1,2}\s*[/.-]\s*\d{1,2}\s*[/.-]\s*(\d{4})\b/g;

/**
 * The vigencia year one element beside the VIGENCIA label gives. A full date (12/05/2031) gives
 * its own year: compacted to 12052031 it would read as 2052. Anything else (2031, 2020-2030) is
 * compacted and its largest 20xx taken. Each run of letters and digits has its look-alikes read
 * as digits first, as the compacted reading has.
 */
export function anioJuntoAVigencia(texto: string): number | null {
  const leido = normalizarTextoOcr(texto).replace(/[A-Z0-9]+/g, (tramo) => digitosOcr(tramo));
  const fechas = [...leido.matchAll(FECHA_COMPLETA)].map((m) => m[1] ?? '');
  if (fechas.length > 0) return mayorAnio(fechas.join(' '), /\b(20\d\d)\b/g);
  return mayorAnio(digitosOcr(texto), /20\d\d/g);
}

export function buscarVigenciaPorPosicion(elementos: readonly ElementoOcr[]): number | null {
  const etiqueta = buscarElementoEtiqueta(elementos, 'VIGENCIA');
  if (!etiqueta) return null;
  const alcance = 1.5 * (etiqueta.derecha - etiqueta.izquierda);
  const anios = candidatosJuntoAEtiqueta(elementos, etiqueta, alcance)
    .map((c) => anioJuntoAVigencia(c.texto))
    .filter((a): a is number => a !== null);
  return anios.length > 0 ? Math.max(...anios) : null;
}

export function buscarVigenciaEnRenglones(renglones: readonly string[]): number | null {
  for (let i = 0; i < renglones.length; i++) {
    const renglon = renglones[i] ?? '';
    const donde = renglon.indexOf('VIGENCIA');
    if (donde < 0) continue;
    let anio = mayorAnio(renglon.slice(donde), /\b(20\d\d)\b/g);
    if (anio === null && i + 1 < renglones.length) anio = mayorAnio(renglones[i + 1] ?? '', /\b(20\d\d)\b/g);
    if (anio !== null) return anio;
  }
  for (const renglon of renglones) {
    const rango = /(20\d\d)\s*-\s*(20\d\d)/.exec(renglon);
    if (rango) return Number(rango[2]);
  }
  return null;
}

export function esRenglonDeNombre(texto: string): boolean {
  return texto.length >= 2 && /^[A-ZÑ ]+$/.test(texto) && !etiquetasCredencial.test(texto);
}

/** Up to three name lines after the NOMBRE label: the surnames first, the given names last. */
export function renglonesDeNombre(renglones: readonly string[]): string[] {
  const j = renglones.findIndex((r) => r.startsWith('NOMBRE'));
  if (j < 0) return [];
  const nombre: string[] = [];
  const resto = (renglones[j] ?? '').slice(6).trim();
  if (esRenglonDeNombre(resto)) nombre.push(resto);
  for (let i = j + 1; i < renglones.length && nombre.length < 3; i++) {
    const renglon = renglones[i] ?? '';
    if (renglon.startsWith('DOMICILIO') || renglon.includes('CLAVE')) break;
    if (esRenglonDeNombre(renglon)) nombre.push(renglon);
  }
  return nombre;
}

/** The split of a joined word into known names with the fewest pieces, or null when there is none. */
export function partirNombreJunto(palabra: string): string[] | null {
  const n = palabra.length;
  const mejor: (string[] | undefined)[] = [[]];
  for (let j = 1; j <= n; j++) {
    for (let l = Math.max(0, j - largoMaximoNombre); l < j; l++) {
      const previo = mejor[l];
      if (previo === undefined) continue;
      const pieza = palabra.slice(l, j);
      if (!nombresConocidos.has(pieza)) continue;
      const actual = mejor[j];
      if (actual === undefined || actual.length > previo.length + 1) mejor[j] = [...previo, pieza];
    }
  }
  return mejor[n] ?? null;
}

export interface NombresSeparados {
  readonly texto: string;
  /** A long word that no split explains was kept as read. */
  readonly dudoso: boolean;
}

export function separarNombresJuntos(renglon: string): NombresSeparados {
  let dudoso = false;
  const piezas = renglon
    .split(' ')
    .filter((p) => p !== '')
    .flatMap((palabra) => {
      const partes = partirNombreJunto(palabra);
      if (partes !== null) return partes;
      if (palabra.length >= largoPalabraDudosa) dudoso = true;
      return [palabra];
    });
  return { texto: piezas.join(' '), dudoso };
}

export function nombrePropio(texto: string): string {
  return texto
    .split(' ')
    .filter((p) => p !== '')
    .map((p) => (particulasNombre.has(p) ? p.toLowerCase() : p.charAt(0) + p.slice(1).toLowerCase()))
    .join(' ');
}

const consonante = /[BCDFGHJKLMNPQRSTVWXYZ]/;

/** The clave's two letters for one name: its first letter and its first consonant after that. */
export function letrasClaveDeNombre(texto: string): string | null {
  const palabra = normalizarTextoOcr(texto)
    .split(' ')
    .find((p) => p !== '' && !particulasNombre.has(p))
    ?.replace(/Ñ/g, 'X')
    .replace(/[^A-Z]/g, '');
  if (palabra === undefined || palabra.length < 2) return null;
  const interna = consonante.exec(palabra.slice(1))?.[0];
  return interna === undefined ? null : palabra.charAt(0) + interna;
}

// A compound given name may be written in the clave by its second name.
const primerosNombresComunes: ReadonlySet<string> = new Set(['MARIA', 'MA', 'JOSE', 'J']);

function letrasClaveDeNombres(nombres: string): string[] {
  const palabras = normalizarTextoOcr(nombres).split(' ').filter((p) => p !== '' && !particulasNombre.has(p));
  const [primero, segundo] = palabras;
  const opciones = [primero, primero !== undefined && primerosNombresComunes.has(primero) ? segundo : undefined];
  return opciones.flatMap((o) => {
    const letras = o === undefined ? null : letrasClaveDeNombre(o);
    return letras === null ? [] : [letras];
  });
}

/** The date under "FECHA DE NACIMIENTO" (dd/mm/yyyy) as the clave writes it, yyMMdd; null when none was read. */
export function buscarFechaNacimiento(renglones: readonly string[]): string | null {
  for (const renglon of renglones) {
    const fecha = /(\d{2})\s*\/\s*(\d{2})\s*\/\s*(\d{4})/.exec(renglon);
    if (!fecha) continue;
    const [, dia = '', mes = '', anio = ''] = fecha;
    if (Number(mes) >= 1 && Number(mes) <= 12 && Number(dia) >= 1 && Number(dia) <= 31) return anio.slice(2) + mes + dia;
  }
  return null;
}

/** What the same card says of the person, against which its clave is checked. */
export interface DatosParaClave {
  readonly apellidoPaterno: string | null;
  readonly apellidoMaterno: string | null;
  readonly nombres: string | null;
  /** yyMMdd. */
  readonly fechaNacimiento: string | null;
}

/**
 * Whether the clave agrees with the card's names and birth date: letters 1–2 from the paternal
 * surname, 3–4 the maternal, 5–6 the given name, then the birth date. Only what was read is
 * compared, and an X in the clave stands for a name it could not use, so a false alarm needs a
 * real disagreement.
 */
export function claveCoincideConCredencial(clave: string, d: DatosParaClave): boolean {
  const par = (desde: number) => clave.slice(desde, desde + 2);
  const acepta = (enClave: string, esperadas: readonly string[]) =>
    esperadas.length === 0 || enClave.includes('X') || esperadas.includes(enClave);
  const de = (texto: string | null) => {
    const letras = texto === null ? null : letrasClaveDeNombre(texto);
    return letras === null ? [] : [letras];
  };
  return (
    acepta(par(0), de(d.apellidoPaterno)) &&
    acepta(par(2), de(d.apellidoMaterno)) &&
    acepta(par(4), d.nombres === null ? [] : letrasClaveDeNombres(d.nombres)) &&
    (d.fechaNacimiento === null || clave.slice(6, 12) === d.fechaNacimiento)
  );
}

function textoONulo(texto: string): string | null {
  return texto === '' ? null : texto;
}

export function leerCredencial(renglones: readonly string[], elementos: readonly ElementoOcr[]): DatosCredencial {
  const lineas = renglones.map(normalizarTextoOcr).filter((r) => r !== '');
  const avisos: string[] = [];

  const clave = buscarClaveElector(lineas);
  if (clave === null) avisos.push(avisosCredencial.sinClave);
  else if (clave.corregida) avisos.push(avisosCredencial.claveCorregida);

  const seccion = buscarSeccionPorPosicion(elementos) ?? buscarSeccionEnRenglones(lineas);
  if (seccion === null) avisos.push(avisosCredencial.sinSeccion);

  const vigencia = buscarVigenciaPorPosicion(elementos) ?? buscarVigenciaEnRenglones(lineas);
  if (vigencia === null) avisos.push(avisosCredencial.sinVigencia);

  const nombre = renglonesDeNombre(lineas);
  if (nombre.length < 2) avisos.push(avisosCredencial.sinNombre);
  else if (nombre.length === 2) avisos.push(avisosCredencial.dosRenglones);

  let nombres: string | null = null;
  if (nombre.length >= 2) {
    const separados = separarNombresJuntos(nombre[nombre.length - 1] ?? '');
    if (separados.dudoso) avisos.push(avisosCredencial.nombresJuntos);
    nombres = textoONulo(nombrePropio(separados.texto));
  }

  const apellidoPaterno = nombre.length >= 1 ? textoONulo(nombrePropio(nombre[0] ?? '')) : null;
  const apellidoMaterno = nombre.length === 3 ? textoONulo(nombrePropio(nombre[1] ?? '')) : null;
  // A misread letter of the clave passes its own layout check; the card's other data catch it.
  const paraClave = { apellidoPaterno, apellidoMaterno, nombres, fechaNacimiento: buscarFechaNacimiento(lineas) };
  if (clave !== null && !claveCoincideConCredencial(clave.clave, paraClave)) avisos.push(avisosCredencial.claveNoCoincide);

  return { claveElector: clave?.clave ?? null, seccion, vigencia, nombres, apellidoPaterno, apellidoMaterno, avisos };
}

/**
 * The warning that marks the clave field: shown while it still holds the clave read from a card
 * that disagreed with it, gone once the promotor types another.
 */
export function avisoClaveLeida(lectura: DatosCredencial | null, claveEnCampo: string): string | null {
  if (lectura === null || !lectura.avisos.includes(avisosCredencial.claveNoCoincide)) return null;
  return lectura.claveElector === claveEnCampo ? avisosCredencial.claveNoCoincide : null;
}

/** How many of the six fields were read; 0 means nothing at all came from the card. */
export function datosLeidosCredencial(datos: DatosCredencial): number {
  const campos = [datos.claveElector, datos.seccion, datos.vigencia, datos.nombres, datos.apellidoPaterno, datos.apellidoMaterno];
  return campos.filter((c) => c !== null).length;
}

interface ConCaja {
  readonly izquierda: number;
  readonly arriba: number;
  readonly abajo: number;
}

/**
 * Reading order of two recognised lines: one row (tops closer than half the first line's height)
 * left to right, else top to bottom. Only the first line's height counts, so this is not a strict
 * ordering; the sort still gives rows left to right on a card held level.
 */
export function compararRenglonesOcr(a: ConCaja, b: ConCaja): number {
  const d = a.arriba - b.arriba;
  if (Math.abs(d) < (a.abajo - a.arriba) / 2) return a.izquierda - b.izquierda;
  return d;
}
