import { RoutePlaceholder } from '@/components/route-placeholder';

export default function SignupWithRouter() {
  return <RoutePlaceholder screen="SignupWithRouter" title="CADASTRE-SE" />;
}
