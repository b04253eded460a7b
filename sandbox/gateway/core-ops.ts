import { installLoginOps } from './login-ops';
import { installMarketOps } from './market-ops';
import { installUserOps } from './user-ops';

/** The sandbox's own ops: connection, login, user, market. The account side adds the rest. */
export function installCoreOps(): void {
  installLoginOps();
  installUserOps();
  installMarketOps();
}
