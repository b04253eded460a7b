/*
 * Checks the shared navigation holder, whose handler lives in a module variable and so carries
 * over from one test to the next. Order matters: the test without a handler must run first,
 * because nothing here uninstalls one again.
 */
import { initializers } from './exchange-client';
import { goToMarket, initialize, setNavigation } from './navigation';

test('goToMarket before any handler is installed does nothing and raises nothing', () => {
  expect(() => goToMarket()).not.toThrow();
});

test('the installed handler takes the user to the market; a new one replaces it', () => {
  const first = { goToMarket: jest.fn() };
  const second = { goToMarket: jest.fn() };
  setNavigation(first);
  goToMarket();
  initialize(second);
  goToMarket();
  expect(first.goToMarket).toHaveBeenCalledTimes(1);
  expect(second.goToMarket).toHaveBeenCalledTimes(1);
});

test("the handler registered with the library's navigation entry is the one the holder uses", () => {
  const handler = { goToMarket: jest.fn() };
  initializers.navigation.initialize(handler);
  goToMarket();
  expect(handler.goToMarket).toHaveBeenCalledTimes(1);
});
