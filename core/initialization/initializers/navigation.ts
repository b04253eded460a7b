import { initializers } from '@/core/exchange-client';
import { goToMarket } from '@/core/router-holder';
import { installHistoryHold } from '@/lib/platform/history-hold';

/** The library (and the core navigation holder behind it) reaches the market through the router holder. */
export function initialize(): void {
  initializers.navigation.initialize({ goToMarket });
  // Before the router listens to the browser's history, so a screen can hold its entry.
  installHistoryHold();
}
