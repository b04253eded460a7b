/*
 * Checks the account's statement feeds against its balances, for the demo data and for what the
 * test controls add. The helpers read the transaction feed afresh on each call: `transfers` picks
 * out the bonus lines, `notesOf` follows each to its details, and `ledgerSums` rebuilds balances
 * from credits and debits. Controls change the sandbox over HTTP while results are read through
 * the socket client, and the harness resets everything between tests.
 */
import { socketClient } from '@/lib/exchange-client/socket';

import { eventsNamed, waitFor, withHarness } from './test-support';

const h = withHarness('demo@zelvar.test');

async function transfers(): Promise<Record<string, unknown>[]> {
  // The demo user's account is 11; the controls below address the same account by username.
  const all = (await socketClient.getAccountTransactions(11)) as Record<string, unknown>[];
  return all.filter((entry) => entry.TransactionType === 'Other' && entry.ReferenceType === 'Transfer');
}

async function notesOf(entries: Record<string, unknown>[]): Promise<string[]> {
  const notes: string[] = [];
  for (const entry of entries) {
    const details = (await socketClient.getTransferDetails(11, entry.ReferenceId as number)) as Record<string, unknown>;
    notes.push(String(details.Notes));
  }
  // Sorted so that the comparison does not depend on the order of the feed.
  return notes.sort();
}

/** The balance each product's ledger lines add up to. */
async function ledgerSums(): Promise<Record<string, number>> {
  const sums: Record<string, number> = {};
  const entries = (await socketClient.getAccountTransactions(11)) as Record<string, unknown>[];
  for (const entry of entries) {
    const key = String(entry.ProductId);
    // Rounding at every step keeps float noise from building up, so the sums can be compared with
    // `toBe`: 0.1 + 0.2 becomes 0.3, not 0.30000000000000004.
    sums[key] = Number(((sums[key] ?? 0) + Number(entry.CR) - Number(entry.DR)).toFixed(8));
  }
  return sums;
}

test('the demo user has a bonus transfer of every note form', async () => {
  expect(await notesOf(await transfers())).toEqual([
    'Bônus de boas-vindas',
    'Cashback for buy',
    'Credit for campaign Boas-vindas 2024',
    'Credit for tasset ZRF1',
    'Referral credit',
  ]);
  const positions = await socketClient.getAccountPositions(11);
  expect(positions.BRL.amount).toBe(24480.51);
  expect(positions.ZRF1.amount).toBe(510);
});

test('a transfer credited by the control: ledger line, details with its notes, position event', async () => {
  const before = (await socketClient.getAccountPositions(11)).USDT.amount;
  const { status, body } = await h.control('/transfer', { username: 'demo@zelvar.test', symbol: 'USDT', amount: '2.5', notes: 'Cashback for withdraw' });
  expect(status).toBe(200);
  // The event comes over the socket, apart from the control's HTTP answer, so it may not be there
  // yet when that answer is read.
  await waitFor(() => eventsNamed(h, 'AccountPositionEvent').find((e) => e.ProductSymbol === 'USDT'));
  expect((await socketClient.getAccountPositions(11)).USDT.amount).toBe(before + 2.5);
  const details = (await socketClient.getTransferDetails(11, body.transferId as number)) as Record<string, unknown>;
  expect(details).toMatchObject({ Notes: 'Cashback for withdraw', Amount: 2.5 });
});

// In order: an unknown symbol, a negative amount, three decimal places in reais, and missing
// notes.
test.each([
  [{ username: 'demo@zelvar.test', symbol: 'NOPE', amount: '1', notes: 'x' }, 404],
  [{ username: 'demo@zelvar.test', symbol: 'BRL', amount: '-1', notes: 'x' }, 400],
  [{ username: 'demo@zelvar.test', symbol: 'BRL', amount: '1.001', notes: 'x' }, 400],
  [{ username: 'demo@zelvar.test', symbol: 'BRL', amount: '1' }, 400],
])('a transfer the control refuses: %p answers %p', async (body, status) => {
  expect((await h.control('/transfer', body)).status).toBe(status);
});

test('history: every kind in the feeds, spread over the days asked, the ledger still balanced', async () => {
  const before = await socketClient.getAccountPositions(11);
  const deposits = (await socketClient.getDeposits(11)).length;
  const { status } = await h.control('/history', { username: 'demo@zelvar.test', count: 400, days: 100 });
  expect(status).toBe(200);
  // 400 entries in turns of four kinds make 100 of each, hence 100 more deposits here and 100 more
  // transfers below.
  expect((await socketClient.getDeposits(11)).length).toBe(deposits + 100);
  const trades = (await socketClient.getAccountTrades(11)) as Record<string, unknown>[];
  expect(trades.length).toBeGreaterThanOrEqual(100);
  const times = trades.map((trade) => Number(trade.TradeTimeMS));
  // The oldest trade must lie near the far end of the 100 days asked, with some slack on both
  // sides.
  expect(Date.now() - Math.min(...times)).toBeGreaterThan(95 * 24 * 3600 * 1000);
  expect(Date.now() - Math.min(...times)).toBeLessThan(101 * 24 * 3600 * 1000);
  expect((await transfers()).length).toBe(5 + 100);
  const after = await socketClient.getAccountPositions(11);
  // Each turn of four adds R$ 52,01.
  expect(after.BRL.amount).toBe(Number((before.BRL.amount + 100 * 52.01).toFixed(2)));
  // The lines must add up from zero to the reported amounts; keys are product ids as text, 5 for
  // BRL and 1 for BTC.
  const sums = await ledgerSums();
  expect(sums['5']).toBe(after.BRL.amount);
  expect(sums['1']).toBe(after.BTC.amount);
});

test('reset takes away what the controls added and lifts the market pause', async () => {
  await h.control('/history', { username: 'demo@zelvar.test', count: 8, days: 2 });
  const paused = await fetch(`${h.sb.urls.assets}/__control/market`, { method: 'POST', body: JSON.stringify({ paused: true }) });
  expect(paused.status).toBe(200);
  // The sandbox runs in this process, so its state can be read directly.
  expect(h.sb.state.market.paused).toBe(true);
  const refused = await fetch(`${h.sb.urls.assets}/__control/market`, { method: 'POST', body: JSON.stringify({ paused: 'yes' }) });
  expect(refused.status).toBe(400);
  await fetch(`${h.sb.urls.assets}/__control/reset`, { method: 'POST', body: '{}' });
  expect(h.sb.state.market.paused).toBe(false);
  // The feed is read through a session, so the test logs in anew after the reset.
  await h.login('demo@zelvar.test');
  // The eight history entries had added two transfers, which would make 7 had the reset kept them.
  expect((await transfers()).length).toBe(5);
});
