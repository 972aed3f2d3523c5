const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The rule of dependencies (ARCHITECTURE.md): core imports no feature but for the composition,
// start-up, root and router files; a feature reaches another only through its public file
// (`src/features/x/index.ts`); layers point one way (presentation → application → data → core);
// presentation never touches the ORM, the table definitions or the HTTP library.
const FEATURES = ['promotor', 'acceso', 'equipo', 'altas'];
const NUCLEO_QUE_COMPONE = [
  'src/core/composicion/**/*.{ts,tsx}',
  'src/core/ui/app_raiz*.tsx',
  'src/core/router/redireccion*.ts',
];

const sinFeatures = [
  { group: ['@/features', '@/features/**'], message: 'core no importa features (solo composición, arranque, raíz y router).' },
  { regex: '^(\\.\\./)+features(/|$)', message: 'core no importa features (solo composición, arranque, raíz y router).' },
  { regex: '^(\\.\\./)+(\\.\\./)?app(/|$)', message: 'core no importa rutas de app/.' },
];

const otrasFeatures = (propia) =>
  FEATURES.filter((f) => f !== propia).flatMap((f) => [
    { group: [`@/features/${f}/**`], message: `Usa la entrada pública '@/features/${f}'.` },
    { regex: `^(\\.\\./)+${f}(/|$)`, message: `Usa la entrada pública '@/features/${f}'.` },
  ]);

const haciaArriba = (capas) =>
  capas.map((capa) => ({ regex: `^(\\.\\./)+${capa}(/|$)`, message: `Esta capa no importa de ${capa}/ (presentation → application → data → core).` }));

const enPresentacion = [
  { group: ['drizzle-orm', 'drizzle-orm/**'], message: 'La presentación lee datos por consultas y servicios, no con el ORM.' },
  { group: ['axios', 'axios/**'], message: 'La presentación no llama a la red: usa una consulta o una acción.' },
  { regex: '(^|/)data/(tablas|esquema)$', message: 'La presentación no conoce las tablas.' },
];

const restringir = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

// Tests and their stand-ins wire real pieces of several features together; the rule binds the app.
const PRUEBAS = ['**/*.test.{ts,tsx}', '**/sustitutos/**'];

const reglaDependencias = [
  { files: ['src/core/**/*.{ts,tsx}'], ignores: [...NUCLEO_QUE_COMPONE, ...PRUEBAS], rules: restringir(sinFeatures) },
  ...FEATURES.flatMap((f) => [
    { files: [`src/features/${f}/**/*.{ts,tsx}`], ignores: PRUEBAS, rules: restringir(otrasFeatures(f)) },
    { files: [`src/features/${f}/data/**/*.{ts,tsx}`], rules: restringir([...otrasFeatures(f), ...haciaArriba(['application', 'presentation'])]) },
    { files: [`src/features/${f}/application/**/*.{ts,tsx}`], rules: restringir([...otrasFeatures(f), ...haciaArriba(['presentation'])]) },
    { files: [`src/features/${f}/presentation/**/*.{ts,tsx}`], rules: restringir([...otrasFeatures(f), ...enPresentacion]) },
    { files: PRUEBAS.map((p) => `src/features/${f}/${p}`), rules: { 'no-restricted-imports': 'off' } },
  ]),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'artefactos/*', 'coverage/*', '.expo/*', 'android/*'],
  },
  {
    // Config plugins, tool configs and test loaders run in Node, not in the app.
    files: ['plugins/**/*.js', '*.config.js', 'scripts/**/*.js', 'tests/soporte/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...reglaDependencias,
]);
