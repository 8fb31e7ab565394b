import { useState } from 'react';

import { AreaNavigator } from './AreaNavigator';
import type { UpdateLoadingCount } from './loadingCount';
import { mergeNavigationProps, type ScreenProps } from './mergeNavigationProps';
import { SKIP_INITIAL_ROUTE, SKIP_ROUTES, type RootRouteProps } from './routes';
import { SkipDrawer } from './SkipDrawer';
import { SkipSession } from './SkipSession';
import { useAreaScreenProps } from './useAreaScreenProps';

const DrawerContentScreen = mergeNavigationProps(SkipDrawer);

// A guest has no vouchers: a count left by the last customer must not show.
const GUEST_HEADER = { vouchers: false } as const;

interface RouterPassMethods {
  updateLoadingCount?: UpdateLoadingCount;
}

const ignoreLoading: UpdateLoadingCount = () => undefined;

/** The guest area: the menu, the stores and About, in the same drawer and stack as a customer's. */
export function SkipRouter({
  passMethods,
  navigation,
}: ScreenProps<object, RouterPassMethods, RootRouteProps>) {
  const [session] = useState(
    () => new SkipSession(passMethods.updateLoadingCount ?? ignoreLoading),
  );

  const screenProps = useAreaScreenProps(session, navigation);

  return (
    <AreaNavigator
      stackName="SkipStack"
      routes={SKIP_ROUTES}
      initialRoute={SKIP_INITIAL_ROUTE}
      header={GUEST_HEADER}
      screenProps={screenProps}
      drawerContent={DrawerContentScreen}
    />
  );
}
