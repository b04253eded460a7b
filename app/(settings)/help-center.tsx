import { RoutePlaceholder } from '@/components/route-placeholder';

export default function HelpCenter() {
  return <RoutePlaceholder screen="HelpCenter" title="" />;
}
