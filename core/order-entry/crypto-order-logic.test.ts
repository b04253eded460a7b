// First: the gateway and analytics are replaced before the modules below load them.
import { mockGateway } from './testing/mock-order-gateway';

import type { OrderEntryState } from '@/core/models/order-entry';
import { logEvent } from '@/core/reporting/analytics';

import { DEFAULT_CRYPTO_STATE, UserSubmitCryptoOrderLogic } from './crypto-order-logic';
import { level, settle } from './testing/fake-order-facade';

/**
 * Listed from the best offer upwards, price first and then quantity: 0.3 units at 200, then 1 unit
 * at 210.
 */
const ASKS = [level(200, 0.3), level(210, 1)];

/**
 * The given state is spread last, so a test can override the balance, the books or the market
 * price. Fields named in neither place come from DEFAULT_CRYPTO_STATE, such as a market buy in
 * reais on BTC/BRL.
 */
function logic(state: Partial<OrderEntryState> = {}) {
  return new UserSubmitCryptoOrderLogic(
    { quantityPrecision: 5, available: 1000, bookSells: ASKS, bookBuys: [level(190, 5)], marketPrice: 200, ...state },
    jest.fn(),
  );
}

function limit(price: string, state: Partial<OrderEntryState> = {}) {
  const entry = logic(state);
  // This must come before setLimitPrice, because switching to limit writes the market price into
  // limitPrice. In the other order the price under test would be overwritten by 200.
  entry.setMarketOrder(false);
  entry.setLimitPrice(price);
  return entry;
}

test('starts from its own defaults overlaid by what the form gives', () => {
  const entry = new UserSubmitCryptoOrderLogic({ ticker: 'ETH/BRL', buy: false }, jest.fn());
  expect(entry.state).toEqual({ ...DEFAULT_CRYPTO_STATE, ticker: 'ETH/BRL', buy: false });
  expect(entry.getCoins()).toEqual({ coin: 'ETH', quoteCoin: 'BRL' });
});

describe('order kind', () => {
  // The text has 8 decimals although the default pricePrecision is 2: that precision applies to
  // typed prices, while this text comes from fmtPrice.
  test('limit starts at the market price in 8 decimals; market forgets it', () => {
    const entry = logic({ marketPrice: 250.5 });
    entry.setMarketOrder(false);
    expect(entry.state).toMatchObject({ marketOrder: false, limitPrice: 250.5, limitPriceText: '250,50000000' });
    entry.setMarketOrder(true);
    expect(entry.state).toMatchObject({ marketOrder: true, limitPrice: null, limitPriceText: null });
  });

  test('before the first price a limit order is refused: the order stays at market', () => {
    const entry = logic({ marketPrice: null });
    entry.setMarketOrder(false);
    expect(entry.state).toMatchObject({ marketOrder: true, limitPrice: null });
  });

  // 201,129 becomes 201.12 where rounding would give 201.13, and the text is cut along with the
  // number so the two stay in agreement.
  test('a limit price with more decimals than the pair takes is cut', () => {
    const entry = limit('201,129', { pricePrecision: 2 });
    expect(entry.state).toMatchObject({ limitPrice: 201.12, limitPriceText: '201,12' });
  });
});

describe('limit relations', () => {
  // 100 / 200 fixes the quantity at 0.5. Changing the price leaves that stored quantity alone, and
  // getAmount works the total out again as 0.5 × 250 = 125.
  test('100 at 200 is 0.5; a price of 250 keeps 0.5 and the total follows', () => {
    const entry = limit('200');
    entry.setQuantityInputText('100,00');
    expect(entry.state.quantity).toBe(0.5);
    entry.setLimitPrice('250');
    expect(entry.state.quantity).toBe(0.5);
    expect(entry.getAmount()).toBe(125);
  });

  // Empty text is read as the number 0 and not as NaN, so it does replace the price. The quantity
  // is then 0 without a division by zero.
  test('an emptied price gives 0: nothing is ready', () => {
    const entry = limit('');
    entry.setQuantityInputText('100,00');
    expect(entry.state).toMatchObject({ limitPrice: 0, limitPriceText: '', quantity: 0 });
    // A quantity of 1 gets past the check for a positive quantity, so the limit price of 0 is
    // enough by itself to refuse the order.
    entry.setState({ quantity: 1 });
    expect(entry.readyToSubmit()).toBe(false);
  });

  test('a limit order without a price is an error of the logic', () => {
    // The state is written directly because setMarketOrder(false) fills in a price whenever it
    // switches, so it can't produce this combination.
    const entry = logic({ marketOrder: false, limitPrice: null });
    expect(() => entry.getAmountFor(1)).toThrow('[ORDER ENTRY] Limit price is null');
  });
});

