/*
 * Renders the landing with Home swapped for a counting probe and the browser's warm-up put in,
 * then checks when the hidden drawing starts and that it leaves no trace. The probe's two counters
 * are module state shared by the tests, so they are zeroed before each one along with the platform
 * doubles. The tests press a landing header, wait for the drawing or for idleness, and read the
 * counters beside what the doubles recorded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { header, mockServer, renderLanding, resetDoubles } from '../accounts/testSupport';
import { analyticsCalls } from '../platform/analytics/testDouble';
import { deviceStorage } from '../platform/deviceStorage/testDouble';
import { appIdle } from '../testing/waits';

// Home, as the area draws it, with a note of each drawing and of each effect it mounts.
const mockHome = { drawn: 0, mounted: 0 };
// Jest hoists this factory above the imports, so it may use an outer variable only when its name
// starts with `mock`, and it has to require React for itself.
jest.mock('../dining/HomeScreen', () => {
  const actual = jest.requireActual(
    '../dining/HomeScreen',
  ) as typeof import('../dining/HomeScreen');
  const { useEffect } = require('react') as typeof import('react');
  function HomeProbe(props: Parameters<typeof actual.HomeScreen>[0]) {
    // Counted during render, so it rises even for a drawing React never commits, while `mounted`
    // needs the effect to run. Drawn above 0 with mounted at 0 means Home rendered without
    // starting its effects.
    mockHome.drawn += 1;
    useEffect(() => {
      mockHome.mounted += 1;
    }, []);
    return <actual.HomeScreen {...props} />;
  }
  return { ...actual, HomeScreen: HomeProbe };
});
// The browser's warm-up, the one under test (phones have none).
jest.mock('./useAreaWarmUp', () => jest.requireActual('./useAreaWarmUp.web'));
jest.mock('./readAhead', () => ({ readAheadOfHome: jest.fn() }));

const hiddenHome = () => screen.queryByTestId('home-screen', { includeHiddenElements: true });

beforeEach(() => {
  resetDoubles();
  mockHome.drawn = 0;
  mockHome.mounted = 0;
});

describe('the signed-in area drawn ahead on the landing', () => {
  it('waits for the customer to open "Sign In": neither the landing nor "Register" starts it', async () => {
    await renderLanding();
    fireEvent.press(header('Register'));
    await appIdle();
    expect(mockHome.drawn).toBe(0);
    expect(hiddenHome()).toBeNull();
  });

  it('draws Home hidden once "Sign In" opens, sends, reads, stores and tracks nothing, and goes', async () => {
    const server = mockServer();
    const storageCalls = (['getItem', 'setItem', 'removeItem'] as const).map((name) =>
      jest.spyOn(deviceStorage, name),
    );
    await renderLanding();
    // Taken once the landing has rendered, so the landing's own analytics calls stay out of the
    // slice compared at the end.
    const tracked = analyticsCalls.length;

    fireEvent.press(header('Sign In'));
    await waitFor(() => expect(mockHome.drawn).toBeGreaterThan(0));
    // Taken away once drawn: nothing of it stays on the landing.
    await waitFor(() => expect(hiddenHome()).toBeNull());
    await appIdle();

    expect(mockHome.mounted).toBe(0);
    expect(server.sent).toEqual([]);
    for (const call of storageCalls) {
      expect(call).not.toHaveBeenCalled();
    }
    expect(analyticsCalls.slice(tracked)).toEqual([]);
  });

  it('leaves the e-mail sign-in working: the area opens with the token', async () => {
    const server = mockServer();
    server.reply({ success: true, authToken: 'tok-warm' });
    const { navigate } = await renderLanding();
    fireEvent.press(header('Sign In'));
    await waitFor(() => expect(mockHome.drawn).toBeGreaterThan(0));
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'demo@vantori.sg');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'vantori1');
    // Several buttons carry this name, so the second match in tree order is the one pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Sign In' })[1]);
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(navigate.mock.calls).toEqual([
      ['resetTo', 'VantoriRouter', { passProps: { authToken: 'tok-warm' } }],
    ]);
    // The whole list is compared, so a request sent by the hidden Home would fail here beside the
    // login.
    expect(server.sent.map((sent) => sent.url)).toEqual([
      'http://localhost:4010/api/1.1/customer/login/VNTLIVE',
    ]);
    expect(mockHome.mounted).toBe(0);
  });
});
