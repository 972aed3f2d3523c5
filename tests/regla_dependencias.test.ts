// The rule of dependencies is enforced by lint on what an import resolves to: these snippets break
// it, each in every spelling that reaches the same file, and must be refused; the same imports from
// a place that may make them must pass.
import { ESLint } from 'eslint';
import path from 'node:path';

/**
 * Both the ESLint run and the snippet paths hang from this folder, the parent of tests. With
 * another root, the relative imports in the snippets would resolve to files outside the project.
 */
const raiz = path.resolve(__dirname, '..');
// The config is handed over as a value: Jest cannot load it by a dynamic import.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config file, read as the CLI reads it
const configuracion = require('../eslint.config.js');
/**
 * `overrideConfigFile: true` stops ESLint from looking up a config file by itself, so the object
 * in `overrideConfig` is the configuration it works with. One instance serves the whole suite,
 * since the cases differ only in text and path.
 */
const eslint = new ESLint({ cwd: raiz, overrideConfigFile: true, overrideConfig: configuracion });

/**
 * Lints a snippet as if it were saved at `archivo` and returns what the two import rules say. The
 * file need not exist: the text is handed over, and the path tells ESLint which config entries
 * apply and where relative imports start from.
 */
async function refusals(archivo: string, codigo: string): Promise<string[]> {
  const resultados = await eslint.lintText(`${codigo}\nexport {};\n`, { filePath: path.join(raiz, archivo) });
  // Other rules are left out, so an unrelated complaint about a snippet does not count. An empty
  // list means just that these two rules said nothing: a parse error has a null `ruleId` and is
  // dropped here as well, so a new spelling must be valid TypeScript to prove anything.
  return resultados
    .flatMap((r) => r.messages)
    .filter((m) => m.ruleId === 'import/no-restricted-paths' || m.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

/** Every way a source file can name another module. */
const ESCRITURAS: readonly [string, (ruta: string) => string][] = [
  ['import', (r) => `import { x } from '${r}';\nconsole.log(x);`],
  ['type import', (r) => `import type { X } from '${r}';\nexport type Y = X;`],
  ['re-export', (r) => `export { x } from '${r}';`],
  ['import()', (r) => `export const cargar = () => import('${r}');`],
  ['require', (r) => `// eslint-disable-next-line @typescript-eslint/no-require-imports -- the spelling under test\nexport const m = require('${r}');`],
];

/** [arrow, importing file, the same target spelled several ways]. */
const FLECHAS_PROHIBIDAS: readonly [string, string, string[]][] = [
  ['core reaching a feature', 'src/core/comun/x.ts', [
    '@/features/acceso/application/notificador_sesion',
    '../../features/acceso/application/notificador_sesion',
    './../../features/acceso/application/notificador_sesion',
    '../comun/../../features/acceso/application/notificador_sesion',
  ]],
  ['core reaching a feature through its public file', 'src/core/ui/x.tsx', ['@/features/promotor', '../../features/promotor', '../../features/promotor/index']],
  ['core reaching a route file', 'src/core/ui/x.tsx', ['../../../app/inicio/index', './../../../app/inicio']],
  ['a feature reaching inside another', 'src/features/promotor/application/x.ts', [
    '@/features/acceso/data/usuario',
    '../../acceso/data/usuario',
    './../../acceso/data/usuario',
  ]],
  ['a feature reaching inside another from data', 'src/features/equipo/data/x.ts', ['@/features/promotor/data/repositorio_promotor', '../../promotor/data/repositorio_promotor']],
  ['a feature using one that already uses it', 'src/features/acceso/application/x.ts', ['@/features/promotor', '../../promotor', '@/features/equipo']],
  ['the sign-up feature using the coordinator one', 'src/features/altas/data/x.ts', ['@/features/equipo', '../../equipo/index']],
  ['data reaching up to its application', 'src/features/promotor/data/x.ts', [
    '@/features/promotor/application/claves_promotor',
    '../application/claves_promotor',
    './../application/claves_promotor',
  ]],
  ['data reaching up to its presentation', 'src/features/equipo/data/x.ts', ['@/features/equipo/presentation/comun/textos_tiempo', '../presentation/comun/textos_tiempo']],
  ['application reaching up to presentation', 'src/features/altas/application/x.ts', ['@/features/altas/presentation/modelo_altas', '../presentation/modelo_altas', './../presentation/modelo_altas']],
  ['application writing SQL', 'src/features/promotor/application/x.ts', ['drizzle-orm', 'drizzle-orm/sqlite-core']],
  ['presentation using the ORM', 'src/features/promotor/presentation/x.ts', ['drizzle-orm', 'drizzle-orm/sqlite-core']],
  ['presentation using the HTTP library', 'src/features/equipo/presentation/x.tsx', ['axios']],
  ['presentation reading the tables', 'src/features/promotor/presentation/avance/x.ts', ['@/core/almacen/tablas', '../../../../core/almacen/tablas', '@/core/almacen/esquema']],
  ['a screen using a device library', 'src/features/promotor/presentation/x.tsx', ['expo-sqlite', 'expo-location', '@react-native-community/netinfo']],
  ['core outside the adapters using a device library', 'src/core/ui/x.tsx', ['expo-secure-store', 'expo-file-system']],
  ['a route file using a device library', 'app/inicio/x.tsx', ['expo-image-picker']],
];

/**
 * Crosses each arrow's paths with the five spellings: the first arrow has 4 paths and so gives 20
 * cases. The first three items of a tuple fill the `%s` marks of the test title, and the last two
 * are what the test works on. Without `as const` the tuples would widen to `string[]`.
 */
const casosProhibidos = FLECHAS_PROHIBIDAS.flatMap(([flecha, archivo, rutas]) =>
  rutas.flatMap((ruta) => ESCRITURAS.map(([escritura, escribir]) => [flecha, ruta, escritura, archivo, escribir(ruta)] as const)),
);

describe('the rule of dependencies', () => {
  it.each(casosProhibidos)('refuses %s: %s by %s', async (_flecha, _ruta, _escritura, archivo, codigo) => {
    // Exactly one message is expected. None means the spelling slipped past the rules, and two
    // would mean that both rules report the same import.
    expect(await refusals(archivo, codigo)).toHaveLength(1);
  });

  it.each([
    ['a screen holding the router', 'src/features/promotor/presentation/avance/x.tsx', "import { useRouter } from 'expo-router';\nexport const r = useRouter;"],
    ['a hook holding the router', 'src/features/equipo/presentation/x.ts', "import { router } from 'expo-router';\nexport const r = router;"],
  ])('refuses %s: screens go back through the router port', async (_caso, archivo, codigo) => {
    expect(await refusals(archivo, codigo)).toHaveLength(1);
  });

  it('lets the access screens replace the route with the router', async () => {
    const codigo = "import { useRouter } from 'expo-router';\nexport const r = useRouter;";
    // This is the same text that is refused for the promotor screen above. Only the importing path
    // differs, so the exception belongs to the folder and not to the way the router is imported.
    expect(await refusals('src/features/acceso/presentation/ganchos_acceso.ts', codigo)).toEqual([]);
  });

  // Several rows repeat a target refused above from another place, which guards against a rule
  // that is too wide. `repositorio_promotor` is refused to `src/features/equipo/data/x.ts` but
  // allowed to `x.test.ts` beside it, and `drizzle-orm` is refused to application but allowed to
  // data.
  it.each([
    ['the composition root reaching inside a feature', 'src/core/composicion/composicion.ts', '@/features/acceso/application/notificador_sesion'],
    ['the home shell drawing every feature', 'src/core/composicion/principal/x.tsx', '@/features/equipo/presentation/equipo/pantalla_equipo'],
    ['the root app', 'src/core/ui/app_raiz.tsx', '@/features/acceso/presentation/capa_bloqueo'],
    ['a feature through the public file', 'src/features/promotor/presentation/x.ts', '@/features/acceso'],
    ['a feature through the public file by a relative path', 'src/features/equipo/application/x.ts', '../../altas'],
    ['presentation over its application', 'src/features/acceso/presentation/x.ts', '../application/notificador_sesion'],
    ['application over its data', 'src/features/promotor/application/x.ts', '@/features/promotor/data/repositorio_local'],
    ['data over the database', 'src/features/promotor/data/x.ts', '@/core/almacen/tablas'],
    ['data writing SQL', 'src/features/promotor/data/x.ts', 'drizzle-orm'],
    ['application over a row type', 'src/features/promotor/application/x.ts', '@/core/almacen/tablas'],
    ['an adapter over its device library', 'src/core/plataforma/x.ts', 'expo-sqlite'],
    ['a route file over a screen', 'app/inicio/x.tsx', '@/features/promotor/presentation/avance/pantalla_avance'],
    ['a test wiring several features', 'src/features/equipo/data/x.test.ts', '@/features/promotor/data/repositorio_promotor'],
    ['a stand-in over a device library', 'src/core/sustitutos/x.ts', 'expo-location'],
  ])('lets %s import as it does', async (_caso, archivo, ruta) => {
    // Only the plain import is tried here. The `console.log` uses the imported name, as in the
    // first spelling of the refused cases, so both groups lint the same kind of snippet.
    expect(await refusals(archivo, `import { x } from '${ruta}';\nconsole.log(x);`)).toEqual([]);
  });
});
