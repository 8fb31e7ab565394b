import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLogSink } from '../platform/logger';
import { createStore, useStore } from './createStore';

describe('createStore', () => {
  it('notifies only for a value its equality rule finds new, with that value', () => {
    const store = createStore('count', { n: 1 }, (a, b) => a.n === b.n);
    const seen: number[] = [];
    const stop = store.subscribe((value) => seen.push(value.n));
    const first = store.get();
    store.set({ n: 1 });
    store.update((current) => ({ n: current.n + 1 }));
    expect(store.get()).not.toBe(first);
    expect(first).toEqual({ n: 1 });
    stop();
    store.set({ n: 3 });
    expect(seen).toEqual([2]);
  });

  it('logs a listener that throws and still runs the others', () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    const store = createStore('test', 0);
    const after = jest.fn();
    store.subscribe(() => {
      throw new Error('boom');
    });
    store.subscribe(after);
    store.set(1);
    expect(after).toHaveBeenCalledWith(1);
    setLogSink(null);
    expect(lines).toEqual(['Error in a test listener: Error: boom']);
  });

  it('redraws a reader with the selected part', () => {
    const store = createStore('pair', { a: 1, b: 'x' });
    function Reader() {
      return <Text>{useStore(store, (value) => value.b)}</Text>;
    }
    render(<Reader />);
    act(() => store.update((value) => ({ ...value, b: 'y' })));
    expect(screen.getByText('y')).toBeTruthy();
  });
});
