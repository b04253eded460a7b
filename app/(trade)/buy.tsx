import { useLocalSearchParams } from 'expo-router';

import { RoutePlaceholder } from '@/components/route-placeholder';
import { paramText } from '@/core/route-params';

export default function Buy() {
  const ticker = paramText(useLocalSearchParams().ticker);
  return <RoutePlaceholder screen="Buy" title={'COMPRAR ' + (ticker ?? '')} />;
}
