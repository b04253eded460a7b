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

const PIX_TYPES = ['cpf', 'cnpj', 'email', 'celular', 'aleatoria'] as const;

/** The key kind a PIX payout names after "PIX - " in its bank text, in the payout side's words. */
const PIX_TARGETS: Record<string, string> = { cpf: 'cpf/cnpj', cnpj: 'cpf/cnpj', email: 'email', celular: 'celular', aleatoria: 'custom' };

/**
 * The bank text of a payout to a PIX key: "PIX - " and the key's kind, which the app's
 * statement reads back after the "-" to label the row ("PIX - E-mail", "PIX - CPF/CNPJ").
 */
export function pixBankAddress(pixType: string | undefined): string {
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
  const type = rv.str(body, 'type', { max: 16 });
  const holderName = rv.optStr(body, 'holderName', { max: 128 });
  if (type === 'pix') {
    const pixKey = rv.str(body, 'pixKey', { max: 128 });
    const pixType = rv.oneOf(body, 'pixType', PIX_TYPES);
    return { type, pixKey, pixType, holderName };
  }
  if (!(TED_TYPES as readonly string[]).includes(type)) throw new RestError(400, 'Campo inválido: type');
  const bankName = rv.optStr(body, 'bankName', { max: 128 });
  const bank = rv.optStr(body, 'bank', { max: 128 }) ?? bankName?.split('-')[0].trim();
  if (!bank) throw new RestError(400, 'Campo obrigatório ausente: bank');
  const agency = rv.str(body, 'agency', { max: 16 });
  const account = rv.str(body, 'account', { max: 32 });
  if (!/^\d{1,6}$/.test(agency)) throw new RestError(400, 'Campo inválido: agency');
  if (!/^\d{1,20}-[\dxX]$/.test(account)) throw new RestError(400, 'Campo inválido: account');
  return { type, bank, bankName, agency, account, holderName };
}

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
      if (list.length >= MAX_BANK_ACCOUNTS) throw new RestError(409, 'Limite de contas cadastradas atingido');
      const store = storeOf(req.state);
      const account = { ...accountFrom(bodyOf(req)), id: store.nextBankAccountId++ };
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
      list[index] = { ...accountFrom(bodyOf(req)), id: list[index].id };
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
