/*
 * Sends bank-account requests to the sandbox as the demo user and checks which PIX keys and TED
 * accounts it stores, refuses or lets an edit change. Two tables cover creation, one of accepted
 * bodies and one of refusals with their status and message; the last test covers edits. The
 * duplicate cases rely on the CPF key and the Bradesco account that the demo data registers for
 * this user.
 */
import { withHarness } from './test-support';

const h = withHarness('demo@zelvar.test');
const PATH = '/users/demo@zelvar.test/bank-accounts';
// The demo user's tax id and registered TED account (Bradesco 1234 / 56789-0).
const OWN_CPF = '52998224725';

const pix = (pixType: string, pixKey: string) => ({ type: 'pix', pixType, pixKey });
/**
 * The default agency and account differ from the registered 1234 / 56789-0, so a case that names
 * only a bank cannot fail as a duplicate.
 */
const ted = (bankName: string, agency = '0001', account = '12345-6') => ({ type: 'CHECKING', bankName, agency, account });

test.each([
  ['an e-mail key', pix('email', 'ana.nova@zelvar.test')],
  ['a phone key', pix('celular', '+5511987654321')],
  ['a random key', pix('aleatoria', '3f2504e0-4f89-11d3-9a0c-0305e82c3301')],
  ['a TED account of a known bank', ted('341 - Itaú Unibanco S.A.')],
  ['the same agency and number at another bank', ted('001 - Banco do Brasil S.A.', '1234', '56789-0')],
])('%s is stored as sent', async (_label, body) => {
  const answer = await h.rest(PATH, { method: 'POST', body });
  expect(answer.status).toBe(201);
  expect(answer.body).toMatchObject(body);
});

// 400 marks a body that breaks a rule, 409 a well-formed one that is already registered.
// 11144477735 has valid check digits, so only the comparison with the holder's own tax id can
// refuse it.
test.each([
  ['the CPF with wrong check digits', pix('cpf', '11111111111'), 400, 'CPF inválido'],
  ['"111" as a CPF', pix('cpf', '111'), 400, 'CPF inválido'],
  ['another person\u2019s valid CPF', pix('cpf', '11144477735'), 400, 'titular'],
  ['a masked CPF', pix('cpf', '529.982.247-25'), 400, 'CPF inválido'],
  ['a valid CNPJ that is not the holder\u2019s', pix('cnpj', '11222333000181'), 400, 'titular'],
  ['not an e-mail', pix('email', 'not an e-mail'), 400, 'e-mail inválido'],
  ['a phone without +55', pix('celular', '11987654321'), 400, 'celular'],
  ['a random key that is no UUID', pix('aleatoria', 'abc'), 400, 'aleatória'],
  ['a bank the list lacks', ted('999 - Banco Nenhum'), 400, 'Banco não encontrado'],
  ['the demo user\u2019s own CPF key again', pix('cpf', OWN_CPF), 409, 'já cadastrada'],
  ['the registered TED account again', ted('237 - Banco Bradesco S.A.', '1234', '56789-0'), 409, 'já cadastrada'],
])('%s is refused with a Portuguese message', async (_label, body, status, message) => {
  const before = (await h.rest(PATH)).body;
  const answer = await h.rest(PATH, { method: 'POST', body });
  expect(answer.status).toBe(status);
  expect((answer.body as { message: string }).message).toContain(message);
  // A refusal must leave the list exactly as it was, with no half-made entry.
  expect((await h.rest(PATH)).body).toEqual(before);
});

test('an edit may keep its own key but not take another registered one', async () => {
  const list = (await h.rest(PATH)).body as { id: number; type: string }[];
  const tedAccount = list.find((a) => a.type !== 'pix')!;
  const same = await h.rest(`${PATH}/${tedAccount.id}`, { method: 'PUT', body: { ...tedAccount, agency: '4321' } });
  expect(same.status).toBe(200);
  expect(same.body).toMatchObject({ id: tedAccount.id, agency: '4321', bank: '237' });

  const created = (await h.rest(PATH, { method: 'POST', body: pix('email', 'outra@zelvar.test') })).body as { id: number };
  // This CPF is valid and the holder's own, so the clash comes only from the PIX entry that
  // already has it.
  const clash = await h.rest(`${PATH}/${created.id}`, { method: 'PUT', body: pix('cpf', OWN_CPF) });
  expect(clash.status).toBe(409);
  // Choosing another bank moves the stored code with the bank's name.
  const moved = await h.rest(`${PATH}/${tedAccount.id}`, { method: 'PUT', body: { ...tedAccount, bankName: '260 - Nu Pagamentos S.A.' } });
  // The edit sets only `bankName`; 260 is the number that name starts with.
  expect(moved.body).toMatchObject({ bank: '260', bankName: '260 - Nu Pagamentos S.A.' });
});
