// Benchmarks run on Node with the same transform as the data-core tests, one file at a time.
const { projects } = require('./jest.config');

const nodo = projects.find((p) => p.displayName === 'node');

module.exports = {
  ...nodo,
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  maxWorkers: 1,
};
