import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function LoginRegister() {
  return <PlaceholderScreen routeName="LoginRegister" />;
}
