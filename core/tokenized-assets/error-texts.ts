/** What the asset wallet shows in place of everything when a load fails. */
export const DEFAULT_ERROR_TEXTS = {
  INTERNAL_ERROR: 'Erro ao carregar a página, por favor tente novamente',
  TASSET_DATA_ERROR: 'Erro ao carregar os dados do ativo, por favor tente novamente',
} as const;
