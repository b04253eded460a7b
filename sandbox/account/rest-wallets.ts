import { registerRoutes, RestError, rv, type RestRequest, type RouteSpec } from '../rest/router';
import type { SandboxState } from '../state';
import { checkPassword } from '../tokens';
import { isPlainObject, type Fields } from '../validate';
import { DEMO_TASSET } from './demo-data';
import { cut, D, num, ZERO, type Dec } from './money';
import { heldAnswer, storeOf, type AccountStore, type WalletSubscription } from './store';

interface WalletOffer {
  id: string;
  name: string;
  slug: string;
  active: boolean;
  description: string;
  terms: string;
  partner: { name: string; slug: string; terms: string };
  signup: { minimum: number };
  fees: { value: number }[];
  /** Share of the budget per coin. */
  composition: Record<string, string>;
}

export const WALLETS: WalletOffer[] = [
  {
    id: 'zelvar-conservadora', name: 'Carteira Conservadora', slug: 'conservadora', active: true,
    description: 'Bitcoin e Ethereum, rebalanceados todo mês.', terms: 'Rentabilidade passada não garante rentabilidade futura.',
    partner: { name: 'Zelvar Gestão', slug: 'zelvar', terms: 'Gestão sujeita aos termos do parceiro.' },
    signup: { minimum: 100 }, fees: [{ value: 0.01 }], composition: { BTC: '0.6', ETH: '0.4' },
  },
  {
    id: 'zelvar-arrojada', name: 'Carteira Arrojada', slug: '', active: true,
    description: 'Criptomoedas de maior volatilidade.', terms: 'Investimento de alto risco.',
    partner: { name: 'Zelvar Gestão', slug: 'zelvar', terms: 'Gestão sujeita aos termos do parceiro.' },
    signup: { minimum: 250 }, fees: [{ value: 0.015 }], composition: { BTC: '0.3', ETH: '0.3', LINK: '0.2', ADA: '0.2' },
  },
  {
    id: 'zelvar-encerrada', name: 'Carteira Encerrada', slug: 'encerrada', active: false,
    description: 'Não aceita novas assinaturas.', terms: '',
    partner: { name: 'Zelvar Gestão', slug: 'zelvar', terms: '' },
    signup: { minimum: 100 }, fees: [], composition: { BTC: '1' },
  },
];

function walletOf(id: string): WalletOffer {
  const wallet = WALLETS.find((w) => w.id === id);
  if (!wallet) throw new RestError(404, 'Carteira não encontrada');
  return wallet;
}

