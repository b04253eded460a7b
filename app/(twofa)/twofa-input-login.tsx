import { RoutePlaceholder } from '@/components/route-placeholder';

export default function TwoFA() {
  return <RoutePlaceholder screen="TwoFA" title="2FA" />;
}
