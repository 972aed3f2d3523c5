const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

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
]);
