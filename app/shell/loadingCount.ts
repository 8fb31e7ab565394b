import { createStore, type Store } from '../foundation/createStore';

/** Open-request counter: exactly true adds one, exactly false removes one (never below 0), anything else resets. */
export function nextLoadingCount(count: number, value: unknown): number {
  if (value === true) {
    return count + 1;
  }
  if (value === false) {
    return count > 0 ? count - 1 : 0;
  }
  return 0;
}

export type UpdateLoadingCount = (value?: unknown) => void;

/**
 * One app's count of open requests. Only the busy overlay redraws with it; the history container
 * reads it when the browser's back is pressed, so the screens never redraw with the count.
 */
export function createBusyCount(): {
  count: Store<number>;
  update: UpdateLoadingCount;
  isBusy(): boolean;
} {
  const count = createStore('busy count', 0);
  return {
    count,
    update: (value) => count.update((current) => nextLoadingCount(current, value)),
    isBusy: () => count.get() > 0,
  };
}
