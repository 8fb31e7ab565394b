import { useState } from 'react';

import { AreaNavigator } from './AreaNavigator';
import type { UpdateLoadingCount } from './loadingCount';
import { mergeNavigationProps, type ScreenProps } from './mergeNavigationProps';
import type { RootRouteProps, VantoriRoute, VantoriRouteName } from './routes';
import { SkipDrawer } from './SkipDrawer';
import { SkipSession } from './SkipSession';
import { useAreaScreenProps } from './useAreaScreenProps';

const DrawerContentScreen = mergeNavigationProps(SkipDrawer);

// A guest has no vouchers: a count left by the last customer must not show.
const GUEST_HEADER = { vouchers: false } as const;

/** The guest routes, from the root: the route table fetches this area's code, so it is handed in. */
interface RouterPassProps {
  routes: readonly VantoriRoute[];
  initialRoute: VantoriRouteName;
}

interface RouterPassMethods {
  updateLoadingCount?: UpdateLoadingCount;
}

const ignoreLoading: UpdateLoadingCount = () => undefined;

/** The guest area: the menu, the stores and About, in the same drawer and stack as a customer's. */
export function SkipRouter({
  passProps,
  passMethods,
  navigation,
}: ScreenProps<RouterPassProps, RouterPassMethods, RootRouteProps>) {
  const [session] = useState(
    () => new SkipSession(passMethods.updateLoadingCount ?? ignoreLoading),
  );

  const screenProps = useAreaScreenProps(session, navigation);

  return (
    <AreaNavigator
      stackName="SkipStack"
      routes={passProps.routes}
      initialRoute={passProps.initialRoute}
      header={GUEST_HEADER}
      screenProps={screenProps}
      drawerContent={DrawerContentScreen}
    />
  );
}
