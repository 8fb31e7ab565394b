/** The record of read-only data a screen receives. */
export type PassProps = Record<string, unknown>;

/** Route parameters a navigation verb may carry: merged over the area's own. */
export interface RouteParams {
  passProps?: PassProps;
  passMethods?: Record<string, unknown>;
}

export type NavigationVerb = 'push' | 'pop' | 'popToTop' | 'resetTo' | 'replace';

export type NavigateFn = (
  verb: NavigationVerb | string,
  route?: string,
  params?: RouteParams,
) => unknown;

/** The stack navigator operations the verbs use. */
export interface StackNavigatorLike {
  push(route: string, params?: RouteParams): unknown;
  pop(): unknown;
  popToTop(): unknown;
  reset(state: { index: number; routes: { name: string; params?: RouteParams }[] }): unknown;
  replace(route: string, params?: RouteParams): unknown;
}

/** Applies a navigation verb; an unknown verb, or no navigator, does nothing. */
export function applyNavigationVerb(
  navigator: StackNavigatorLike | undefined,
  verb: string,
  route?: string,
  params?: RouteParams,
): unknown {
  if (!navigator) {
    return undefined;
  }
  switch (verb) {
    case 'push':
      return route === undefined ? undefined : navigator.push(route, params);
    case 'pop':
      return navigator.pop();
    case 'popToTop':
      return navigator.popToTop();
    case 'resetTo':
      return route === undefined
        ? undefined
        : navigator.reset({ index: 0, routes: [{ name: route, params }] });
    case 'replace':
      return route === undefined ? undefined : navigator.replace(route, params);
    default:
      return undefined;
  }
}

/** Callbacks every screen holds whatever its area. */
export interface NavigationMethods {
  navigate: NavigateFn;
  rootNavigate: NavigateFn;
}
