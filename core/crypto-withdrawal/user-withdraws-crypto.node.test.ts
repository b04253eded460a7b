/* eslint-disable @typescript-eslint/no-require-imports -- the use case is loaded with each fresh facade */
import '../gateway/testing/device-mocks';

import { totpCode } from '@/sandbox/totp';

import { control, sessionPublished, waitFor, withSignedInFacade } from '../gateway/testing/node-harness';
import type * as UseCaseModule from './user-withdraws-crypto';

// The crypto withdrawal's logic through the real client against the sandbox in this process.
const USER = 'demo@zelvar.test';
const XRP_ADDRESS = 'rnW8je5SsuFjkMSWkgfXvqZH3gLTpXxfFH';
const TAG = '104729';

/**
 * The fields of a sandbox ticket that these tests read.
 */
interface Ticket {
  TicketNumber: number;
  AssetName: string;
  Amount: number;
  Status: string;
  TemplateForm: Record<string, unknown>;
}

/**
 * The import above is for types only. The running module is required in the loaded hook, so that
 * the use case binds to the same fresh facade the harness has just loaded.
 */
let mod: typeof UseCaseModule;
const harness = withSignedInFacade({
  username: USER,
  ready: sessionPublished,
  loaded: () => {
    mod = require('./user-withdraws-crypto');
  },
});

/**
 * Asks the sandbox itself which tickets the user has, independently of what the client believes.
 * Earlier tests may have left tickets behind, so the callers compare counts before and after
 * instead of expecting fixed totals.
 */
async function tickets(symbol: string): Promise<Ticket[]> {
  const answer = (await control(harness.sandbox, '/account/withdraw-tickets', { username: USER })) as { tickets: Ticket[] };
  return answer.tickets.filter((ticket) => ticket.AssetName === symbol);
}

/**
 * Builds a use case for the coin and returns it once it is ready to send. The second constructor
 * argument stands in for the screen: it ignores the partial state and runs the callback at once.
 * init alone is not enough, because whether a 2FA code is needed may be settled later.
 */
async function started(symbol: string): Promise<UseCaseModule.UserWithdrawsCrypto> {
  const selectedCoin = (harness.facade.gateway.orvane.getCoinData(symbol) ?? undefined) as UseCaseModule.UserWithdrawsCryptoState['selectedCoin'];
  const useCase = new mod.UserWithdrawsCrypto({ ...mod.DEFAULT_STATE, selectedCoin }, (_partial, callback) => callback?.());
  await useCase.init();
  await waitFor(() => useCase.state.twoFaDecided, 4000, '2FA decision');
  return useCase;
}

/** An XRP withdrawal of 25 to the registered wallet with its tag, up to the summary. */
async function xrpToSummary(): Promise<UseCaseModule.UserWithdrawsCrypto> {
  // Required here and not imported at the top, so that the wallet is created in the module copy
  // the use case is reading.
  const wallets = require('@/core/wallet-management/registered-wallets') as typeof import('@/core/wallet-management/registered-wallets');
  await wallets.create({ name: 'Corretora', address: XRP_ADDRESS, destinationTag: TAG }, 'XRP');
  const useCase = await started('XRP');
  await waitFor(() => useCase.state.availableWallets.length === 1, 4000, 'wallet listed');
  useCase.updateQuantityByNumber(25);
  await useCase.selectWallet(useCase.state.availableWallets[0]);
  return useCase;
}

test('USDT: one fee per network, each asked with its own provider', async () => {
  const useCase = await started('USDT');
  const networks = harness.facade.gateway.orvane.getCoinNetworks('USDT');
  expect(networks.length).toBe(2);
  // The fees keep the order of the networks, which lets the two lists be compared position by
  // position.
  expect(useCase.state.feeInfos.map((info) => info.netKey)).toEqual(networks.map((network) => network.coin));
  const [first, second] = useCase.state.feeInfos;
  expect(first.flat_rate).not.toBe(second.flat_rate);
  // No wallet is chosen yet, so the fee is still a range, written as lowest "a" highest.
  expect(useCase.state.formattedFlatFee).toContain(' a ');
  await useCase.dispose();
});

