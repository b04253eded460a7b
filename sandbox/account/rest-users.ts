import { registerRoutes, RestError, rv, type RestRequest, type RouteSpec } from '../rest/router';
import { tokenKey } from '../tokens';
import { isPlainObject, type Fields } from '../validate';
import { restDepositRecord } from './deposits';
import { D, num, saneAmount } from './money';
import { storeOf, type BrlPayoutStatus } from './store';

const ok = (body: unknown = { result: true }, status = 200) => ({ status, body });

/** A payout status as the service answers it: a record that follows its ticket shows the ticket's status now. */
function brlStatusRecord(record: BrlPayoutStatus, ticketStatus: string) {
  const { mirror, ...fields } = record;
  return mirror ? { ...fields, status: ticketStatus } : fields;
}

function bodyOf(req: RestRequest): Fields {
  if (req.body === undefined) return {};
  if (!isPlainObject(req.body)) throw new RestError(400, 'O corpo deve ser um objeto JSON');
  return req.body;
}

/** The user named in the path, refused unless the request's session is theirs. */
function pathUser(req: RestRequest) {
  const session = req.requireUser(req.params.username);
  const user = req.state.users.get(session.userId);
  if (!user) throw new RestError(404, 'Usuário não encontrado');
  return { session, user, store: storeOf(req.state) };
}

