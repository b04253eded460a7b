/*
 * Checks how withdrawals are listed, created and cancelled, with the exchange client's network
 * calls replaced by mocks. Listings combine the tickets of the socket with the status records of
 * the REST service; creation picks a template, cuts the amount and sends a request code. The
 * product and bank maps are filled once for the whole run, while the session and the recorded
 * calls are renewed before each test.
 */
import { BANK_NAMES } from '@/core/banks';
import { PRODUCT_IDS, PRODUCTS, setProduct, type Product } from '@/core/config';
import { getWithdrawByRequestCode, getWithdraws as getBrlStatuses, GatewayRequestError, socketClient } from '@/core/exchange-client';
import { Logger } from '@/core/logger';
import { setSession } from '@/core/session';

import { gatewayLoops } from './gateway-loops';
import {
  cancelWithdraw,
  createCryptoWithdrawTicket,
  createFiatWithdrawTicket,
  getWithdraws,
  UNCONFIRMED,
  UNCONFIRMED_MESSAGE,
} from './withdraws';

// Jest hoists this call above the imports, so the factory loads the real module itself. Spreading
// it keeps GatewayRequestError the real class. The socket client is replaced whole: a method
// missing from this list is undefined, and calling it would throw.
jest.mock('@/core/exchange-client', () => {
  const actual = jest.requireActual('@/core/exchange-client');
  return {
    ...actual,
    getWithdraws: jest.fn(),
    getWithdrawByRequestCode: jest.fn(async () => ({})),
    socketClient: {
      getWithdrawTickets: jest.fn(),
      getWithdrawTemplateTypes: jest.fn(),
      getWithdrawTemplateType: jest.fn(),
      createCryptoWithdrawTicket: jest.fn(),
      createFiatWithdrawTicket: jest.fn(),
      cancelWithdraw: jest.fn(),
    },
  };
});

/**
 * The cast only changes the type: this is the same mocked object the code under test imports, so
 * answers set here are the ones it receives.
 */
const client = socketClient as unknown as Record<string, jest.Mock>;
const brlStatuses = getBrlStatuses as jest.Mock;
const tellPayouts = getWithdrawByRequestCode as jest.Mock;

const BRL = 1;
const BTC = 2;
const XRP = 3;

/**
 * Builds a BRL ticket as the socket would answer it, with the form as a JSON string inside the
 * record. The overrides are spread last, so they win over the defaults.
 */
function ticket(fields: Record<string, unknown>) {
  return {
    TicketNumber: 10,
    AssetId: BRL,
    CreatedTimestamp: '2026-12-01T10:00:00.000Z',
    Amount: 100,
    FeeAmt: 1,
    Status: 'New',
    RequestCode: 'rc-10',
    TemplateForm: JSON.stringify({ bankAddress: '237 - Banco Bradesco S.A.', bankAccountNumber: '123-4' }),
    WithdrawTransactionDetails: '',
    ...fields,
  };
}

beforeAll(() => {
  PRODUCTS.set(BRL, 'BRL');
  PRODUCTS.set(BTC, 'BTC');
  PRODUCTS.set(XRP, 'XRP');
  PRODUCT_IDS.set('BRL', BRL);
  PRODUCT_IDS.set('BTC', BTC);
  PRODUCT_IDS.set('XRP', XRP);
  // XRP has a default provider of 31 and BTC has none; the template choice tests rely on that
  // difference.
  setProduct('XRP', { id: XRP, coin: 'XRP', name: 'XRP', precision: 6, withdraw: { default_provider: 31 } } as Product);
  setProduct('BTC', { id: BTC, coin: 'BTC', name: 'Bitcoin', precision: 8 } as Product);
  BANK_NAMES.set('001', 'BB');
  BANK_NAMES.set('237', 'Bradesco');
});

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the mocked answers, so an answer set in one test
  // lives on into the next. That is why the status list is set back to empty below.
  jest.clearAllMocks();
  setSession({ username: 'ana@x.test', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: 'o' });
  brlStatuses.mockResolvedValue([]);
});

