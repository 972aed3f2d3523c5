// Synthetic voter-card fronts of made-up people, drawn with ImageMagick: the real recognisers (Node's
// tesseract and the browser's) read them in the tests.
import { execFileSync } from 'node:child_process';

export interface PersonaCredencial {
  /** Paternal surname, maternal surname and given names, as printed. */
  readonly renglonesNombre: readonly [string, string, string];
  /**
   * Characters 6 to 11 must be the birth date as YYMMDD, because the printed date and the CURP are
   * cut from them: "ABCDEF850312..." gives 12/03/1985 and a CURP starting "ABCD850312". The
   * century is fixed at 19.
   */
  readonly clave: string;
  /**
   * Printed with at least four digits, so 45 appears as "0045".
   */
  readonly seccion: number;
  readonly vigencia: readonly [number, number];
}

export interface EstiloCredencial {
  /** ImageMagick options applied after drawing. */
  readonly efecto: readonly string[];
  /**
   * Fills all the text; the grey photo block keeps its own colour whatever the style.
   */
  readonly tinta: string;
  readonly fondo: string;
}

export const ESTILO_LIMPIO: EstiloCredencial = { efecto: [], tinta: '#1a1a1a', fondo: '#f3efe4' };

/**
 * Sets font and size on every call, since ImageMagick settings carry over to later text; the
 * colour comes from the last `-fill`. `y` is the text's baseline, not its top.
 */
function texto(x: number, y: number, puntos: number, negrita: boolean, contenido: string): string[] {
  return ['-font', negrita ? 'DejaVu-Sans-Bold' : 'DejaVu-Sans', '-pointsize', String(puntos), '-annotate', `+${x}+${y}`, contenido];
}

/** Writes the card's front as a JPEG at `ruta`. */
export function dibujarCredencial(p: PersonaCredencial, estilo: EstiloCredencial, ruta: string): void {
  const [paterno, materno, nombres] = p.renglonesNombre;
  const etiqueta = (x: number, y: number, t: string) => texto(x, y, 22, false, t);
  const valor = (x: number, y: number, t: string) => texto(x, y, 32, true, t);
  // ImageMagick works through these in order: the ink `-fill` must follow the rectangle, and the
  // effects come last so that they alter the finished card.
  const args = [
    '-size', '1400x880', `xc:${estilo.fondo}`,
    '-fill', '#b9b2a3', '-draw', 'rectangle 50,200 340,600',
    '-fill', estilo.tinta,
    ...texto(380, 70, 34, true, 'INSTITUTO NACIONAL ELECTORAL'),
    ...texto(380, 120, 28, false, 'MÉXICO   CREDENCIAL PARA VOTAR'),
    ...etiqueta(380, 220, 'NOMBRE'),
    ...valor(380, 262, paterno),
    ...valor(380, 304, materno),
    ...valor(380, 346, nombres),
    ...etiqueta(1080, 220, 'SEXO H'),
    ...etiqueta(380, 410, 'DOMICILIO'),
    ...valor(380, 452, 'C ROBLES 17 INT 3'),
    ...valor(380, 494, 'COL LAS PALMAS 45810'),
    ...valor(380, 536, 'ZAPOPAN, JAL.'),
    ...etiqueta(380, 600, 'CLAVE DE ELECTOR'),
    ...valor(620, 602, p.clave),
    ...etiqueta(380, 650, 'CURP'),
    ...valor(460, 652, `${p.clave.slice(0, 4)}${p.clave.slice(6, 12)}HJCRRN09`),
    ...etiqueta(380, 710, 'FECHA DE NACIMIENTO'),
    ...valor(380, 752, `${p.clave.slice(10, 12)}/${p.clave.slice(8, 10)}/19${p.clave.slice(6, 8)}`),
    ...etiqueta(700, 710, 'SECCIÓN'),
    ...valor(700, 752, String(p.seccion).padStart(4, '0')),
    ...etiqueta(900, 710, 'VIGENCIA'),
    ...valor(900, 752, `${p.vigencia[0]} - ${p.vigencia[1]}`),
    ...etiqueta(1080, 600, 'AÑO DE REGISTRO'),
    ...valor(1080, 642, '2010 01'),
    ...estilo.efecto,
    '-quality', '90', ruta,
  ];
  // No shell is involved, so spaces and "#" need no quoting. It blocks until the JPEG is written
  // and throws if `convert` is missing or fails.
  execFileSync('convert', args);
}
