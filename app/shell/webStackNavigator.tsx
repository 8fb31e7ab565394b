import { getHeaderTitle } from '@react-navigation/elements';
import {
  type createNativeStackNavigator,
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
  type NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { builderOptions } from './navigatorOptions';

/**
 * The stack navigator as the web draws it for the areas: the library's router, state, actions
 * and events (so the navigation state and the browser history are the same), each screen over the
 * one before it, which stays drawn but hidden, under the header its options draw. It leaves out
 * what the library's web stack draws around each screen for other cases: the frame, safe-area and
 * header-height measuring (a forced layout and resize observers), the animated background, the
 * header-height contexts, and the library's own header, which the areas never use.
 */
function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, builderOptions(props));
  const { colors } = useTheme();

  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const { options, navigation, render: drawScreen } = descriptors[route.key];
        const focused = index === state.index;
        const previous = index > 0 ? descriptors[state.routes[index - 1].key] : undefined;
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colors.background },
              focused ? null : styles.hidden,
            ]}
          >
            {options.headerShown === false
              ? null
              : options.header?.({
                  back: previous
                    ? {
                        title: getHeaderTitle(previous.options, previous.route.name),
                        href: undefined,
                      }
                    : undefined,
                  options,
                  route,
                  navigation,
                })}
            <View style={[styles.content, options.contentStyle]}>{drawScreen()}</View>
          </View>
        );
      })}
    </View>,
  );
}

/** A stack navigator for the web with the library's own navigator's screens and options. */
export const createWebStackNavigator: typeof createNativeStackNavigator =
  createNavigatorFactory(WebStackNavigator);

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