describe('percentage of the balance', () => {
  // Each row gives a name, the state, the fraction, an optional limit price and the expected
  // fields. The sums are 12.5 × 0.5 = 6.25 reais, 1000 / 200 × 0.25 = 1.25 units, 1000 / 400 = 2.5
  // units, 0.5 × 300 = 150 reais and 0.5 × 0.5 = 0.25 units. In the second row 1.25 is no multiple
  // of 0.1 and is kept as it is. The whole sale has a market price of 190, which shows that the
  // limit of 300 is the one used.
  test.each([
    ['buy in reais', { available: 12.5 }, 0.5, {}, { amountText: '6,25' }],
    ['buy in units at market: balance over the best offer, no increment', { quantityType: 'crypto' as const, quantityIncrement: 0.1 }, 0.25, {}, { quantity: 1.25 }],
    ['buy in units at a limit', { quantityType: 'crypto' as const }, 1, { limit: '400' }, { quantity: 2.5 }],
    ['a whole sale in reais at a limit', { buy: false, available: 0.5, marketPrice: 190 }, 1, { limit: '300' }, { amountText: '150,00', quantity: 0.5 }],
    ['sell in units', { buy: false, available: 0.5, quantityType: 'crypto' as const }, 0.5, {}, { quantity: 0.25 }],
  ])('%s', (_, state, fraction, options: { limit?: string }, expected) => {
    const entry = options.limit ? limit(options.limit, state) : logic(state);
    entry.setPercentageQuantity(fraction);
    expect(entry.state).toMatchObject(expected);
  });

  // These three need a price to convert the balance, and null or 0 makes setPercentageQuantity
  // return early. The quantity stays at 0 and no error message appears.
  test.each([
    ['buy in units at market before the first price', { quantityType: 'crypto' as const, marketPrice: null }],
    ['buy in units at a limit of 0', { quantityType: 'crypto' as const, marketOrder: false, limitPrice: 0 }],
    ['sell in reais before the first price', { buy: false, marketPrice: null }],
  ])('%s does nothing', (_, state) => {
    const entry = logic(state);
    entry.setPercentageQuantity(0.5);
    expect(entry.state.quantity).toBe(0);
    expect(entry.state.orderErrorMessage).toBeNull();
  });

  // The percentage divides by the best price alone: 100 / 200 = 0.5 units. Filling that from the
  // book costs 0.1 × 200 + 0.4 × 400 = 180, above the balance of 100, so the message reports it.
  test('100 % of a thin book in units at market costs more than the balance', () => {
    const entry = logic({ quantityType: 'crypto', available: 100, bookSells: [level(200, 0.1), level(400, 5)] });
    entry.setPercentageQuantity(1);
    expect(entry.state.quantity).toBe(0.5);
    expect(entry.state.orderErrorMessage).toBe('Saldo em conta insuficiente');
  });
});

// 0.235 is below the minimum of 2, and the message takes the coin name from the ticker. 2.35 is no
// multiple of 0.1, yet the message is cleared.
test('no increment rule: a quantity off the increment passes', () => {
  const entry = logic({ quantityType: 'crypto', minimumQuantity: 2, quantityIncrement: 0.1, ticker: 'ADA/BRL', bookSells: [level(2, 100)] });
  entry.setQuantityInputText('0,23500');
  expect(entry.state.orderErrorMessage).toBe('Quantidade mínima: 2 ADA');
  entry.setQuantityInputText('2,35000');
  expect(entry.state.orderErrorMessage).toBeNull();
});

