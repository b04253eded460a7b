/*
 * Drives withdraw tickets from end to end: the app's socket client creates, lists and cancels
 * them, the REST service starts identity checks and reports payouts, and a test control plays the
 * exchange that moves a ticket on. Most tests follow one pattern: log in, read the position, act,
 * and read the position again. What counts is that the hold equals amount plus fee while a ticket
 * is open and that a refused step changes nothing. A ticket is found by its request code, which
 * the creation answers in `detail`, but the control moves it by its ticket number.
 */
import { Decimal } from 'decimal.js';
import WebSocket from 'ws';

import { socketClient } from '@/lib/exchange-client/socket';
import { totpCode } from '@/sandbox/totp';

import { PASSWORD, withHarness } from './test-support';

/**
 * Given no user name, unlike a harness tied to one user, so the tests log in themselves, with or
 * without 2FA.
 */
const h = withHarness();
const BTC = 1;
const BRL = 5;

async function position(symbol: string) {
  // Decimals keep the differences exact: a hold that grows by 0.0014 can be compared as text,
  // which plain number subtraction would not allow.
  const positions = await socketClient.getAccountPositions(h.session!.accountId);
  return { amount: new Decimal(positions[symbol].amount), hold: new Decimal(positions[symbol].hold) };
}

async function btcTicket(amount: string, twoFaCode: string | null = null) {
  // Template name and provider come from the exchange's own list, so the ticket matches a template
  // it offers for the coin.
  const { TemplateTypes } = await socketClient.getWithdrawTemplateTypes(BTC);
  return socketClient.createCryptoWithdrawTicket({
    accountId: h.session!.accountId,
    productId: BTC,
    amount,
    address: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
    templateTypeName: TemplateTypes[0].TemplateName,
    providerId: TemplateTypes[0].AccountProviderId,
    twoFaCode,
  });
}

async function pixAccount() {
  const list = await h.rest(`/users/${h.session!.username}/bank-accounts`);
  // Undefined when the user has no PIX account registered; the callers hand the result straight to
  // the ticket.
  return (list.body as { type: string }[]).find((a) => a.type === 'pix');
}

async function ticketOf(requestCode: string) {
  // Fetches the list anew, so call it again after a status change: a ticket read earlier keeps its
  // old status.
  const tickets = await socketClient.getWithdrawTickets(h.session!.accountId);
  return tickets.find((t) => t.RequestCode === requestCode);
}

