/*
 * Checks the report's address and file name, the headers sent with the download, and the alert
 * each outcome shows. The download and the alert are mocks reset before each test, and the session
 * is set anew because the headers are read from it when the download starts.
 */
import { downloadAndOffer } from '@/lib/platform/file-download';
import { showAlert } from '@/lib/platform/alert';

import { downloadIncomeReport, incomeReportRequest } from './income-report';
import { setSession } from '../session';

jest.mock('@/lib/platform/file-download', () => ({ downloadAndOffer: jest.fn() }));
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The values differ so that a swap of the two headers would show.
 */
const session = { username: 'maria+1@zelvar.test', userId: 7, accountId: 17, sessionToken: 'first', orvaneSessionToken: 'second' };

beforeEach(() => {
  jest.mocked(downloadAndOffer).mockReset();
  jest.mocked(showAlert).mockReset();
  setSession(session);
});

// The year is the local calendar year minus one, and months count from 0: the first minute of
// January 2025 gives 2024, the last of December 2026 gives 2025.
test.each([
  [new Date(2025, 0, 1, 0, 0), 'maria@zelvar.test', 'http://127.0.0.1:7400/users/maria%40zelvar.test/ftos/2024', 'rendimentos_2024.pdf'],
  [new Date(2026, 11, 31, 23, 59), 'a+b@c.co', 'http://127.0.0.1:7400/users/a%2Bb%40c.co/ftos/2025', 'rendimentos_2025.pdf'],
  [new Date(2026, 5, 1), '../admin?x=1', 'http://127.0.0.1:7400/users/..%2Fadmin%3Fx%3D1/ftos/2025', 'rendimentos_2025.pdf'],
  [new Date(2026, 5, 1), undefined, 'http://127.0.0.1:7400/users//ftos/2025', 'rendimentos_2025.pdf'],
])('on %s the report of %s is asked at %s as %s', (now, username, address, fileName) => {
  expect(incomeReportRequest(username, now)).toEqual({ address, fileName });
});

test('the two token headers go with the download, never in the address', async () => {
  jest.mocked(downloadAndOffer).mockResolvedValueOnce('shared');
  await downloadIncomeReport(session.username, new Date(2026, 2, 1));
  const [address, fileName, headers] = jest.mocked(downloadAndOffer).mock.calls[0];
  expect(headers).toEqual({ 'X-Orvane-Token': 'second', 'X-Ov-Token': 'first' });
  expect(address).not.toMatch(/first|second/);
  expect(fileName).toBe('rendimentos_2025.pdf');
  expect(showAlert).not.toHaveBeenCalled();
});

// `sessionToken` is still set here, yet its header is left out too: the two go together or not at
// all.
test('without a second-layer token no token header is sent', async () => {
  setSession({ ...session, orvaneSessionToken: null });
  jest.mocked(downloadAndOffer).mockResolvedValueOnce('shared');
  await downloadIncomeReport(session.username);
  expect(jest.mocked(downloadAndOffer).mock.calls[0][2]).toEqual({});
});

// Outcomes are functions, so the rejected promise is created only when the download is called. The
// failed row also shows that the error ends in an alert and does not reach the caller.
test.each([
  ['saved without a share sheet', async () => 'saved' as const, ['Download completo', 'PDF salvo em armazenamento interno: rendimentos_2025.pdf']],
  ['a failed download', async () => Promise.reject(new Error('404')), ['Erro', 'Não foi possível baixar o PDF.']],
])('%s shows its alert', async (_name, outcome, alert) => {
  jest.mocked(downloadAndOffer).mockImplementationOnce(outcome);
  await downloadIncomeReport(session.username, new Date(2026, 2, 1));
  expect(showAlert).toHaveBeenCalledWith(...alert);
});
