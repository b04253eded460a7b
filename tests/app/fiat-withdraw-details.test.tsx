import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import FiatWithdraw from '@/app/(withdraws)/fiat-withdraw-details';
import { useBrlWithdrawalStore } from '@/core/brl-withdrawal/store';
import { watchAlerts } from '@/components/testing/alerts';

import { standIn } from './stand-in';

jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));

const mockFacade = {
  getWithdrawFees: jest.fn(),
  cancelWithdraw: jest.fn(),
};

jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

const routes = {
  _layout: () => <Stack />,
  coin: standIn('coin'),
  '(withdraws)/fiat-withdraw-details': FiatWithdraw,
};

const settle = () =>
  act(async () => {
    // Advances the fake clock by 20 ms and lets promise callbacks run between the timers; it has
    // no effect on real timers.
    await jest.advanceTimersByTimeAsync(20);
  });

/**
 * Route params are text, hence 'true' and '100'. There is no fee in this row, so a test that does
 * not want the fee request adds its own.
 */
const pixRow = {
  value: '100',
  bankAccountNumber: '529.982.247-25',
  bankAddress: 'PIX',
  isPix: 'true',
  requestCode: 'ticket-1',
  status: 'Novo',
  statusKind: 'primary',
  date: '28/12/2026 09:30',
};

async function open(params: Record<string, string>) {
  // Starting at the coin screen and pushing from there gives the detail screen something to go
  // back to. The (withdraws) group is part of the file route but not of the path.
  renderRouter(routes, { initialUrl: '/coin' });
  await act(async () => jest.requireActual('expo-router').router.push({ pathname: '/fiat-withdraw-details', params }));
  await settle();
}

let alerts: ReturnType<typeof watchAlerts>;

beforeEach(() => {
  jest.clearAllMocks();
  alerts = watchAlerts();
  mockFacade.getWithdrawFees.mockResolvedValue({ BRL: { flat_rate: 8.99, percentage: 0.0019, minimum: 30 } });
  mockFacade.cancelWithdraw.mockResolvedValue(true);
});

afterEach(() => alerts.restore());

test.each<[string, Record<string, string>, string, string]>([
  // The ticket's own fee, when the row carries it.
  ['the ticket fee', { fees: '9.18' }, '9,18', '90,82'],
  // Else the rule the withdrawal was charged by: 100 × 0,19 % + 8,99.
  ['the charged rule', {}, '9,18', '90,82'],
])('a PIX withdrawal with %s', async (_, extra, fee, net) => {
  await open({ ...pixRow, ...extra });
  for (const text of ['Valor', '100,00', 'Taxa', fee, 'Valor Líquido', net, 'Chave Pix', '529.982.247-25', 'Data', '28/12/2026 09:30', 'Situação', 'Novo']) {
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  }
  expect(screen.queryByText('Conta')).toBeNull();
  expect(screen.queryByText('Banco')).toBeNull();
  // Both cases show the same 9,18 and 90,82, so the number of requests is what tells them apart: a
  // fee in the row must make the request needless.
  expect(mockFacade.getWithdrawFees).toHaveBeenCalledTimes('fees' in extra ? 0 : 1);
});

test('a bank-account withdrawal shows the account and its bank', async () => {
  await open({ ...pixRow, isPix: 'false', bankAccountNumber: '56789-0', bankAddress: 'Banco Bradesco S.A.', fees: '9.18' });
  expect(screen.getByText('Conta')).toBeTruthy();
  expect(screen.getByText('56789-0')).toBeTruthy();
  expect(screen.getByText('Banco Bradesco S.A.')).toBeTruthy();
  expect(screen.queryByText('Chave Pix')).toBeNull();
});

test('fees that cannot be read: the message, no fee, the net equals the value', async () => {
  mockFacade.getWithdrawFees.mockRejectedValue(new Error('offline'));
  await open(pixRow);
  expect(screen.getByText('Não foi possível carregar as taxas.')).toBeTruthy();
  expect(screen.getByText('0,00')).toBeTruthy();
  // With the fee at 0 the net is 100 − 0, so the same text appears once as the value and once as
  // the net.
  expect(screen.getAllByText('100,00')).toHaveLength(2);
});

test.each(['Pendente', 'Finalizado', 'Cancelado', 'Falha', 'Rejeitado'])('"%s" cannot be cancelled', async (status) => {
  // statusKind stays 'primary' as in the row that can be cancelled, so the status text alone has
  // to remove the button.
  await open({ ...pixRow, status, fees: '9.18' });
  expect(screen.queryByText('Cancelar')).toBeNull();
});

// Empty and non-numeric values are separate cases because JavaScript converts an empty string to 0
// but 'abc' to NaN.
test.each([
  ['without a value', { value: '' }],
  ['with a value that is no number', { value: 'abc' }],
  ['without a request code', { requestCode: '' }],
])('%s: "Dados do saque indisponíveis." and no cancel', async (_, fields) => {
  await open({ ...pixRow, ...fields });
  expect(screen.getByText('Dados do saque indisponíveis.')).toBeTruthy();
  expect(screen.queryByText('Cancelar')).toBeNull();
});

test('"Cancelar": one request however often pressed, "Sucesso", back to the coin screen', async () => {
  let answer: (value: boolean) => void = () => undefined;
  // The request stays open until answer is called, so both presses fall while the first cancel is
  // still running.
  mockFacade.cancelWithdraw.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  // Puts the ticket about to be cancelled into the shared store together with a sent code, so that
  // its removal can be seen at the end.
  useBrlWithdrawalStore.getState().setTicketDetail('ticket-1');
  useBrlWithdrawalStore.getState().setRequestCode({ code: 'sent-code', netAmount: 90.82, accountId: 7 });
  await open({ ...pixRow, fees: '9.18' });
  const cancel = screen.getByText('Cancelar');
  // Both presses share one act, so the second can arrive before a re-render; a button disabled by
  // state alone could come too late.
  await act(async () => {
    fireEvent.press(cancel);
    fireEvent.press(cancel);
  });
  await act(async () => answer(true));
  await settle();
  expect(mockFacade.cancelWithdraw).toHaveBeenCalledTimes(1);
  expect(mockFacade.cancelWithdraw).toHaveBeenCalledWith('ticket-1');
  expect(alerts.shown).toMatchObject([{ title: 'Sucesso', message: 'Saque cancelado.' }]);
  expect(screen).toHavePathname('/coin');
  // The withdrawal in progress no longer reuses the cancelled ticket's code.
  expect(useBrlWithdrawalStore.getState().requestCode).toBeUndefined();
});

test.each([
  ['refused', () => mockFacade.cancelWithdraw.mockResolvedValue(false)],
  ['failed', () => mockFacade.cancelWithdraw.mockRejectedValue(new Error('offline'))],
])('a %s cancel: "Erro", the screen stays and may try again', async (_, arrange) => {
  // The answer is set here and not while the table is built, because beforeEach would then
  // overwrite it with true.
  arrange();
  await open({ ...pixRow, fees: '9.18' });
  await act(async () => fireEvent.press(screen.getByText('Cancelar')));
  await settle();
  expect(alerts.shown).toMatchObject([{ title: 'Erro', message: 'Não foi possível cancelar o saque.' }]);
  expect(screen).toHavePathname('/fiat-withdraw-details');
  await act(async () => fireEvent.press(screen.getByText('Cancelar')));
  await settle();
  // The second request shows that the guard against double presses is released after a refusal as
  // well as after an error.
  expect(mockFacade.cancelWithdraw).toHaveBeenCalledTimes(2);
});
