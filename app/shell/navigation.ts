import type { RootRouteProps, VantoriRouteProps } from './routes';

/** The record of read-only data a screen receives. */
export type PassProps = Record<string, unknown>;

/** Route parameters a navigation verb may carry: merged over the area's own. */
export interface RouteParams {
  passProps?: object;
  passMethods?: Record<string, unknown>;
}

/** The verbs that open a route, and those that close screens. */
export type OpeningVerb = 'push' | 'resetTo' | 'replace';
export type ClosingVerb = 'pop' | 'popToTop';
export type NavigationVerb = OpeningVerb | ClosingVerb;

/**
 * A stack's routes, each with the passProps its screen takes from the route (over those its area
 * hands every screen); `undefined` for a route that takes none.
 */
export type RouteTable = { [route: string]: object | undefined };

/** The parameters of opening a route: none, optional passProps, or passProps it cannot go without. */
type OpeningParams<P> = [P] extends [undefined]
  ? []
  : Partial<P> extends P
    ? [params?: { passProps?: P }]
    : [params: { passProps: P }];

/** The routes of a stack that open without passProps. */
export type PlainRoute<Routes extends RouteTable> = {
  [R in keyof Routes & string]: [] extends OpeningParams<Routes[R]> ? R : never;
}[keyof Routes & string];

/** The verbs on one stack: a route unknown to it, or passProps that are not its route's, do not compile. */
export interface NavigateFn<Routes extends RouteTable = VantoriRouteProps> {
  (verb: ClosingVerb): unknown;
  <R extends keyof Routes & string>(
    verb: OpeningVerb,
    route: R,
    ...params: OpeningParams<Routes[R]>
  ): unknown;
}

/** The verbs on the root stack, of the landing and the two areas. */
export type RootNavigateFn = NavigateFn<RootRouteProps>;

/** The stack navigator operations the verbs use. */
export interface StackNavigatorLike {
  push(route: string, params?: RouteParams): unknown;
  pop(): unknown;
  popToTop(): unknown;
  reset(state: { index: number; routes: { name: string; params?: RouteParams }[] }): unknown;
  replace(route: string, params?: RouteParams): unknown;
}

/** Applies a navigation verb; an unknown verb (from untyped code), or no navigator, does nothing. */
export function applyNavigationVerb(
  navigator: StackNavigatorLike | undefined,
  verb: NavigationVerb,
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

/** The verbs as the navigators take them, before a stack's route table types them for its screens. */
export type UntypedNavigate = (
  verb: NavigationVerb,
  route?: string,
  params?: RouteParams,
) => unknown;

export interface UntypedNavigationMethods {
  navigate: UntypedNavigate;
  rootNavigate: UntypedNavigate;
}

/** Callbacks every screen holds whatever its area: `navigate` on its own stack, `rootNavigate` on the root. */
export interface NavigationMethods<Own extends RouteTable = VantoriRouteProps> {
  navigate: NavigateFn<Own>;
  rootNavigate: RootNavigateFn;
}
