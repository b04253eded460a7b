const expoPreset = require('jest-expo/jest-preset');

// Setting transformIgnorePatterns replaces the preset's list, so keep its entries and
// let the ESM-only packages through the transform as well.
const ESM_ONLY = ['otpauth', '@noble/hashes', 'cpf-cnpj-validator'];
const presetIgnore = expoPreset.transformIgnorePatterns[0];
const transformIgnorePatterns = [
  presetIgnore.replace('(?!(', `(?!(${ESM_ONLY.join('|')}|`),
  ...expoPreset.transformIgnorePatterns.slice(1),
];

// Time limits per project, from what a test costs on a machine busy with another build
// beside it: a screen file's first test draws the router and its screens after loading
// them (about 3 s on a quiet 15-core machine, three times that under load); the
// sandbox-backed tests start an exchange and wait for its retries (the slowest about 6 s quiet).
const SCREEN_TEST_LIMIT_MS = 30_000;
const SANDBOX_TEST_LIMIT_MS = 30_000;

const common = {
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/time-limit.js'],
  globals: { TEST_LIMIT_MS: SCREEN_TEST_LIMIT_MS },
  transformIgnorePatterns,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/.expo/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
};

module.exports = {
  projects: [
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$', '\\.node\\.test\\.ts$'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/**/*.web.test.ts', '<rootDir>/**/*.web.test.tsx'],
    },
    {
      // Client library against the in-process sandbox, and the sandbox itself: plain Node.
      displayName: 'node',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/jest/env.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/time-limit.js'],
      globals: { TEST_LIMIT_MS: SANDBOX_TEST_LIMIT_MS },
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: common.testPathIgnorePatterns,
      // The scripts' own modules (.mjs) too.
      transform: { '\\.(m?js|[jt]sx?)$': 'babel-jest' },
      // babel-preset-expo turns EXPO_PUBLIC_* reads into imports of expo/virtual/env (ESM).
      transformIgnorePatterns: [`/node_modules/(?!(${[...ESM_ONLY, 'expo/virtual'].join('|')})/)`],
      moduleNameMapper: common.moduleNameMapper,
    },
  ],
};
