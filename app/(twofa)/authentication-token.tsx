import { RoutePlaceholder } from '@/components/route-placeholder';

export default function AuthenticationToken() {
  return <RoutePlaceholder screen="AuthenticationToken" title="" />;
}
