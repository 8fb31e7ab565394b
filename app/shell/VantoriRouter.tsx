import { PlaceholderScreen } from './PlaceholderScreen';

export function VantoriRouter() {
  return <PlaceholderScreen routeName="VantoriRouter" />;
}
