/*
 * Logs in on the sandbox's gateway outside the browser, then seeds that session into the page's
 * storage, so the route table is loaded as a returning user would.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile } from './browser';
import { openEvery } from './route-table';
import { resetSandbox } from './sandbox-controls';
import { loginThroughSandbox, storedSession } from './sandbox-login';

const browser = browserForFile(resetSandbox);

test('every route by a page load with a stored session shows its own content', async () => {
  const login = await loginThroughSandbox();
  const failures = await openEvery(browser(), { ...storedSession(login), welcomed: 'true' }, true);
  assert.deepEqual(failures, []);
});
