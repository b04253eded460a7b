import { RoutePlaceholder } from '@/components/route-placeholder';

export default function TwoFASettings() {
  return <RoutePlaceholder screen="TwoFASettings" title="" />;
}
