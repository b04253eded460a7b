import './testing/device-mocks';

import type { RunningSandbox } from '@/sandbox/index';

import { control, loadFacade, PASSWORD, record, startExchange, stopFacade, waitFor, wipeDevice, type Facade } from './testing/node-harness';

let sb: RunningSandbox;
let facade: Facade | undefined;

beforeAll(async () => {
  sb = await startExchange();
});

afterAll(async () => {
  await sb.close();
});

beforeEach(async () => {
  wipeDevice();
  await control(sb, '/reset');
});

afterEach(async () => {
  await stopFacade(facade);
  facade = undefined;
});

test('smoke: start, login, session', async () => {
  facade = loadFacade(sb);
  const { gateway } = facade;
  const sessions = record(gateway.subscriptions.session);
  await gateway.initWebSocket();
  expect(sessions.values).toEqual([null, null]);
  const result = await gateway.login('demo@zelvar.test', PASSWORD);
  expect(result.Authenticated).toBe(true);
  await gateway.startSession({ username: 'demo@zelvar.test', sessionToken: result.SessionToken!, userId: result.User!.UserId });
  await waitFor(() => sessions.values.at(-1));
  const positions = await waitFor(() => gateway.subscriptions.accountPositions.value);
  expect(positions.BRL).toBeDefined();
  void PASSWORD;
});
