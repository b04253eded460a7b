import type { AccountStore, BankAccount } from './store';
import { D, type Dec } from './money';
import { feeOn } from './fees';
import { pixBankAddress } from './rest-banking';
import type { WithdrawStatus } from './withdrawals';

const DAY = 24 * 60 * 60 * 1000;

interface DemoPlan {
  accountId: number;
  userId: number;
  /** Deposits that built the balances: symbol, amount, days ago. */
  deposits: [string, string, number][];
  /** Past market buys: base symbol, quantity, BRL price, days ago. */
  buys: [string, string, string, number][];
  /** Past withdrawals: symbol, amount, status, days ago. */
  withdraws: [string, string, WithdrawStatus, number][];
  bonus: string | null;
  /** Bonus transfers with the gateway's note forms: symbol, amount, notes, days ago. */
  transfers?: [string, string, string, number][];
  bankAccounts: Omit<BankAccount, 'id'>[];
  walletBudget: string | null;
  tassetPayments: boolean;
}

/**
 * What each demo user has, so every screen has something true to show:
 * - demo (account 11): R$ 25.000 deposited by PIX, BTC and ETH bought, USDT, XRP and XLM
 *   deposited (XRP and XLM carry a tag), a welcome bonus, past BRL and BTC withdrawals, one
 *   BRL withdrawal still waiting and one the bank bounced (retryable), a PIX key and a TED account, a smart-wallet subscription and
 *   500 ZRF1 (the tokenized asset) with two payments; bonus transfers of every note form (sign-up campaign,
 *   referral, tokenized asset, cashback) beside the free-text welcome bonus.
 * - demo2fa (account 12): BRL, BTC and DOGE, one bought ETH, a PIX key.
 * - bloqueado (13) and naoverificado (14): a small BRL deposit each.
 */
export const DEMO_PLANS: DemoPlan[] = [
  {
    accountId: 11,
    userId: 1,
    deposits: [['BRL', '60000', 40], ['USDT', '850', 30], ['XRP', '1200', 25], ['XLM', '300', 24], ['ZRF1', '500', 20], ['BTC', '0.015', 12]],
    buys: [['BTC', '0.04', '340000', 35], ['ETH', '1.2', '17500', 28]],
    withdraws: [['BRL', '1000', 'FullyProcessed', 18], ['BTC', '0.005', 'FullyProcessed', 8], ['BRL', '300', 'Accepted', 3], ['BRL', '250', 'New', 0]],
    bonus: '50',
    transfers: [
      ['BRL', '20', 'Credit for campaign Boas-vindas 2024', 38],
      ['BRL', '15', 'Referral credit', 22],
      ['ZRF1', '10', 'Credit for tasset ZRF1', 13],
      ['BRL', '4.5', 'Cashback for buy', 27],
    ],
    bankAccounts: [
      { type: 'pix', pixKey: '52998224725', pixType: 'cpf', holderName: 'Ana Demonstração' },
      { type: 'CHECKING', bank: '237', bankName: '237 - Banco Bradesco S.A.', agency: '1234', account: '56789-0', holderName: 'Ana Demonstração' },
    ],
    walletBudget: '2000',
    tassetPayments: true,
  },
  {
    accountId: 12,
    userId: 2,
    deposits: [['BRL', '12000', 30], ['BTC', '0.1', 20], ['DOGE', '3000', 15]],
    buys: [['ETH', '0.5', '18000', 10]],
    withdraws: [['BRL', '500', 'FullyProcessed', 5]],
    bonus: null,
    bankAccounts: [{ type: 'pix', pixKey: 'demo2fa@zelvar.test', pixType: 'email', holderName: 'Bruno Dois Fatores' }],
    walletBudget: null,
    tassetPayments: false,
  },
  { accountId: 13, userId: 3, deposits: [['BRL', '500', 10]], buys: [], withdraws: [], bonus: null, bankAccounts: [], walletBudget: null, tassetPayments: false },
  { accountId: 14, userId: 4, deposits: [['BRL', '150', 3]], buys: [], withdraws: [], bonus: null, bankAccounts: [], walletBudget: null, tassetPayments: false },
];

