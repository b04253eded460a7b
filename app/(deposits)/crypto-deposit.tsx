import { useLocalSearchParams } from 'expo-router';

import { RoutePlaceholder } from '@/components/route-placeholder';
import { paramText } from '@/core/route-params';

export default function CryptoDeposit() {
  const symbol = paramText(useLocalSearchParams().symbol);
  return <RoutePlaceholder screen="CryptoDeposit" title={symbol ? 'DEPOSITAR ' + symbol : 'DEPOSITAR CRIPTO'} />;
}
