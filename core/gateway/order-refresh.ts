import { gatewayLoops } from './gateway-loops';

/**
 * After an order whose outcome is unknown: fetch the account's open orders and positions
 * again at once, so the screens show whether it stands before anyone tries again.
 */
export function refreshAccountAfterOrder(): void {
  gatewayLoops.runStep('openOrders');
  gatewayLoops.runStep('accountPositions');
}
