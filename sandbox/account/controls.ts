import { RestError, rv } from '../rest/router';
import type { SandboxState, SandboxUser } from '../state';
import { newTotpSeed } from '../totp';
import { isPlainObject, type Fields } from '../validate';
import { vendorControl } from './identity-vendor';
import { D, saneAmount } from './money';
import { depositKeyRuleKey, storeOf } from './store';
import { isReleasedStatus, isWithdrawStatus, ticketRecord } from './withdrawals';
import { transfer } from './demo-data';
import { addHistory } from './history';

function userOf(state: SandboxState, body: Fields): SandboxUser {
  const user = state.userByName(rv.str(body, 'username', { max: 128 }));
  if (!user) throw new RestError(404, 'Usuário não encontrado');
  return user;
}

function accountOf(state: SandboxState, body: Fields): number {
  if (body.username !== undefined) return userOf(state, body).accountIds[0];
  const accountId = rv.int(body, 'accountId', { min: 1 });
  if (!state.accounts.has(accountId)) throw new RestError(404, 'Conta não encontrada');
  return accountId;
}

/**
 * The account side's test controls, below "/__control/account" (POST, JSON body). Answers
 * the reply body, or undefined for a path that is not one of them.
 * - /event {accountId, event, payload}: pushes any account event;
 * - /deposit {username | accountId, symbol, amount, status?, address?, destinationTag?, txId?,
 *   bankType?, sourceBankKey?}: a deposit announced as pending, then credited (status
 *   "FullyProcessed", the default) or left "Pending";
 * - /withdraw-status {ticketNumber, status, txId?, brlStatus?, retryable?, errorMessage?}:
 *   moves a ticket (and optionally the BRL payout status service's record);
 * - /deposit-keys {symbol, providerId?, delayMs?, fail?}: that asset's (or network's) deposit-key
 *   answers wait `delayMs` and then fail when `fail`; neither given (or both null) clears it;
 * - /sessions {refuse}: makes "/sessions" refuse (401) while set;
 * - /2fa {username, enabled}: switches the user's gateway 2FA, answering its new seed;
 * - /level {username, level}: the account's verification level (0 to 5);
 * - /verify-email {username}: marks the user's e-mail as confirmed;
 * - /kyc {username, userStep?, userCanSubmitKyc?, rejectedEvents?, identityId?}: sets fields of the KYC record;
 * - /vendor {outcome?, pushDelayMs?}: how the identity vendor's checks end ("success" or "canceled");
 * - /transfer {username, symbol, amount, notes}: a bonus credited now from the house, with its notes;
 * - /history {username, count, days}: past deposits, trades, withdrawals and transfers, ledger balanced;
 * - /user-config {username, prefix}: the user's configuration entries whose key starts with prefix;
 * - /bank-accounts {username}: the user's registered PIX keys and TED accounts, as stored.
 */
