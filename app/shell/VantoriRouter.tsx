import { useEffect, useState } from 'react';

import { CrmService } from '../loyalty/CrmService';
import { addNetworkListener } from '../platform/network';
import { AreaNavigator } from './AreaNavigator';
import { installInvalidCustomerSignOut } from './invalidCustomer';
import type { UpdateLoadingCount } from './loadingCount';
import { mergeNavigationProps, type ScreenProps } from './mergeNavigationProps';
import { VANTORI_INITIAL_ROUTE, VANTORI_ROUTES, type RootRouteProps } from './routes';
import { VantoriDrawer } from './VantoriDrawer';
import { useAreaScreenProps } from './useAreaScreenProps';
import { VantoriSession } from './VantoriSession';

const DrawerContentScreen = mergeNavigationProps(VantoriDrawer);

interface RouterPassMethods {
  updateLoadingCount?: UpdateLoadingCount;
}

const ignoreLoading: UpdateLoadingCount = () => undefined;

/** The signed-in area: the session every screen shares, a side drawer around a stack of its screens. */
export function VantoriRouter({
  passProps,
  passMethods,
  navigation,
}: ScreenProps<RootRouteProps['VantoriRouter'], RouterPassMethods, RootRouteProps>) {
  const [session] = useState(
    () =>
      new VantoriSession(
        passProps.authToken ?? null,
        passMethods.updateLoadingCount ?? ignoreLoading,
      ),
  );

  // The area is a screen of the root stack, so its own navigate acts there.
  const { navigate: rootNavigate } = passMethods;
  const authToken = passProps.authToken ?? null;
  useEffect(
    () => installInvalidCustomerSignOut(rootNavigate, authToken),
    [rootNavigate, authToken],
  );
  const screenProps = useAreaScreenProps(session, navigation);
  useEffect(
    () => addNetworkListener((connectionType) => session.setConnectionType(connectionType)),
    [session],
  );
  useEffect(() => {
    CrmService.getCustomerDetails();
    // Home's brand menu, asked for at once rather than after Home's code and first drawing.
    void session.passMethods.loadBrandMenu();
  }, [session]);

  return (
    <AreaNavigator
      stackName="VantoriStack"
      routes={VANTORI_ROUTES}
      initialRoute={VANTORI_INITIAL_ROUTE}
      screenProps={screenProps}
      drawerContent={DrawerContentScreen}
    />
  );
}
