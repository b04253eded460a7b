/**
 * The order-entry logic tests' set-up: `@/core/gateway` is the fake order gateway, made anew
 * before each test (`mockGateway`), and analytics events are jest functions, cleared before
 * each test. Import it first, before the modules it replaces are loaded.
 */
import { logEvent } from '@/core/reporting/analytics';

import { makeOrderGateway, type FakeOrderGateway } from './fake-order-facade';

jest.mock('@/core/gateway', () =>
  jest
    .requireActual<typeof import('@/core/order-entry/testing/fake-order-facade')>('@/core/order-entry/testing/fake-order-facade')
    .orderGatewayModule(() => mockGateway),
);
jest.mock('@/core/reporting/analytics', () => ({ logEvent: jest.fn() }));

export let mockGateway: FakeOrderGateway;

beforeEach(() => {
  mockGateway = makeOrderGateway();
  jest.mocked(logEvent).mockClear();
});
