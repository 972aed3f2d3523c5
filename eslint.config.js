const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The rule of dependencies (ARCHITECTURE.md), checked on what an import resolves to, so `@/`
// aliases, `../`, `./../`, `import()`, `require` and re-exports are held to it alike: core imports
// no feature but for the composing files; a feature reaches another only through its public file
// (`src/features/x/index.ts`) and only one below it in FEATURES, so no two features lean on each
// other; layers point one way (presentation → application → data → core); SQL is written only in
// data/; presentation never touches the ORM, the table definitions or the HTTP library; device
// libraries are reached only by their adapters in src/core/plataforma/.
const FEATURES = ['acceso', 'promotor', 'altas', 'equipo'];
const NUCLEO_QUE_COMPONE = [
  'src/core/composicion/**/*.{ts,tsx}',
  'src/core/ui/app_raiz*.tsx',
  'src/core/router/redireccion*.ts',
];
const LIBRERIAS_DISPOSITIVO = [
  '@react-native-community/netinfo',
  '@react-native-ml-kit/text-recognition',
  'expo-application',
  'expo-background-task',
  'expo-constants',
  'expo-crypto',
  'expo-file-system',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-linking',
  'expo-local-authentication',
  'expo-location',
  'expo-notifications',
  'expo-screen-capture',
  'expo-secure-store',
  'expo-sqlite',
  'expo-task-manager',
];
// Where a device library may be imported: its adapters, the Node and browser stand-ins of the
// same ports, and the start-up's reading of the installed version.
const DONDE_DISPOSITIVO = [
  'src/core/plataforma/**',
  'src/core/nodo/**',
  'src/core/web/**',
  'src/core/composicion/arranque_plataforma.ts',
];

const zona = (from, message, except) => ({ target: './**', from, message, ...(except ? { except } : {}) });
const restringir = (zonas) => ({ 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: zonas }] });

const dispositivo = LIBRERIAS_DISPOSITIVO.map((l) =>
  zona(`node_modules/${l}`, 'Las librerías del dispositivo se usan por su puerto; el adaptador vive en src/core/plataforma/.'),
);
const sinRutas = [zona('app', 'Solo las rutas de app/ importan pantallas, nunca al revés.')];
const sinFeatures = [zona('src/features', 'core no importa features (solo composición, arranque, raíz y router).')];

const otrasFeatures = (propia) =>
  FEATURES.filter((f) => f !== propia).map((f) =>
    FEATURES.indexOf(f) < FEATURES.indexOf(propia)
      ? zona(`src/features/${f}`, `Usa la entrada pública '@/features/${f}'.`, ['./index.ts'])
      : zona(`src/features/${f}`, `${f} ya usa ${propia}: ${propia} no puede usar ${f} (${FEATURES.join(' ← ')}).`),
  );

const haciaArriba = (f, capas) =>
  capas.map((capa) => zona(`src/features/${f}/${capa}`, `Esta capa no importa de ${capa}/ (presentation → application → data → core).`));

const sinSql = [zona('node_modules/drizzle-orm', 'El SQL vive en data/: esta capa llama a sus repositorios y sentencias.')];

const enPresentacion = [
  zona('node_modules/drizzle-orm', 'La presentación lee datos por consultas y servicios, no con el ORM.'),
  zona('node_modules/axios', 'La presentación no llama a la red: usa una consulta o una acción.'),
  zona('src/core/almacen/tablas.ts', 'La presentación no conoce las tablas.'),
  zona('src/core/almacen/esquema.ts', 'La presentación no conoce las tablas.'),
];

// Tests and their stand-ins wire real pieces of several features together; the rule binds the app.
const PRUEBAS = ['**/*.test.{ts,tsx}', '**/sustitutos/**'];
const CAPAS = { data: ['application', 'presentation'], application: ['presentation'], presentation: [] };

// A later block replaces an earlier one's zones for the same file, so each block lists them all.
const reglaDependencias = [
  { files: ['app/**/*.{ts,tsx}', 'index.tsx'], rules: restringir(dispositivo) },
  { files: ['src/core/**/*.{ts,tsx}'], rules: restringir([...sinFeatures, ...sinRutas, ...dispositivo]) },
  { files: NUCLEO_QUE_COMPONE, rules: restringir([...sinRutas, ...dispositivo]) },
  { files: DONDE_DISPOSITIVO, ignores: NUCLEO_QUE_COMPONE, rules: restringir([...sinFeatures, ...sinRutas]) },
  { files: ['src/core/composicion/arranque_plataforma.ts'], rules: restringir(sinRutas) },
  ...FEATURES.flatMap((f) => [
    { files: [`src/features/${f}/**/*.{ts,tsx}`], rules: restringir([...otrasFeatures(f), ...sinRutas, ...dispositivo]) },
    ...Object.entries(CAPAS).map(([capa, arriba]) => ({
      files: [`src/features/${f}/${capa}/**/*.{ts,tsx}`],
      rules: restringir([
        ...otrasFeatures(f),
        ...haciaArriba(f, arriba),
        ...(capa === 'presentation' ? enPresentacion : []),
        ...(capa === 'application' ? sinSql : []),
        ...sinRutas,
        ...dispositivo,
      ]),
    })),
  ]),
  { files: PRUEBAS, rules: { 'import/no-restricted-paths': 'off' } },
];

// One way back: a pushed screen closes through the router port, so features never hold the
// router. The access screens' `useIrA` is the one place that replaces the route itself.
const unaVuelta = {
  files: ['src/features/**/*.{ts,tsx}'],
  ignores: [...PRUEBAS, 'src/features/acceso/presentation/ganchos_acceso.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      { paths: [{ name: 'expo-router', importNames: ['useRouter', 'router'], message: 'Se vuelve con el puerto de rutas (proveedorPuertoRutas).' }] },
    ],
  },
};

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
  {
    // The dependency rule needs every import resolved: `@/` through the project's own paths,
    // whichever folder lint runs from (an unresolved import would pass unchecked).
    settings: { 'import/resolver': { typescript: { project: `${__dirname}/tsconfig.json` } } },
  },
  ...reglaDependencias,
  unaVuelta,
]);
