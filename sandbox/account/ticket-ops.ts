/*
 * Answers the gateway's deposit-key, withdraw-fee, template and ticket operations. Handlers first
 * settle whose account and which product is meant, then work on the store that belongs to the
 * connection's state. A ticket request passes field checks, then the lookup of an earlier ticket
 * with the same request code, then 2FA, amount checks and creation; that order decides which
 * refusal a caller sees and when a code is used up. Malformed requests and exceeded limits are
 * thrown as gateway errors, while other refusals come back as answers with `result: false`. Test
 * controls in the store can delay, fail or swallow some answers.
 */
import { GatewayError } from '../gateway/errors';
import { registerOps, v, type OpContext } from '../gateway/ops';
import { peekUserCode, TOO_MANY_CODES } from '../guesses';
import { isPlainObject, type Fields } from '../validate';
import { historyDepositRecord } from './deposits';
import { depositAddress, findProvider, providersOf, tagField, withdrawTemplate } from './networks';
import { D, type Dec } from './money';
import { pixBankAddress } from './rest-banking';
import { depositKeyRuleKey, storeOf, type AccountStore } from './store';
import { brlFee, brlMinimumNet, networkFee, WITHDRAW_FEES } from './withdraw-fees';
import { historyWithdrawRecord, LimitExceeded, ticketRecord, type TicketAnswer } from './withdrawals';
import { amountOf, ownAccount } from './trading-ops';

const NOT_FOUND = 'NOT_FOUND';
const DEPOSIT_KEY_UNAVAILABLE = 'DEPOSIT_KEY_UNAVAILABLE';
/**
 * Once an asset's network has 20 keys, asking for a new one just returns the existing list.
 */
const MAX_KEYS_PER_ASSET = 20;

function productOf(ctx: OpContext, p: Fields, name = 'productId'): { productId: number; symbol: string } {
  const productId = v.int(p, name, { min: 1 });
  const symbol = storeOf(ctx.state).symbolOf(productId);
  // An id outside the catalog ends the request here, so callers can rely on a real symbol.
  if (!symbol) throw new GatewayError(NOT_FOUND, `Produto não encontrado: ${productId}`);
  return { productId, symbol };
}

function optProvider(p: Fields, name: string): number | null {
  // `??` keeps 0 as a provider id of its own; only an absent id becomes null.
  return v.optInt(p, name, { min: 0 }) ?? null;
}

/** An idempotency code the caller may send with a ticket request. */
function clientRequestCode(p: Fields): string | null {
  const code = v.optStr(p, 'requestCode', { max: 64 });
  if (code !== undefined && !/^[A-Za-z0-9-]+$/.test(code)) throw new GatewayError('BAD_REQUEST', 'Campo inválido: requestCode');
  // Null means the caller sent no code to recognise a repeat by.
  return code ?? null;
}

/**
 * `TFaAuthenticated` defaults to true; only the two refusals of `twoFaCheck` pass false.
 */
const refusal = (errormsg: string, detail: string | null, TFaAuthenticated = true): TicketAnswer => ({
  result: false, errormsg, detail, TFaAuthenticated,
});

/**
 * Test control: a made ticket's answer is held for a while (a slow exchange), or never sent
 * (an answer lost on the way) while drops are left.
 */
function deliver(store: AccountStore, answer: TicketAnswer): TicketAnswer | Promise<TicketAnswer> {
  // Only made tickets are dropped or held; refusals go out at once.
  const made = answer.result === true;
  if (made && store.ticketAnswers.drop > 0) {
    store.ticketAnswers.drop -= 1;
    // This promise never settles, so the caller gets no answer although the ticket exists. Replays
    // of an earlier ticket pass through here too, so with `drop` at 2 a first retry can be lost as
    // well.
    return new Promise<TicketAnswer>(() => undefined);
  }
  const { holdMs } = store.ticketAnswers;
  if (holdMs <= 0) return answer;
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(answer), holdMs) as { unref?: () => void };
    // A pending hold must not keep the Node process alive.
    timer.unref?.();
  });
}

/**
 * The 2FA check of a ticket: the refusal, or `spend`, which makes the code the user's last
 * accepted one and is called once the ticket is made (a code whose ticket the limits or the
 * balance refused stays good for the next try).
 */
