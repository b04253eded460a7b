import { RoutePlaceholder } from '@/components/route-placeholder';

export default function Settings() {
  return <RoutePlaceholder screen="Settings" title="AJUSTES" inTabs />;
}
