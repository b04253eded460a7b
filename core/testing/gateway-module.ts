/**
 * The gateway module as a test's `jest.mock` factory hands it out: the facade the test
 * builds, under both of the module's names. The facade is read when used, so the test may
 * declare it after the (hoisted) mock:
 *
 *   jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);
 */
export function gatewayModule(facade: () => object): object {
  return {
    __esModule: true,
    get default() {
      return facade();
    },
    get orvane() {
      return facade();
    },
  };
}
