/**
 * One order per confirmation. The form pushes the confirm screen with the figures it keeps;
 * the confirm screen hands its confirmation back through the in-app hand-off, never as a bare
 * route value, and the form takes it once, only while it waits for that screen.
 */
import { offerHandOff, takeHandOff } from '@/core/hand-off';

import type { OrderFigures } from './base-order-logic';

/** The route parameter that carries the hand-off key of a confirmation. */
const CONFIRMATION_PARAM = 'confirmed';

/** The form's screen for a side: where a confirmation goes back to. */
export function orderFormPath(buy: boolean): '/buy' | '/sell' {
  return buy ? '/buy' : '/sell';
}

/** Called by the confirm screen right before it hands back; answers the key to pass as `confirmed`. */
export function offerConfirmation(buy: boolean): string {
  return offerHandOff(orderFormPath(buy), CONFIRMATION_PARAM, true);
}

export class OrderConfirmation {
  private awaited: OrderFigures | null = null;
  private busy = false;

  /** The form has pushed the confirm screen for these figures. */
  awaitConfirmation(figures: OrderFigures): void {
    this.awaited = { ...figures };
  }

  get waiting(): boolean {
    return this.awaited !== null;
  }

  /**
   * The figures a confirmation handed back under `key` confirms, or null when it counts for
   * nothing: a forged, reused or foreign key, or a form that pushed no confirm screen. The key
   * is spent in every case.
   */
  take(buy: boolean, key: string | null | undefined): OrderFigures | null {
    const offered = takeHandOff(orderFormPath(buy), CONFIRMATION_PARAM, key);
    if (offered !== true || this.awaited === null) return null;
    const figures = this.awaited;
    this.awaited = null;
    return figures;
  }

  /** Starts a send unless one is running; two taps can land before the spinner is drawn. */
  begin(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }

  end(): void {
    this.busy = false;
  }

  get sending(): boolean {
    return this.busy;
  }
}
