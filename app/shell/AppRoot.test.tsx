/*
 * Renders the real root with its landing and guest area replaced by probes, which record the props
 * of their latest draw in `mockSeen`. The tests then act through those props, calling the verbs
 * and the loading count as an area would, and check what is on screen. Missing settings are tested
 * in a separate module registry, because settings are read when their module loads. Connection
 * changes are driven through the network test double.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import type { ScreenProps } from './mergeNavigationProps';
import type { RootRouteProps } from './routes';
import { actToNextFrame, appIdle } from '../testing/waits';
import { OFFLINE_NOTICE } from './OfflineNotice';

// The root's own behaviour is under test: its areas are replaced by probes that keep their inputs.
type ProbeProps = ScreenProps<Record<string, unknown>, Record<string, unknown>, RootRouteProps>;
/**
 * Jest lets a mock factory use an outer variable only if its name starts with `mock`. The record
 * is not emptied between tests; a render of the root overwrites the landing's entry.
 */
const mockSeen: Record<string, ProbeProps> = {};

// The landing probe also draws a plain view with a test ID, which the keyboard test uses as a spot
// that no control covers.
jest.mock('../accounts/LoginRegister', () => {
  const { Text: MockText, View: MockView } = require('react-native');
  return {
    LoginRegister: (props: ProbeProps) => {
      mockSeen.LoginRegister = props;
      return (
        <MockView testID="blank">
          <MockText>landing</MockText>
        </MockView>
      );
    },
  };
});
jest.mock('./SkipRouter', () => {
  const { Text: MockText } = require('react-native');
  return {
    SkipRouter: (props: ProbeProps) => {
      mockSeen.SkipRouter = props;
      return <MockText>guest area</MockText>;
    },
  };
});

/**
 * Required here, not imported at the top, so the root loads once the mocks and `mockSeen` exist.
 */
const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');

/**
 * Waits for the app to settle before handing back the props the landing was last drawn with.
 */
async function renderRoot() {
  render(<AppRoot />);
  await appIdle();
  return mockSeen.LoginRegister;
}

const overlayOpen = () => screen.queryByTestId('busy-overlay') !== null;

describe('AppRoot', () => {
  it('starts on the landing, which gets only updateLoadingCount and the verbs, and no root navigator', async () => {
    const landing = await renderRoot();
    expect(screen.getByText('landing')).toBeTruthy();
    expect(landing.passProps).toEqual({});
    expect(Object.keys(landing.passMethods).sort()).toEqual([
      'navigate',
      'rootNavigate',
      'updateLoadingCount',
    ]);
    expect(landing.rootNavigation).toBeUndefined();
    // With no root navigator above it the verb does nothing: it returns undefined and the landing
    // stays.
    expect(landing.passMethods.rootNavigate('resetTo', 'SkipRouter')).toBeUndefined();
    expect(screen.getByText('landing')).toBeTruthy();
  });

  it('shows the busy overlay exactly while the loading count is above 0', async () => {
    const landing = await renderRoot();
    const update = landing.passMethods.updateLoadingCount as (value?: unknown) => void;
    // Pairs of the value passed and whether the overlay is then open. Two `true` calls need two
    // `false` calls to close it. The extra `false` at 0 must not go below 0, or the next `true`
    // would leave it shut. After three `true` calls a single `undefined` closes it at once.
    const steps: [unknown, boolean][] = [
      [true, true],
      [true, true],
      [false, true],
      [false, false],
      [false, false],
      [true, true],
      [true, true],
      [true, true],
      [undefined, false],
      [false, false],
    ];
    const seen: boolean[] = [];
    // One frame per step, so the overlay's state is recorded after each update and not only after
    // the last.
    for (const [value] of steps) {
      await actToNextFrame(() => update(value));
      seen.push(overlayOpen());
    }
    expect(seen).toEqual(steps.map(([, open]) => open));
  });

  it('"resetTo" leaves one screen on the root stack, so back cannot return', async () => {
    const landing = await renderRoot();
    act(() => {
      landing.passMethods.navigate('push', 'SkipRouter');
    });
    // The guest area's code is fetched when it is first shown.
    await waitFor(() => expect(mockSeen.SkipRouter?.navigation).toBeDefined());
    const pushed = mockSeen.SkipRouter.navigation as unknown as { canGoBack(): boolean };
    expect(pushed.canGoBack()).toBe(true);
    act(() => {
      // Called from the pushed screen, while the landing still lies under it on the stack.
      mockSeen.SkipRouter.passMethods.navigate('resetTo', 'SkipRouter');
    });
    // Read again, since the probe has recorded new props for the screen the reset put in place.
    const reset = mockSeen.SkipRouter.navigation as unknown as { canGoBack(): boolean };
    expect(reset.canGoBack()).toBe(false);
    expect(screen.queryByText('landing')).toBeNull();
    expect(screen.getByText('guest area')).toBeTruthy();
  });

  it('hides the keyboard on a touch that lands on no control, without taking the touch', async () => {
    await renderRoot();
    // Climbs from the blank view to the nearest ancestor with a touch handler, so the test does
    // not depend on how many wrappers lie between.
    let holder = screen.getByTestId('blank').parent;
    while (holder && !holder.props.onStartShouldSetResponder) {
      holder = holder.parent;
    }
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // The handler is called directly: false leaves the touch unclaimed, and the keyboard must
    // still have been dismissed once.
    expect(holder?.props.onStartShouldSetResponder()).toBe(false);
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it('shows the names of missing settings instead of the app, never a value', () => {
    // A copy, because the lines below change the live environment, which later tests share.
    const saved = { ...process.env };
    process.env.EXPO_PUBLIC_API_BASE_URL = '';
    process.env.EXPO_PUBLIC_CRM_BASE_URL = ' ';
    const shown: string[] = [];
    try {
      // A fresh module registry reads the settings again; React and the renderer come from it too.
      jest.isolateModules(() => {
        // The `pure` entry registers no automatic cleanup, so this test unmounts by hand.
        const library =
          require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
        const { AppRoot: Unconfigured } = require('./AppRoot') as typeof import('./AppRoot');
        library.render(<Unconfigured />);
        // Copied out as strings before the cleanup, so the checks can run after the isolated
        // registry is gone.
        shown.push(...library.screen.getAllByText(/./).map((node) => String(node.props.children)));
        library.cleanup();
      });
    } finally {
      process.env = saved;
    }
    expect(shown).toContain('EXPO_PUBLIC_API_BASE_URL');
    expect(shown).toContain('EXPO_PUBLIC_CRM_BASE_URL');
    expect(shown).not.toContain('landing');
    expect(shown.join(' ')).not.toMatch(
      new RegExp(`localhost|${process.env.EXPO_PUBLIC_API_AUTHORIZATION_KEY}`),
    );
  });
  it('says it is offline while the device has no network, above every area', async () => {
    const { setConnectionType } =
      require('../platform/network/testDouble') as typeof import('../platform/network/testDouble');
    await renderRoot();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    await actToNextFrame(() => setConnectionType('none'));
    expect(screen.getByText(OFFLINE_NOTICE)).toBeTruthy();
    expect(screen.getByText('landing')).toBeTruthy();
    await actToNextFrame(() => setConnectionType('wifi'));
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });
});
