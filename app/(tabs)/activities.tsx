import { RoutePlaceholder } from '@/components/route-placeholder';

export default function ActivitiesScreen() {
  return <RoutePlaceholder screen="ActivitiesScreen" title="EXTRATO" inTabs />;
}
