const PENDING = 'Pendente';

const DEPOSIT_LABELS: ReadonlyMap<string, string> = new Map([
  ['AmlFailed', 'Falha (AML)'],
  ['Failed', 'Falha'],
  ['Rejected', 'Rejeitado'],
  ['FullyProcessed', 'Finalizado'],
  ['UserCancelled', 'Cancelado'],
]);

const WITHDRAW_LABELS: ReadonlyMap<string, string> = new Map([
  ['Failed', 'Falha'],
  ['Rejected', 'Rejeitado'],
  ['FullyProcessed', 'Finalizado'],
  ['UserCancelled', 'Cancelado'],
  ['AdminCancelled', 'Cancelado'],
  ['New', 'Novo'],
  ['Pending2Fa', 'Pendente email'],
]);

/** Label of a deposit's status; anything not known yet reads as pending. */
export function depositStatus(status: string | null | undefined): string {
  return (status != null && DEPOSIT_LABELS.get(status)) || PENDING;
}

/** Label of a withdrawal's status; anything not known yet reads as pending. */
export function withdrawStatus(status: string | null | undefined): string {
  return (status != null && WITHDRAW_LABELS.get(status)) || PENDING;
}
