/*
 * Checks the Portuguese label that one status gets as a deposit and as a withdrawal.
 */
import { depositStatus, withdrawStatus } from '@/core/format';

// The two tables differ: AdminCancelled is known only to withdrawals, AmlFailed only to deposits.
// 'toString' would find an inherited member in a plain object lookup; a Map has no such entry.
test.each([
  ['AmlFailed', 'Falha (AML)', 'Pendente'],
  ['Failed', 'Falha', 'Falha'],
  ['Rejected', 'Rejeitado', 'Rejeitado'],
  ['FullyProcessed', 'Finalizado', 'Finalizado'],
  ['UserCancelled', 'Cancelado', 'Cancelado'],
  ['AdminCancelled', 'Pendente', 'Cancelado'],
  ['New', 'Pendente', 'Novo'],
  ['Pending2Fa', 'Pendente', 'Pendente email'],
  ['Processing', 'Pendente', 'Pendente'],
  ['toString', 'Pendente', 'Pendente'],
  [undefined, 'Pendente', 'Pendente'],
  [null, 'Pendente', 'Pendente'],
])('%p: deposit %p, withdrawal %p', (status, deposit, withdrawal) => {
  expect(depositStatus(status)).toBe(deposit);
  expect(withdrawStatus(status)).toBe(withdrawal);
});
