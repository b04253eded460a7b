/** The texts an order form shows for a send that did not end with a standing order. */
import { plainNumber, isUnconfirmed } from './base-order-logic';

type Failure = { message?: unknown; errormsg?: unknown };

const TICK_SIZE_TEXT = 'A quantidade ultrapassou o limite de casas decimais';
export const ORDER_CHANGED_TEXT = 'Os valores da ordem mudaram. Revise e confirme novamente.';
export const PAIR_UNAVAILABLE_TEXT = 'Par de negociação indisponível.';

function fieldsOf(error: unknown): { message: string; errormsg: string | undefined } {
  const failure: Failure = typeof error === 'object' && error !== null ? error : { message: String(error) };
  return {
    message: typeof failure.message === 'string' ? failure.message : '',
    errormsg: typeof failure.errormsg === 'string' ? failure.errormsg : undefined,
  };
}

function minimumText(minimum: number, name: string): string {
  return `Quantidade inferior ao mínimo negociável (${plainNumber(minimum)} ${name}). Tente aumentar a quantidade.`;
}

/**
 * A failure of the crypto form: the pair names the minimum; both tick-size texts give the
 * decimals text. An order that may stand is told as the send told it.
 */
export function cryptoOrderFailureText(error: unknown, minimumQuantity: number, ticker: string): string {
  const { message, errormsg } = fieldsOf(error);
  if (isUnconfirmed(error)) return message;
  if (message === 'Less_Than_Minimum_Quantity') return minimumText(minimumQuantity, ticker);
  if (errormsg === 'Not Enough Funds') return 'Saldo insuficiente';
  if (message === '[SendOrder] Invalid_Order_TickSize' || message === 'Invalid_Order_TickSize') return TICK_SIZE_TEXT;
  return `Erro enviado ordem: ${message}`;
}

/** A failure of the tokenized-asset form: only the prefixed tick-size message gives the decimals text. */
export function tokenizedOrderFailureText(error: unknown, minimumQuantity: number, symbol: string): string {
  const { message, errormsg } = fieldsOf(error);
  if (isUnconfirmed(error)) return message;
  if (message === 'Less_Than_Minimum_Quantity') return minimumText(minimumQuantity, symbol);
  if (errormsg === 'Not Enough Funds') return 'Saldo insuficiente';
  if (message === '[SendOrder] Invalid_Order_TickSize') return TICK_SIZE_TEXT;
  return `Erro enviado ordem: ${message}`;
}
