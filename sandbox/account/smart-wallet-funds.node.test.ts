/*
 * Checks that reais put into a smart wallet stop being free everywhere else, and that a redemption
 * settles them exactly. Wallets are changed over REST while balances are read through the socket
 * client, and `appAvailable` joins the two. A committed budget stays inside the account's amount
 * without a hold of its own, so amount less hold alone overstates what is free. Every test starts
 * from reset demo data, so the figures do not depend on test order.
 */
import { Decimal } from 'decimal.js';

import { socketClient } from '@/lib/exchange-client/socket';

import { withHarness } from './test-support';

// The demo user: BRL 24.480,51, 567,98 held by two open withdrawals, 2.000 in "Carteira Conservadora".
const h = withHarness('demo@zelvar.test');
const BTC_BRL = 1;
const BRL = 5;
const ARROJADA = 'zelvar-arrojada';
const CONSERVADORA = 'zelvar-conservadora';
/**
 * 24480.51 less 567.98 on hold less 2000 committed leaves 21912.53; it is text because it is
 * compared with `toFixed(2)` output.
 */
const FREE_BRL = '21912.53';

const subscriptionPath = (wallet: string) => `/users/demo@zelvar.test/smart-wallets/${wallet}/subscription`;

async function subscribe(wallet: string, budget: number) {
  // A fresh key pair is made for each subscription, which needs the session the harness fills in
  // before each test.
  const pair = await socketClient.createTokens(h.session!.userId, ['trading', 'withdraw']);
  return h.rest(subscriptionPath(wallet), {
    method: 'POST',
    body: { auth: { key: pair.APIKey, secret: pair.APISecret }, options: { budget, budgetCoin: 'BRL', waitForNextSignal: false } },
  });
}

async function position(symbol: string) {
  const positions = await socketClient.getAccountPositions(h.session!.accountId);
  // Decimal takes the number's shortest decimal text, so later differences carry no binary
  // rounding noise.
  return { amount: new Decimal(positions[symbol].amount), hold: new Decimal(positions[symbol].hold) };
}

/** Available BRL as the app works it out: amount less hold less what the smart wallets hold. */
async function appAvailable(): Promise<Decimal> {
  const brl = await position('BRL');
  // With nothing committed the service answers an empty object, so a missing BRL entry counts as
  // 0.
  const committed = ((await h.rest('/users/demo@zelvar.test/smart-wallets/positions')).body as Record<string, number>).BRL ?? 0;
  return brl.amount.minus(brl.hold).minus(committed);
}

async function pixAccount() {
  const list = await h.rest('/users/demo@zelvar.test/bank-accounts');
  return (list.body as { type: string }[]).find((a) => a.type === 'pix');
}

async function wallet(id: string) {
  const list = (await h.rest('/smart-wallets')).body as {
    id: string;
    subscription?: { netResults: { fiatValue: number }; signals: { executions: { toFunds: Record<string, number> }[] }[] };
  }[];
  return list.find((w) => w.id === id)!;
}

test('the app and the exchange agree on the free reais before anything is committed', async () => {
  expect((await appAvailable()).toFixed(2)).toBe(FREE_BRL);
});