// The expected arguments are instrument id, market flag, buy flag, size, market price and limit
// price. Size is in units for a buy, 0.1, and in reais for a sale, 0.1 × 300 = 30.
test.each([
  ['a market buy is a taker', {}, [1, true, true, 0.1, 200, null]],
  ['a limit buy below the market', { limit: '150' }, [1, false, true, 0.1, 200, 150]],
  ['a limit sell asks on the reais at its price', { limit: '300', buy: false }, [1, false, false, 30, 200, 300]],
])('fee: %s', (_, options: { limit?: string; buy?: boolean }, args) => {
  const state = { buy: options.buy ?? true, quantityType: 'crypto' as const };
  const entry = options.limit ? limit(options.limit, state) : logic(state);
  entry.setQuantityInputText('0,10000');
  // The last call is the one checked, since setLimitPrice has already asked for a fee before the
  // quantity was typed.
  expect(mockGateway.facade.getOrderFee).toHaveBeenLastCalledWith(...args);
});

// The comparison is with the exact text 'true', so other spellings and a missing answer all leave
// the confirmation in place.
test.each([
  ['"true"', { skipConfirmOrder: 'true' }, true],
  ['"TRUE"', { skipConfirmOrder: 'TRUE' }, false],
  ['"1"', { skipConfirmOrder: '1' }, false],
  ['no answer', undefined, false],
])('the preference %s', async (_, configs, skip) => {
  mockGateway.facade.getAccountPositions.mockResolvedValue({ BRL: { amount: 10, hold: 0 } });
  mockGateway.facade.getInstrumentSpec.mockResolvedValue({ id: 1, pricePrecision: 2, quantityPrecision: 8, minimumQuantity: 0, quantityIncrement: 1e-8 });
  mockGateway.facade.getUserConfigs.mockResolvedValue(configs);
  const entry = logic({ ticker: 'BTC/BRL' });
  await entry.initAccountPositions();
  // initAccountPositions doesn't wait for the preference, so awaiting it is not enough; the
  // pending promises have to run before the state is read.
  await settle();
  expect(entry.state.skipConfirmOrder).toBe(skip);
});

// The failure doesn't reject the awaited call. The check on getUserConfigs needs call records
// cleared between tests, because the cases above do call it.
test('a failed balance step reads no preference', async () => {
  mockGateway.facade.getAccountPositions.mockRejectedValue(new Error('down'));
  const entry = logic({ ticker: 'BTC/BRL' });
  await entry.initAccountPositions();
  await settle();
  expect(mockGateway.facade.getUserConfigs).not.toHaveBeenCalled();
});

// The boolean is stored as the same text that the reading side compares with.
test('the preference is written as text', async () => {
  await logic().setUserSkipConfirmOrderConfig(true);
  expect(mockGateway.facade.setUserConfig).toHaveBeenCalledWith('skipConfirmOrder', 'true');
});

// A sale of 0.5 at 180 has a value of 90. The gateway receives false for both the market and the
// buy flag, with the limit price as the fifth argument.
test('a limit order goes out with its price, and the "order" event names it', async () => {
  const entry = limit('180', { buy: false, quantityType: 'crypto' });
  entry.setQuantityInputText('0,50000');
  await entry.tryToSubmitOrder();
  expect(mockGateway.sendOrderAnswer).toHaveBeenCalledWith(1, false, false, 0.5, 180, expect.any(String));
  // The fee is put straight into the state so that the event has a known feeBrl to report.
  entry.setState({ fee: 0.45 });
  entry.notifyAppsFlyer();
  expect(logEvent).toHaveBeenCalledWith('order', expect.objectContaining({ type: 'limit', price: 180, value: 90, feeCoin: 'BRL', feeBrl: 0.45 }));
});
