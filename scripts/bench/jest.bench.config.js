// The render benchmarks run in the app's Jest set-up; they print figures and assert nothing.
const path = require('node:path');
const { projects } = require('../../jest.config.js');

const app = projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: path.resolve(__dirname, '../..'),
  testMatch: ['<rootDir>/scripts/bench/*.bench.tsx'],
  // Benchmarks never fail by time, however busy the machine.
  testTimeout: 600_000,
};
