import { RoutePlaceholder } from '@/components/route-placeholder';

export default function TwoFaSuccessMessageScreen() {
  return <RoutePlaceholder screen="TwoFaSuccessMessageScreen" title="" />;
}
