import type { PassProps } from './navigation';

/**
 * A screen's view of the passProps it is handed: each field read gives the newest value, and the
 * view stays the same object while every field the screen has read so far keeps its value, so a
 * memoised screen is not drawn again for a change of fields it never looks at. The session's
 * records are frozen and replaced, never changed in place, so the same value means unchanged.
 */
export class ReadFields {
  private latest: PassProps;
  private readonly read = new Set<PropertyKey>();
  /** once the screen has listed the fields (a spread, `Object.keys`), all of them count */
  private readAll = false;
  private current: PassProps;

  constructor(props: PassProps) {
    this.latest = props;
    this.current = this.newView();
  }

  /** The view of `props`: the one handed out before unless a field the screen read has changed. */
  viewOf(props: PassProps): PassProps {
    const previous = this.latest;
    this.latest = props;
    if (previous !== props && this.changed(previous, props)) {
      this.current = this.newView();
    }
    return this.current;
  }

  private changed(previous: PassProps, next: PassProps): boolean {
    const before = previous as Record<PropertyKey, unknown>;
    const after = next as Record<PropertyKey, unknown>;
    if (this.readAll) {
      const keys = Reflect.ownKeys(after);
      return (
        keys.length !== Reflect.ownKeys(before).length ||
        keys.some((key) => !Object.is(before[key], after[key]))
      );
    }
    return [...this.read].some((key) => !Object.is(before[key], after[key]));
  }

  private newView(): PassProps {
    const noteRead = (key: PropertyKey) => this.read.add(key);
    const noteAll = () => {
      this.readAll = true;
    };
    const latest = () => this.latest;
    return new Proxy({} as PassProps, {
      get: (_target, key) => {
        noteRead(key);
        return Reflect.get(latest(), key);
      },
      has: (_target, key) => {
        noteRead(key);
        return Reflect.has(latest(), key);
      },
      ownKeys: () => {
        noteAll();
        return Reflect.ownKeys(latest());
      },
      getOwnPropertyDescriptor: (_target, key) => {
        noteRead(key);
        const descriptor = Reflect.getOwnPropertyDescriptor(latest(), key);
        // The view's target is empty: a field it shows must be one the view may drop again.
        return descriptor ? { ...descriptor, configurable: true } : undefined;
      },
    });
  }
}