const routes: RouteSpec[] = [
  {
    method: 'GET',
    path: '/users/:username',
    handler: (req) => {
      const { user, store } = pathUser(req);
      return ok({
        username: user.username, email: user.email, fullName: user.fullName, ssn: store.ssns.get(user.userId) ?? '',
        level: user.verificationLevel, emailVerified: user.emailVerified,
      });
    },
  },
  {
    method: 'DELETE',
    path: '/users/:username',
    handler: (req) => {
      const { user, store } = pathUser(req);
      // A closing request: support contacts the user and closes the account later, so the
      // account stays open and its sessions stand. A repeated request is the same request.
      store.closedUsers.add(user.userId);
      return { status: 204, body: undefined };
    },
  },
  ...(['cached', 'reload'] as const).map((mode): RouteSpec => ({
    method: 'GET',
    path: `/users/:username/deposits/${mode}`,
    handler: (req) => {
      const { user, store } = pathUser(req);
      const list = user.accountIds.flatMap((id) => store.deposits.list(id)).map(restDepositRecord).reverse();
      return ok(list);
    },
  })),
  {
    method: 'GET',
    path: '/users/:username/kyc',
    handler: (req) => {
      const { user, store } = pathUser(req);
      return ok(store.kyc.get(user.userId) ?? {});
    },
  },
  {
    method: 'POST',
    path: '/users/:username/kyc',
    handler: (req) => {
      const { user, store } = pathUser(req);
      rv.object(bodyOf(req), 'data');
      const current = store.kyc.get(user.userId) ?? {};
      store.kyc.set(user.userId, { ...current, status: 'pending', userStep: 'wait-review', userCanSubmitKyc: false, rejectedEvents: [] });
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/users/:username/journeys/current',
    handler: (req) => {
      const { user, store } = pathUser(req);
      return ok(store.journeys.get(user.userId) ?? {});
    },
  },
  {
    method: 'POST',
    path: '/users/:username/journeys/:journey/:event',
    handler: (req) => {
      const { user, store } = pathUser(req);
      const { journey, event } = req.params;
      if (!/^[\w-]{1,64}$/.test(journey) || !/^[\w-]{1,64}$/.test(event)) throw new RestError(400, 'Jornada inválida');
      store.journeys.set(user.userId, { name: journey, state: event, updatedAt: new Date(req.state.now()).toISOString() });
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/users/:username/campaign-holds',
    handler: (req) => {
      const { user, store } = pathUser(req);
      const holds = store.campaignHolds.get(user.userId) ?? new Map();
      return ok(Object.fromEntries([...holds].map(([symbol, amount]) => [symbol, num(amount)])));
    },
  },
  {
    method: 'POST',
    path: '/users/:username/terms/:term',
    handler: (req) => {
      const { user, store } = pathUser(req);
      const value = rv.str(bodyOf(req), 'value', { max: 256 });
      if (!/^[^:]+:[^:]+:(true|false)$/.test(value)) throw new RestError(400, 'Campo inválido: value');
      const terms = store.terms.get(user.userId) ?? new Map<string, string>();
      terms.set(`${req.params.term}:${value}`, new Date(req.state.now()).toISOString());
      store.terms.set(user.userId, terms);
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/users/:username/withdraws/start',
    handler: (req) => {
      const { user, store } = pathUser(req);
      const body = bodyOf(req);
      const coin = rv.str(body, 'coin', { max: 16, allowEmpty: true });
      const quantity = rv.amount(body, 'quantity');
      if (!saneAmount(quantity)) throw new RestError(400, 'Campo inválido: quantity');
      const requestCode = rv.str(body, 'requestCode', { max: 64 });
      const id = store.nextVerificationId++;
      // Large withdrawals go through the identity vendor's selfie check; the rest through the phone's own.
      const external = new D(quantity).mul(store.rate(coin)).gte(10000);
      store.verifications.set(id, { id, userId: user.userId, coin, quantity, requestCode, passed: null, external });
      return ok({ auth: external ? 'external' : 'standard', id });
    },
  },
  ...(['POST', 'DELETE'] as const).map((method): RouteSpec => ({
    method,
    path: '/users/:username/withdraws/verification',
    handler: (req) => {
      const { user, store } = pathUser(req);
      const body = bodyOf(req);
      rv.str(body, 'coin', { max: 16, allowEmpty: true });
      rv.oneOf(body, 'auth', ['external', 'standard'] as const);
      const id = rv.int(body, 'id', { min: 0 });
      const record = store.verifications.get(id);
      // Ids are counted up, so another user's is easy to guess: only the user's own is marked.
      // The app also reports outcomes with id 0 (no verification started); those mark nothing.
      if (record && record.userId === user.userId) record.passed = method === 'POST';
      return ok();
    },
  })),
  {
    method: 'GET',
    path: '/users/:username/withdraws/by-request-code/:code',
    handler: (req) => {
      const { user, store } = pathUser(req);
      const ticket = user.accountIds.map((id) => store.withdrawals.byRequestCode(id, req.params.code)).find((t) => t);
      if (!ticket) throw new RestError(404, 'Saque não encontrado');
      // Told of a ticket it has no payout for, the service keeps following the ticket: a copy
      // of today's status would later override the ticket's own with a stale one.
      const record = store.brlStatuses.get(ticket.TicketNumber) ?? { id: ticket.TicketNumber, status: ticket.status, retryable: false, mirror: true };
      store.brlStatuses.set(ticket.TicketNumber, record);
      return ok({ ...brlStatusRecord(record, ticket.status), requestCode: ticket.requestCode });
    },
  },
  {
    method: 'GET',
    path: '/users/:username/withdraws/:coin',
    handler: (req) => {
      const { user, store } = pathUser(req);
      if (req.params.coin !== 'BRL') return ok([]);
      const mine = new Map(user.accountIds.flatMap((id) => store.withdrawals.list(id).map((t) => [t.TicketNumber, t.status] as const)));
      return ok([...store.brlStatuses.values()].filter((r) => mine.has(r.id)).map((r) => brlStatusRecord(r, mine.get(r.id) ?? r.status)));
    },
  },
  {
    method: 'POST',
    path: '/users/:username/2fa',
    handler: (req) => {
      pathUser(req);
      const body = bodyOf(req);
      const app = rv.bool(body, 'app');
      // Whether the codes live in the app is only noted; the seed itself is never kept here.
      if (app) rv.str(body, 'seed', { max: 128 });
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/users/:username/devices',
    handler: (req) => {
      const { user, store } = pathUser(req);
      // Push tokens are kept as digests only: enough to tell devices apart, useless if leaked.
      const digest = tokenKey(rv.str(bodyOf(req), 'token', { max: 512 }));
      const devices = store.userList(store.devices, user.userId);
      if (!devices.includes(digest)) devices.push(digest);
      return ok();
    },
  },
];

export function installUserRoutes(): void {
  registerRoutes(routes);
}

