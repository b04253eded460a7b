import type { SandboxFramework } from '../framework';
import { loadDemoData } from './demo-data';
import { installRestRoutes } from './rest-routes';
import { attachStore } from './store';
import { installTicketOps } from './ticket-ops';
import { installTradingOps } from './trading-ops';

export { handleAccountControl } from './controls';
export { storeOf } from './store';

/**
 * The account side of the sandbox: balances, orders, tickets and the users' REST services,
 * registered into the framework's op and route registries. Called once per sandbox.
 */
export function installAccountSide(framework: SandboxFramework): void {
  installTradingOps();
  installTicketOps();
  installRestRoutes();
  const store = attachStore(framework.state, framework.broadcastAccount, framework.log);
  framework.state.onReset(() => {
    store.build();
    loadDemoData(store);
  });
}