// The attempts are functions because the table is built before any login, when `h.session` is
// still unset. The limit buy of 0.05 at 300000 needs 15000 reais, far above the 10.53 left.
describe('reais committed to a smart wallet cannot be spent again', () => {
  // All but R$ 10,53 of the free reais go into a second wallet; each try then reaches into it.
  test.each([
    ['a limit buy', async () => socketClient.sendOrder(h.session!.accountId, BTC_BRL, false, true, '0.05', '300000'), { status: 'Rejected', errormsg: 'Not Enough Funds' }],
    [
      'a BRL withdraw ticket',
      async () => socketClient.createFiatWithdrawTicket(h.session!.accountId, BRL, '100', 'Ana Demonstração', '52998224725', await pixAccount()),
      { result: false, errormsg: 'Insufficient Balance' },
    ],
    ['a budget change of another wallet', async () => (await h.rest(subscriptionPath(CONSERVADORA), { method: 'PUT', body: { budget: 100, budgetCoin: 'BRL' } })).status, 400],
  ])('%s', async (_label, attempt, refusal) => {
    expect((await subscribe(ARROJADA, 21902)).status).toBe(201);
    const before = await position('BRL');
    const answer = await attempt();
    if (typeof refusal === 'number') expect(answer).toBe(refusal);
    else expect(answer).toMatchObject(refusal);
    expect(await position('BRL')).toEqual(before);
    expect((await appAvailable()).toFixed(2)).toBe('10.53');
  });

  test('a second subscription and an increase take only what is still free', async () => {
    expect((await subscribe(ARROJADA, 20000)).status).toBe(201);
    // The PUT budget comes on top of the wallet's existing one: 21912.53 less 20000 leaves
    // 1912.53, so 1913 is refused and 1912.53 takes the last centavo.
    const tooMuch = await h.rest(subscriptionPath(CONSERVADORA), { method: 'PUT', body: { budget: 1913, budgetCoin: 'BRL' } });
    expect(tooMuch).toMatchObject({ status: 400, body: { detail: 'Insufficient Balance' } });
    expect((await h.rest(subscriptionPath(CONSERVADORA), { method: 'PUT', body: { budget: 1912.53, budgetCoin: 'BRL' } })).status).toBe(200);
    expect((await appAvailable()).toFixed(2)).toBe('0.00');
    // Even an order worth 0.01 real must fail once nothing is free.
    expect((await socketClient.sendOrder(h.session!.accountId, BTC_BRL, false, true, '0.00001', '1000')).status).toBe('Rejected');
  });
});

describe('a redemption ends the commitment and settles exactly', () => {
  test('sold for reais: the wallet’s value takes the budget’s place in the balance', async () => {
    const before = await position('BRL');
    const { subscription } = await wallet(CONSERVADORA);
    // Read before the redemption ends the subscription; the harness keeps the market still, so
    // this is also the value settled.
    const value = new Decimal(subscription!.netResults.fiatValue);
    expect((await h.rest(subscriptionPath(CONSERVADORA), { method: 'DELETE', body: { sellAll: true } })).status).toBe(200);

    const after = await position('BRL');
    expect(after.amount.minus(before.amount).toFixed(2)).toBe(value.minus(2000).toFixed(2));
    expect(after.hold).toEqual(before.hold);
    // Available rises by the whole value, not by value less 2000: the amount moves by that
    // difference, and the 2000 commitment falls away as well.
    expect((await appAvailable()).toFixed(2)).toBe(new Decimal(FREE_BRL).plus(value).toFixed(2));
    expect((await h.rest('/users/demo@zelvar.test/smart-wallets/positions')).body).toEqual({});
  });

  test('released in coins: the budget pays for the wallet’s coins, which reach the account', async () => {
    const before = { brl: await position('BRL'), btc: await position('BTC'), eth: await position('ETH') };
    const { subscription } = await wallet(CONSERVADORA);
    const coins = subscription!.signals[0].executions[0].toFunds;
    expect((await h.rest(subscriptionPath(CONSERVADORA), { method: 'DELETE', body: { sellAll: false } })).status).toBe(200);

    expect((await position('BRL')).amount.minus(before.brl.amount).toFixed(2)).toBe('-2000.00');
    expect((await position('BTC')).amount.minus(before.btc.amount).toString()).toBe(new Decimal(coins.BTC).toString());
    expect((await position('ETH')).amount.minus(before.eth.amount).toString()).toBe(new Decimal(coins.ETH).toString());
    // Amount and commitment both drop by 2000, so the free reais do not move.
    expect((await appAvailable()).toFixed(2)).toBe(FREE_BRL);
  });
});
