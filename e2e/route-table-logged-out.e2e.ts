/*
 * Loads the whole route table with no session in storage, only the first-login mark and the
 * welcome flag, and expects an empty failure list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile } from './browser';
import { openEvery } from './route-table';
import { resetSandbox } from './sandbox-controls';

const browser = browserForFile(resetSandbox);

test('every route by a page load with nobody logged in shows its own content', async () => {
  const failures = await openEvery(browser(), { 'zelvar.hasAlreadyLoggedIn': 'true', welcomed: 'true' }, false);
  assert.deepEqual(failures, []);
});
