import { RoutePlaceholder } from '@/components/route-placeholder';

export default function TokenTutorialScreen() {
  return <RoutePlaceholder screen="TokenTutorialScreen" title="" headerShown={false} />;
}
