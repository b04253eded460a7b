/*
 * Exercises the order form: how it reads amounts, what it shows, and that each confirmation sends
 * at most one order. A send passes through several steps: the button pushes the confirm screen,
 * confirmWith offers a confirmation and hands its key back as the confirmed prop, the form takes
 * the key and calls the gateway, and an order event then reports the result to onSuccess. open()
 * fills the books before rendering, and each test gets a new gateway. The last block also covers
 * the record kept in AsyncStorage when the outcome of a send is unknown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { CryptoOrderEntry, type CryptoOrderEntryProps } from '@/components/order-entry/crypto-order-entry';
import { newColors } from '@/components/palette';
import { GatewayRequestError } from '@/core/exchange-client';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { offerConfirmation } from '@/core/order-entry/order-confirmation';
import { setSession } from '@/core/session';
import { level, makeOrderGateway, settle, type FakeOrderGateway } from '@/core/order-entry/testing/fake-order-facade';

/**
 * A single object returned from every useRouter call, so its identity does not change between
 * draws and effects that depend on it do not run again.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), dismissTo: jest.fn(), setParams: jest.fn() };
/**
 * Holds the latest focus callback so that a test can run it by hand, which stands for returning to
 * this screen from the confirm screen.
 */
const mockFocus: { effect?: () => void } = {};

jest.mock('expo-router', () => {
  // The factory is lifted above the imports, so React is required inside it.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => mockRouter,
    useFocusEffect: (effect: () => void) => {
      mockFocus.effect = effect;
      // Runs the callback on mount and whenever its identity changes. There is no navigator here,
      // so regaining focus does not happen by itself.
      useEffect(effect, [effect]);
    },
  };
});
jest.mock('@/core/gateway', () =>
  jest
    .requireActual<typeof import('@/core/order-entry/testing/fake-order-facade')>('@/core/order-entry/testing/fake-order-facade')
    .orderGatewayModule(() => mockGateway),
);

/**
 * Replaced before each test. The module mock above receives a function returning it, so calls
 * reach the current gateway and not the one that existed when the module loaded.
 */
let mockGateway: FakeOrderGateway;
const onSuccess = jest.fn();

/**
 * The minimum of 0.0001 reappears in the text of the minimum quantity failure below.
 */
const BTC_SPEC = { id: 1, pricePrecision: 2, quantityPrecision: 8, minimumQuantity: 0.0001, quantityIncrement: 1e-8 };

beforeEach(() => {
  jest.clearAllMocks();
  mockGateway = makeOrderGateway();
  mockGateway.facade.getAccountPositions.mockResolvedValue({ BRL: { amount: 1000, hold: 0 }, BTC: { amount: 2, hold: 0 } });
  mockGateway.facade.getInstrumentSpec.mockResolvedValue(BTC_SPEC);
});

type Props = Partial<CryptoOrderEntryProps>;

/**
 * The sell side offers 0.3 BTC at 200 and 1 BTC at 210, so a buy of more than 60 reais crosses two
 * levels. Pass null as the price to open the form before any ticker value. The books filled are
 * those of BTC/BRL even when props name another pair.
 */
async function open(props: Props = {}, price: { BestBid: number; BestOffer: number } | null = { BestBid: 190, BestOffer: 200 }) {
  const subjects = mockGateway.facade.subscriptions;
  subjects.orderBooks['BTC/BRL'].value = { buyOrders: [level(190, 5)], sellOrders: [level(200, 0.3), level(210, 1)] };
  if (price) subjects.tickerBooks['BTC/BRL'].value = price;
  const all = { ticker: 'BTC/BRL', mode: 'buy' as const, onSuccess, ...props };
  const view = render(<CryptoOrderEntry {...all} />);
  await act(settle);
  return {
    ...view,
    // Each call starts again from the props given to open(), not from those of the previous call,
    // so a prop passed to an earlier again() is dropped unless it is repeated.
    again: (more: Props) => view.rerender(<CryptoOrderEntry {...all} {...more} />),
  };
}

/**
 * Replaces the whole text of the field, as a paste does. To imitate one key press, a test passes
 * the current value with one character added.
 */
