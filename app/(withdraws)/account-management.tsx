import { RoutePlaceholder } from '@/components/route-placeholder';

export default function AccountManagement() {
  return <RoutePlaceholder screen="AccountManagement" title="" />;
}