function twoFaCheck(ctx: OpContext, userId: number, p: Fields): { refusal: TicketAnswer } | { spend: () => void } {
  const user = ctx.state.users.get(userId);
  // A user without a 2FA seed passes without a code, and there is nothing to spend.
  if (!user || user.twoFaSeed === null) return { spend: () => undefined };
  // A missing code is checked as an empty one instead of being rejected as a malformed request.
  const code = v.optStr(p, 'twoFaCode', { max: 16, allowEmpty: true }) ?? '';
  // Wrong codes count per user with those of logins: past the limit no code is looked at. A
  // code already accepted (by a login, a ticket or an enrolment) is a wrong code here too.
  const verdict = peekUserCode(ctx.state.guesses, user, user.twoFaSeed, code, ctx.now());
  if (verdict === 'locked') return { refusal: refusal(TOO_MANY_CODES, 'Too_Many_2FA_Attempts', false) };
  if (verdict === 'wrong') return { refusal: refusal('Invalid 2FA code', null, false) };
  return {
    spend: () => {
      // Past the two refusals above, the verdict is the time step the code belongs to. The larger
      // step wins so the record never moves back: with 100 stored, a verdict of 99 leaves 100.
      user.lastTotpStep = Math.max(user.lastTotpStep, verdict);
    },
  };
}

/** Amount checks shared by both ticket kinds; null when the amount may be withdrawn. */
function amountRefusal(store: AccountStore, symbol: string, amount: Dec, fee: Dec): TicketAnswer | null {
  // More decimal places than the product has are refused, not rounded.
  if (amount.lte(0) || amount.decimalPlaces() > store.decimals(symbol)) return refusal('Invalid amount', 'Invalid_Amount');
  const minimum = WITHDRAW_FEES[symbol]?.minimum;
  // For BRL the minimum applies to the amount itself; for coins it applies to amount plus fee.
  // With a coin minimum of 10 and a fee of 1, 9 passes and 8.99 does not. A coin without a listed
  // minimum has no lower bound beyond zero.
  const below = symbol === 'BRL' ? amount.lt(brlMinimumNet()) : minimum !== undefined && amount.plus(fee).lt(minimum);
  if (below) return refusal('Below minimum withdraw amount', 'Below_Minimum_Withdraw');
  return null;
}

function limitError(err: LimitExceeded): GatewayError {
  // The detail is sent under both names, `detail` and `errormsg`.
  return new GatewayError('WITHDRAW_LIMIT', err.message, { detail: err.detail, errormsg: err.detail });
}

