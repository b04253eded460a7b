/*
 * Registers REST routes under the default "/api" base: tickers keyed by instrument id, the
 * exchange of a gateway session token for a second-layer token, and the withdraw fees. The
 * handlers read exchange data from the state carried by the request, and refuse by throwing a
 * RestError that the dispatcher turns into the answer.
 */
import { withdrawFeeTable } from '../documents/config';
import { sameSecret } from '../tokens';
import { isPlainObject } from '../validate';
import { registerRoutes, RestError, rv } from './router';

/** The sandbox's own REST routes: tickers, the second-layer session, the withdraw fee table. */
export function installCoreRoutes(): void {
  registerRoutes([
    {
      method: 'GET',
      path: '/tickers',
      handler: (req) => {
        const body: Record<string, unknown> = {};
        for (const id of req.state.market.instrumentIds()) body[String(id)] = req.state.market.ticker(id);
        return { status: 200, body };
      },
    },
    {
      method: 'POST',
      path: '/sessions',
      handler: (req) => {
        if (!isPlainObject(req.body)) throw new RestError(400, 'O corpo deve ser um objeto JSON');
        const token = rv.str(req.body, 'sessionToken', { max: 256 });
        const orvaneKey = rv.optStr(req.body, 'orvaneKey', { max: 256 });
        const session = req.state.findSession(token);
        if (!session) throw new RestError(401, 'Sessão inválida ou expirada', 'Unauthorized');
        // Demo users are created with a random orvaneKey, so for them a missing key is refused
        // just like a wrong one.
        const expected = req.state.users.get(session.userId)?.config.get('orvaneKey');
        if (expected !== undefined && (orvaneKey === undefined || !sameSecret(orvaneKey, expected))) {
          throw new RestError(401, 'Chave de sessão inválida', 'Unauthorized');
        }
        // A session holds one second-layer token at a time: posting again replaces it, and the
        // earlier one stops resolving.
        return { status: 201, body: { token: req.state.issueRestToken(session) } };
      },
    },
    {
      method: 'GET',
      path: '/banking/fees/withdraw',
      handler: () => ({ status: 200, body: withdrawFeeTable() }),
    },
  ]);
}
