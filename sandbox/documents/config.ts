import { NETWORK_PROVIDERS, PRELIST_COINS, PREVIEW_COINS, PRODUCTS, TAGGED_COINS } from '../catalog';
import { blockchainTable, networkTable, type ExplorerHosts } from './blockchains';

/** Withdraw settings per coin: flat rate, percentage, minimum. */
const WITHDRAW: Record<string, [number, number, number]> = {
  BTC: [0.0004, 0, 0.0005], LTC: [0.001, 0, 0.1], ETH: [0.02, 0, 0.02], XRP: [0.1, 0, 20],
  BRL: [8.99, 0.19, 30], BCH: [0.0001, 0, 0.025], USDT: [30, 0, 8], LINK: [1.5, 0, 1],
  DOGE: [5, 0, 100], ADA: [1, 0, 10], EOS: [1, 0, 1], XLM: [0.1, 0, 10], CHZ: [150, 0, 120],
  SUSHI: [4.5, 0, 0.038], USDC: [30, 0, 10], AXS: [2, 0, 0.0066], BNB: [0.0005, 0, 0.0005],
  SLP: [500, 0, 383], UNI: [3, 0, 2], CAKE: [0.012, 0, 1], DOT: [0.035, 0, 1],
  SHIB: [1700000, 0, 1700000], MATIC: [9, 0, 0.26], TRX: [150, 0, 100], DAI: [15, 0, 10],
  AAVE: [0.22, 0, 0.0017], MANA: [10, 0, 9.1], SAND: [6.5, 0, 6.5], ENJ: [12, 0, 12],
  ILV: [0.025, 0, 0.026], ALICE: [2.5, 0, 1.5], ZRF1: [0, 0, 1],
};

const BRL_FEE_FRACTION = 0.0019;

/** Coins of several networks whose deposits enforce none of them. */
const NO_ENFORCED_DEPOSIT_PROVIDER = new Set(['USDC']);

export function withdrawFeeTable(): Record<string, { flat_rate: number; percentage: number; minimum: number }> {
  const out: Record<string, { flat_rate: number; percentage: number; minimum: number }> = {};
  for (const [symbol, [flat_rate, percentage, minimum]] of Object.entries(WITHDRAW)) {
    // The app charges amount × percentage, so the served table holds a fraction: the
    // document's BRL figure 0.19 stands for 0,19 %.
    out[symbol] = { flat_rate, percentage: symbol === 'BRL' ? BRL_FEE_FRACTION : percentage, minimum };
  }
  return out;
}

/** Coins that are closed for deposits and withdrawals at every level. */
const CLOSED = new Set(['MATIC', 'TRX', 'DAI', 'AAVE', 'SAND', 'ENJ', 'ILV', 'ALICE']);
const NO_TRADE = new Set(['MATIC', 'TRX', 'DAI', 'AAVE']);

function window3(daily: number, monthly: number, yearly: number) {
  return { daily, monthly, yearly };
}

function levelLimits(level: number, symbol: string): Record<string, unknown> {
  const scale = [1, 10, 50, 100, 10, 10][level];
  if (symbol === 'BRL') {
    return {
      deposits: window3(5005 * scale, 100100 * scale, 101000 * scale),
      withdraws: window3(5005 * scale, 50050 * scale, 100500 * scale),
    };
  }
  const limits: Record<string, unknown> = CLOSED.has(symbol)
    ? { deposits: window3(0, -1, -1), withdraws: window3(0, 0, -1) }
    : {
        deposits: window3(1000 * scale, 10000 * scale, 100000 * scale),
        withdraws: level === 0 ? window3(0, 0, 0) : window3(6 * scale, 120 * scale, 1200 * scale),
      };
  if (!NO_TRADE.has(symbol)) {
    const open = !['SAND', 'ENJ', 'ILV', 'ALICE', 'MANA'].includes(symbol);
    const trade = level === 3 ? { daily: -1, monthly: -1 } : open ? { daily: 10000 * scale, monthly: 50000 * scale } : { daily: 0, monthly: 0 };
    limits.buy = trade;
    limits.sell = { ...trade };
  }
  return limits;
}

/**
 * The exchange configuration document served at "/config.json": every enabled gateway
 * product, the networks, the limits of levels 0 to 5, the preview and pre-listed coins and
 * two term alerts. The pairs are left out: the app always takes them from the gateway.
 */
export function configDocument(pagesUrl: string, explorers: ExplorerHosts): Record<string, unknown> {
  const chains = blockchainTable(explorers);
  const products: Record<string, Record<string, unknown>> = {};
  for (const p of PRODUCTS) {
    if (p.disabled) continue;
    const entry: Record<string, unknown> = { id: p.id, coin: p.symbol, name: p.name, precision: p.decimals };
    if (p.tokenized) entry.kind = 'dasset';
    if (p.symbol !== 'BRL' && chains[p.symbol]) entry.blockchain = chains[p.symbol];
    // Withdrawals of these coins carry a destination tag or memo.
    if (TAGGED_COINS[p.symbol]) entry.memoOrTag = true;
    const providers = NETWORK_PROVIDERS[p.symbol];
    const [flat_rate, percentage, minimum] = WITHDRAW[p.symbol] ?? [0, 0, 0];
    if (providers) {
      entry.networks = { ...providers };
      const first = Object.values(providers)[0];
      // USDC names no deposit provider: the user picks its network before any address shows.
      if (!NO_ENFORCED_DEPOSIT_PROVIDER.has(p.symbol)) entry.deposit = { enforce_provider: first };
      entry.withdraw = { default_provider: first, flat_rate, percentage, minimum };
    } else {
      entry.withdraw = { flat_rate, percentage, minimum };
    }
    products[p.symbol] = entry;
  }
  const levels: Record<string, Record<string, unknown>> = {};
  for (let level = 0; level <= 5; level += 1) {
    const table: Record<string, unknown> = {};
    for (const symbol of Object.keys(products)) table[symbol] = levelLimits(level, symbol);
    levels[String(level)] = table;
  }
  return {
    networks: networkTable(explorers),
    instruments: {},
    altInstruments: {},
    products,
    levels,
    previewCoins: [...PREVIEW_COINS],
    prelistCoins: [...PRELIST_COINS],
    alerts: {
      'risco-volatilidade': {
        title: 'Ativo de alta volatilidade',
        message: 'O preço deste ativo pode variar muito em pouco tempo. Negocie apenas o que você pode perder.',
        url: `${pagesUrl}/termos/volatilidade`,
        actions: { accept: 'Entendi e aceito', link: 'Saiba mais' },
        targets: { trade: ['SHIB/BRL', 'DOGE/BRL'] },
      },
      'saque-rede': {
        title: 'Confira a rede do saque',
        message: 'Envie USDT somente para endereços da mesma rede escolhida. Envios para outra rede podem ser perdidos.',
        url: `${pagesUrl}/termos/redes`,
        actions: { accept: 'Confirmo a rede', link: 'Saiba mais' },
        targets: { withdraw: ['USDT'] },
      },
    },
  };
}
