/** The shares of the balance an order form offers. */
export const PERCENTAGE_OPTIONS: { label: string; value: number }[] = [
  { label: '25%', value: 0.25 },
  { label: '50%', value: 0.5 },
  { label: '75%', value: 0.75 },
  { label: '100%', value: 1 },
];