test('XRP to a tagged wallet: the ticket carries the exact amount and the tag in its form', async () => {
  const before = (await tickets('XRP')).length;
  const useCase = await xrpToSummary();
  const standard = jest.fn();
  await expect(useCase.submitWithdraw(jest.fn(), standard)).resolves.toBe(true);
  const after = await tickets('XRP');
  expect(after.length).toBe(before + 1);
  const ticket = after[after.length - 1];
  // The user asked for 25 and the fee of 0.1 comes out of it, so 24.9 is what the ticket carries.
  expect(ticket.Amount).toBe(24.9);
  expect(ticket.TemplateForm).toMatchObject({ ExternalAddress: XRP_ADDRESS, DestinationTagNumber: TAG });
  // submitWithdraw resolves when the ticket exists; the verification that calls the standard
  // callback goes on after that and has to be waited for.
  await waitFor(() => standard.mock.calls.length === 1, 4000, 'verification');
  await useCase.dispose();
});

test('a refused 2FA code, then the right one: one ticket', async () => {
  const { seed } = (await control(harness.sandbox, '/account/2fa', { username: USER, enabled: true })) as { seed: string };
  const before = (await tickets('XRP')).length;
  const useCase = await xrpToSummary();
  const right = totpCode(seed, Date.now());
  // Picks a code that is certain to be wrong, even in the rare case where the right one is 000000.
  useCase.setTwoFaCode(right === '000000' ? '111111' : '000000');
  await expect(useCase.submitWithdraw(jest.fn(), jest.fn())).resolves.toBe(false);
  expect(useCase.state.twoFaError).toBe(true);
  // Computed again because a TOTP code depends on the time, and the period may have changed since
  // the first one.
  useCase.setTwoFaCode(totpCode(seed, Date.now()));
  await expect(useCase.submitWithdraw(jest.fn(), jest.fn())).resolves.toBe(true);
  expect((await tickets('XRP')).length).toBe(before + 1);
  await useCase.dispose();
});

test('two sends at once, then a dropped answer sent again: one ticket each time', async () => {
  const before = (await tickets('XRP')).length;
  const useCase = await xrpToSummary();
  // The second call joins the one already running: both report success, yet the count rises by
  // one.
  await expect(Promise.all([useCase.submitWithdraw(jest.fn(), jest.fn()), useCase.submitWithdraw(jest.fn(), jest.fn())])).resolves.toEqual([true, true]);
  expect((await tickets('XRP')).length).toBe(before + 1);
  await useCase.dispose();

  // A new withdrawal whose answer is lost: the retry carries the same code and gets that ticket.
  await control(harness.sandbox, '/account/ticket-answers', { drop: 1 });
  // No wallet is created this time: the one registered by the first withdrawal is still there.
  const second = await started('XRP');
  second.updateQuantityByNumber(21);
  await second.selectWallet(second.state.availableWallets[0]);
  await expect(second.submitWithdraw(jest.fn(), jest.fn())).resolves.toBe(false);
  expect(second.state.failNote).toBe('Não foi possível confirmar o pedido de saque. Confira no extrato antes de tentar de novo.');
  // The sandbox did create the ticket and only its answer was lost, so the count has risen
  // although the send reported false.
  expect((await tickets('XRP')).length).toBe(before + 2);
  await expect(second.submitWithdraw(jest.fn(), jest.fn())).resolves.toBe(true);
  // The count stays the same after the successful retry, which shows that it received the existing
  // ticket and made no second one.
  expect((await tickets('XRP')).length).toBe(before + 2);
  await second.dispose();
}, 20000);

test('a ticket whose check failed is cancelled at the exchange', async () => {
  const useCase = await xrpToSummary();
  await expect(useCase.submitWithdraw(jest.fn(), jest.fn())).resolves.toBe(true);
  // Abandoning cancels the ticket at the exchange, which is what makes another attempt possible
  // from this screen.
  await useCase.abandonTicket();
  const ticket = (await tickets('XRP')).pop();
  expect(ticket?.Status).toBe('UserCancelled');
  expect(useCase.state.canRetry).toBe(true);
  expect(useCase.hasLiveTicket()).toBe(false);
  await useCase.dispose();
});

test('the exchange refuses a memo sent without the template field that carries it', async () => {
  const before = (await tickets('XLM')).length;
  // Calls the facade directly, since this combination, a memo given while hasMemoOrTag is false,
  // is meant to reach the exchange without the form field for it.
  const sent = harness.facade.gateway.orvane.createCryptoWithdrawTicket({
    coin: 'XLM',
    amount: 50,
    address: `G${'A'.repeat(55)}`,
    hasMemoOrTag: false,
    memoOrTag: '12345',
  });
  await expect(sent).rejects.toThrow(/memoOrTagField/);
  expect((await tickets('XLM')).length).toBe(before);
});
