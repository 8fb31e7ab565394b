import { lazyComponent, type LazyComponent } from './lazyComponent';
import { mergeNavigationProps, type WrappedScreenInput } from './mergeNavigationProps';
import type { RouteTable } from './navigation';

type ScreenOf<P extends object, M extends object, Own extends RouteTable> = Parameters<
  typeof mergeNavigationProps<P, M, Own>
>[0];

/**
 * A route's screen, wrapped by mergeNavigationProps, fetched the first time it is shown:
 * `lazyScreen(async () => (await import('./chunks/xScreens')).XScreen)`. On the web each module
 * imported so is a chunk of its own.
 */
export function lazyScreen<P extends object, M extends object, Own extends RouteTable>(
  load: () => Promise<ScreenOf<P, M, Own>>,
): LazyComponent<WrappedScreenInput> {
  return lazyComponent(async () => mergeNavigationProps(await load()));
}
