import { fetchOrvane, socketClient } from '@/core/exchange-client';
import { Logger } from '@/core/logger';
import { getSession, setSession } from '@/core/session';

import { login, newOrvaneSession } from './login';
import { authInternal2FA } from './two-factor';

jest.mock('@/core/exchange-client', () => {
  const actual = jest.requireActual('@/core/exchange-client');
  return {
    ...actual,
    fetchOrvane: jest.fn(),
    socketClient: { loginWithUsername: jest.fn(), getUserConfigs: jest.fn() },
  };
});

jest.mock('./two-factor', () => ({ authInternal2FA: jest.fn() }));

const client = socketClient as unknown as Record<string, jest.Mock>;
const fetchMock = fetchOrvane as jest.Mock;
const auto2FA = authInternal2FA as jest.Mock;

const ACCEPTED_2FA = { Authenticated: true, SessionToken: 's2', UserId: 1 };

beforeEach(() => {
  jest.clearAllMocks();
  setSession({ username: 'old', sessionToken: 't', userId: 9, accountId: 99, orvaneSessionToken: 'o' });
});

describe('login', () => {
  test.each([
    ['a wrong password', { Authenticated: false, Requires2FA: false, Locked: false }, undefined, false, undefined],
    ['a locked account', { Authenticated: false, Requires2FA: false, Locked: true }, undefined, false, undefined],
    ['no 2FA', { Authenticated: true, Requires2FA: false, SessionToken: 's' }, undefined, false, undefined],
    ['2FA and no seed on the device', { Authenticated: true, Requires2FA: true }, undefined, true, undefined],
    ['2FA, a seed and a refused code', { Authenticated: true, Requires2FA: true }, undefined, true, undefined],
    ['2FA, a seed and an accepted code', { Authenticated: true, Requires2FA: true }, ACCEPTED_2FA, true, ACCEPTED_2FA],
  ])('%s', async (_case, answer, automatic, triesAutomatic, auth2FA) => {
    client.loginWithUsername.mockResolvedValue(answer);
    auto2FA.mockResolvedValue(automatic);
    const result = await login('ana@x.test', 'pw');
    expect(result).toEqual(auth2FA ? { ...answer, auth2FA } : answer);
    expect(auto2FA).toHaveBeenCalledTimes(triesAutomatic ? 1 : 0);
    if (triesAutomatic) expect(auto2FA).toHaveBeenCalledWith('ana@x.test');
  });

  test('the held session is cleared before the gateway answers, also when the login fails', async () => {
    client.loginWithUsername.mockImplementation(async () => {
      expect(getSession()).toBeNull();
      throw new Error('no network');
    });
    await expect(login('ana@x.test', 'pw')).rejects.toThrow('no network');
    expect(getSession()).toBeNull();
  });

  test('the password never reaches a log line', async () => {
    const lines = jest.spyOn(Logger.prototype, 'info');
    client.loginWithUsername.mockResolvedValue({ Authenticated: true, Requires2FA: false });
    await login('ana@x.test', 'pw-secret');
    expect(JSON.stringify(lines.mock.calls)).not.toContain('pw-secret');
    lines.mockRestore();
  });
});

describe('newOrvaneSession', () => {
  const answer = (status: number, body: unknown = {}) => ({ status, statusText: '', json: async () => body });

  test.each([
    [201, 'rest-token'],
    [200, null],
    [401, null],
  ])('"/sessions" answering %s gives %p', async (status, token) => {
    client.getUserConfigs.mockResolvedValue({ orvaneKey: 'key-1' });
    fetchMock.mockResolvedValue(answer(status, { token: 'rest-token' }));
    await expect(newOrvaneSession(1, 'ana@x.test', 'gw-token')).resolves.toBe(token);
    expect(fetchMock).toHaveBeenCalledWith('/sessions', {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify({ sessionToken: 'gw-token', orvaneKey: 'key-1' }),
    });
  });

  test('no orvaneKey in the configuration leaves it out of the body; no token in the log', async () => {
    const lines = jest.spyOn(Logger.prototype, 'info');
    client.getUserConfigs.mockResolvedValue({});
    fetchMock.mockResolvedValue(answer(201, { token: 'rest-token' }));
    await newOrvaneSession(1, 'ana@x.test', 'gw-token');
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({ sessionToken: 'gw-token' });
    expect(JSON.stringify(lines.mock.calls)).not.toMatch(/gw-token|rest-token/);
    lines.mockRestore();
  });

  test.each([
    ['the configuration read', () => client.getUserConfigs.mockRejectedValue(new Error('down'))],
    ['the request', () => {
      client.getUserConfigs.mockResolvedValue({});
      fetchMock.mockRejectedValue(new Error('down'));
    }],
  ])('a failure of %s rejects', async (_case, arrange) => {
    arrange();
    await expect(newOrvaneSession(1, 'ana@x.test', 'gw-token')).rejects.toThrow('down');
  });
});
