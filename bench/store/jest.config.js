// The store benchmark runs where the app's modules already load: jest-expo, as the unit tests do.
const base = require('../../jest.config.js');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/store/store.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
