/**
 * The code of a request that went out but got no answer (time-out, closed socket): what it
 * asked for may have happened, so it is neither a success nor a plain failure.
 */
export const UNCONFIRMED = 'UNCONFIRMED';
export const UNCONFIRMED_MESSAGE =
  'Não foi possível confirmar o pedido de saque. Confira no extrato antes de tentar de novo.';
