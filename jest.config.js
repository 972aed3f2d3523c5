// Two projects: plain Node for the data core (real SQLCipher files, loopback HTTPS servers)
// and the Android preset for screens.
const { getAndroidPreset } = require('jest-expo/config/getPlatformPreset');

// The app writes dates and hours in the phone's zone, and the tests' expected texts are those of a
// phone in Mexico's zone, whatever the machine's or the shell's. Set here, where every entry point
// (npm scripts, `npx jest`, the benchmarks' config) and every worker it starts reads it, not in a
// script that `npx jest` would bypass; Node applies a change of TZ at once, also to a run in band.
process.env.TZ = 'America/Mexico_City';

// Options Jest only takes at the root stay out of the project copy.
const { passWithNoTests: _p, watchPlugins: _w, ...android } = getAndroidPreset();

// ESM-only packages that Jest must compile in both projects.
const esmOnly = ['@noble', '@sqlite.org', '@material/material-color-utilities', '@tanstack', 'drizzle-orm', 'axios'];

const [presetIgnore, ...otherIgnores] = android.transformIgnorePatterns;
const androidIgnore = presetIgnore.replace('(?!(', `(?!(${esmOnly.join('|')}|react-native-paper|`);

const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,plugins,tests}/**/*.test.ts'],
      transform: {
        '\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], caller: { name: 'metro', bundler: 'jest', platform: 'node' } }],
      },
      transformIgnorePatterns: [`/node_modules/(?!(${esmOnly.join('|')})/)`],
      // The browser's build of SQLite in WebAssembly, not the Node one, so tests run what the page runs.
      moduleNameMapper: { ...moduleNameMapper, '^@sqlite.org/sqlite-wasm$': '<rootDir>/node_modules/@sqlite.org/sqlite-wasm/dist/index.mjs' },
    },
    {
      ...android,
      displayName: 'android',
      testMatch: ['<rootDir>/{src,app}/**/*.test.tsx'],
      setupFiles: [...(android.setupFiles ?? []), '<rootDir>/tests/soporte/preparar_pantallas.ts'],
      setupFilesAfterEnv: ['<rootDir>/tests/soporte/esperas_pantallas.ts'],
      transformIgnorePatterns: [androidIgnore, ...otherIgnores],
      moduleNameMapper: { ...android.moduleNameMapper, ...moduleNameMapper },
    },
  ],
};
