/* global jest, TEST_LIMIT_MS */
// Jest takes one time limit for the whole run; each project sets its own here (its
// `globals.TEST_LIMIT_MS` in jest.config.js).
jest.setTimeout(TEST_LIMIT_MS);
