/*
 * Drives lazyComponent with a load that the tests settle by hand, and checks what is drawn, how
 * often the code is fetched and what a failure shows. Each test builds its own lazy component,
 * because the fetched code is remembered per lazyComponent call. Promises are settled inside act,
 * so the redraw is done before the expectations run.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NO_REPLY_MESSAGE } from '../foundation/requestOutcome';
import { alertQueue } from '../platform/alert/testDouble';
import { setLogSink } from '../platform/logger';
import { lazyComponent, RETRY_LABEL } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load the test settles by hand. */
function heldLoad() {
  // One entry per call of load, in order: settles[0] belongs to the first fetch, settles[1] to the
  // retry.
  const settles: { resolve(): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        settles.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, settles };
}

let lines: string[];

beforeEach(() => {
  alertQueue.clear();
  lines = [];
  setLogSink((_level, line) => lines.push(line));
});

afterEach(() => setLogSink(null));

describe('lazyComponent', () => {
  it('draws nothing until the code arrives, then the component with its props; later uses draw at once', async () => {
    const { load, settles } = heldLoad();
    const Lazy = lazyComponent(load);
    const first = render(<Lazy name="Ana" />);
    expect(first.toJSON()).toBeNull();
    await act(async () => settles[0].resolve());
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    first.unmount();

    // A new mount starts with the component already loaded as its initial state, so it needs no
    // act and no second fetch.
    render(<Lazy name="Ben" />);
    expect(screen.getByText('Hello Ben')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches once for several drawings waiting together', async () => {
    const { load, settles } = heldLoad();
    const Lazy = lazyComponent(load);
    render(
      <>
        <Lazy name="Ana" />
        <Lazy name="Ben" />
      </>,
    );
    // Settling one promise is enough for both drawings, since they share the fetch under way.
    await act(async () => settles[0].resolve());
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    expect(screen.getByText('Hello Ben')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tells the customer when the code cannot be fetched, and fetches again on Try Again', async () => {
    const { load, settles } = heldLoad();
    const Lazy = lazyComponent(load);
    render(<Lazy name="Ana" />);
    await act(async () => settles[0].reject(new Error('offline')));
    expect(alertQueue.all()).toMatchObject([{ title: 'Alert', message: NO_REPLY_MESSAGE }]);
    // The cause goes to the log only; the customer sees the general message.
    expect(lines).toEqual(['Error in loading a part of the app: Error: offline']);
    expect(screen.queryByText('Hello Ana')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    // The press clears the failed state, which runs the effect again. The rejection had already
    // dropped the stored promise, so load is really called a second time.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await act(async () => settles[1].resolve());
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    expect(screen.queryByRole('button', { name: RETRY_LABEL })).toBeNull();
  });

  it('stays quiet when the drawing has gone before the fetch fails', async () => {
    const { load, settles } = heldLoad();
    const Lazy = lazyComponent(load);
    render(<Lazy name="Ana" />).unmount();
    // The unmount came first, so the late rejection neither changes state nor shows an alert,
    // though it is still logged.
    await act(async () => settles[0].reject(new Error('offline')));
    expect(alertQueue.all()).toEqual([]);
  });
});