export function handleAccountControl(state: SandboxState, path: string, rawBody: unknown): unknown {
  if (!path.startsWith('/account/')) return undefined;
  const body = rawBody === undefined ? {} : rawBody;
  if (!isPlainObject(body)) throw new RestError(400, 'O corpo deve ser um objeto JSON');
  const store = storeOf(state);
  switch (path.slice('/account'.length)) {
    case '/event': {
      const accountId = accountOf(state, body);
      const event = rv.str(body, 'event', { max: 64 });
      store.broadcastEvent(accountId, event, body.payload ?? {});
      return { result: true };
    }
    case '/deposit': {
      const accountId = accountOf(state, body);
      const symbol = rv.str(body, 'symbol', { max: 16 });
      const productId = store.productId(symbol);
      if (productId === 0) throw new RestError(404, 'Produto não encontrado');
      const amountText = rv.amount(body, 'amount');
      if (!saneAmount(amountText)) throw new RestError(400, 'Campo inválido: amount');
      const amount = new D(amountText);
      if (amount.lte(0) || amount.decimalPlaces() > store.decimals(symbol)) throw new RestError(400, 'Campo inválido: amount');
      const status = body.status === undefined ? 'FullyProcessed' : rv.oneOf(body, 'status', ['FullyProcessed', 'Pending'] as const);
      const ticket = store.deposits.announce({
        accountId, productId, symbol, amount, rate: store.rate(symbol),
        banking: symbol === 'BRL'
          ? {
            bank: '260 - Nu Pagamentos S.A.',
            sourceBankKey: body.sourceBankKey === null ? null : rv.optStr(body, 'sourceBankKey', { max: 64 }) ?? 'pix',
            type: body.bankType === null ? null : rv.optStr(body, 'bankType', { max: 32 }) ?? 'pix',
          }
          : null,
        crypto: symbol === 'BRL'
          ? null
          : {
            address: rv.optStr(body, 'address', { max: 256 }) ?? 'sandbox-control',
            destinationTag: rv.optStr(body, 'destinationTag', { max: 64 }) ?? null,
            txId: rv.optStr(body, 'txId', { max: 128 }) ?? `0xcontrol${Date.now().toString(16)}`,
          },
      });
      if (status === 'FullyProcessed') store.deposits.credit(ticket);
      return { result: true, ticketNumber: ticket.TicketNumber };
    }
    case '/withdraw-status': {
      const ticket = store.withdrawals.byNumber(rv.int(body, 'ticketNumber', { min: 1 }));
      if (!ticket) throw new RestError(404, 'Ticket não encontrado');
      const status = rv.str(body, 'status', { max: 32 });
      if (!isWithdrawStatus(status)) throw new RestError(400, 'Campo inválido: status');
      const txId = rv.optStr(body, 'txId', { max: 128 });
      if (!store.withdrawals.canMove(ticket, status)) throw new RestError(409, `Ticket já encerrado como ${ticket.status}`);
      // Only a refusal or a cancel moves a ticket whose identity check has not passed.
      if (status !== ticket.status && !isReleasedStatus(status) && store.awaitsVerification(ticket)) {
        throw new RestError(409, 'Verificação de identidade do saque pendente');
      }
      store.withdrawals.move(ticket, status, txId ? { TxId: txId, Confirmed: status === 'FullyProcessed' } : undefined);
      const brlStatus = rv.optStr(body, 'brlStatus', { max: 32 });
      if (brlStatus !== undefined) {
        store.brlStatuses.set(ticket.TicketNumber, {
          id: ticket.TicketNumber,
          status: brlStatus,
          retryable: rv.optBool(body, 'retryable') ?? false,
          errorMessage: rv.optStr(body, 'errorMessage', { max: 256 }),
        });
      }
      return { result: true };
    }
    case '/deposit-keys': {
      const symbol = rv.str(body, 'symbol', { max: 16 });
      if (store.productId(symbol) === 0) throw new RestError(404, 'Produto não encontrado');
      const providerId = body.providerId === undefined || body.providerId === null ? null : rv.int(body, 'providerId', { min: 0 });
      const key = depositKeyRuleKey(symbol, providerId);
      if ((body.delayMs ?? null) === null && (body.fail ?? null) === null) {
        store.depositKeyRules.delete(key);
        return { result: true, rule: null };
      }
      const rule = {
        delayMs: body.delayMs === undefined || body.delayMs === null ? 0 : rv.int(body, 'delayMs', { min: 0, max: 60000 }),
        fail: body.fail === undefined || body.fail === null ? false : rv.bool(body, 'fail'),
      };
      store.depositKeyRules.set(key, rule);
      return { result: true, rule };
    }
    case '/sessions':
      store.refuseSessions = rv.bool(body, 'refuse');
      return { result: true };
    case '/2fa': {
      const user = userOf(state, body);
      const enabled = rv.bool(body, 'enabled');
      user.twoFaSeed = enabled ? newTotpSeed() : null;
      user.pendingTwoFaSeed = null;
      return { result: true, seed: user.twoFaSeed };
    }
    case '/level': {
      const user = userOf(state, body);
      user.verificationLevel = rv.int(body, 'level', { min: 0, max: 5 });
      return { result: true };
    }
    case '/verify-email': {
      // What the link of the confirmation e-mail does.
      userOf(state, body).emailVerified = true;
      return { result: true };
    }
    case '/kyc': {
      const user = userOf(state, body);
      const record = { ...(store.kyc.get(user.userId) ?? {}) };
      if (body.userStep !== undefined) {
        record.userStep = rv.oneOf(body, 'userStep', ['submit-kyc', 'wait-review', 'rejected', 'verified'] as const);
      }
      if (body.userCanSubmitKyc !== undefined) record.userCanSubmitKyc = rv.bool(body, 'userCanSubmitKyc');
      if (body.rejectedEvents !== undefined) {
        if (!Array.isArray(body.rejectedEvents)) throw new RestError(400, 'Campo inválido: rejectedEvents');
        record.rejectedEvents = body.rejectedEvents;
      }
      if (body.identityId !== undefined) {
        // null takes the identity away (a user the vendor does not know yet).
        record.identityId = body.identityId === null ? undefined : rv.str(body, 'identityId', { max: 64 });
      }
      store.kyc.set(user.userId, record);
      return { result: true, kyc: record };
    }
    case '/vendor':
      return vendorControl(state, body);
    case '/transfer': {
      const accountId = accountOf(state, body);
      const symbol = rv.str(body, 'symbol', { max: 16 });
      if (store.productId(symbol) === 0) throw new RestError(404, 'Produto não encontrado');
      const amountText = rv.amount(body, 'amount');
      if (!saneAmount(amountText)) throw new RestError(400, 'Campo inválido: amount');
      const amount = new D(amountText);
      if (amount.lte(0) || amount.decimalPlaces() > store.decimals(symbol)) throw new RestError(400, 'Campo inválido: amount');
      const notes = rv.str(body, 'notes', { max: 256 });
      const transferId = transfer(store, accountId, symbol, amount, notes, state.now());
      store.positionEvent(accountId, symbol);
      return { result: true, transferId };
    }
    case '/2fa-required': {
      if (!Array.isArray(body.endpoints) || !body.endpoints.every((e) => typeof e === 'string' && e.length <= 64)) {
        throw new RestError(400, 'Campo inválido: endpoints');
      }
      state.controls.twoFaRequiredEndpoints = body.endpoints.map((e: string) => e.toLowerCase());
      return { result: true, endpoints: state.controls.twoFaRequiredEndpoints };
    }
    case '/withdraw-tickets': {
      const accountId = userOf(state, body).accountIds[0];
      const tickets = store.withdrawals.list(accountId).map((ticket) => {
        const record = ticketRecord(ticket);
        return { ...record, TemplateForm: JSON.parse(record.TemplateForm) as unknown };
      });
      return { result: true, tickets };
    }
    case '/ticket-answers': {
      const holdMs = body.holdMs === undefined ? 0 : rv.int(body, 'holdMs', { min: 0, max: 120_000 });
      const drop = body.drop === undefined ? 0 : body.drop === true ? 1 : rv.int(body, 'drop', { min: 0, max: 10 });
      store.ticketAnswers = { holdMs, drop };
      return { result: true, ...store.ticketAnswers };
    }
    case '/answer-holds': {
      // Each given kind is set; a kind left out keeps its hold.
      for (const kind of ['orders', 'smartWallets'] as const) {
        if (body[kind] !== undefined) store.answerHolds[kind] = rv.int(body, kind, { min: 0, max: 120_000 });
      }
      return { result: true, ...store.answerHolds };
    }
    case '/user-config': {
      // What the user's configuration holds under a key prefix; the session key is never answered.
      const user = userOf(state, body);
      const prefix = rv.str(body, 'prefix', { max: 128 });
      const config = Object.fromEntries([...user.config].filter(([key]) => key.startsWith(prefix) && key !== 'orvaneKey'));
      return { result: true, config };
    }
    case '/bank-accounts': {
      // The user's registered PIX keys and TED accounts, as stored.
      const user = userOf(state, body);
      return { result: true, accounts: store.userList(store.bankAccounts, user.userId) };
    }
    case '/history': {
      const accountId = accountOf(state, body);
      const count = rv.int(body, 'count', { min: 1, max: 20000 });
      const days = rv.int(body, 'days', { min: 1, max: 3650 });
      addHistory(store, accountId, count, days);
      return { result: true };
    }
    case '/smart-wallet-failure': {
      const user = userOf(state, body);
      const status = rv.int(body, 'status', { min: 400, max: 599 });
      const message = rv.str(body, 'message', { max: 256 });
      store.walletFailures.set(user.userId, { status, message });
      return { result: true };
    }
    default:
      return undefined;
  }
}