/** Coins a budget buys in a wallet at the given quotes, cut to 8 decimals. */
function funds(wallet: WalletOffer, budget: Dec, quote: (symbol: string) => Dec): Record<string, Dec> {
  const out: Record<string, Dec> = {};
  for (const [symbol, share] of Object.entries(wallet.composition)) {
    const price = quote(symbol);
    out[symbol] = price.gt(0) ? cut(budget.mul(share).div(price), 8) : ZERO;
  }
  return out;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** A subscription this old has been rebalanced once. */
const REBALANCE_AFTER_MS = 7 * DAY_MS;

type Execution = {
  quotedAt: string;
  trades: { side: 'buy' | 'sell'; coin: string; amount: number }[];
  quotes: Record<string, { buy: number; sell: number }>;
  toFunds: Record<string, number>;
};

function quotesOf(symbols: string[], price: (symbol: string) => Dec): Execution['quotes'] {
  return Object.fromEntries(symbols.map((s) => [s, { buy: num(price(s)), sell: num(price(s)) }]));
}

/**
 * The executions of a subscription, latest first. A subscription older than a week was
 * rebalanced once: a tenth of its last coin sold and some of its first coin bought, so the
 * latest execution holds a sale and a purchase and the first one the initial purchases.
 */
function executionsOf(store: AccountStore, held: Record<string, Dec>, sub: WalletSubscription, now: number): Execution[] {
  const symbols = Object.keys(held);
  const bought = (s: string) => sub.quotes[s] ?? store.rate(s);
  const first = symbols[0];
  const last = symbols[symbols.length - 1];
  if (symbols.length < 2 || now - sub.createdAt < REBALANCE_AFTER_MS) {
    return [{
      quotedAt: new Date(sub.createdAt).toISOString(),
      trades: symbols.map((coin) => ({ side: 'buy', coin, amount: num(held[coin]) })),
      quotes: quotesOf(symbols, bought),
      toFunds: Object.fromEntries(symbols.map((s) => [s, num(held[s])])),
    }];
  }
  const sold = cut(held[last].mul('0.1'), 8);
  const added = cut(held[first].mul('0.05'), 8);
  const initial: Record<string, Dec> = { ...held, [first]: held[first].minus(added), [last]: held[last].plus(sold) };
  return [
    {
      quotedAt: new Date(sub.createdAt + REBALANCE_AFTER_MS).toISOString(),
      trades: [
        { side: 'sell', coin: last, amount: num(sold) },
        { side: 'buy', coin: first, amount: num(added) },
      ],
      quotes: quotesOf(symbols, (s) => store.rate(s)),
      toFunds: Object.fromEntries(symbols.map((s) => [s, num(held[s])])),
    },
    {
      quotedAt: new Date(sub.createdAt).toISOString(),
      trades: symbols.map((coin) => ({ side: 'buy', coin, amount: num(initial[coin]) })),
      quotes: quotesOf(symbols, bought),
      toFunds: Object.fromEntries(symbols.map((s) => [s, num(initial[s])])),
    },
  ];
}

/** The coins a subscription holds: its budget at the quotes it was invested at. */
function heldOf(store: AccountStore, wallet: WalletOffer, sub: WalletSubscription): Record<string, Dec> {
  return funds(wallet, sub.budget, (s) => sub.quotes[s] ?? store.rate(s));
}

/** What those coins are worth now, exactly, before any cut. */
function exactValueOf(store: AccountStore, held: Record<string, Dec>): Dec {
  return Object.entries(held).reduce((sum, [s, q]) => sum.plus(q.mul(store.rate(s))), ZERO);
}

/** The wallet's value in reais as shown and redeemed: cut to centavos. */
function valueOf(store: AccountStore, held: Record<string, Dec>): Dec {
  return cut(exactValueOf(store, held), 2);
}

function subscriptionRecord(store: AccountStore, wallet: WalletOffer, sub: WalletSubscription, now: number) {
  const held = heldOf(store, wallet, sub);
  const fiatValue = exactValueOf(store, held);
  return {
    options: { budget: num(sub.budget), budgetCoin: sub.budgetCoin },
    netResults: {
      proffit: sub.budget.gt(0) ? num(cut(fiatValue.div(sub.budget).minus(1), 6)) : 0,
      fiatValue: num(valueOf(store, held)),
    },
    signals: [{ executions: executionsOf(store, held, sub, now) }],
  };
}

function offerRecord(wallet: WalletOffer) {
  const { composition, ...offer } = wallet;
  void composition;
  return offer;
}

function hasToken(req: RestRequest, name: string): boolean {
  const value = req.headers[name];
  return typeof value === 'string' && value.length > 0;
}

function bodyOf(req: RestRequest): Fields {
  if (!isPlainObject(req.body)) throw new RestError(400, 'O corpo deve ser um objeto JSON');
  return req.body;
}

function userSubs(state: SandboxState, userId: number): Map<string, WalletSubscription> {
  const store = storeOf(state);
  let subs = store.walletSubscriptions.get(userId);
  if (!subs) {
    subs = new Map();
    store.walletSubscriptions.set(userId, subs);
  }
  return subs;
}

/** A failure the test control set for this user's next change: thrown once, then forgotten. */
function failIfAsked(state: SandboxState, userId: number): void {
  const store = storeOf(state);
  const failure = store.walletFailures.get(userId);
  if (!failure) return;
  store.walletFailures.delete(userId);
  throw new RestError(failure.status, failure.message);
}

/**
 * The budget a subscription or a budget change asks for, checked: at least the wallet's
 * minimum, and free on the ledger (what orders, tickets and every subscription hold or
 * committed is not).
 */
function budgetOf(store: AccountStore, accountId: number, wallet: WalletOffer, raw: Fields): Dec {
  const budget = cut(rv.amount(raw, 'budget'), 2);
  if (raw.budgetCoin !== undefined && raw.budgetCoin !== 'BRL') throw new RestError(400, 'Campo inválido: budgetCoin');
  if (budget.lt(wallet.signup.minimum)) throw new RestError(400, `O valor mínimo é R$ ${wallet.signup.minimum}`, 'Below_Minimum');
  if (store.ledger.available(accountId, 'BRL').lt(budget)) throw new RestError(400, 'Saldo insuficiente', 'Insufficient Balance');
  return budget;
}

const routes: RouteSpec[] = [
  {
    method: 'GET',
    path: '/smart-wallets',
    handler: (req) => {
      const store = storeOf(req.state);
      const subs = req.session ? userSubs(req.state, req.session.userId) : new Map<string, WalletSubscription>();
      return {
        status: 200,
        body: WALLETS.map((w) => {
          const sub = subs.get(w.id);
          return sub ? { ...offerRecord(w), subscription: subscriptionRecord(store, w, sub, req.state.now()) } : offerRecord(w);
        }),
      };
    },
  },
  {
    method: 'GET',
    path: '/smart-wallets/:id/preview',
    handler: (req) => {
      const wallet = walletOf(req.params.id);
      const amountText = req.query.get('amount') ?? '';
      if (!/^\d+(\.\d+)?$/.test(amountText)) throw new RestError(400, 'Campo inválido: amount');
      const store = storeOf(req.state);
      const held = funds(wallet, new D(amountText), (s) => store.rate(s));
      return { status: 200, body: Object.fromEntries(Object.entries(held).map(([s, q]) => [s, num(q)])) };
    },
  },
  {
    method: 'GET',
    path: '/users/:username/smart-wallets/positions',
    handler: (req) => {
      // The service answers the BRL its subscriptions commit: the coins of the compositions
      // are the service's own bookkeeping, never bought on the user's ledger.
      const session = req.requireUser(req.params.username);
      let committed = ZERO;
      for (const sub of userSubs(req.state, session.userId).values()) committed = committed.plus(sub.budget);
      return { status: 200, body: committed.gt(0) ? { BRL: num(committed) } : {} };
    },
  },
  {
    method: 'POST',
    path: '/users/:username/smart-wallets/:id/subscription',
    handler: (req) => {
      const session = req.requireUser(req.params.username);
      const user = req.state.users.get(session.userId);
      const wallet = walletOf(req.params.id);
      failIfAsked(req.state, session.userId);
      const body = bodyOf(req);
      const auth = rv.object(body, 'auth');
      const key = rv.str(auth, 'key', { max: 128 });
      const secret = rv.str(auth, 'secret', { max: 256 });
      // The service trades with the key pair, so it must be one the gateway gave this user.
      if (!user || !user.apiTokens.some((t) => t.key === key && checkPassword(secret, t.secret))) {
        throw new RestError(401, 'Chave de API inválida', 'Invalid_Api_Key');
      }
      if (!wallet.active) throw new RestError(409, 'Carteira indisponível para novas assinaturas');
      const subs = userSubs(req.state, session.userId);
      if (subs.has(wallet.id)) throw new RestError(409, 'Você já assina esta carteira');
      const store = storeOf(req.state);
      const accountId = session.accountIds[0];
      const budget = budgetOf(store, accountId, wallet, rv.object(body, 'options'));
      store.walletFunds.commit(accountId, budget);
      const quotes = Object.fromEntries(Object.keys(wallet.composition).map((s) => [s, store.rate(s)]));
      subs.set(wallet.id, { budget, budgetCoin: 'BRL', createdAt: req.state.now(), quotes });
      return heldAnswer({ status: 201, body: { result: true } }, store.answerHolds.smartWallets);
    },
  },
  {
    method: 'PUT',
    path: '/users/:username/smart-wallets/:id/subscription',
    handler: (req) => {
      const session = req.requireUser(req.params.username);
      const wallet = walletOf(req.params.id);
      const subs = userSubs(req.state, session.userId);
      const sub = subs.get(wallet.id);
      if (!sub) throw new RestError(404, 'Assinatura não encontrada');
      failIfAsked(req.state, session.userId);
      // The budget sent is what the user adds to the wallet: checked on its own against the
      // minimum and against the free BRL, then committed beside what the wallet holds.
      const store = storeOf(req.state);
      const accountId = session.accountIds[0];
      const added = budgetOf(store, accountId, wallet, bodyOf(req));
      store.walletFunds.commit(accountId, added);
      sub.budget = sub.budget.plus(added);
      return heldAnswer({ status: 200, body: { result: true } }, storeOf(req.state).answerHolds.smartWallets);
    },
  },
  {
    method: 'DELETE',
    path: '/users/:username/smart-wallets/:id/subscription',
    handler: (req) => {
      const session = req.requireUser(req.params.username);
      const wallet = walletOf(req.params.id);
      const sellAll = req.body === undefined ? true : rv.optBool(bodyOf(req), 'sellAll') ?? true;
      failIfAsked(req.state, session.userId);
      const subs = userSubs(req.state, session.userId);
      const sub = subs.get(wallet.id);
      if (!sub) throw new RestError(404, 'Assinatura não encontrada');
      subs.delete(wallet.id);
      const store = storeOf(req.state);
      const accountId = session.accountIds[0];
      // What is redeemed is what the wallet shows: its coins, or their value ("fiatValue").
      const held = heldOf(store, wallet, sub);
      if (sellAll) {
        store.walletFunds.redeemInReais(accountId, sub.budget, valueOf(store, held));
      } else {
        store.walletFunds.redeemInCoins(accountId, sub.budget, held);
        for (const symbol of Object.keys(held)) store.positionEvent(accountId, symbol);
      }
      store.positionEvent(accountId, 'BRL');
      return heldAnswer({ status: 200, body: { result: true } }, store.answerHolds.smartWallets);
    },
  },
];

/** The tokenized assets the service lists: one on sale, one taking reservations, one finished. */
const TASSETS: { symbol: string; name: string; status: string; percentageRate: number; startsInDays: number; paysForDays: number }[] = [
  { symbol: DEMO_TASSET, name: 'Zelvar Renda Fixa I', status: 'active', percentageRate: 0.12, startsInDays: -91, paysForDays: 365 },
  { symbol: 'ZRB2', name: 'Zelvar Recebíveis II', status: 'booking', percentageRate: 0.135, startsInDays: 30, paysForDays: 540 },
  { symbol: 'ZIM3', name: 'Zelvar Imóveis III', status: 'finished', percentageRate: 0.1, startsInDays: -730, paysForDays: -30 },
];

/** A tokenized asset is on sale only while its status is "active"; coins of no listed asset are not tokenized ones. */
export function tokenizedAssetOnSale(symbol: string): boolean {
  const asset = TASSETS.find((a) => a.symbol === symbol);
  return asset === undefined || asset.status === 'active';
}

function assetRecords(state: SandboxState) {
  const now = state.now();
  const day = 24 * 60 * 60 * 1000;
  return Object.fromEntries(
    TASSETS.map(({ startsInDays, paysForDays, ...asset }) => [
      asset.symbol,
      {
        ...asset,
        startsOrdersAt: new Date(now + startsInDays * day).toISOString(),
        finishPayingAt: new Date(now + paysForDays * day).toISOString(),
      },
    ]),
  );
}

const tassetRoutes: RouteSpec[] = [
  { method: 'GET', path: '/assets', handler: (req) => ({ status: 200, body: { data: assetRecords(req.state) } }) },
  {
    method: 'GET',
    path: '/users/:username/payments/:symbol',
    handler: (req) => {
      // The payments service wants both layers of the session, not just one of them: an empty
      // header counts as none, since the session lookup then goes by the other one alone.
      if (!hasToken(req, 'x-ov-token') || !hasToken(req, 'x-orvane-token')) {
        throw new RestError(401, 'Sessão inválida ou expirada', 'Unauthorized');
      }
      const session = req.requireUser(req.params.username);
      const payments = storeOf(req.state).taPayments.get(session.userId)?.get(req.params.symbol) ?? [];
      return { status: 200, body: { data: payments } };
    },
  },
];

export function installWalletRoutes(): void {
  registerRoutes(routes);
  registerRoutes(tassetRoutes, { base: '/tassets' });
}
