import {
  DrawerStatusContext,
  getDrawerStatusFromState,
  type createDrawerNavigator,
  type DrawerNavigationEventMap,
  type DrawerNavigationOptions,
  type DrawerNavigatorProps,
} from '@react-navigation/drawer';
import {
  createNavigatorFactory,
  DrawerActions,
  DrawerRouter,
  useNavigationBuilder,
  useTheme,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { builderOptions } from './navigatorOptions';

/** The library's drawer width on the web: its phone width, less an app bar's room on a narrow page. */
const DRAWER_WIDTH: string = 'min(calc(100% - 56px), 360px)';
const DRAWER_OFFSET: string = `calc(${DRAWER_WIDTH} * -1)`;

/**
 * The drawer navigator as the web draws it for the areas: the library's router, state and actions
 * (so the navigation state and the browser history are the same), a front drawer on the left with
 * the library's web look and its Escape key, and no header. It leaves out what the library's web
 * drawer draws at every sign-in for other cases: the frame and safe-area measuring (a forced
 * layout and resize observers), a screen container and an animated background around the one
 * screen, and the transition events nothing here follows.
 */
function WebDrawerNavigator(props: DrawerNavigatorProps) {
  const { backBehavior, drawerContent } = props;
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    DrawerNavigationOptions,
    DrawerNavigationEventMap
  >(DrawerRouter, { ...builderOptions(props), defaultStatus: 'closed', backBehavior });
  const { colors } = useTheme();
  const status = getDrawerStatusFromState(state);
  const open = status !== 'closed';
  const focused = descriptors[state.routes[state.index].key];

  const stateKey = state.key;
  const close = useCallback(
    () => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: stateKey }),
    [navigation, stateKey],
  );
  useEffect(() => {
    if (!open) {
      return undefined;
    }
    // Only while it is open and its screen is the one shown, as the library's drawer listens.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && navigation.isFocused()) {
        close();
      }
    };
    document.body.addEventListener('keyup', onKey);
    return () => document.body.removeEventListener('keyup', onKey);
  }, [open, navigation, close]);

  return render(
    <DrawerStatusContext.Provider value={status}>
      <View style={styles.container}>
        <View
          style={[
            styles.drawer,
            DRAWER_BOX,
            { backgroundColor: colors.card },
            focused.options.drawerStyle,
            open ? DRAWER_OPEN : DRAWER_CLOSED,
          ]}
        >
          {drawerContent?.({ state, navigation, descriptors })}
        </View>
        <View style={[styles.content, CONTENT_BOX]}>
          <View aria-hidden={open} style={styles.content}>
            <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}>
              {focused.render()}
            </View>
          </View>
          <View
            style={[
              StyleSheet.absoluteFill,
              styles.overlay,
              OVERLAY_FADE,
              open ? styles.shown : styles.gone,
            ]}
            aria-hidden={!open}
          >
            <button
              type="button"
              onClick={close}
              disabled={!open}
              aria-label="Close drawer"
              style={CLOSE_BUTTON}
            />
          </View>
        </View>
      </View>
    </DrawerStatusContext.Provider>,
  );
}

/** A drawer navigator for the web with the library's own navigator's screens and options. */
export const createWebDrawerNavigator: typeof createDrawerNavigator =
  createNavigatorFactory(WebDrawerNavigator);

// CSS values react-native-web passes on as they are, in the library's own web drawer's forms.
const DRAWER_BOX = {
  width: DRAWER_WIDTH,
  left: DRAWER_OFFSET,
  transition: 'transform 0.3s',
} as ViewStyle;
const DRAWER_OPEN = { transform: 'translateX(100%)' } as ViewStyle;
const DRAWER_CLOSED = { transform: 'translateX(0)' } as ViewStyle;
// The screen beside the drawer stays in place: a front drawer slides over it.
const CONTENT_BOX = { transition: 'transform 0.3s', transform: 'translateX(0)' } as ViewStyle;
const OVERLAY_FADE = { transition: 'opacity 0.3s' } as ViewStyle;

const CLOSE_BUTTON = {
  flex: 1,
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
} as const;

const styles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'row' },
  drawer: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    bottom: 0,
    maxWidth: '100%',
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
  },
  content: { flex: 1 },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  shown: { opacity: 1, pointerEvents: 'auto' },
  gone: { opacity: 0, pointerEvents: 'none' },
});
