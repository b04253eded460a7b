import { useState } from 'react';

import { AMOUNT_TOO_LARGE_TEXT, beyondMaximum, fieldEdit, readAmount, type AmountReading, type AmountRules } from '@/core/amount';

type AcceptedAmount = Extract<AmountReading, { ok: true }>;

export type AmountEntryRules = AmountRules & {
  /** The field's digits shift through the comma as they are typed: a typed mark or letter means nothing. */
  cashRegister?: boolean;
};

type AmountEntryHandlers = {
  /** A keystroke (or a deletion), for the field's own mask; full-width digits come as plain ones. */
  onKeystroke: (next: string) => void;
  /** A paste (or a selection typed over) the reader accepted. */
  onAmount: (amount: AcceptedAmount) => void;
};

/**
 * What an amount field does with a change of its text: keystrokes go to its mask, a paste or
 * a selection typed over is read whole by the amount reader. A refused paste leaves the field as it was and gives the
 * reason to show under it until the next change the field takes.
 */
export function useAmountEntry(shown: string, rules: AmountEntryRules | undefined, handlers: AmountEntryHandlers) {
  const [refusal, setRefusal] = useState<string | null>(null);

  const onChangeText = (next: string) => {
    if (!rules) {
      handlers.onKeystroke(next);
      return;
    }
    const edit = fieldEdit(shown, next);
    if (edit.kind === 'keystroke') {
      const typed = edit.typed?.normalize('NFKC') ?? null;
      if (rules.cashRegister && typed !== null && !/^\d$/.test(typed)) return;
      // A digit past what an amount may hold is refused like a paste of that size.
      if (typed !== null && beyondMaximum(next)) {
        setRefusal(AMOUNT_TOO_LARGE_TEXT);
        return;
      }
      setRefusal(null);
      handlers.onKeystroke(next.normalize('NFKC'));
      return;
    }
    const reading = readAmount(edit.text, rules);
    if (!reading.ok) {
      setRefusal(reading.message);
      return;
    }
    setRefusal(null);
    handlers.onAmount(reading);
  };

  return { onChangeText, refusal, setRefusal };
}
