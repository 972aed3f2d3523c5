// Real recognition: synthetic voter-card fronts (made-up people, drawn here with ImageMagick) go
// through Tesseract with the installed Spanish model and the card parser.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { reconocimientoTextoTesseract } from '@/core/nodo/reconocimiento_texto_tesseract';
import type { ReconocedorTexto } from '@/core/puertos/reconocedor_texto';

import { lecturaDeBloques } from './escaner_credencial';
import { avisosCredencial, leerCredencial, type DatosCredencial } from './modelo_credencial';

jest.setTimeout(120_000);

const campos = ['claveElector', 'seccion', 'vigencia', 'nombres', 'apellidoPaterno', 'apellidoMaterno'] as const;
const claveYSeccion = ['claveElector', 'seccion'] as const;

interface Persona {
  readonly renglonesNombre: readonly [string, string, string];
  readonly clave: string;
  readonly seccion: number;
  readonly vigencia: readonly [number, number];
  readonly esperado: Omit<DatosCredencial, 'avisos'>;
}

interface Tarjeta {
  readonly nombre: string;
  readonly persona: Persona;
  /** ImageMagick options applied after drawing. */
  readonly efecto: readonly string[];
  readonly tinta: string;
  readonly fondo: string;
  /** The fields this card must give right. */
  readonly exigidos: readonly (typeof campos)[number][];
  /**
   * Whether a wrong clave must come with the correction warning. Past a certain blur a letter is
   * read as another letter, which the clave (it has no check digit) cannot reveal.
   */
  readonly claveVigilada: boolean;
}

const ana: Persona = {
  renglonesNombre: ['ROBLEDO', 'QUINTERO', 'ANA LUCIA'],
  clave: 'RBQNAN85051209M400',
  seccion: 1234,
  vigencia: [2023, 2033],
  esperado: { claveElector: 'RBQNAN85051209M400', seccion: 1234, vigencia: 2033, nombres: 'Ana Lucia', apellidoPaterno: 'Robledo', apellidoMaterno: 'Quintero' },
};

const jose: Persona = {
  renglonesNombre: ['DE LA FUENTE', 'SALAZAR', 'JOSE MIGUEL'],
  clave: 'FNSLJS79112314H201',
  seccion: 872,
  vigencia: [2021, 2031],
  esperado: { claveElector: 'FNSLJS79112314H201', seccion: 872, vigencia: 2031, nombres: 'Jose Miguel', apellidoPaterno: 'de la Fuente', apellidoMaterno: 'Salazar' },
};

const juntos: Persona = {
  renglonesNombre: ['CAMARGO', 'TREJO', 'MARIAGUADALUPE'],
  clave: 'CMTRMR92020815M700',
  seccion: 4051,
  vigencia: [2024, 2034],
  esperado: { claveElector: 'CMTRMR92020815M700', seccion: 4051, vigencia: 2034, nombres: 'Maria Guadalupe', apellidoPaterno: 'Camargo', apellidoMaterno: 'Trejo' },
};

const limpio = { efecto: [], tinta: '#1a1a1a', fondo: '#f3efe4' };

const tarjetas: readonly Tarjeta[] = [
  { nombre: 'limpia', persona: ana, ...limpio, exigidos: campos, claveVigilada: true },
  { nombre: 'limpia, apellido con partículas', persona: jose, ...limpio, exigidos: campos, claveVigilada: true },
  { nombre: 'nombres juntos', persona: juntos, ...limpio, exigidos: campos, claveVigilada: true },
  { nombre: 'borrosa', persona: ana, ...limpio, efecto: ['-blur', '0x1.4'], exigidos: claveYSeccion, claveVigilada: true },
  { nombre: 'girada 2°', persona: jose, ...limpio, efecto: ['-background', '#f3efe4', '-rotate', '2'], exigidos: claveYSeccion, claveVigilada: true },
  { nombre: 'bajo contraste', persona: juntos, efecto: [], tinta: '#8f8a80', fondo: '#c9c3b6', exigidos: claveYSeccion, claveVigilada: true },
  { nombre: 'muy borrosa', persona: ana, ...limpio, efecto: ['-blur', '0x1.8'], exigidos: [], claveVigilada: true },
  { nombre: 'desenfocada', persona: jose, ...limpio, efecto: ['-blur', '0x2.2'], exigidos: [], claveVigilada: false },
  { nombre: 'girada 4° y borrosa', persona: juntos, ...limpio, efecto: ['-background', '#f3efe4', '-rotate', '-4', '-blur', '0x1.2'], exigidos: [], claveVigilada: true },
];

function texto(x: number, y: number, puntos: number, negrita: boolean, contenido: string): string[] {
  return ['-font', negrita ? 'DejaVu-Sans-Bold' : 'DejaVu-Sans', '-pointsize', String(puntos), '-annotate', `+${x}+${y}`, contenido];
}

function dibujar(tarjeta: Tarjeta, ruta: string): void {
  const p = tarjeta.persona;
  const [paterno, materno, nombres] = p.renglonesNombre;
  const etiqueta = (x: number, y: number, t: string) => texto(x, y, 22, false, t);
  const valor = (x: number, y: number, t: string) => texto(x, y, 32, true, t);
  const args = [
    '-size', '1400x880', `xc:${tarjeta.fondo}`,
    '-fill', '#b9b2a3', '-draw', 'rectangle 50,200 340,600',
    '-fill', tarjeta.tinta,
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
    ...tarjeta.efecto,
    '-quality', '90', ruta,
  ];
  execFileSync('convert', args);
}

describe('real recognition of synthetic voter cards', () => {
  let carpeta: string;
  let reconocedor: ReconocedorTexto;

  beforeAll(async () => {
    carpeta = mkdtempSync(path.join(tmpdir(), 'credenciales-'));
    reconocedor = await reconocimientoTextoTesseract.crearReconocedor();
  });

  afterAll(async () => {
    await reconocedor?.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  });

  it('reads every field of the clean cards, clave and section of the hard ones, and never a wrong clave silently', async () => {
    const informe: string[] = [];
    const fallos: string[] = [];
    for (const [i, tarjeta] of tarjetas.entries()) {
      const ruta = path.join(carpeta, `tarjeta-${i}.jpg`);
      dibujar(tarjeta, ruta);
      const lectura = lecturaDeBloques(await reconocedor.reconocer(ruta));
      const datos = leerCredencial(lectura.renglones, lectura.elementos);
      const bien = campos.filter((c) => datos[c] === tarjeta.persona.esperado[c]);
      const mal = campos.filter((c) => datos[c] !== tarjeta.persona.esperado[c]).map((c) => `${c}=${String(datos[c])}`);
      const claveSinAviso =
        datos.claveElector !== null && datos.claveElector !== tarjeta.persona.clave && !datos.avisos.includes(avisosCredencial.claveCorregida);
      const avisos = datos.avisos.length > 0 ? `; avisos: ${datos.avisos.join(' | ')}` : '';
      informe.push(`${tarjeta.nombre}: ${bien.length}/6${mal.length > 0 ? ` (${mal.join(', ')})` : ''}${avisos}${claveSinAviso ? '; CLAVE EQUIVOCADA SIN AVISO' : ''}`);
      if (claveSinAviso && tarjeta.claveVigilada) fallos.push(`${tarjeta.nombre}: clave equivocada sin aviso`);
      for (const c of tarjeta.exigidos) if (!bien.includes(c)) fallos.push(`${tarjeta.nombre}: ${c}`);
    }
    console.log(`Campos leídos bien por tarjeta:\n${informe.join('\n')}`);
    expect(fallos).toEqual([]);
  });
});
