import { initializers } from '@/core/exchange-client';
import { goToMarket } from '@/core/router-holder';

/** The library (and the core navigation holder behind it) reaches the market through the router holder. */
export function initialize(): void {
  initializers.navigation.initialize({ goToMarket });
}
