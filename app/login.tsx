import { RoutePlaceholder } from '@/components/route-placeholder';

export default function Login() {
  return <RoutePlaceholder screen="Login" title="LOGIN" />;
}
