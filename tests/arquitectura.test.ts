// ARCHITECTURE.md is the map of the tree: every file and folder it names must exist, and its worked
// example must be the code as it stands, so that a move or a rewrite that forgets the map fails here.
import fs from 'node:fs';
import path from 'node:path';

const RAIZ = path.resolve(__dirname, '..');
const TEXTO = fs.readFileSync(path.join(RAIZ, 'ARCHITECTURE.md'), 'utf8');
const IGNORADOS = new Set(['node_modules', '.git', 'dist', '.expo', 'android', 'artefactos', 'coverage']);

function recorrer(carpeta: string): string[] {
  return fs.readdirSync(path.join(RAIZ, carpeta), { withFileTypes: true }).flatMap((e) => {
    if (IGNORADOS.has(e.name)) return [];
    const relativa = carpeta === '' ? e.name : `${carpeta}/${e.name}`;
    return e.isDirectory() ? [`${relativa}/`, ...recorrer(relativa)] : [relativa];
  });
}

const ARBOL = recorrer('');

/** The names in backticks that point at the tree: paths, folders and file names. */
function nombresDelMapa(): string[] {
  const nombres = [...TEXTO.replace(/```[\s\S]*?```/g, '').matchAll(/`([^`\s]+)`/g)].map((m) => m[1] ?? '');
  return [...new Set(nombres)].filter(
    (n) =>
      /^(@\/)?[\w.-]+(\/[\w.-]*)*$/.test(n) &&
      (n.includes('/') || /\.(tsx?|js|json)$/.test(n)) &&
      // Patterns and placeholders of the text (`pantalla_x.tsx`, `../`), not names of files.
      !/(^|[_/])x(\.|\/|$)/.test(n) &&
      // A path of the tree: a folder, a file, or under a top-level folder (not a zone name like `America/Mexico_City`).
      (n.endsWith('/') || /\.(tsx?|js|json)$/.test(n) || n.startsWith('@/') || ARBOL.includes(`${n.split('/')[0] ?? ''}/`)) &&
      !n.startsWith('.') &&
      n !== '@/',
  );
}

function existe(nombre: string): boolean {
  const ruta = nombre.startsWith('@/') ? `src/${nombre.slice(2)}` : nombre;
  const comoCarpeta = ruta.endsWith('/') ? ruta : `${ruta}/`;
  return ARBOL.some((a) => a === ruta || a === comoCarpeta || a.endsWith(`/${ruta}`) || a.endsWith(`/${comoCarpeta}`));
}

/** Each `// path` line of a code block and the lines under it, up to the next such line. */
function extractos(): [string, string[]][] {
  const bloques = [...TEXTO.matchAll(/```ts\n([\s\S]*?)```/g)].map((m) => m[1] ?? '');
  return bloques.flatMap((bloque) => {
    const lista: [string, string[]][] = [];
    for (const linea of bloque.split('\n')) {
      const cabecera = /^\/\/ ((?:src|app|tests)\/\S+)$/.exec(linea);
      if (cabecera?.[1]) lista.push([cabecera[1], []]);
      else if (linea.trim() !== '') lista.at(-1)?.[1].push(linea.trim());
    }
    return lista;
  });
}

describe('ARCHITECTURE.md', () => {
  it.each(nombresDelMapa())('names %s, which is in the tree', (nombre) => {
    expect(existe(nombre)).toBe(true);
  });

  it.each(extractos())('quotes %s as it stands, line by line and in order', (archivo, lineas) => {
    const propias = fs.readFileSync(path.join(RAIZ, archivo), 'utf8').split('\n').map((l) => l.trim());
    let desde = 0;
    const faltan = lineas.filter((linea) => {
      const en = propias.indexOf(linea, desde);
      if (en < 0) return true;
      desde = en + 1;
      return false;
    });
    expect(faltan).toEqual([]);
  });

  it('has a worked example to check', () => {
    expect(extractos().length).toBeGreaterThanOrEqual(3);
  });
});