const type = (text: string) => act(async () => fireEvent.changeText(screen.getByTestId('quantity-input'), text));
const pressSubmit = (title = 'Confirmar ordem Market') => fireEvent.press(screen.getByText(title));
/** Two taps that land before the next draw. */
const doubleTap = (title = 'Confirmar ordem Market') => {
  const button = screen.getByText(title);
  // The outer act holds back the redraw until both presses are delivered. With two separate
  // presses the first would already be drawn, and the guard against a second tap would go
  // untested.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
};
/**
 * Publishes an order event as the exchange would. Tests pass 500, the id that the gateway's
 * default answer to a send carries, as the success payload further down shows.
 */
const event = (orderId: number, state: string, rejectReason = '') =>
  act(async () => mockGateway.facade.subscriptions.orders.onNext({ orderId, state, changeReason: '', rejectReason }));

/** What the confirm screen does: offer a confirmation and hand its key back. */
async function confirmWith(view: Awaited<ReturnType<typeof open>>, buy = true, shouldSkipConfirmed = false) {
  // The key has to be offered before the form is drawn with it. The form acts on it only if its
  // button was pressed earlier, so call pressSubmit first.
  const key = offerConfirmation(buy);
  view.again({ confirmed: key, shouldSkipConfirmed });
  await act(settle);
  return key;
}

