// Real recognition: synthetic voter-card fronts (made-up people, drawn with ImageMagick) go
// through Tesseract with the installed Spanish model and the card parser.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { dibujarCredencial, ESTILO_LIMPIO, type EstiloCredencial, type PersonaCredencial } from '../../../../../tests/soporte/credencial_sintetica';

import { reconocimientoTextoTesseract } from '@/core/nodo/reconocimiento_texto_tesseract';
import type { ReconocedorTexto } from '@/core/puertos/reconocedor_texto';

import { lecturaDeBloques } from './escaner_credencial';
import { avisosCredencial, leerCredencial, type DatosCredencial } from './modelo_credencial';

// All ten cards are drawn and recognised inside one test, far more work than Jest's default five
// seconds allow; the limit covers the hooks too.
jest.setTimeout(120_000);

/**
 * The literal types let these names index both the parsed card and `esperado`. The report writes
 * its total as a fixed 6, so a change in length must be made there too.
 */
const campos = ['claveElector', 'seccion', 'vigencia', 'nombres', 'apellidoPaterno', 'apellidoMaterno'] as const;
const claveYSeccion = ['claveElector', 'seccion'] as const;

interface Persona extends PersonaCredencial {
  /**
   * Warnings are left out because they depend on how the reading went; the test looks only for the
   * two about the clave.
   */
  readonly esperado: Omit<DatosCredencial, 'avisos'>;
}

interface Tarjeta extends EstiloCredencial {
  readonly nombre: string;
  readonly persona: Persona;
  /** The fields this card must give right. */
  readonly exigidos: readonly (typeof campos)[number][];
  /**
   * Whether a wrong clave must come with a warning: the correction's, or the one that it disagrees
   * with the names and birth date read from the same card.
   */
  readonly claveVigilada: boolean;
}

/**
 * The clave has to agree with the names, or a perfect reading would raise `claveNoCoincide`:
 * ROBLEDO gives RB, QUINTERO QN, ANA AN, followed by the birth date 850512. Of the two vigencia
 * years the parser keeps the larger, hence 2033.
 */
const ana: Persona = {
  renglonesNombre: ['ROBLEDO', 'QUINTERO', 'ANA LUCIA'],
  clave: 'RBQNAN85051209M400',
  seccion: 1234,
  vigencia: [2023, 2033],
  esperado: { claveElector: 'RBQNAN85051209M400', seccion: 1234, vigencia: 2033, nombres: 'Ana Lucia', apellidoPaterno: 'Robledo', apellidoMaterno: 'Quintero' },
};

/**
 * The particles DE and LA are skipped for the clave, so the paternal pair is FN from FUENTE, and
 * they stay in lower case in the expected surname. The section has three digits, the shortest the
 * parser accepts.
 */
const jose: Persona = {
  renglonesNombre: ['DE LA FUENTE', 'SALAZAR', 'JOSE MIGUEL'],
  clave: 'FNSLJS79112314H201',
  seccion: 872,
  vigencia: [2021, 2031],
  esperado: { claveElector: 'FNSLJS79112314H201', seccion: 872, vigencia: 2031, nombres: 'Jose Miguel', apellidoPaterno: 'de la Fuente', apellidoMaterno: 'Salazar' },
};

/**
 * The given names are drawn without a space, so the expected text holds only if the parser splits
 * them into MARIA and GUADALUPE, both in its list of known names.
 */
const juntos: Persona = {
  renglonesNombre: ['CAMARGO', 'TREJO', 'MARIAGUADALUPE'],
  clave: 'CMTRMR92020815M700',
  seccion: 4051,
  vigencia: [2024, 2034],
  esperado: { claveElector: 'CMTRMR92020815M700', seccion: 4051, vigencia: 2034, nombres: 'Maria Guadalupe', apellidoPaterno: 'Camargo', apellidoMaterno: 'Trejo' },
};

const juan: Persona = {
  renglonesNombre: ['VALENCIA', 'CANO', 'JUAN'],
  clave: 'VLCNJN88091419H200',
  seccion: 1507,
  vigencia: [2022, 2032],
  esperado: { claveElector: 'VLCNJN88091419H200', seccion: 1507, vigencia: 2032, nombres: 'Juan', apellidoPaterno: 'Valencia', apellidoMaterno: 'Cano' },
};

const limpio = ESTILO_LIMPIO;

/**
 * `efecto` must come after the `limpio` spread, or the clean style would overwrite it. A row with
 * an empty `exigidos` can still fail, but only through a wrong clave that carries no warning.
 */
