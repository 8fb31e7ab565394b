/*
 * Drives the hook through a small component with the global idle functions replaced by fakes, so
 * the test decides when the page falls idle. Callbacks wait in a map until `fallIdle` runs them or
 * a cancel removes them. The real functions are put back at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useAfterFirstPaint } from './useAfterFirstPaint';

function Deferred() {
  const [drawn, drawNow] = useAfterFirstPaint();
  return (
    <Pressable onPress={drawNow} accessibilityRole="button" accessibilityLabel="Open">
      <Text>{drawn ? 'drawn' : 'waiting'}</Text>
    </Pressable>
  );
}

describe('useAfterFirstPaint where the platform reports idle time', () => {
  const idle = new Map<number, IdleRequestCallback>();
  const asked: (IdleRequestOptions | undefined)[] = [];
  const { requestIdleCallback: request, cancelIdleCallback: cancel } = globalThis;

  beforeEach(() => {
    idle.clear();
    asked.length = 0;
    let handles = 0;
    globalThis.requestIdleCallback = (callback, options) => {
      handles += 1;
      idle.set(handles, callback);
      asked.push(options);
      return handles;
    };
    globalThis.cancelIdleCallback = (handle) => {
      idle.delete(handle);
    };
  });

  afterAll(() => {
    globalThis.requestIdleCallback = request;
    globalThis.cancelIdleCallback = cancel;
  });

  const fallIdle = () =>
    act(async () => {
      // Copies and empties the queue before running it, so a callback asked for meanwhile waits
      // for the next idle period.
      const waiting = [...idle.values()];
      idle.clear();
      waiting.forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 50 }));
    });

  it('draws once the page falls idle, within a bounded wait, or at once when asked', async () => {
    render(<Deferred />);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(asked).toEqual([{ timeout: expect.any(Number) }]);
    await fallIdle();
    expect(screen.getByText('drawn')).toBeTruthy();

    // The second component never sees an idle period, so only the press can have drawn it.
    render(<Deferred />);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByText('drawn')).toBeTruthy();
  });

  it('asks nothing more of a screen that has gone', () => {
    const { unmount } = render(<Deferred />);
    expect(idle.size).toBe(1);
    unmount();
    // The cleanup returned by the hook's effect must cancel the pending request by its handle;
    // otherwise the entry would remain here.
    expect(idle.size).toBe(0);
  });
});