describe('amounts pasted or typed into the quantity field', () => {
  // Looked up anew on each call, so the props read are those of the latest draw.
  const field = () => screen.getByTestId('quantity-input');

  // Currency sign, spaces and thousands points are dropped, full-width digits are read as ordinary
  // ones, and a whole number means reais, not cents: 150 becomes 150,00.
  test.each([
    ['1.234,56', '1234,56'],
    ['R$ 1.234,56', '1234,56'],
    ['  150  ', '150,00'],
    ['１５０', '150,00'],
  ])('%p pasted in reais reads %p', async (pasted, shown) => {
    await open();
    await type(pasted);
    expect(field().props.value).toBe(shown);
  });

  // Each of these could be misread as another amount: 1,234.56 has its marks the other way round,
  // and 150,005 has one decimal too many. They are refused outright instead of being cut or
  // guessed at.
  test.each([
    ['-5', 'O valor não pode ser negativo.'],
    ['1,234.56', 'Valor inválido: use uma única vírgula antes das casas decimais (ex.: 1.234,56).'],
    ['1e3', 'Escreva o valor por extenso, sem expoente (ex.: 1000 em vez de 1e3).'],
    ['150,005', 'Este valor aceita no máximo 2 casas decimais.'],
  ])('%p pasted is refused: the amount stays and the field says %p', async (pasted, message) => {
    await open();
    await type('100,00');
    await type(pasted);
    expect(field().props.value).toBe('100,00');
    // 100 reais buy 0.3 BTC at 200, costing 60, and the other 40 buy 0.190476 at 210. Together
    // that is 0.490476, cut to 0.49047. It still shows this because the refused paste left the
    // amount alone.
    expect(screen.getByTestId('counterpart').props.children).toBe('≈ 0,49047 BTC');
    expect(screen.getByText(message)).toBeTruthy();
    // One character more than the field's value counts as a key press, not a paste: the digits
    // shift left, so 100,00 followed by 1 reads 1000,01. The valid entry also clears the message.
    await type('100,001');
    expect(screen.queryByText(message)).toBeNull();
    expect(field().props.value).toBe('1000,01');
  });

  test('a digit past the fifteen an amount may hold is refused and says so', async () => {
    await open();
    // Thirteen digits before the comma and two after make exactly fifteen, the largest length
    // accepted; the next digit would be the sixteenth.
    await type('1234567890123,45');
    expect(field().props.value).toBe('1234567890123,45');
    await type('1234567890123,456');
    expect(field().props.value).toBe('1234567890123,45');
    expect(screen.getByText('Valor acima do máximo aceito.')).toBeTruthy();
  });

  test('a sale\'s summary total is what the exchange credits: its exact value cut', async () => {
    await open({ mode: 'sell' });
    fireEvent.press(screen.getByTestId('swap-quantity-type'));
    // 0,12345 against the bid of 190: 23,4555, credited as 23,45.
    await type('0,12345');
    // Rounding to the nearest cent would show 23,46, which is more than is credited.
    expect(screen.getByText('≈ 23,45 BRL')).toBeTruthy();
  });

  test('"1.234,56" typed key by key is 1.234,56: marks typed into the register change nothing', async () => {
    await open();
    // Each key is added to whatever the field shows at that moment. Digits enter from the right,
    // so 0,12 followed by 3 becomes 1,23, while the point and the comma leave the value as it was.
    for (const key of '1.234,56') await type(`${field().props.value}${key}`);
    expect(field().props.value).toBe('1234,56');
  });

  // In units the field holds five decimals. 0,5 is filled up to 0,50000, while the six decimals of
  // 0,123456 are refused and the field remains at zero.
  test.each([
    ['0,5', '0,50000', null],
    ['0,123456', '0,00000', 'Este valor aceita no máximo 5 casas decimais.'],
  ])('units: %p pasted shows %p', async (pasted, shown, message) => {
    await open();
    fireEvent.press(screen.getByTestId('swap-quantity-type'));
    await type(pasted);
    expect(field().props.value).toBe(shown);
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });

  test('an amount above the balance says so even when the book fills less of it', async () => {
    await open();
    // The whole sell side is worth 0.3 x 200 + 1 x 210 = 270 reais, well within the balance of
    // 1000. The check therefore has to compare the 50000 typed, not the part the book can fill.
    await type('50000,00');
    expect(screen.getByText('Saldo em conta insuficiente')).toBeTruthy();
    // The disabled state sits on the pressable, two levels above its text.
    expect(screen.getByText('Confirmar ordem Market').parent?.parent?.props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('what the form shows', () => {
  // An empty balance is red and offers the link to add funds; a positive one is green and has no
  // link.
  test.each([
    ['nothing to spend', { BRL: { amount: 0, hold: 0 } }, 'BRL 0', newColors.red, true],
    ['12.5 reais', { BRL: { amount: 12.5, hold: 0 } }, 'BRL 12,5', newColors.green, false],
  ])('balance: %s', async (_, positions, text, colour, link) => {
    mockGateway.facade.getAccountPositions.mockResolvedValue(positions);
    await open();
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(colour);
    expect(!!screen.queryByText('Adicionar saldo')).toBe(link);
    if (link) {
      fireEvent.press(screen.getByText('Adicionar saldo'));
      expect(mockRouter.navigate).toHaveBeenCalledWith({ pathname: '/financial-operation', params: { operation: 'Deposit' } });
    }
  });

  // The fee uses the precision of the coin it is charged in: 0.000005 is padded to 0,00000500 in
  // BTC, and 1.5 to 1,50 in reais.
  test.each([
    ['a buy in the base coin with 8 decimals', 'buy' as const, 0.000005, '≈ 0,00000500 BTC'],
    ['a sale in reais with 2', 'sell' as const, 1.5, '≈ 1,50 BRL'],
  ])('fee of %s', async (_, mode, fee, text) => {
    mockGateway.facade.getOrderFee.mockResolvedValue(fee);
    await open({ mode });
    await type('100,00');
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('the summary of a market buy typed in reais', async () => {
    await open();
    await type('100,00');
    // The counterpart and the summary; the current price and the unit price.
    expect(screen.getAllByText('≈ 0,49047 BTC')).toHaveLength(2);
    // The count matters because getByText throws when it finds more than one match. The leading
    // space belongs to the text itself.
    expect(screen.getAllByText(' 200,00')).toHaveLength(2);
    for (const text of ['Resumo da compra MARKET', 'Taxa (0,5%)', '≈ 100,00 BRL', 'Saldo disponível', 'Quantidade de Compra']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Preço Market')).toBeTruthy();
  });

  test('the counterpart turns light blue exactly when the order can go', async () => {
    // The balance equals the first amount, so 100,00 tests the boundary: spending exactly what is
    // there is allowed, and 150,00 is not.
    mockGateway.facade.getAccountPositions.mockResolvedValue({ BRL: { amount: 100, hold: 0 } });
    await open();
    const colour = () => StyleSheet.flatten(screen.getByTestId('counterpart').props.style).color;
    expect(colour()).toBe(newColors.gray);
    await type('100,00');
    expect(colour()).toBe(newColors.lightBlue);
    await type('150,00');
    expect(colour()).toBe(newColors.gray);
    expect(screen.getByText('Saldo em conta insuficiente')).toBeTruthy();
  });

  test('typing clears the percentage chosen', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByText('50%')));
    // The order type and the percentage selectors use the same cell ids, so the list mixes both.
    // Losing selector-cell-1 means that 50% is no longer chosen, while the order type keeps its
    // selector-cell-0.
    const chosen = () => screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected).map((tab) => tab.props.testID);
    expect(chosen()).toEqual(['selector-cell-0', 'selector-cell-1']);
    // Half of the 1000 reais available.
    expect(screen.getByTestId('quantity-input').props.value).toBe('500,00');
    await type('500,001');
    expect(chosen()).toEqual(['selector-cell-0']);
  });

  test('a pair the gateway does not follow shows only that', async () => {
    await open({ ticker: 'NOPE/BRL' });
    expect(screen.getByText('Par de negociação indisponível.')).toBeTruthy();
    expect(screen.queryByText('Saldo disponível')).toBeNull();
    // The form stops before its first request, so no balance is read for a pair it cannot trade.
    expect(mockGateway.facade.getAccountPositions).not.toHaveBeenCalled();
  });

  test('"Limit" before the first price leaves the order at market', async () => {
    // Without a ticker price there is nothing to start a limit price from, so pressing "Limit"
    // must have no effect.
    await open({}, null);
    fireEvent.press(screen.getByText('Limit'));
    expect(screen.getByText('Preço Market')).toBeTruthy();
    expect(screen.queryByTestId('limit-price-input')).toBeNull();
  });

  test('a limit price given starts on "Limit" with its field; "Limit" chosen later starts at the market in 8 decimals', async () => {
    await open({ limitPrice: 150 });
    expect(screen.getByText('Preço Limitado')).toBeTruthy();
    expect(screen.getByText('Resumo da compra LIMIT')).toBeTruthy();
    fireEvent.press(screen.getByText('Market'));
    fireEvent.press(screen.getByText('Limit'));
    // The 150 given at the start is not restored: going back to "Market" drops it, and "Limit"
    // then begins at the best offer of 200.
    expect(screen.getByTestId('limit-price-input').props.value).toBe('200,00000000');
  });

  test('a limit price pasted as written in reais is read whole; one with a point is refused', async () => {
    await open({ limitPrice: 150 });
    const price = () => screen.getByTestId('limit-price-input');
    // The limit price follows the same reading rules as the quantity: thousands points are
    // accepted, and a decimal point is refused with the earlier price left in place.
    await act(async () => fireEvent.changeText(price(), 'R$ 1.234,56'));
    expect(price().props.value).toBe('1234,56');
    await act(async () => fireEvent.changeText(price(), '1,234.56'));
    expect(price().props.value).toBe('1234,56');
    expect(screen.getByText('Valor inválido: use uma única vírgula antes das casas decimais (ex.: 1.234,56).')).toBeTruthy();
  });
});

describe('failures of the send', () => {
  // Known codes are translated wherever they arrive, in message or errormsg, with or without the
  // [SendOrder] prefix. An unrecognised error gets the general prefix, while an UNCONFIRMED one is
  // shown as it came, since saying that the send failed could be untrue.
  test.each([
    ['the minimum', new GatewayRequestError({ code: 'REJECTED', message: 'Less_Than_Minimum_Quantity' }), 'Quantidade inferior ao mínimo negociável (0.0001 BTC/BRL). Tente aumentar a quantidade.'],
    ['funds, read from errormsg', new GatewayRequestError({ code: 'REJECTED', message: 'x', errormsg: 'Not Enough Funds' }), 'Saldo insuficiente'],
    ['the prefixed tick size', new GatewayRequestError({ code: 'REJECTED', message: '[SendOrder] Invalid_Order_TickSize' }), 'A quantidade ultrapassou o limite de casas decimais'],
    ['the bare tick size', new GatewayRequestError({ code: 'REJECTED', message: 'Invalid_Order_TickSize' }), 'A quantidade ultrapassou o limite de casas decimais'],
    ['anything else', new Error('Sessão expirada. Faça login e tente novamente'), 'Erro enviado ordem: Sessão expirada. Faça login e tente novamente'],
    ['an unknown outcome, as it was told', new GatewayRequestError({ code: 'UNCONFIRMED', message: 'Confira suas ordens.' }), 'Confira suas ordens.'],
  ])('%s', async (_, failure, text) => {
    mockGateway.sendOrderAnswer.mockRejectedValue(failure);
    const view = await open();
    await type('100,00');
    pressSubmit();
    await confirmWith(view);
    expect(screen.getByText(text)).toBeTruthy();
    // The button is back, so the user can try again without leaving the form.
    expect(screen.getByText('Confirmar ordem Market')).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('a rejection event gives its reason after the prefix', async () => {
    const view = await open();
    await type('100,00');
    pressSubmit();
    await confirmWith(view);
    // Here the gateway accepted the send and the refusal comes later as an event. Its reason is
    // shown untranslated, whereas the same words in a failed send read "Saldo insuficiente".
    await event(500, 'Rejected', 'Not Enough Funds');
    expect(screen.getByText('Erro enviado ordem: Not Enough Funds')).toBeTruthy();
  });
});

describe('one order per confirmation', () => {
  test('a double tap pushes one confirm screen with the figures; its confirmation sends one order', async () => {
    mockGateway.facade.getOrderFee.mockResolvedValue(0.000005);
    const view = await open();
    await type('100,00');
    doubleTap();
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    // The quantity is the 0.49047 worked out above, and the total is what it really costs: 0.3 x
    // 200 + 0.19047 x 210 = 99.9987, a little under the 100 typed because of the cut. The price is
    // the best offer, not the average paid. Route params are strings, so numbers and booleans are
    // written as text.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/confirm-order',
      params: {
        coin: 'BTC',
        quoteCoin: 'BRL',
        quantity: '0.49047',
        price: '200',
        total: '99.9987',
        buy: 'true',
        marketOrder: 'true',
        fee: '0,00000500 BTC',
      },
    });
    const key = await confirmWith(view);
    expect(screen.getByTestId('order-spinner')).toBeTruthy();
    // Another draw with the same key must not send again, as the key remains in the route params
    // after it is used.
    view.again({ confirmed: key });
    await act(settle);
    expect(mockGateway.sendOrderAnswer).toHaveBeenCalledTimes(1);
    // Arguments in order: instrument id, buy, market, quantity, limit price, which is null at
    // market, and the request code.
    expect(mockGateway.sendOrderAnswer).toHaveBeenCalledWith(1, true, true, 0.49047, null, expect.any(String));
    // The success callback waits for this event; the gateway's answer alone only supplies the id
    // to wait for.
    await event(500, 'Working');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith({ orderId: 500, isMarket: true, isBuy: true, quantity: 0.49047, limitPrice: null }, 'market');
  });

  test('a confirmation taken already, a forged key or a bare "true" send nothing', async () => {
    const view = await open();
    await type('100,00');
    pressSubmit();
    const key = await confirmWith(view);
    await event(500, 'Working');
    // Clearing the prop first makes the old key arrive as a change, so it is the spent key that is
    // refused and not merely an unchanged prop.
    view.again({ confirmed: undefined });
    view.again({ confirmed: key });
    view.again({ confirmed: 'true' });
    view.again({ confirmed: '7d3c1f0e-1111-4222-8333-944445555666' });
    await act(settle);
    expect(mockGateway.sendOrderAnswer).toHaveBeenCalledTimes(1);
  });

  test('a form that mounts with a confirmation it did not ask for sends nothing', async () => {
    // The key itself is valid, but this form has not pressed its button, so it has nothing to
    // confirm. It ignores the ticked box as well, and the preference is not written.
    await open({ confirmed: offerConfirmation(true), shouldSkipConfirmed: true });
    await act(settle);
    expect(mockGateway.sendOrderAnswer).not.toHaveBeenCalled();
    expect(mockGateway.facade.setUserConfig).not.toHaveBeenCalled();
  });

  test('back from the confirm screen sends nothing; the button opens it again', async () => {
    await open();
    await type('100,00');
    pressSubmit();
    // Running the focus callback is what frees the button. Without it the second press would count
    // as a double tap and push nothing.
    act(() => mockFocus.effect?.());
    pressSubmit();
    await act(settle);
    expect(mockRouter.push).toHaveBeenCalledTimes(2);
    expect(mockGateway.sendOrderAnswer).not.toHaveBeenCalled();
  });

  test('after a failure a new confirmation of the same figures sends once more', async () => {
    // Only the first send fails; the second gets the gateway's default answer with id 500.
    mockGateway.sendOrderAnswer.mockRejectedValueOnce(new GatewayRequestError({ code: 'REJECTED', message: 'Boom' }));
    const view = await open();
    await type('100,00');
    pressSubmit();
    await confirmWith(view);
    expect(screen.getByText('Erro enviado ordem: Boom')).toBeTruthy();
    act(() => mockFocus.effect?.());
    pressSubmit();
    await confirmWith(view);
    await event(500, 'Working');
    expect(mockGateway.sendOrderAnswer).toHaveBeenCalledTimes(2);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  test('the resend after an unknown outcome carries the same request code', async () => {
    mockGateway.sendOrderAnswer.mockRejectedValueOnce(new GatewayRequestError({ code: 'UNCONFIRMED', message: 'Talvez.' }));
    // The repeated answer completes the order by itself: no order event is published in this test,
    // yet onSuccess is called.
    mockGateway.sendOrderAnswer.mockResolvedValueOnce({ orderId: 41, repeated: true });
    const view = await open();
    await type('100,00');
    pressSubmit();
    await confirmWith(view);
    act(() => mockFocus.effect?.());
    pressSubmit();
    await confirmWith(view);
    const codes = mockGateway.sendOrderAnswer.mock.calls.map((call) => call[5]);
    // The sixth argument is the request code. Reusing it lets the second send be recognised as the
    // same order; a new code could place the order twice if the first one had gone through.
    expect(codes[1]).toBe(codes[0]);
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ orderId: 41 }), 'market');
  });

  test('the back key is taken while the order is on its way, and free again once it failed', async () => {
    const backHandlers: (() => boolean | null | undefined)[] = [];
    // Keeps the registered handlers in a list in place of the native module, and honours remove so
    // that a released handler no longer counts.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    // A handler that returns true consumes the back press, so this asks whether leaving the screen
    // is blocked at the moment.
    const backTaken = () => backHandlers.some((handler) => handler() === true);
    let refuse: (error: Error) => void = () => undefined;
    // The promise hands out its reject function when it is created, so refuse is ready before the
    // form sends and the order stays on its way until the test ends it.
    mockGateway.sendOrderAnswer.mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
    const view = await open();
    await type('100,00');
    expect(backTaken()).toBe(false);
    pressSubmit();
    await confirmWith(view);
    expect(screen.getByTestId('order-spinner')).toBeTruthy();
    expect(backTaken()).toBe(true);
    await act(async () => refuse(new GatewayRequestError({ code: 'REJECTED', message: 'Boom' })));
    expect(screen.getByText('Erro enviado ordem: Boom')).toBeTruthy();
    expect(backTaken()).toBe(false);
  });

  test('figures that changed under the confirm screen send nothing and say so', async () => {
    const view = await open();
    await type('100,00');
    pressSubmit();
    // Changes the amount after the confirm screen was pushed with the figures for 100,00. The key
    // that follows confirms an order the form no longer holds, so it must be turned down.
    await type('50,00');
    await confirmWith(view);
    expect(screen.getByText('Os valores da ordem mudaram. Revise e confirme novamente.')).toBeTruthy();
    expect(mockGateway.sendOrderAnswer).not.toHaveBeenCalled();
  });

  test('the ticked box stores the preference first, then sends', async () => {
    const view = await open();
    await type('100,00');
    pressSubmit();
    await confirmWith(view, true, true);
    expect(mockGateway.facade.setUserConfig).toHaveBeenCalledWith('skipConfirmOrder', 'true');
    // Jest numbers calls across all mocks with one counter, so the two orders can be compared
    // directly.
    expect(mockGateway.facade.setUserConfig.mock.invocationCallOrder[0]).toBeLessThan(
      mockGateway.sendOrderAnswer.mock.invocationCallOrder[0],
    );
  });

  test('a failed write of the preference ends the wait with its message and sends nothing', async () => {
    // The write comes before the send, so its failure has to stop the order and also end the
    // spinner, or the form would remain locked.
    mockGateway.facade.setUserConfig.mockRejectedValue(new Error('sem rede'));
    const view = await open();
    await type('100,00');
    pressSubmit();
    await confirmWith(view, true, true);
    expect(screen.getByText('Erro enviado ordem: sem rede')).toBeTruthy();
    expect(screen.getByText('Confirmar ordem Market')).toBeTruthy();
    expect(mockGateway.sendOrderAnswer).not.toHaveBeenCalled();
  });

  test('with the preference stored the button sends at once, once for a double tap', async () => {
    // The stored value is the text 'true', not a boolean.
    mockGateway.facade.getUserConfigs.mockResolvedValue({ skipConfirmOrder: 'true' });
    await open({ mode: 'sell' });
    await type('100,00');
    doubleTap();
    await act(settle);
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(mockGateway.sendOrderAnswer).toHaveBeenCalledTimes(1);
    // FullyExecuted ends the wait just as Working does, since a market order may be filled at
    // once.
    await event(500, 'FullyExecuted');
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  test('a form gone before the order stood never calls back', async () => {
    const view = await open();
    await type('100,00');
    pressSubmit();
    await confirmWith(view);
    // Leaves after the send but before the event. The zero observers show that the subscription
    // was released, not just that its result was ignored.
    view.unmount();
    await event(500, 'Working');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(mockGateway.facade.subscriptions.orders.observerCount).toBe(0);
  });
});

describe('an order on its way when the page or the screen went away', () => {
  // Used both as the error's message and as the expected text, so the notice in the next form is
  // checked against the very same words.
  const UNCONFIRMED_TEXT =
    'Não foi possível confirmar se a ordem foi enviada. Confira suas ordens e seu saldo antes de tentar de novo.';
  // Builds a new error for each use, so tests do not share an instance.
  const unknownOutcome = () => new GatewayRequestError({ code: 'UNCONFIRMED', message: UNCONFIRMED_TEXT });
  // Reads the stored record as raw text, or null when there is none.
  const kept = () => AsyncStorage.getItem('zelvar.pendingSend.order');

  // Runs after the file's general beforeEach. Storage outlives a form, so it is emptied, and a
  // signed-in user is needed because the record is kept under a user id.
  beforeEach(async () => {
    await AsyncStorage.clear();
    setSession({ username: 'ana', sessionToken: 'token-ana', userId: 1, accountId: 11, orvaneSessionToken: null });
  });
  // The session is module state and would otherwise stay signed in for later tests.
  afterEach(() => setSession(null));

  async function sendOnce(view: Awaited<ReturnType<typeof open>>, amount: string) {
    await type(amount);
    // Frees the button as a return to the screen would. On the first send there is nothing to
    // free, and on a later one it keeps the press from being taken for a double tap.
    act(() => mockFocus.effect?.());
    pressSubmit();
    await confirmWith(view);
  }

  test('an unknown outcome is kept: the next form of the pair says so, and its next send, of another amount, goes under the kept code', async () => {
    mockGateway.sendOrderAnswer.mockRejectedValueOnce(unknownOutcome());
    const first = await open();
    await sendOnce(first, '100,00');
    const code = mockGateway.sendOrderAnswer.mock.calls[0][5];
    // When nothing is stored the fallback text parses to null, so the comparison below fails with
    // a readable difference.
    const record = JSON.parse((await kept()) ?? 'null');
    // The record ties the request code to the user, the instrument and the side, which is what the
    // next form needs to decide whether it applies.
    expect(record).toEqual({ userId: 1, requestCode: code, sent: { instrumentId: 1, figures: expect.objectContaining({ buy: true, isMarket: true }) } });
    // Nothing of the session goes into it.
    expect(await kept()).not.toContain('token-ana');
    // Only what is in storage can carry the code over to the second form, as the first one is gone
    // with its state.
    first.unmount();

    mockGateway.sendOrderAnswer.mockResolvedValueOnce({ orderId: 41, repeated: true });
    const second = await open();
    expect(screen.getByTestId('order-kept-unconfirmed')).toHaveTextContent(UNCONFIRMED_TEXT);
    await sendOnce(second, '50,00');
    // The amount is now 50,00 instead of 100,00 and the code is still the kept one. The first
    // order may stand, and a fresh code would allow a second beside it.
    expect(mockGateway.sendOrderAnswer.mock.calls[1][5]).toBe(code);
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ orderId: 41 }), 'market');
    // A known outcome clears the record, so later orders get codes of their own.
    expect(await kept()).toBeNull();
  });

  // arrange prepares the first send, and the props open the second form. The first two rows end
  // with a known outcome; the third leaves a buy unknown and then opens a sale, which that record
  // does not concern.
  test.each<[string, () => void, Props]>([
    ['an order taken by the exchange', () => undefined, {}],
    ['an order refused', () => mockGateway.sendOrderAnswer.mockRejectedValueOnce(new GatewayRequestError({ code: 'REJECTED', message: 'Boom' })), {}],
    ['an unknown outcome on the other side', () => mockGateway.sendOrderAnswer.mockRejectedValueOnce(unknownOutcome()), { mode: 'sell' }],
  ])('after %s the next buy form says nothing and sends under a code of its own', async (_case, arrange, secondProps) => {
    arrange();
    const first = await open();
    await sendOnce(first, '100,00');
    // Completes the first row, where the send was accepted. In the other two the send itself
    // failed, so no order id is being waited for.
    await event(500, 'Working');
    first.unmount();
    const second = await open(secondProps);
    expect(screen.queryByTestId('order-kept-unconfirmed')).toBeNull();
    // For the sale only the absence of the notice is checked, so this row sends no second order.
    if (secondProps.mode === 'sell') return;
    await sendOnce(second, '100,00');
    const codes = mockGateway.sendOrderAnswer.mock.calls.map((call) => call[5]);
    expect(codes[1]).not.toBe(codes[0]);
  });

  test('another user on this device is not told of it', async () => {
    mockGateway.sendOrderAnswer.mockRejectedValueOnce(unknownOutcome());
    const first = await open();
    await sendOnce(first, '100,00');
    first.unmount();
    // The record in storage still carries userId 1. It has to be matched with the current
    // session's user, since storage is shared by everyone who signs in on the device.
    setSession({ username: 'bia', sessionToken: 'token-bia', userId: 2, accountId: 12, orvaneSessionToken: null });
    await open();
    expect(screen.queryByTestId('order-kept-unconfirmed')).toBeNull();
  });

  test('after an unknown outcome the balance shown is the one the exchange holds now', async () => {
    mockGateway.sendOrderAnswer.mockRejectedValueOnce(unknownOutcome());
    const view = await open();
    expect(screen.getByText('BRL 1000')).toBeTruthy();
    // Set after the first balance was drawn, so 900 can appear only if the form asks for the
    // positions again once the send ends without a clear result.
    mockGateway.facade.getAccountPositions.mockResolvedValue({ BRL: { amount: 900, hold: 0 } });
    await sendOnce(view, '100,00');
    await act(settle);
    expect(screen.getByText('BRL 900')).toBeTruthy();
    // Reading the balance again must not wipe the message, as the user needs both to judge whether
    // the order went through.
    expect(screen.getByText(UNCONFIRMED_TEXT)).toBeTruthy();
  });
});
