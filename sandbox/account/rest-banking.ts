/*
 * Serves the sandbox's bank list and sample branches, and lets a user list, add, edit and remove
 * destinations, each a PIX key or a bank account. A sent account passes through bodyOf and
 * accountFrom, which reduce it to known fields, then through checkAccount, which holds it against
 * the user's other entries. Only after that is the list changed, so a refusal, thrown as a
 * RestError, leaves it as it was. The user routes reach the list through listOf, which first ties
 * the path's username to the session.
 */
import { cnpj, cpf } from 'cpf-cnpj-validator';

import { registerRoutes, RestError, rv, type RestRequest, type RouteSpec } from '../rest/router';
import { isPlainObject, type Fields } from '../validate';
import { storeOf, type BankAccount } from './store';

/** The banks the sandbox knows: code (three digits), name, short name. */
export const BANKS = [
  { key: '001', name: 'Banco do Brasil S.A.', shortName: 'BB' },
  { key: '033', name: 'Banco Santander (Brasil) S.A.', shortName: 'Santander' },
  { key: '077', name: 'Banco Inter S.A.', shortName: 'Inter' },
  { key: '104', name: 'Caixa Econômica Federal', shortName: 'Caixa' },
  { key: '212', name: 'Banco Original S.A.' },
  { key: '237', name: 'Banco Bradesco S.A.', shortName: 'Bradesco' },
  { key: '260', name: 'Nu Pagamentos S.A.', shortName: 'Nubank' },
  { key: '336', name: 'Banco C6 S.A.', shortName: 'C6 Bank' },
  { key: '341', name: 'Itaú Unibanco S.A.', shortName: 'Itaú' },
  { key: '756', name: 'Banco Cooperativo do Brasil S.A.', shortName: 'Sicoob' },
];

/**
 * Each kind here needs an entry in PIX_FORMS too, because checkAccount destructures that lookup
 * with no fallback.
 */
const PIX_TYPES = ['cpf', 'cnpj', 'email', 'celular', 'aleatoria'] as const;

/** The key kind a PIX payout names after "PIX - " in its bank text, in the payout side's words. */
const PIX_TARGETS: Record<string, string> = { cpf: 'cpf/cnpj', cnpj: 'cpf/cnpj', email: 'email', celular: 'celular', aleatoria: 'custom' };

/**
 * The bank text of a payout to a PIX key: "PIX - " and the key's kind, which the app's
 * statement reads back after the "-" to label the row ("PIX - E-mail", "PIX - CPF/CNPJ").
 */
export function pixBankAddress(pixType: string | undefined): string {
  // A missing or unlisted kind falls back to "custom", the same word "aleatoria" gets: "cnpj"
  // gives "PIX - cpf/cnpj", undefined gives "PIX - custom".
  return `PIX - ${PIX_TARGETS[pixType ?? ''] ?? 'custom'}`;
}
const TED_TYPES = ['CHECKING', 'SAVINGS', 'PAYMENT', 'ted'] as const;
const MAX_BANK_ACCOUNTS = 20;

function bodyOf(req: RestRequest): Fields {
  if (!isPlainObject(req.body)) throw new RestError(400, 'O corpo deve ser um objeto JSON');
  return req.body;
}