export const DEMO_WALLET_ID = 'zelvar-conservadora';
export const DEMO_TASSET = 'ZRF1';

function entry(kind: string, id: number) {
  return { transactionType: kind, referenceType: kind, referenceId: id };
}

/** Writes the demo history into a freshly built store, dated back from now. */
export function loadDemoData(store: AccountStore): void {
  const now = store.state.now();
  for (const plan of DEMO_PLANS) {
    if (!store.state.accounts.has(plan.accountId)) continue;
    const steps: { at: number; run: (at: number) => void }[] = [];
    for (const [symbol, amount, days] of plan.deposits) {
      steps.push({ at: now - days * DAY, run: (at) => deposit(store, plan.accountId, symbol, new D(amount), at) });
    }
    if (plan.bonus) {
      const bonus = plan.bonus;
      steps.push({ at: now - 39 * DAY, run: (at) => transfer(store, plan.accountId, 'BRL', new D(bonus), 'Bônus de boas-vindas', at) });
    }
    for (const [symbol, amount, notes, days] of plan.transfers ?? []) {
      steps.push({ at: now - days * DAY, run: (at) => transfer(store, plan.accountId, symbol, new D(amount), notes, at) });
    }
    for (const [base, quantity, price, days] of plan.buys) {
      steps.push({ at: now - days * DAY, run: (at) => buy(store, plan.accountId, base, new D(quantity), new D(price), at) });
    }
    for (const [symbol, amount, status, days] of plan.withdraws) {
      steps.push({ at: now - days * DAY - 60_000, run: (at) => withdraw(store, plan.accountId, symbol, new D(amount), status, at) });
    }
    steps.sort((a, b) => a.at - b.at).forEach((s) => s.run(s.at));

    const accounts = store.userList(store.bankAccounts, plan.userId);
    for (const account of plan.bankAccounts) accounts.push({ ...account, id: store.nextBankAccountId++ });
    if (plan.walletBudget) {
      // Bought 5% cheaper than today, so the wallet shows a gain.
      const quotes = { BTC: store.rate('BTC').mul('0.95'), ETH: store.rate('ETH').mul('0.95') };
      store.walletSubscriptions.set(plan.userId, new Map([[DEMO_WALLET_ID, { budget: new D(plan.walletBudget), budgetCoin: 'BRL', createdAt: now - 21 * DAY, quotes }]]));
      store.walletFunds.commit(plan.accountId, new D(plan.walletBudget));
    }
    if (plan.tassetPayments) {
      store.taPayments.set(plan.userId, new Map([[DEMO_TASSET, [payment(plan.accountId, 1, '4.87', now - 14 * DAY), payment(plan.accountId, 2, '5.02', now - 1 * DAY)]]]));
    }
    if (DEMO_SSN[plan.userId]) store.ssns.set(plan.userId, DEMO_SSN[plan.userId]);
    store.campaignHolds.set(plan.userId, new Map(plan.userId === 1 ? [['BRL', new D('50')]] : []));
    store.kyc.set(plan.userId, {
      status: plan.userId === 4 ? 'pending' : 'approved',
      identityId: `idv-${plan.userId}`,
      userCanSubmitKyc: plan.userId === 4,
      userStep: plan.userId === 4 ? 'submit-kyc' : 'verified',
      rejectedEvents: [],
    });
  }
}

export function deposit(store: AccountStore, accountId: number, symbol: string, amount: Dec, at: number): void {
  const productId = store.productId(symbol);
  const ticket = store.deposits.addHistoric({
    AccountId: accountId,
    productId,
    symbol,
    amount,
    notional: amount.mul(store.rate(symbol)),
    status: 'FullyProcessed',
    banking: symbol === 'BRL' ? { bank: '260 - Nu Pagamentos S.A.', sourceBankKey: 'pix', type: 'pix' } : null,
    crypto: symbol === 'BRL' ? null : { address: `demo-${symbol.toLowerCase()}-${accountId}`, destinationTag: symbol === 'XRP' ? '104729' : null, txId: `0xdemo${accountId}${productId}${at}` },
    createdAt: at,
    updatedAt: at,
  });
  store.ledger.credit(accountId, symbol, amount, entry('Deposit', ticket.TicketNumber));
  store.ledger.backdateLast(accountId, at);
}

