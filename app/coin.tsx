import { useLocalSearchParams } from 'expo-router';

import { RoutePlaceholder } from '@/components/route-placeholder';
import { paramText } from '@/core/route-params';

export default function Coin() {
  const coin = paramText(useLocalSearchParams().coin);
  return <RoutePlaceholder screen="Coin" title={'CARTEIRA ' + (coin ?? '')} />;
}
