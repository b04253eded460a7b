/*
 * Handles customer sign-up and the collection of lead e-mails. A sign-up is normalized, checked
 * for its signature, then checked field by field, and only then written to the user, account and
 * per-user store maps, all tied together by the new user id. The first failing check decides the
 * answer. Most refusals are returned through refused with an error code, while malformed bodies
 * and the sign-up limit are thrown as RestError.
 */
import { cnpj, cpf } from 'cpf-cnpj-validator';

import { registerRoutes, RestError, rv, type RestRequest, type RouteSpec } from '../rest/router';
import { hashPassword, newToken } from '../tokens';
import { isPlainObject, type Fields } from '../validate';
import { signupSignatureMatches } from './signup-signature';
import { storeOf } from './store';

const EMAIL = /^[A-Za-z0-9._+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
/**
 * Caps the sign-up log and the lead list separately, with different results when full: a sign-up
 * is refused with 429, a lead is dropped silently.
 */
const MAX_SIGNUPS = 1000;

function bodyOf(req: RestRequest): Fields {
  if (!isPlainObject(req.body)) throw new RestError(400, 'O corpo deve ser um objeto JSON');
  return req.body;
}

/** A refused sign-up: status 400 with the error code the app turns into a field message. */
function refused(errorcode: string, message: string) {
  return { status: 400, body: { message, detail: errorcode, errorcode } };
}

const routes: RouteSpec[] = [
  {
    method: 'POST',
    path: '/users',
    handler: (req) => {
      const body = bodyOf(req);
      const username = rv.str(body, 'username', { max: 128 }).trim().toLowerCase();
      const fullName = rv.str(body, 'fullName', { max: 128 }).trim();
      const password = rv.str(body, 'password', { max: 128 });
      // An empty confirmation is let through here so that it reaches the comparison below and is
      // answered with PASSWORD_ERROR.
      const confirmation = rv.str(body, 'passwordConfirmation', { max: 128, allowEmpty: true });
      // Punctuation is stripped, so "123.456.789-09" becomes "12345678909". The signature check,
      // the validators, the uniqueness test and the stored id all use this digits-only form.
      const ssn = rv.str(body, 'ssn', { max: 32 }).replace(/\D/g, '');
      const salt = rv.str(body, 'salt', { max: 64 });
      const signature = rv.optStr(body, 'signature', { max: 256, allowEmpty: true }) ?? '';
      // Checked first: a request the app did not sign learns nothing, not even whether an e-mail is known.
      if (!signupSignatureMatches(req.state.signupKey, { username, password, ssn, salt }, signature)) {
        return refused('SIGNATURE_INVALID', 'Requisição de cadastro inválida');
      }
      const store = storeOf(req.state);
      if (!EMAIL.test(username)) return refused('CREATE_USER_INVALID', 'E-mail inválido');
      // The username is already in lower case, so only the stored e-mail needs lowering. Both are
      // searched because a user's login name and e-mail are separate fields.
      if (req.state.userByName(username) || [...req.state.users.values()].some((u) => u.email.toLowerCase() === username)) {
        return refused('EMAIL_EXISTS', 'E-mail já cadastrado');
      }
      if (password.length === 0 || password !== confirmation) return refused('PASSWORD_ERROR', 'As senhas não coincidem');
      if (!cpf.isValid(ssn) && !cnpj.isValid(ssn)) return refused('SSN_INVALID', 'CPF/CNPJ inválido');
      if ([...store.ssns.values()].includes(ssn)) return refused('SSN_TAKEN', 'CPF/CNPJ já está em uso');
      if (store.signups.length >= MAX_SIGNUPS) throw new RestError(429, 'Muitos cadastros nesta sessão do sandbox');

      // A new customer: level 0 and an e-mail still to be confirmed, as after a real sign-up.
      const userId = Math.max(0, ...req.state.users.keys()) + 1;
      const accountId = Math.max(0, ...req.state.accounts.keys()) + 1;
      req.state.users.set(userId, {
        userId, username, email: username, fullName, accountIds: [accountId], locked: false, emailVerified: false,
        verificationLevel: 0, twoFaSeed: null, pendingTwoFaSeed: null, config: new Map([['orvaneKey', newToken()], ['fullName', fullName]]),
        password: hashPassword(password), affiliateTag: null, apiTokens: [], lastTotpStep: -1,
      });
      req.state.accounts.set(accountId, { accountId, userId, name: username });
      store.ssns.set(userId, ssn);
      store.journeys.set(userId, { name: 'signup', state: 'new' });
      // Nothing verified yet: the KYC wizard is open to the new customer.
      store.kyc.set(userId, { status: 'pending', identityId: `idv-${userId}`, userCanSubmitKyc: true, userStep: 'submit-kyc', rejectedEvents: [] });
      // Logged only on success, so refused attempts do not count towards MAX_SIGNUPS.
      store.signups.push({ username, at: req.state.now() });
      return { status: 201, body: { result: true } };
    },
  },
  {
    method: 'POST',
    path: '/users/leads',
    handler: (req) => {
      const username = rv.str(bodyOf(req), 'username', { max: 128 }).trim().toLowerCase();
      if (!EMAIL.test(username)) throw new RestError(400, 'E-mail inválido', 'CREATE_USER_INVALID');
      const store = storeOf(req.state);
      // The answer is 201 whether or not the lead was kept, and a repeated e-mail is stored again
      // as a new entry.
      if (store.leads.length < MAX_SIGNUPS) store.leads.push({ email: username, at: req.state.now() });
      return { status: 201, body: { result: true } };
    },
  },
];

export function installSignupRoutes(): void {
  registerRoutes(routes);
}
