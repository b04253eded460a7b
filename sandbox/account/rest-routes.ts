import { matchRoute, registerRoutes, RestError, type RestHandler } from '../rest/router';
import { installBankingRoutes } from './rest-banking';
import { installCepRoutes } from './rest-cep';
import { installIdentityVendorRoutes } from './identity-vendor';
import { installReportRoutes } from './rest-reports';
import { installSignupRoutes } from './rest-signup';
import { installUserRoutes } from './rest-users';
import { installWalletRoutes } from './rest-wallets';
import { storeOf } from './store';

const refusable = new WeakSet<RestHandler>();

/**
 * "/sessions" belongs to the core routes; the account side only adds the test control that
 * makes it refuse, by wrapping whatever handler is registered (once, however many
 * sandboxes install the account side).
 */
function wrapSessions(): void {
  const current = matchRoute('POST', '/api', '/sessions');
  if (current === null || current === 'method' || refusable.has(current.handler)) return;
  const inner = current.handler;
  const wrapped: RestHandler = (req) => {
    if (storeOf(req.state).refuseSessions) throw new RestError(401, 'Sessão recusada', 'Unauthorized');
    return inner(req);
  };
  refusable.add(wrapped);
  registerRoutes([{ method: 'POST', path: '/sessions', handler: wrapped }]);
}

export function installRestRoutes(): void {
  installUserRoutes();
  installSignupRoutes();
  installBankingRoutes();
  installWalletRoutes();
  installReportRoutes();
  installCepRoutes();
  installIdentityVendorRoutes();
  wrapSessions();
}