const tarjetas: readonly Tarjeta[] = [
  { nombre: 'limpia', persona: ana, ...limpio, exigidos: campos, claveVigilada: true },
  { nombre: 'limpia, apellido con partículas', persona: jose, ...limpio, exigidos: campos, claveVigilada: true },
  { nombre: 'nombres juntos', persona: juntos, ...limpio, exigidos: campos, claveVigilada: true },
  { nombre: 'limpia, nombres cortos', persona: juan, ...limpio, exigidos: [], claveVigilada: true },
  { nombre: 'borrosa', persona: ana, ...limpio, efecto: ['-blur', '0x1.4'], exigidos: claveYSeccion, claveVigilada: true },
  { nombre: 'girada 2°', persona: jose, ...limpio, efecto: ['-background', '#f3efe4', '-rotate', '2'], exigidos: claveYSeccion, claveVigilada: true },
  { nombre: 'bajo contraste', persona: juntos, efecto: [], tinta: '#8f8a80', fondo: '#c9c3b6', exigidos: claveYSeccion, claveVigilada: true },
  { nombre: 'muy borrosa', persona: ana, ...limpio, efecto: ['-blur', '0x1.8'], exigidos: [], claveVigilada: true },
  { nombre: 'desenfocada', persona: jose, ...limpio, efecto: ['-blur', '0x2.2'], exigidos: [], claveVigilada: true },
  { nombre: 'girada 4° y borrosa', persona: juntos, ...limpio, efecto: ['-background', '#f3efe4', '-rotate', '-4', '-blur', '0x1.2'], exigidos: [], claveVigilada: true },
];

describe('real recognition of synthetic voter cards', () => {
  let carpeta: string;
  let reconocedor: ReconocedorTexto;

  beforeAll(async () => {
    carpeta = mkdtempSync(path.join(tmpdir(), 'credenciales-'));
    reconocedor = await reconocimientoTextoTesseract.crearReconocedor();
  });

  afterAll(async () => {
    // Jest runs this hook even when `beforeAll` failed, and then there may be no recogniser to
    // close.
    await reconocedor?.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  });

  it('reads every field of the clean cards, clave and section of the hard ones, and never a wrong clave silently', async () => {
    const informe: string[] = [];
    // Failures are collected instead of asserted one by one, so a bad card doesn't hide the
    // results of those after it.
    const fallos: string[] = [];
    for (const [i, tarjeta] of tarjetas.entries()) {
      // The index names the image because the card names hold spaces, commas and degree signs.
      const ruta = path.join(carpeta, `tarjeta-${i}.jpg`);
      dibujarCredencial(tarjeta.persona, tarjeta, ruta);
      const lectura = lecturaDeBloques(await reconocedor.reconocer(ruta));
      // The parser takes clave and names from the lines, but tries the word boxes first for
      // section and vigencia.
      const datos = leerCredencial(lectura.renglones, lectura.elementos);
      const bien = campos.filter((c) => datos[c] === tarjeta.persona.esperado[c]);
      const mal = campos.filter((c) => datos[c] !== tarjeta.persona.esperado[c]).map((c) => `${c}=${String(datos[c])}`);
      const avisada = datos.avisos.includes(avisosCredencial.claveCorregida) || datos.avisos.includes(avisosCredencial.claveNoCoincide);
      // A clave that was not read doesn't count as wrong, since the parser reports that with its
      // own warning. One misread as 480 instead of 400 at the end still fits the layout, names and
      // date, so it would be caught here.
      const claveSinAviso = datos.claveElector !== null && datos.claveElector !== tarjeta.persona.clave && !avisada;
      const avisos = datos.avisos.length > 0 ? `; avisos: ${datos.avisos.join(' | ')}` : '';
      informe.push(`${tarjeta.nombre}: ${bien.length}/6${mal.length > 0 ? ` (${mal.join(', ')})` : ''}${avisos}${claveSinAviso ? '; CLAVE EQUIVOCADA SIN AVISO' : ''}`);
      if (claveSinAviso && tarjeta.claveVigilada) fallos.push(`${tarjeta.nombre}: clave equivocada sin aviso`);
      // A required field that came back null fails like a wrong one, for example as `borrosa:
      // seccion=null`.
      for (const c of tarjeta.exigidos) if (!bien.includes(c)) fallos.push(`${tarjeta.nombre}: ${c}=${String(datos[c])}`);
    }
    // The whole table is for tuning the reader; a failure names its cards and what was read.
    if (process.env.DEPURAR === '1') console.log(`Campos leídos bien por tarjeta:\n${informe.join('\n')}`);
    // Comparing with an empty array makes Jest print the collected messages.
    expect(fallos).toEqual([]);
  });
});