/** Deposit keys, withdraw fees and templates, and withdraw tickets of the session's accounts. */
export function installTicketOps(): void {
  // Each handler looks its store up when called, so the store must be attached before the first
  // request, not before this registration.
  registerOps({
    getDepositKey: (ctx, p) => {
      const accountId = ownAccount(ctx, p);
      const { productId, symbol } = productOf(ctx, p);
      const generateNew = v.optBool(p, 'generateNew') ?? false;
      const provider = findProvider(symbol, optProvider(p, 'providerId'));
      if (!provider || symbol === 'BRL') throw new GatewayError(NOT_FOUND, 'Rede não encontrada para o produto');
      const store = storeOf(ctx.state);
      // Kept as a function so that a key is made only when the answer is really given: a rule that
      // fails, or a connection closed during the delay, adds none.
      const answer = () => {
        const mapKey = `${accountId}:${productId}:${provider.providerId}`;
        const keys = store.depositKeys.get(mapKey) ?? [];
        if (keys.length === 0 || (generateNew && keys.length < MAX_KEYS_PER_ASSET)) {
          // The key's index is part of the text the address is made from, so keys of one network
          // differ. With seed 99, account 11, product 1 and provider 2, the first text is
          // "99:11:1:2:0" and the next ends in 1.
          keys.push(depositAddress(provider.family, `${ctx.state.seed}:${mapKey}:${keys.length}`));
        }
        store.depositKeys.set(mapKey, keys);
        return { DepositInfo: JSON.stringify(keys) };
      };
      // A rule for this one network wins over a rule for the whole symbol.
      const rule =
        store.depositKeyRules.get(depositKeyRuleKey(symbol, provider.providerId)) ?? store.depositKeyRules.get(depositKeyRuleKey(symbol, null));
      if (!rule) return answer();
      const settle = () => {
        if (rule.fail) throw new GatewayError(DEPOSIT_KEY_UNAVAILABLE, 'Endereço de depósito indisponível');
        return answer();
      };
      if (rule.delayMs <= 0) return settle();
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          // An error thrown inside a timer callback would not reach the promise, so it is caught
          // and passed to `reject`.
          try {
            resolve(settle());
          } catch (err) {
            reject(err);
          }
        }, rule.delayMs);
        // When the connection closes there is nobody left to answer, so the delayed work is
        // cancelled.
        ctx.onClose(() => clearTimeout(timer));
      });
    },

    getWithdrawFee: (ctx, p) => {
      ownAccount(ctx, p);
      const { symbol } = productOf(ctx, p);
      // Called for its check alone: the amount must be valid, but the fee is looked up by symbol
      // and provider.
      amountOf(p, 'amount');
      const providerId = optProvider(p, 'providerId');
      if (symbol !== 'BRL' && !findProvider(symbol, providerId)) throw new GatewayError(NOT_FOUND, 'Rede não encontrada para o produto');
      const fee = networkFee(symbol, providerId);
      if (fee === undefined) throw new GatewayError(NOT_FOUND, 'Produto sem saque');
      return { FeeAmount: fee };
    },

    getWithdrawTemplateTypes: (ctx, p) => {
      ctx.requireSession();
      const { symbol } = productOf(ctx, p);
      // BRL has no network list to draw from, so it gets one fixed template under provider 0.
      if (symbol === 'BRL') return { TemplateTypes: [{ TemplateName: 'ToBankAccount', AccountProviderId: 0 }] };
      return {
        TemplateTypes: providersOf(symbol).map((pr) => ({
          TemplateName: withdrawTemplate(pr.family).name,
          AccountProviderId: pr.providerId,
        })),
      };
    },

    getWithdrawTemplateType: (ctx, p) => {
      ctx.requireSession();
      const { symbol } = productOf(ctx, p);
      const name = v.str(p, 'templateName', { max: 64 });
      const provider = findProvider(symbol, optProvider(p, 'accountProviderId'));
      const template = provider ? withdrawTemplate(provider.family) : null;
      // An unknown network and a name that is not that network's template get the same answer.
      if (!template || template.name !== name) throw new GatewayError(NOT_FOUND, 'Modelo de saque não encontrado');
      // A copy, so that the answer does not share the template's own `fields` object.
      return { ...template.fields };
    },

    // `map` makes a new array, so `reverse`, which works in place, leaves the store's list in its
    // own order. The two histories below rely on the same.
    getWithdrawTickets: (ctx, p) => storeOf(ctx.state).withdrawals.list(ownAccount(ctx, p)).map(ticketRecord).reverse(),

    getWithdraws: (ctx, p) => storeOf(ctx.state).withdrawals.list(ownAccount(ctx, p)).map(historyWithdrawRecord).reverse(),

    getDeposits: (ctx, p) => storeOf(ctx.state).deposits.list(ownAccount(ctx, p)).map(historyDepositRecord).reverse(),

    createCryptoWithdrawTicket: (ctx, p) => {
      const accountId = ownAccount(ctx, p);
      const session = ctx.requireSession();
      const store = storeOf(ctx.state);
      const { productId, symbol } = productOf(ctx, p);
      if (symbol === 'BRL') throw new GatewayError('BAD_REQUEST', 'Campo inválido: productId');
      const amount = new D(amountOf(p, 'amount'));
      const address = v.str(p, 'address', { max: 128 });
      if (/\s/.test(address)) throw new GatewayError('BAD_REQUEST', 'Campo inválido: address');
      const templateTypeName = v.str(p, 'templateTypeName', { max: 64 });
      const memoOrTag = v.optStr(p, 'memoOrTag', { max: 64, allowEmpty: true }) ?? '';
      const memoOrTagField = v.optStr(p, 'memoOrTagField', { max: 64, allowEmpty: true }) ?? '';
      const provider = findProvider(symbol, optProvider(p, 'providerId'));
      if (!provider) throw new GatewayError(NOT_FOUND, 'Rede não encontrada para o produto');
      const template = withdrawTemplate(provider.family);
      // Each network family has one template, so a name from another family means the form does
      // not fit the chosen network.
      if (template.name !== templateTypeName) throw new GatewayError('BAD_REQUEST', 'Campo inválido: templateTypeName');
      if (memoOrTagField !== '' && !(memoOrTagField in template.fields)) throw new GatewayError('BAD_REQUEST', 'Campo inválido: memoOrTagField');
      // A tag or memo without the template field that carries it would vanish from the ticket.
      if (memoOrTag !== '' && memoOrTagField === '') throw new GatewayError('BAD_REQUEST', 'Campo ausente: memoOrTagField');
      const requestCode = clientRequestCode(p);

      // Looked up before the 2FA check: a retry usually repeats the code already spent on the
      // first ticket, which would now count as wrong.
      const earlier = store.withdrawals.earlier(accountId, requestCode);
      if (earlier) return deliver(store, earlier);
      const twoFa = twoFaCheck(ctx, session.userId, p);
      if ('refusal' in twoFa) return twoFa.refusal;
      const fee = new D(networkFee(symbol, provider.providerId) ?? 0);
      const bad = amountRefusal(store, symbol, amount, fee);
      if (bad) return bad;
      const templateForm: Record<string, unknown> = { ExternalAddress: address, Network: provider.network, AccountProviderId: provider.providerId };
      if (memoOrTagField !== '' && memoOrTag !== '') templateForm[memoOrTagField] = memoOrTag;
      // For this family the tag is also written under a fixed field name, besides the field the
      // caller named.
      if (tagField(provider.family) === 'dt' && memoOrTag !== '') templateForm.DestinationTagNumber = memoOrTag;
      try {
        const answer = store.withdrawals.create({
          accountId, level: store.level(accountId), productId, symbol, amount, fee, rate: store.rate(symbol),
          templateForm, clientRequestCode: requestCode, twoFaChecked: ctx.state.users.get(session.userId)?.twoFaSeed != null,
        });
        // Spent before delivery, because the ticket stands even if its answer is held back or
        // dropped.
        if (answer.result) twoFa.spend();
        return deliver(store, answer);
      } catch (err) {
        // Only a limit error is translated; anything else passes on unchanged.
        if (err instanceof LimitExceeded) throw limitError(err);
        throw err;
      }
    },

    createFiatWithdrawTicket: (ctx, p) => {
      const accountId = ownAccount(ctx, p);
      const session = ctx.requireSession();
      const store = storeOf(ctx.state);
      const { productId, symbol } = productOf(ctx, p);
      if (symbol !== 'BRL') throw new GatewayError('BAD_REQUEST', 'Campo inválido: productId');
      const amount = new D(amountOf(p, 'amount'));
      const fullName = v.str(p, 'fullName', { max: 128 });
      const ssn = v.str(p, 'ssn', { max: 32 });
      const sent = v.object(p, 'bankAccount');
      const requestCode = clientRequestCode(p);
      // Money only goes to a destination the user registered: the stored record is used,
      // never the copy the request carries.
      const id = isPlainObject(sent) ? sent.id : undefined;
      // The comparison is strict, so an id sent as text never matches a numeric one. A request
      // without an id finds nothing and is refused below.
      const account = store.userList(store.bankAccounts, session.userId).find((a) => a.id === id);
      if (!account) return refusal('Conta bancária não cadastrada', 'Unknown_Bank_Account');
      // Money goes only to the account holder: the tax id must be the user's own.
      const ownSsn = store.ssns.get(session.userId);
      // Punctuation in the sent tax id is ignored. A user with no stored tax id cannot withdraw
      // reais at all.
      if (!ownSsn || ssn.replace(/\D/g, '') !== ownSsn) return refusal('Titular da conta não confere', 'Not_Holder_Document');

      // Unlike the crypto ticket, a repeat must first pass the destination and holder checks, so
      // it is refused if the bank account has been removed since.
      const earlier = store.withdrawals.earlier(accountId, requestCode);
      if (earlier) return deliver(store, earlier);
      const twoFa = twoFaCheck(ctx, session.userId, p);
      if ('refusal' in twoFa) return twoFa.refusal;
      // The BRL fee is worked out from the amount, where the crypto fee depends on the network.
      const fee = brlFee(amount);
      const bad = amountRefusal(store, symbol, amount, fee);
      if (bad) return bad;
      const isPix = account.type === 'pix';
      // A Pix key travels in `bankAccountNumber`, with the agency left empty. Other accounts use
      // their stored number, and the bank's name falls back to `bank`, then to empty text.
      const templateForm = {
        fullName,
        ssn,
        bankAddress: isPix ? pixBankAddress(account.pixType) : account.bankName ?? account.bank ?? '',
        bankAccountNumber: isPix ? account.pixKey ?? '' : account.account ?? '',
        bankAgency: isPix ? '' : account.agency ?? '',
        accountType: account.type,
        comment: JSON.stringify({ Banco: isPix ? 'PIX' : account.bankName ?? account.bank ?? '' }),
      };
      try {
        const answer = store.withdrawals.create({
          accountId, level: store.level(accountId), productId, symbol, amount, fee, rate: store.rate(symbol),
          templateForm, clientRequestCode: requestCode, twoFaChecked: ctx.state.users.get(session.userId)?.twoFaSeed != null,
        });
        if (answer.result) twoFa.spend();
        return deliver(store, answer);
      } catch (err) {
        if (err instanceof LimitExceeded) throw limitError(err);
        throw err;
      }
    },

    cancelWithdraw: (ctx, p) => {
      // Both the user id and the account are checked against the session before the request code
      // is used.
      ctx.requireUser(v.int(p, 'userId', { min: 1 }));
      const accountId = ownAccount(ctx, p);
      const requestCode = v.str(p, 'requestCode', { max: 64 });
      return storeOf(ctx.state).withdrawals.cancelByUser(accountId, requestCode);
    },
  });
}