/** A credit from the house account with its notes; answers the transfer id. */
export function transfer(store: AccountStore, accountId: number, symbol: string, amount: Dec, notes: string, at: number): number {
  const TransferId = 800 + store.transfers.size + 1;
  store.transfers.set(TransferId, { TransferId, SenderAccountId: 1, ReceiverAccountId: accountId, ProductId: store.productId(symbol), Amount: amount, Notes: notes, time: at });
  store.ledger.credit(accountId, symbol, amount, { transactionType: 'Other', referenceType: 'Transfer', referenceId: TransferId });
  store.ledger.backdateLast(accountId, at);
  return TransferId;
}

export function buy(store: AccountStore, accountId: number, base: string, quantity: Dec, price: Dec, at: number): void {
  const instrument = store.state.instruments.find((i) => i.base === base && i.quote === 'BRL');
  if (!instrument) return;
  const value = quantity.mul(price).toDecimalPlaces(2, D.ROUND_DOWN);
  const fee = feeOn(quantity, false, store.decimals(base));
  const trade = store.orders.addHistoricTrade({
    OrderId: 100 + accountId, AccountId: accountId, InstrumentId: instrument.id, isBuy: true, quantity, price, value, fee,
    feeProductId: store.productId(base), isMaker: false, time: at,
  });
  store.ledger.debit(accountId, 'BRL', value, entry('Trade', trade.TradeId));
  store.ledger.backdateLast(accountId, at);
  store.ledger.credit(accountId, base, quantity.minus(fee), entry('Trade', trade.TradeId));
  store.ledger.backdateLast(accountId, at);
}

export function withdraw(store: AccountStore, accountId: number, symbol: string, amount: Dec, status: WithdrawStatus, at: number): void {
  const fee = new D(symbol === 'BRL' ? '8.99' : '0.0004');
  const isBrl = symbol === 'BRL';
  const done = status === 'FullyProcessed';
  const ticket = store.withdrawals.addHistoric(
    {
      AccountId: accountId, productId: store.productId(symbol), symbol, amount, fee,
      notional: amount.plus(fee).mul(store.rate(symbol)), status, clientRequestCode: null,
      templateForm: isBrl
        ? { fullName: 'Titular Demonstração', bankAddress: pixBankAddress('cpf'), bankAccountNumber: '52998224725', accountType: 'pix', comment: JSON.stringify({ Banco: 'PIX' }) }
        : { ExternalAddress: 'bc1qdemowithdrawaddressxxxxxxxxxxxxxxxxxx', Network: symbol },
      txDetails: isBrl || !done ? {} : { TxId: `demo-tx-${accountId}-${at}`, Confirmed: true },
      createdAt: at,
      updatedAt: at,
    },
    !done,
  );
  if (done) {
    store.ledger.debit(accountId, symbol, amount.plus(fee), entry('Withdraw', ticket.TicketNumber));
    store.ledger.backdateLast(accountId, at);
  } else {
    store.ledger.hold(accountId, symbol, amount.plus(fee));
  }
  if (isBrl && done) store.brlStatuses.set(ticket.TicketNumber, { id: ticket.TicketNumber, status: 'FullyProcessed', retryable: false });
  // An accepted BRL payout that the bank bounced: the payout service's record says so first.
  if (isBrl && status === 'Accepted') {
    store.brlStatuses.set(ticket.TicketNumber, { id: ticket.TicketNumber, status: 'Failed', retryable: true, errorMessage: 'Chave PIX não encontrada no banco de destino' });
  }
}

function payment(accountId: number, n: number, amount: string, at: number) {
  const when = new Date(at).toISOString();
  return {
    id: `pay-${accountId}-${n}`,
    amount: Number(amount),
    status: 'paid',
    orvaneUserAccountId: accountId,
    distributionId: `dist-${DEMO_TASSET}-${n}`,
    userSnapshot: { balance: 500 },
    createdAt: when,
    updatedAt: when,
  };
}

/** Tax ids (CPF, valid check digits) of the demo users, by user id. */
export const DEMO_SSN: Record<number, string> = { 1: '52998224725', 2: '11144477735', 3: '39053344705', 4: '16899535009' };
