import { buy, deposit, transfer, withdraw } from './demo-data';
import { D } from './money';
import type { AccountStore } from './store';

const DAY = 24 * 60 * 60 * 1000;

/** The note forms the gateway writes on bonus transfers, taken in turn. */
const TRANSFER_NOTES = ['Credit for campaign Histórico', 'Referral credit', 'Credit for tasset ZRF1', 'Cashback for sell', 'Bônus de boas-vindas'];

/**
 * `count` past records spread evenly over the last `days` days, oldest first, in turns of
 * four: a BRL deposit of 100, a market buy of 0,0001 BTC at R$ 300.000, a paid BRL
 * withdrawal of 10 (fee 8,99) and a BRL bonus of 1. Every one is a ledger line, so the
 * balances stay the sum of the history (each turn adds R$ 52,01 and 0,0001 BTC less the fee).
 */
export function addHistory(store: AccountStore, accountId: number, count: number, days: number): void {
  const now = store.state.now();
  const span = days * DAY;
  for (let i = 0; i < count; i += 1) {
    const at = now - span + Math.floor(((i + 1) * span) / (count + 1));
    switch (i % 4) {
      case 0:
        deposit(store, accountId, 'BRL', new D(100), at);
        break;
      case 1:
        buy(store, accountId, 'BTC', new D('0.0001'), new D(300000), at);
        break;
      case 2:
        withdraw(store, accountId, 'BRL', new D(10), 'FullyProcessed', at);
        break;
      default:
        transfer(store, accountId, 'BRL', new D(1), TRANSFER_NOTES[Math.floor(i / 4) % TRANSFER_NOTES.length], at);
    }
  }
  for (const symbol of ['BRL', 'BTC']) store.positionEvent(accountId, symbol);
}
