/**
 * The gateway module as a test's `jest.mock` factory hands it out: the facade the test
 * builds, under both of the module's names, beside any other names of the module the test
 * stands in for. The facade is read when used, so the test may declare it after the
 * (hoisted) mock:
 *
 *   jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);
 */
export function gatewayModule(facade: () => object, others: Record<string, unknown> = {}): object {
  // Getters defined one by one: a spread beside them would read the facade at once.
  const module: Record<string, unknown> = { ...others, __esModule: true };
  for (const name of ['default', 'orvane']) Object.defineProperty(module, name, { get: facade, enumerable: true });
  return module;
}
