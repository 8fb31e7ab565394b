import { lazyComponent, type LazyComponent } from './lazyComponent';
import { mergeNavigationProps, type WrappedScreenInput } from './mergeNavigationProps';

type ScreenOf<P extends object, M extends object> = Parameters<
  typeof mergeNavigationProps<P, M>
>[0];

/**
 * A route's screen, wrapped by mergeNavigationProps, fetched the first time it is shown:
 * `lazyScreen(async () => (await import('./chunks/xScreens')).XScreen)`. On the web each module
 * imported so is a chunk of its own.
 */
export function lazyScreen<P extends object, M extends object>(
  load: () => Promise<ScreenOf<P, M>>,
): LazyComponent<WrappedScreenInput> {
  return lazyComponent(async () => mergeNavigationProps(await load()));
}
