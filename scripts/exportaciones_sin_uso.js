// Lists the files under src/ that nothing imports and the exports of src/ that nothing uses (no
// other file imports them and their own file never names them again), and fails when there is any:
// dead code hides in exports, because the compiler only reports unused locals. It reads each file's syntax alone (no type check), so it runs in a
// second. An import of `x` counts for every platform file of it (`x.native.ts`, `x.web.ts`), since
// the bundler picks one; `import * as`, `export *`, `require` and `import()` count as using the
// whole module. Tests count as users: a stand-in or helper that only tests need is still used.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const RAIZ = path.resolve(__dirname, '..');
const CARPETAS = ['src', 'app', 'tests', 'bench', 'simulador'];
const SUELTOS = ['index.tsx'];
const EXTENSIONES = ['.ts', '.tsx'];
const VARIANTES = ['', '.native', '.web'];

function archivosDe(carpeta) {
  const dir = path.join(RAIZ, carpeta);
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const relativa = path.posix.join(carpeta, e.name);
    if (e.isDirectory()) return archivosDe(relativa);
    return EXTENSIONES.includes(path.extname(e.name)) && !e.name.endsWith('.d.ts') ? [relativa] : [];
  });
}

const archivos = [...CARPETAS.flatMap(archivosDe), ...SUELTOS.filter((a) => fs.existsSync(path.join(RAIZ, a)))];
const existentes = new Set(archivos);
const esPrueba = (a) => /\.test\.tsx?$/.test(a);

/** Every file an import of `especificador` from `desde` may load (its platform files included). */
function resolver(desde, especificador) {
  let base;
  if (especificador.startsWith('@/')) base = path.posix.join('src', especificador.slice(2));
  else if (especificador.startsWith('.')) base = path.posix.join(path.posix.dirname(desde), especificador);
  else return [];
  if (existentes.has(base)) return [base];
  const sinExtension = base.replace(/\.tsx?$/, '');
  for (const candidata of [sinExtension, path.posix.join(sinExtension, 'index')]) {
    const hallados = VARIANTES.flatMap((v) => EXTENSIONES.map((e) => `${candidata}${v}${e}`)).filter((a) => existentes.has(a));
    if (hallados.length > 0) return hallados;
  }
  return [];
}

const exportados = new Map(); // file → Map(name → line)
const usados = new Map(); // file → Set(name), '*' for the whole module
const importados = new Set();

function usar(desde, especificador, nombres) {
  for (const destino of resolver(desde, especificador)) {
    importados.add(destino);
    const conjunto = usados.get(destino) ?? new Set();
    for (const n of nombres) conjunto.add(n);
    usados.set(destino, conjunto);
  }
}

const tieneExport = (nodo) => ts.canHaveModifiers(nodo) && (ts.getModifiers(nodo) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
const esDefault = (nodo) => (ts.getModifiers(nodo) ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);

for (const archivo of archivos) {
  const texto = fs.readFileSync(path.join(RAIZ, archivo), 'utf8');
  const fuente = ts.createSourceFile(archivo, texto, ts.ScriptTarget.Latest, true, archivo.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const propios = new Map();
  // `veces`: how often the file names it in its own export; more means the file uses it itself.
  const anotar = (nombre, nodo, veces) =>
    propios.set(nombre, { linea: fuente.getLineAndCharacterOfPosition(nodo.getStart()).line + 1, veces });
  const nombrados = new Map();

  const visitar = (nodo) => {
    if (ts.isImportDeclaration(nodo) && ts.isStringLiteral(nodo.moduleSpecifier)) {
      const clausula = nodo.importClause;
      const nombres = [];
      if (clausula?.name) nombres.push('default');
      const enlaces = clausula?.namedBindings;
      if (enlaces && ts.isNamespaceImport(enlaces)) nombres.push('*');
      if (enlaces && ts.isNamedImports(enlaces)) for (const e of enlaces.elements) nombres.push((e.propertyName ?? e.name).text);
      // A bare `import './x'` runs the module for its effects: the file is used, no name is.
      usar(archivo, nodo.moduleSpecifier.text, nombres);
    } else if (ts.isExportDeclaration(nodo)) {
      const desde = nodo.moduleSpecifier && ts.isStringLiteral(nodo.moduleSpecifier) ? nodo.moduleSpecifier.text : null;
      if (!nodo.exportClause) {
        if (desde) usar(archivo, desde, ['*']);
      } else if (ts.isNamedExports(nodo.exportClause)) {
        for (const e of nodo.exportClause.elements) {
          // A re-export is never used by its own file; `export { a }` names a declared `a` twice.
          anotar(e.name.text, e, desde ? Infinity : 2);
          if (desde) usar(archivo, desde, [(e.propertyName ?? e.name).text]);
        }
      } else if (desde) {
        anotar(nodo.exportClause.name.text, nodo, Infinity);
        usar(archivo, desde, ['*']);
      }
    } else if (ts.isCallExpression(nodo) && nodo.arguments.length === 1 && ts.isStringLiteral(nodo.arguments[0])) {
      const dinamico = nodo.expression.kind === ts.SyntaxKind.ImportKeyword;
      const requerido = ts.isIdentifier(nodo.expression) && nodo.expression.text === 'require';
      if (dinamico || requerido) usar(archivo, nodo.arguments[0].text, ['*']);
    } else if (ts.isImportTypeNode(nodo) && ts.isLiteralTypeNode(nodo.argument) && ts.isStringLiteral(nodo.argument.literal)) {
      const nombre = nodo.qualifier ? (ts.isIdentifier(nodo.qualifier) ? nodo.qualifier.text : nodo.qualifier.left.getText()) : '*';
      usar(archivo, nodo.argument.literal.text, [nombre]);
    } else if (tieneExport(nodo) && !esDefault(nodo)) {
      if (ts.isVariableStatement(nodo)) {
        for (const d of nodo.declarationList.declarations) if (ts.isIdentifier(d.name)) anotar(d.name.text, d, 1);
      } else if (nodo.name && ts.isIdentifier(nodo.name)) {
        anotar(nodo.name.text, nodo, 1);
      }
    }
    if (ts.isIdentifier(nodo)) nombrados.set(nodo.text, (nombrados.get(nodo.text) ?? 0) + 1);
    ts.forEachChild(nodo, visitar);
  };
  visitar(fuente);
  exportados.set(archivo, new Map([...propios].map(([n, e]) => [n, { ...e, usadoDentro: (nombrados.get(n) ?? 0) > e.veces }])));
}

const hallazgos = [];
for (const archivo of archivos) {
  if (!archivo.startsWith('src/') || esPrueba(archivo)) continue;
  if (!importados.has(archivo)) {
    hallazgos.push(`${archivo}: nothing imports this file`);
    continue;
  }
  const usadosAqui = usados.get(archivo) ?? new Set();
  if (usadosAqui.has('*')) continue;
  for (const [nombre, { linea, usadoDentro }] of exportados.get(archivo)) {
    if (!usadosAqui.has(nombre) && !usadoDentro) hallazgos.push(`${archivo}:${linea}: '${nombre}' is exported and nothing uses it`);
  }
}

if (hallazgos.length > 0) {
  console.error(hallazgos.join('\n'));
  console.error(`\n${hallazgos.length} unused: remove them.`);
  process.exit(1);
}