describe('getWithdraws', () => {
  // Each row gives the ticket's fields, the status record with the same number, and the expected
  // result. The record's retry flag counts when its status replaces the ticket's: a "New" ticket
  // becomes retryable, while one already "Failed" stays at false although the record says true.
  test.each([
    ['a "New" ticket whose record says "Failed" takes the record', { Status: 'New' }, { id: 10, status: 'Failed', retryable: true, errorMessage: 'Conta encerrada' }, { status: 'Failed', statusKind: 'error', retryable: true, errorMessage: 'Conta encerrada' }],
    ['a "Failed" ticket whose record also says "Failed" stays', { Status: 'Failed' }, { id: 10, status: 'Failed', retryable: true, errorMessage: 'x' }, { status: 'Failed', statusKind: 'error', retryable: false }],
    ['"FullyProcessed" in the record does not override "Accepted"', { Status: 'Accepted' }, { id: 10, status: 'FullyProcessed', retryable: false }, { status: 'Accepted', statusKind: 'primary', retryable: false }],
    ['a record saying "Submitted" overrides', { Status: 'Accepted' }, { id: 10, status: 'Submitted', retryable: false }, { status: 'Submitted', statusKind: 'primary' }],
    ['"AdminCancelled" is of kind primary', { Status: 'AdminCancelled' }, undefined, { status: 'AdminCancelled', statusKind: 'primary' }],
    ['"Pending2Fa" is of kind warning', { Status: 'Pending2Fa' }, undefined, { status: 'Pending2Fa', statusKind: 'warning' }],
  ])('BRL: %s', async (_case, fields, record, expected) => {
    brlStatuses.mockResolvedValue(record ? [record] : []);
    client.getWithdrawTickets.mockResolvedValue([ticket(fields)]);
    const [withdraw] = await getWithdraws();
    expect(withdraw).toMatchObject({ id: 10, coin: 'BRL', amount: 100, fees: 1, requestCode: 'rc-10', ...expected });
    expect(withdraw.date).toEqual(new Date('2026-12-01T10:00:00.000Z'));
    expect(withdraw.crypto).toBeUndefined();
  });

  test('a BRL ticket without a record is told to the payout service once per listing', async () => {
    // Tickets 10, 10 and 11 are listed, and only 11 has a record. The two copies of 10 share the
    // code rc-10, so one call is expected rather than two.
    client.getWithdrawTickets.mockResolvedValue([ticket({}), ticket({}), ticket({ TicketNumber: 11, RequestCode: 'rc-11' })]);
    brlStatuses.mockResolvedValue([{ id: 11, status: 'Accepted', retryable: false }]);
    await getWithdraws();
    expect(tellPayouts.mock.calls).toEqual([['rc-10']]);
  });

  // The number before the dash is matched against three-digit bank codes, so "1" finds the same
  // bank as "001". Text with no known code, such as 999 or PIX, falls back to the trimmed part
  // after the dash.
  test.each([
    ['001 - Banco do Brasil S.A.', 'BB'],
    ['1 - Banco do Brasil S.A.', 'BB'],
    ['237 - Banco Bradesco S.A.', 'Bradesco'],
    ['999 -  Banco Novo  ', 'Banco Novo'],
    ['PIX - email', 'email'],
    ['', ''],
  ])('bank text %p is shown as %p', async (bankAddress, name) => {
    client.getWithdrawTickets.mockResolvedValue([ticket({ TemplateForm: JSON.stringify({ bankAddress }) })]);
    const [withdraw] = await getWithdraws();
    expect(withdraw.banking?.name).toBe(name);
  });

  // The comment is itself JSON inside the JSON form, and its bank text goes through the same code
  // lookup. A form that can't be parsed costs only the name; the ticket is still listed.
  test.each([
    ['the comment\'s "Banco" when there is no bank address', JSON.stringify({ comment: JSON.stringify({ Banco: '001 - Banco do Brasil' }) }), 'BB'],
    ['an empty name when the form is not JSON', 'not json', ''],
  ])('BRL banking name: %s', async (_case, TemplateForm, name) => {
    client.getWithdrawTickets.mockResolvedValue([ticket({ TemplateForm })]);
    const [withdraw] = await getWithdraws();
    expect(withdraw.banking?.name).toBe(name);
  });

  test('a crypto ticket gets its address, tag, transaction and confirmation', async () => {
    // The address and tag come from the form, the transaction id and confirmation from the
    // separate details string; both are JSON text that has to be parsed.
    client.getWithdrawTickets.mockResolvedValue([
      ticket({
        AssetId: XRP,
        TemplateForm: JSON.stringify({ ExternalAddress: 'rAddr', DestinationTagNumber: '77' }),
        WithdrawTransactionDetails: JSON.stringify({ TxId: 'tx1', Confirmed: true }),
      }),
    ]);
    const [withdraw] = await getWithdraws();
    expect(withdraw.crypto).toEqual({ address: 'rAddr', transaction: 'tx1', destinationTag: '77', confirmed: true });
    expect(withdraw.banking).toBeUndefined();
  });

  test('logged out: an empty list and nothing asked', async () => {
    setSession(null);
    await expect(getWithdraws()).resolves.toEqual([]);
    expect(brlStatuses).not.toHaveBeenCalled();
    expect(client.getWithdrawTickets).not.toHaveBeenCalled();
  });

  test('a failing status request fails the listing', async () => {
    // The error has to reach the caller: treating it as an empty record list would show tickets
    // with statuses the records might have replaced.
    brlStatuses.mockRejectedValue(new Error('down'));
    await expect(getWithdraws()).rejects.toThrow('down');
  });
});

