/** One choice of the pickers and selectors: the text shown and the value reported. */
export type SelectorOption<T = unknown> = {
  label: string;
  value: T;
};