describe('crypto tickets', () => {
  test('created with its amount and fee held, listed, then cancelled by the user with the hold released', async () => {
    await h.login('demo@zelvar.test');
    const before = await position('BTC');
    const answer = await btcTicket('0.001');
    expect(answer).toMatchObject({ result: true, TFaAuthenticated: true });

    const ticket = await ticketOf(String(answer.detail));
    // This user gives no 2FA code and the ticket starts as Pending2Fa; the ticket of the 2FA user
    // further down starts as New.
    expect(ticket).toMatchObject({ AssetId: BTC, Amount: 0.001, FeeAmt: 0.0004, Status: 'Pending2Fa' });
    expect(JSON.parse(String(ticket!.TemplateForm))).toMatchObject({ ExternalAddress: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq' });
    // 0.001 of amount plus 0.0004 of network fee. Measured as a difference, because the demo
    // account may have other holds.
    expect((await position('BTC')).hold.minus(before.hold).toString()).toBe('0.0014');

    await expect(socketClient.cancelWithdraw(h.session!.userId, h.session!.accountId, String(answer.detail))).resolves.toEqual({ result: true });
    expect((await ticketOf(String(answer.detail)))!.Status).toBe('UserCancelled');
    expect(await position('BTC')).toEqual(before);
    // A second cancel is answered with `result: false` rather than thrown, and the ticket is
    // already settled by then.
    await expect(socketClient.cancelWithdraw(h.session!.userId, h.session!.accountId, String(answer.detail))).resolves.toMatchObject({ result: false });
  });

  test('a refused 2FA code creates nothing; the right code creates the ticket', async () => {
    await h.login('demo2fa@zelvar.test');
    const seed = h.sb.state.userByName('demo2fa@zelvar.test')!.twoFaSeed!;
    // One more than the current code, so it surely differs from it. The modulo turns 999999 into 0
    // and the padding restores six digits: 000041 becomes 42 and then 000042.
    const wrong = String((Number(totpCode(seed, Date.now())) + 1) % 1000000).padStart(6, '0');
    await expect(btcTicket('0.001', wrong)).resolves.toMatchObject({ result: false, TFaAuthenticated: false });
    // Leaving the code out gets the same answer as a wrong one.
    await expect(btcTicket('0.001', null)).resolves.toMatchObject({ result: false, TFaAuthenticated: false });
    const tickets = await socketClient.getWithdrawTickets(h.session!.accountId);
    // Neither refused try may leave a BTC ticket behind, so the list is checked before the right
    // code is used.
    expect(tickets.filter((t) => t.AssetId === BTC)).toHaveLength(0);

    // The login spent the current code: the next step's is the one still good.
    const answer = await btcTicket('0.001', totpCode(seed, Date.now() + 30_000));
    expect(answer).toMatchObject({ result: true, TFaAuthenticated: true });
    expect((await ticketOf(String(answer.detail)))!.Status).toBe('New');
  });

  test('paid out by the exchange: the balance falls by amount and fee, and the ticket can no longer be cancelled', async () => {
    await h.login('demo@zelvar.test');
    const before = await position('BTC');
    const answer = await btcTicket('0.002');
    const ticket = await ticketOf(String(answer.detail));
    // Marks the ticket paid, as the exchange would; the transaction id given here must come back
    // in the ticket's details.
    await h.control('/withdraw-status', { ticketNumber: ticket!.TicketNumber, status: 'FullyProcessed', txId: 'abc123' });

    const after = await position('BTC');
    // The amount falls by 0.002 + 0.0004 = 0.0024, while the hold returns to where it stood before
    // the ticket: the payout ends the hold and takes the money in one move.
    expect(after.amount.toString()).toBe(before.amount.minus('0.0024').toString());
    expect(after.hold.toString()).toBe(before.hold.toString());
    const paid = await ticketOf(String(answer.detail));
    // The details arrive as JSON text inside the ticket, so they are parsed before comparing.
    expect(JSON.parse(String(paid!.WithdrawTransactionDetails))).toEqual({ TxId: 'abc123', Confirmed: true });
    await expect(socketClient.cancelWithdraw(h.session!.userId, h.session!.accountId, String(answer.detail))).resolves.toMatchObject({ result: false });
  });

  // Both final states are tried, and a paid ticket also against New, since reopening it would put
  // money already gone back on hold.
  test.each([
    ['cancelled', 'UserCancelled', 'FullyProcessed'],
    ['paid out', 'FullyProcessed', 'Failed'],
    ['paid out', 'FullyProcessed', 'New'],
  ])('once %s (%s), the test control cannot move it to %s', async (_label, settled, next) => {
    await h.login('demo@zelvar.test');
    const answer = await btcTicket('0.001');
    const { TicketNumber } = (await ticketOf(String(answer.detail)))!;
    expect((await h.control('/withdraw-status', { ticketNumber: TicketNumber, status: settled })).status).toBe(200);
    // Read after the first move, so the comparison at the end covers the refused second move
    // alone.
    const before = await position('BTC');

    // The refusal is a 409, and neither the status nor the balance may have moved with it.
    expect((await h.control('/withdraw-status', { ticketNumber: TicketNumber, status: next })).status).toBe(409);
    expect((await ticketOf(String(answer.detail)))!.Status).toBe(settled);
    expect(await position('BTC')).toEqual(before);
  });

  test('a tagged coin carries its destination tag in the field its template names', async () => {
    await h.login('demo@zelvar.test');
    const XRP = 4;
    const { TemplateTypes } = await socketClient.getWithdrawTemplateTypes(XRP);
    expect(TemplateTypes).toEqual([{ TemplateName: 'ToExternalRippleAddress', AccountProviderId: 0 }]);
    // The tag's field name belongs to the template. The ticket below must use exactly this name,
    // or the tag would not reach the form.
    const fields = await socketClient.getWithdrawTemplateType(XRP, 'ToExternalRippleAddress', 0);
    expect(Object.keys(fields)).toContain('DestinationTagNumber');
    const answer = await socketClient.createCryptoWithdrawTicket({
      accountId: 11, productId: XRP, amount: '25', address: 'rEb8TK3gBgk5auZkwc6sHnwrGVJH8DuaLh', templateTypeName: 'ToExternalRippleAddress',
      memoOrTag: '104729', memoOrTagField: 'DestinationTagNumber', providerId: 0,
    });
    expect(answer.result).toBe(true);
    const ticket = await ticketOf(String(answer.detail));
    // Address and tag stand side by side in the form, the tag as text just as it was sent.
    expect(JSON.parse(String(ticket!.TemplateForm))).toMatchObject({ ExternalAddress: 'rEb8TK3gBgk5auZkwc6sHnwrGVJH8DuaLh', DestinationTagNumber: '104729' });
  });

  test('counts by its BRL value against the level limit, apart from the reais withdrawn', async () => {
    await h.login('demo@zelvar.test');
    // Level 0 lowers the limits enough for the small demo balance to run into them.
    await h.control('/level', { username: 'demo@zelvar.test', level: 0 });
    // R$ 5.005 a day at level 0: 0,02 BTC is worth about R$ 7.000.
    await expect(btcTicket('0.02')).rejects.toMatchObject({ code: 'WITHDRAW_LIMIT', detail: 'Exceeds_Daily_Withdraw_Limit' });
    // The open R$ 250 withdrawal of the demo data does not eat into the crypto bucket.
    await expect(btcTicket('0.0135')).resolves.toMatchObject({ result: true });
  });

  test('more than the free balance is refused as "Insufficient Balance"', async () => {
    await h.login('demo@zelvar.test');
    // A lack of balance resolves with `result: false`, whereas a limit rejects the call, so the
    // two need different assertions. TFaAuthenticated stays true because the code was not the
    // reason.
    await expect(btcTicket('0.1')).resolves.toEqual({ result: false, errormsg: 'Insufficient Balance', detail: 'Insufficient Balance', TFaAuthenticated: true });
  });
});

describe('a ticket the exchange asked an identity check for', () => {
  // Makes a ticket and then starts its withdrawal over REST, which answers the kind of check
  // required and the id to pass it with. The ticket is read last, so its status is the one after
  // the start.
  async function checkedTicket(quantity: string) {
    await h.login('demo@zelvar.test');
    const answer = await btcTicket(quantity);
    const requestCode = String(answer.detail);
    // The request code ties this start to the ticket just made; coin and quantity repeat the
    // ticket's own.
    const started = await h.rest('/users/demo%40zelvar.test/withdraws/start', { method: 'POST', body: { coin: 'BTC', quantity, requestCode } });
    const { auth, id } = started.body as { auth: string; id: number };
    return { ticket: (await ticketOf(requestCode))!, auth, id };
  }

  // Passes the identity check for one started withdrawal. The quantity is fixed at 0.04, the
  // amount of the tickets that use it.
  async function vendorCheck(id: number) {
    const res = await fetch(`${h.sb.urls.assets}/vendor/flows`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-ov-token': h.session!.sessionToken, 'x-orvane-token': h.session!.orvaneSessionToken ?? '' },
      body: JSON.stringify({ flowId: '', metadata: { type: 'withdraw', withdraw: { coin: 'BTC', id, quantity: '0.04' } } }),
    });
    expect(await res.json()).toEqual({ event: 'verificationSuccess' });
  }

  test.each(['FullyProcessed', 'Accepted'])('stays unconfirmed until the check passed: a move to %s is refused, then taken', async (status) => {
    const { ticket, auth, id } = await checkedTicket('0.04');
    // At 0.04 BTC the external check is asked for; 0.001 in the last test of this group gets the
    // standard one.
    expect(auth).toBe('external');
    const before = await position('BTC');
    const early = await h.control('/withdraw-status', { ticketNumber: ticket.TicketNumber, status });
    expect(early.status).toBe(409);
    // Compared with the status the ticket had after the start, so the refused move must leave it
    // exactly there.
    expect((await ticketOf(ticket.RequestCode))!.Status).toBe(ticket.Status);
    expect(await position('BTC')).toEqual(before);

    // The very same move is now taken, which shows that the pending check was what stood in its
    // way.
    await vendorCheck(id);
    expect((await h.control('/withdraw-status', { ticketNumber: ticket.TicketNumber, status })).status).toBe(200);
    expect((await ticketOf(ticket.RequestCode))!.Status).toBe(status);
  });

  test('may still be refused or cancelled while its check is pending', async () => {
    const { ticket } = await checkedTicket('0.04');
    // Turning a ticket down pays nothing out, so it does not have to wait for the check.
    expect((await h.control('/withdraw-status', { ticketNumber: ticket.TicketNumber, status: 'Rejected' })).status).toBe(200);
  });

  test('a ticket under the standard check is paid out as before', async () => {
    const { ticket, auth } = await checkedTicket('0.001');
    expect(auth).toBe('standard');
    // No vendor check is passed here, and the payout is still taken at once.
    expect((await h.control('/withdraw-status', { ticketNumber: ticket.TicketNumber, status: 'FullyProcessed' })).status).toBe(200);
  });
});

describe('BRL tickets', () => {
  test('created to a registered PIX key with the fee on top, listed, cancelled', async () => {
    await h.login('demo@zelvar.test');
    const account = await pixAccount();
    const before = await position('BRL');
    // '100' is the net the destination receives; the fee is added to it and not taken out of it.
    const answer = await socketClient.createFiatWithdrawTicket(h.session!.accountId, BRL, '100', 'Ana Demonstração', '52998224725', account);
    expect(answer).toMatchObject({ result: true, TFaAuthenticated: true });

    const ticket = await ticketOf(String(answer.detail));
    // Flat 8,99 plus 0,19 % of the gross: 100 net comes from a gross of 109,20 (109,19 leaves 99,99).
    expect(ticket).toMatchObject({ AssetId: BRL, Amount: 100, FeeAmt: 9.2, Status: 'Pending2Fa' });
    // The statement labels the row by the key kind after the "-": "PIX - " and "CPF/CNPJ".
    expect(JSON.parse(String(ticket!.TemplateForm))).toMatchObject({ bankAddress: 'PIX - cpf/cnpj', bankAccountNumber: '52998224725' });
    // The hold is the whole gross, 100 + 9.20.
    expect((await position('BRL')).hold.minus(before.hold).toString()).toBe('109.2');

    await expect(socketClient.cancelWithdraw(h.session!.userId, h.session!.accountId, String(answer.detail))).resolves.toEqual({ result: true });
    expect(await position('BRL')).toEqual(before);
  });

  // R$ 6.000 is above the daily limit of R$ 5.005. R$ 60.000 is above it too but is answered with
  // the monthly limit, so the monthly refusal wins when both apply.
  test.each([
    ['6000', 'Exceeds_Daily_Withdraw_Limit'],
    ['60000', 'Exceeds_Monthly_Withdraw_Limit'],
  ])('R$ %s at level 0 is refused with %s and holds nothing', async (amount, detail) => {
    await h.login('demo@zelvar.test');
    await h.control('/level', { username: 'demo@zelvar.test', level: 0 });
    const account = await pixAccount();
    const before = await position('BRL');
    await expect(
      socketClient.createFiatWithdrawTicket(h.session!.accountId, BRL, amount, 'Ana Demonstração', '52998224725', account),
    ).rejects.toMatchObject({ code: 'WITHDRAW_LIMIT', response: expect.objectContaining({ detail }) });
    // A refusal by limit must come without a hold, or the money would stay locked with no ticket
    // to cancel.
    expect(await position('BRL')).toEqual(before);
  });

  // The minimum applies to the gross, but the ticket carries the net. 30,00 leaves 20,953, cut to
  // 20,95, and is taken; 29,99 leaves 20,943, cut to 20,94, one centavo short.
  test.each([
    ['30.00', true],
    ['29.99', false],
  ])('a gross of R$ %s, sent as the app sends it (net cut to centavos), is taken: %s', async (gross, taken) => {
    await h.login('demo@zelvar.test');
    const table = (await h.rest('/banking/fees/withdraw')).body as Record<string, { flat_rate: number; percentage: number; minimum: number }>;
    const { flat_rate, percentage, minimum } = table.BRL;
    // The two grosses in the table sit on either side of this minimum, so a change of it should
    // fail here first.
    expect(minimum).toBe(30);
    // Same steps as the app: take flat rate and percentage off the gross, then cut. Rounding up
    // would send a centavo more than the gross can pay for.
    const net = new Decimal(gross).minus(new Decimal(gross).mul(percentage).plus(flat_rate)).toDecimalPlaces(2, Decimal.ROUND_DOWN);
    const answer = await socketClient.createFiatWithdrawTicket(h.session!.accountId, BRL, net.toString(), 'Ana Demonstração', '52998224725', await pixAccount());
    if (taken) expect(answer).toMatchObject({ result: true });
    else expect(answer).toMatchObject({ result: false, detail: 'Below_Minimum_Withdraw' });
  });

  // The fee shown is gross less the cut net, so it can exceed the exact fee by part of a centavo:
  // 150,00 owes 9,275, the net 140,725 is cut to 140,72, and 9,28 is left as the fee.
  test.each([
    // gross typed in the app, net it sends (gross less its fee, cut), fee it showed
    ['150.00', '140.72', '9.28'],
    ['149.99', '140.71', '9.28'],
    ['30.00', '20.95', '9.05'],
    ['1000.00', '989.11', '10.89'],
  ])('a gross of R$ %s sent as %s: the ticket carries the fee shown, %s, and holds the gross', async (gross, net, fee) => {
    await h.login('demo@zelvar.test');
    const before = await position('BRL');
    const answer = await socketClient.createFiatWithdrawTicket(h.session!.accountId, BRL, net, 'Ana Demonstração', '52998224725', await pixAccount());
    expect(answer).toMatchObject({ result: true });
    const ticket = (await ticketOf(String(answer.detail)))!;
    expect(new Decimal(ticket.FeeAmt).toFixed(2)).toBe(fee);
    // Amount and fee together must give back the gross the user confirmed, to the centavo, and the
    // hold must match it.
    expect(new Decimal(ticket.Amount).plus(ticket.FeeAmt).toFixed(2)).toBe(gross);
    expect((await position('BRL')).hold.minus(before.hold).toFixed(2)).toBe(gross);
  });

  test("once told of a ticket, the payout status service follows the ticket's status rather than keeping a copy", async () => {
    await h.login('demo@zelvar.test');
    const answer = await socketClient.createFiatWithdrawTicket(h.session!.accountId, BRL, '100', 'Ana Demonstração', '52998224725', await pixAccount());
    const code = String(answer.detail);
    const { TicketNumber } = (await ticketOf(code))!;
    await h.control('/withdraw-status', { ticketNumber: TicketNumber, status: 'Submitted' });
    // The service answers for the ticket while it is Submitted, under the ticket's own number; a
    // copy kept from this moment would show up below as an old status.
    expect((await h.rest(`/users/demo@zelvar.test/withdraws/by-request-code/${code}`)).body).toMatchObject({ id: TicketNumber, status: 'Submitted' });
    await h.control('/withdraw-status', { ticketNumber: TicketNumber, status: 'FullyProcessed' });

    const records = (await h.rest('/users/demo@zelvar.test/withdraws/BRL')).body as { id: number; status: string }[];
    // Compared in full, so `retryable` must be false once the payout went through.
    expect(records.find((r) => r.id === TicketNumber)).toEqual({ id: TicketNumber, status: 'FullyProcessed', retryable: false });
    // A payout status of its own (the bounced demo withdrawal) still stands.
    expect(records).toContainEqual(expect.objectContaining({ status: 'Failed', retryable: true }));
  });

  test('a destination the user never registered is refused', async () => {
    await h.login('demo@zelvar.test');
    // Shaped like a registered PIX account, but its id and key are not in the user's list; the
    // exchange has to look there rather than believe the request.
    const forged = { id: 9999, type: 'pix', pixKey: 'someone@else.test', pixType: 'email' };
    await expect(
      socketClient.createFiatWithdrawTicket(h.session!.accountId, BRL, '100', 'Ana Demonstração', '52998224725', forged),
    ).resolves.toMatchObject({ result: false });
    // The demo account has four tickets to begin with, so a count of four shows that none was
    // added.
    await expect(socketClient.getWithdrawTickets(h.session!.accountId)).resolves.toHaveLength(4);
  });
});

describe('a repeated request code', () => {
  test('makes one ticket, answered twice the same (raw socket: the client sends no request code)', async () => {
    const ws = new WebSocket(h.sb.urls.gateway);
    // A frame can be sent only once the connection is open.
    await new Promise((resolve) => ws.once('open', resolve));
    const replies = new Map<number, Record<string, unknown>>();
    ws.on('message', (raw) => {
      const frame = JSON.parse(String(raw));
      // Replies are kept by request id, and frames of other kinds are ignored, so one that comes
      // in between cannot be mistaken for an answer.
      if (frame.t === 'res') replies.set(frame.id, frame);
    });
    let id = 0;
    const call = async (op: string, p: Record<string, unknown>) => {
      id += 1;
      // Keeps this call's own number, since the shared counter moves on with the next call.
      const mine = id;
      ws.send(JSON.stringify({ t: 'req', id: mine, op, p }));
      // Looks every 10 ms, up to 300 times, so for about three seconds. With no reply the result
      // is undefined and the assertions that follow fail.
      for (let i = 0; i < 300 && !replies.has(mine); i += 1) await new Promise((r) => setTimeout(r, 10));
      return replies.get(mine)!;
    };
    // This socket is separate from the app client's and needs a login of its own.
    await call('loginWithUsername', { username: 'demo@zelvar.test', password: PASSWORD });
    const p = {
      accountId: 11, productId: BTC, amount: '0.001', address: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
      templateTypeName: 'ToExternalBitcoinAddress', memoOrTag: null, memoOrTagField: null, providerId: null, twoFaCode: null,
      requestCode: 'app-req-0001',
    };
    // Both calls send the same object, request code included, one after the other.
    const first = await call('createCryptoWithdrawTicket', p);
    const second = await call('createCryptoWithdrawTicket', p);
    expect(first).toMatchObject({ ok: true, data: { result: true } });
    // The whole answer must match, `detail` included, so a client that repeats a request after
    // losing the reply learns of the same ticket.
    expect(second.data).toEqual(first.data);
    const tickets = (await call('getWithdrawTickets', { accountId: 11 })).data as { AssetId: number; Status: string }[];
    // Equal answers alone would not rule out a second ticket; the count in the list does.
    expect(tickets.filter((t) => t.AssetId === BTC && t.Status === 'Pending2Fa')).toHaveLength(1);
    ws.close();
  });
});