describe('creating tickets', () => {
  // The order matters, since provider 30 comes first and is the fallback, while 31 is found only
  // by its number.
  const templates = { TemplateTypes: [{ TemplateName: 'ToExternalAddress', AccountProviderId: 30 }, { TemplateName: 'ToExternalXrp', AccountProviderId: 31 }] };

  // Runs after the outer setup and sets the answers again for each test, which also replaces the
  // rejections and pending promises that earlier tests leave on these mocks.
  beforeEach(() => {
    client.getWithdrawTemplateTypes.mockResolvedValue(templates);
    // The form offers both a tag and a memo field; the expected choice below is the tag field.
    client.getWithdrawTemplateType.mockResolvedValue({ ExternalAddress: '', DestinationTagNumber: '', Memo: '' });
    client.createCryptoWithdrawTicket.mockResolvedValue({ result: true, detail: 'rc', TFaAuthenticated: true });
    client.createFiatWithdrawTicket.mockResolvedValue({ result: true, detail: 'rc', TFaAuthenticated: true });
  });

  // The provider counts only when there is a memo or tag. Without one, provider 31 is ignored and
  // the first template is used; with one, the given provider goes before the coin's default.
  test.each([
    ['no memo, a provider given: the first template all the same', { coin: 'BTC', hasMemoOrTag: false, providerId: 31 }, 'ToExternalAddress', undefined],
    ['a memo and a provider: that provider\'s template', { coin: 'BTC', hasMemoOrTag: true, providerId: 31 }, 'ToExternalXrp', 'DestinationTagNumber'],
    ['a memo, no provider, a default provider: the default\'s template', { coin: 'XRP', hasMemoOrTag: true }, 'ToExternalXrp', 'DestinationTagNumber'],
    ['a memo, no provider, no default: the first template', { coin: 'BTC', hasMemoOrTag: true }, 'ToExternalAddress', 'DestinationTagNumber'],
  ])('template choice: %s', async (_case, choice, templateTypeName, memoOrTagField) => {
    await createCryptoWithdrawTicket({ amount: 1, address: 'a', ...choice });
    expect(client.createCryptoWithdrawTicket).toHaveBeenCalledWith(
      expect.objectContaining({ templateTypeName, memoOrTagField, accountId: 11 }),
    );
  });

  // Provider 99 matches neither 30 nor 31, and it must fail rather than fall back to the first
  // template. With an empty list, the message names the product id 2, not the coin.
  test.each([
    ['a provider no template carries', { coin: 'BTC', hasMemoOrTag: true, providerId: 99 }, templates, /provider 99/],
    ['an empty template list', { coin: 'BTC', hasMemoOrTag: true }, { TemplateTypes: [] }, /^No default template found for 2$/],
  ])('template choice fails for %s, sending nothing', async (_case, choice, list, message) => {
    client.getWithdrawTemplateTypes.mockResolvedValue(list);
    await expect(createCryptoWithdrawTicket({ amount: 1, address: 'a', ...choice })).rejects.toThrow(message);
    expect(client.createCryptoWithdrawTicket).not.toHaveBeenCalled();
  });

  test('amounts are cut, never rounded: 0.123456789 of a coin, 10.129 reais', async () => {
    await createCryptoWithdrawTicket({ coin: 'BTC', amount: 0.123456789, address: 'a' });
    await createFiatWithdrawTicket({ amount: 10.129, account: { id: 4 }, fullName: 'Ana', ssn: '1', twoFaCode: '123456', requestCode: 'rc-f' });
    // BTC has a precision of 8, so the ninth decimal is dropped; rounding would give 0.12345679,
    // more than was asked for. Likewise 10.129 reais becomes 10.12, not 10.13.
    expect(client.createCryptoWithdrawTicket.mock.calls[0][0].amount).toBe(0.12345678);
    expect(client.createFiatWithdrawTicket).toHaveBeenCalledWith(11, BRL, 10.12, 'Ana', '1', { id: 4 }, '123456', 'rc-f');
  });

  test('logged out: nothing is sent', async () => {
    setSession(null);
    await expect(createCryptoWithdrawTicket({ coin: 'BTC', amount: 1, address: 'a' })).resolves.toBeUndefined();
    await expect(createFiatWithdrawTicket({ amount: 1, account: {}, fullName: '', ssn: '' })).resolves.toBeUndefined();
    // Cancelling answers false here, where the two create calls resolve to undefined.
    await expect(cancelWithdraw('rc')).resolves.toBe(false);
    expect(client.createCryptoWithdrawTicket).not.toHaveBeenCalled();
    expect(client.createFiatWithdrawTicket).not.toHaveBeenCalled();
    expect(client.cancelWithdraw).not.toHaveBeenCalled();
  });

  test('the caller\'s request code is sent, and a second call with it while the first is pending joins it', async () => {
    // Receives the resolver of the mocked request, so the test decides when the first call is
    // answered and can start the second one while it is pending.
    let answer: (value: unknown) => void = () => undefined;
    client.createFiatWithdrawTicket.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const payload = { amount: 50, account: { id: 4 }, fullName: 'Ana', ssn: '1', requestCode: 'rc-1' };
    const first = createFiatWithdrawTicket(payload);
    const second = createFiatWithdrawTicket(payload);
    // Gives the first call a turn to reach the mock. Were the answer given before that, it would
    // go to the initial no-op and neither promise would settle.
    await Promise.resolve();
    answer({ result: true, detail: 'rc-1' });
    await expect(Promise.all([first, second])).resolves.toEqual([{ result: true, detail: 'rc-1' }, { result: true, detail: 'rc-1' }]);
    expect(client.createFiatWithdrawTicket).toHaveBeenCalledTimes(1);
    // The request code is the eighth argument, hence index 7.
    expect(client.createFiatWithdrawTicket.mock.calls[0][7]).toBe('rc-1');
  });

  test('a crypto call without a code still sends one', async () => {
    await createCryptoWithdrawTicket({ coin: 'BTC', amount: 1, address: 'a' });
    // The pattern asks for 36 characters of lower-case hex digits and dashes, the length of a
    // UUID.
    expect(client.createCryptoWithdrawTicket.mock.calls[0][0].requestCode).toMatch(/^[0-9a-f-]{36}$/);
  });

  test.each(['TIMEOUT', 'CONNECTION_CLOSED'])('a request left unanswered (%s) fails as unconfirmed, is not sent again and refreshes the list', async (code) => {
    // Stubbed so that no real refresh runs; the test needs only the name of the step that was
    // asked for.
    const refresh = jest.spyOn(gatewayLoops, 'runStep').mockImplementation(() => undefined);
    client.createCryptoWithdrawTicket.mockRejectedValue(new GatewayRequestError({ code, message: 'x' }));
    // Turns the rejection into a value so that code and message can be checked together; a call
    // that wrongly succeeded would fail the match below.
    const error = await createCryptoWithdrawTicket({ coin: 'BTC', amount: 1, address: 'a', requestCode: 'rc-2' }).catch((e) => e);
    expect(error).toMatchObject({ code: UNCONFIRMED, message: UNCONFIRMED_MESSAGE });
    expect(client.createCryptoWithdrawTicket).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith('withdraws');
    refresh.mockRestore();
  });

  test.each([
    ['a request never sent', new GatewayRequestError({ code: 'NOT_CONNECTED', message: 'Sem conexão' })],
    ['a refusal over a limit', new GatewayRequestError({ code: 'WITHDRAW_LIMIT', message: 'x', detail: 'Exceeds_Daily_Withdraw_Limit' })],
  ])('%s fails as it came', async (_case, failure) => {
    client.createFiatWithdrawTicket.mockRejectedValue(failure);
    // Compares by identity: the very same error object must come through, neither wrapped nor
    // turned into the unconfirmed one. A request that was never sent, or was refused, leaves no
    // doubt about its outcome.
    await expect(createFiatWithdrawTicket({ amount: 1, account: {}, fullName: '', ssn: '' })).rejects.toBe(failure);
  });
});

describe('cancelWithdraw', () => {
  test.each([
    [{ result: true }, true],
    [{ result: false, errormsg: 'Not cancellable' }, false],
  ])('answer %j gives %s', async (answer, expected) => {
    // Spying on the prototype catches the warning from whichever logger instance writes it, even
    // one created when the module loaded.
    const warn = jest.spyOn(Logger.prototype, 'warn').mockImplementation(() => undefined);
    client.cancelWithdraw.mockResolvedValue(answer);
    // A refused cancellation resolves to false instead of rejecting, so the reason in the answer
    // reaches only the log.
    await expect(cancelWithdraw('rc-9')).resolves.toBe(expected);
    expect(client.cancelWithdraw).toHaveBeenCalledWith(1, 11, 'rc-9');
    if (!expected) expect(warn).toHaveBeenCalledWith("Can't cancel withdraw ", 'rc-9', JSON.stringify(answer));
    warn.mockRestore();
  });
});