/** A bank account as sent, checked field by field; only known fields are kept. */
function accountFrom(body: Fields): Omit<BankAccount, 'id'> {
  // The type is read first because it decides which other fields are required: a PIX entry never
  // looks at bank, agency or account, and the other types never look at the key.
  const type = rv.str(body, 'type', { max: 16 });
  const holderName = rv.optStr(body, 'holderName', { max: 128 });
  if (type === 'pix') {
    const pixKey = rv.str(body, 'pixKey', { max: 128 });
    const pixType = rv.oneOf(body, 'pixType', PIX_TYPES);
    return { type, pixKey, pixType, holderName };
  }
  // The cast widens the literal tuple so that includes accepts a plain string. Matching is
  // case-sensitive: "CHECKING" and "ted" pass, "checking" does not.
  if (!(TED_TYPES as readonly string[]).includes(type)) throw new RestError(400, 'Campo inválido: type');
  const bankName = rv.optStr(body, 'bankName', { max: 128 });
  // The code inside `bankName` wins: an edited account may still carry the old `bank`.
  const bank = bankName?.split('-')[0].trim() || rv.optStr(body, 'bank', { max: 128 });
  // A bankName of "341 - Itaú" yields "341". One without a hyphen is taken whole, and an empty
  // code part falls through to the bank field, so this refuses only when both give nothing.
  if (!bank) throw new RestError(400, 'Campo obrigatório ausente: bank');
  const agency = rv.str(body, 'agency', { max: 16 });
  const account = rv.str(body, 'account', { max: 32 });
  if (!/^\d{1,6}$/.test(agency)) throw new RestError(400, 'Campo inválido: agency');
  // The check digit is mandatory after a hyphen and may be the letter X: "12345-6" and "12345-x"
  // pass, "123456" does not.
  if (!/^\d{1,20}-[\dxX]$/.test(account)) throw new RestError(400, 'Campo inválido: account');
  return { type, bank, bankName, agency, account, holderName };
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** What a key of each kind must look like, with the refusal when it does not. */
const PIX_FORMS: Record<string, [(key: string) => boolean, string]> = {
  cpf: [(key) => /^\d{11}$/.test(key) && cpf.isValid(key), 'Chave PIX inválida: CPF inválido'],
  cnpj: [(key) => /^\d{14}$/.test(key) && cnpj.isValid(key), 'Chave PIX inválida: CNPJ inválido'],
  email: [(key) => EMAIL.test(key), 'Chave PIX inválida: e-mail inválido'],
  celular: [(key) => /^\+55\d{11}$/.test(key), 'Chave PIX inválida: o celular deve ter +55 e 11 dígitos'],
  aleatoria: [(key) => UUID.test(key), 'Chave PIX inválida: chave aleatória inválida'],
};

/**
 * Letter case is ignored, so an e-mail or random key retyped in capitals still counts as the same
 * key. The kind must match as well.
 */
const sameKey = (a: BankAccount, b: Omit<BankAccount, 'id'>) =>
  a.type === 'pix' && b.type === 'pix' && a.pixType === b.pixType && (a.pixKey ?? '').toLowerCase() === (b.pixKey ?? '').toLowerCase();
/**
 * Upper-casing makes "123-x" and "123-X" one account. Type and holder name are not compared, so
 * the same numbers sent as SAVINGS instead of CHECKING are still a duplicate.
 */
const sameTed = (a: BankAccount, b: Omit<BankAccount, 'id'>) =>
  a.type !== 'pix' && b.type !== 'pix' && a.bank === b.bank && a.agency === b.agency && a.account?.toUpperCase() === b.account?.toUpperCase();

/**
 * The exchange's own checks of a destination: a key of its kind's form, a CPF or CNPJ key that
 * is the holder's own tax id, a bank it knows, and nothing the user already has (409).
 */
function checkAccount(req: RestRequest, account: Omit<BankAccount, 'id'>, others: BankAccount[]): void {
  if (account.type === 'pix') {
    const [valid, message] = PIX_FORMS[account.pixType ?? ''];
    if (!valid(account.pixKey ?? '')) throw new RestError(400, message, 'Invalid_Pix_Key');
    if (account.pixType === 'cpf' || account.pixType === 'cnpj') {
      const session = req.requireUser(req.params.username);
      // Plain equality works because the form check above has already limited the key to bare
      // digits, the shape in which sign-up stores tax ids. A user with no stored id gets undefined
      // here and is refused.
      if (storeOf(req.state).ssns.get(session.userId) !== account.pixKey) {
        throw new RestError(400, 'A chave PIX deve ser o CPF ou CNPJ do titular da conta', 'Not_Holder_Document');
      }
    }
    if (others.some((other) => sameKey(other, account))) throw new RestError(409, 'Chave PIX já cadastrada', 'Duplicate_Account');
    return;
  }
  if (!BANKS.some((bank) => bank.key === account.bank)) throw new RestError(400, 'Banco não encontrado', 'Unknown_Bank');
  if (others.some((other) => sameTed(other, account))) throw new RestError(409, 'Conta bancária já cadastrada', 'Duplicate_Account');
}

/**
 * The handlers push to, splice and assign into the returned array and write nothing back, so it
 * has to be the stored list itself and not a copy.
 */
function listOf(req: RestRequest): BankAccount[] {
  const session = req.requireUser(req.params.username);
  const store = storeOf(req.state);
  return store.userList(store.bankAccounts, session.userId);
}

const routes: RouteSpec[] = [
  { method: 'GET', path: '/banking/banks', handler: () => ({ status: 200, body: BANKS }) },
  {
    method: 'GET',
    path: '/banking/banks/:code/branches',
    handler: (req) => {
      // Comparing as numbers lets the code come with or without leading zeros: "1" and "001" both
      // find key "001".
      const bank = BANKS.find((b) => Number(b.key) === Number(req.params.code));
      if (!bank) throw new RestError(404, 'Banco não encontrado');
      return {
        status: 200,
        body: ['0001', '1234', '3456'].map((key) => ({ key, name: `Agência ${key} - ${bank.shortName ?? bank.name}` })),
      };
    },
  },
  { method: 'GET', path: '/users/:username/bank-accounts', handler: (req) => ({ status: 200, body: listOf(req) }) },
  {
    method: 'POST',
    path: '/users/:username/bank-accounts',
    handler: (req) => {
      const list = listOf(req);
      // The limit is tested before the body is read, so a full list answers 409 even to a
      // malformed account.
      if (list.length >= MAX_BANK_ACCOUNTS) throw new RestError(409, 'Limite de contas cadastradas atingido');
      const store = storeOf(req.state);
      const fields = accountFrom(bodyOf(req));
      checkAccount(req, fields, list);
      // The id is drawn only after the checks have passed, so a refused account does not use one
      // up.
      const account = { ...fields, id: store.nextBankAccountId++ };
      list.push(account);
      return { status: 201, body: account };
    },
  },
  {
    method: 'PUT',
    path: '/users/:username/bank-accounts/:id',
    handler: (req) => {
      const list = listOf(req);
      const index = list.findIndex((a) => String(a.id) === req.params.id);
      if (index < 0) throw new RestError(404, 'Conta bancária não encontrada');
      const fields = accountFrom(bodyOf(req));
      // The edited entry is left out of the comparison, otherwise saving it unchanged would clash
      // with itself and answer 409.
      checkAccount(req, fields, list.filter((_, at) => at !== index));
      // The entry is replaced whole, not merged: an optional field left out of the request is
      // lost, and switching from PIX to a bank account drops the old key. Only the id and the
      // position survive.
      list[index] = { ...fields, id: list[index].id };
      return { status: 200, body: list[index] };
    },
  },
  {
    method: 'DELETE',
    path: '/users/:username/bank-accounts/:id',
    handler: (req) => {
      const list = listOf(req);
      const index = list.findIndex((a) => String(a.id) === req.params.id);
      if (index < 0) throw new RestError(404, 'Conta bancária não encontrada');
      list.splice(index, 1);
      return { status: 200, body: { result: true } };
    },
  },
];

export function installBankingRoutes(): void {
  registerRoutes(routes);
}
