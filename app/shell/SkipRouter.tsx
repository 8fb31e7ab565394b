import { PlaceholderScreen } from './PlaceholderScreen';

export function SkipRouter() {
  return <PlaceholderScreen routeName="SkipRouter" />;
}
