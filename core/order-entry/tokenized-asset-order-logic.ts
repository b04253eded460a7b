/**
 * The order logic of a tokenized asset: a market buy on the asset's BRL pair, the base logic
 * unchanged from another starting state.
 */
import type { StateSetter } from '@/core/exchange-client';
import type { OrderEntryState } from '@/core/models/order-entry';

import { DEFAULT_BASE_STATE, UserSubmitBaseOrderLogic } from './base-order-logic';

/** A tokenized asset is named by its symbol; its prices, books and orders live on this pair. */
export function tokenizedAssetPair(symbol: string): string {
  return `${symbol}/BRL`;
}

export const DEFAULT_TOKENIZED_ASSET_STATE: OrderEntryState = Object.freeze({
  ...DEFAULT_BASE_STATE,
  ticker: 'ATIVO/BRL',
  quantityAsset: 'ATIVO',
  minimumQuantity: 1,
  instrumentId: 100,
});

export class UserSubmitTokenizedAssetOrderLogic extends UserSubmitBaseOrderLogic {
  constructor(initialState: Partial<OrderEntryState>, notify: StateSetter<OrderEntryState>) {
    super(initialState, notify);
    this.state = { ...DEFAULT_TOKENIZED_ASSET_STATE, ...initialState };
  }
}
