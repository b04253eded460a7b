/*
 * Runs the bank account client against the in-process exchange and checks what `bankAccounts.all`
 * emits around each change. `published` subscribes for the length of a change and returns the
 * lists emitted meanwhile, which tells one reload per accepted change from none after a refusal.
 * The subject is shared by the tests, so each one refreshes first to start from the exchange's own
 * list.
 */
import { withHarness } from '@/sandbox/account/test-support';

import { bankAccounts, type BankAccount } from './bank-accounts';
import { RestRequestError } from './errors';

// The real client against the in-process exchange, logged in as the demo user.
const h = withHarness('demo@zelvar.test');

async function published<T>(change: () => Promise<T>): Promise<BankAccount[][]> {
  const lists: BankAccount[][] = [];
  const subscription = bankAccounts.all.subscribe((list) => lists.push(list));
  try {
    await change();
  } finally {
    // Also runs when the change rejects; otherwise the shared subject would keep pushing into this
    // array.
    subscription.unsubscribe();
  }
  // The first is the replay of what was held before the change.
  return lists.slice(1);
}

test('a PIX key and a TED account are registered, edited and deleted, the list published after each', async () => {
  await bankAccounts.refresh();
  const start = bankAccounts.all.getValue().length;

  const afterPix = await published(() => bankAccounts.createPix({ type: 'pix', pixType: 'email', pixKey: 'ana.pix@zelvar.test' }));
  const pix = afterPix.at(-1)!.find((a) => a.pixKey === 'ana.pix@zelvar.test')!;
  expect(pix).toMatchObject({ type: 'pix', pixType: 'email' });

  const afterTed = await published(() =>
    bankAccounts.createBankAccount({ type: 'SAVINGS', bankName: '341 - Itaú Unibanco S.A.', agency: '0042', account: '998877-1' }),
  );
  const ted = afterTed.at(-1)!.find((a) => a.account === '998877-1')!;
  // Only `bankName` was sent: the separate `bank` code comes back with the reloaded list.
  expect(ted).toMatchObject({ bank: '341', agency: '0042' });
  expect(afterTed.at(-1)).toHaveLength(start + 2);

  const afterEdits = await published(async () => {
    await bankAccounts.update({ ...pix, pixType: 'celular', pixKey: '+5511987654321' });
    await bankAccounts.update({ ...ted, agency: '0043' });
  });
  // Each update reloads once, so two edits give two lists, and the last one holds both.
  expect(afterEdits).toHaveLength(2);
  expect(afterEdits.at(-1)!.find((a) => a.id === pix.id)).toMatchObject({ pixType: 'celular', pixKey: '+5511987654321' });
  expect(afterEdits.at(-1)!.find((a) => a.id === ted.id)).toMatchObject({ agency: '0043' });

  const afterDeletes = await published(async () => {
    await bankAccounts.destroy({ id: pix.id! });
    await bankAccounts.destroy({ id: ted.id! });
  });
  expect(afterDeletes).toHaveLength(2);
  expect(afterDeletes.at(-1)!.map((a) => a.id)).not.toEqual(expect.arrayContaining([pix.id, ted.id]));
  // Asked over REST, past the client's own list, to show that the exchange itself is back at the
  // starting count.
  expect((await h.rest('/users/demo@zelvar.test/bank-accounts')).body).toHaveLength(start);
});

test.each([
  ['the demo user\u2019s CPF key again', { type: 'pix', pixType: 'cpf', pixKey: '52998224725' }, 409, 'Chave PIX já cadastrada'],
  ['another person\u2019s CPF', { type: 'pix', pixType: 'cpf', pixKey: '11144477735' }, 400, 'A chave PIX deve ser o CPF ou CNPJ do titular da conta'],
])('%s is refused and reported with the exchange\u2019s message, nothing published', async (_label, account, status, message) => {
  await bankAccounts.refresh();
  const before = bankAccounts.all.getValue();
  let failure: unknown;
  // The `catch` turns the refusal into a value, so `published` still returns its lists instead of
  // rejecting.
  const lists = await published(() => bankAccounts.createPix(account).catch((error: unknown) => (failure = error)));
  expect(failure).toBeInstanceOf(RestRequestError);
  expect(failure).toMatchObject({ status, message });
  expect(lists).toEqual([]);
  // Compared by identity: a reload would publish a new array even with equal contents.
  expect(bankAccounts.all.getValue()).toBe(before);
});
