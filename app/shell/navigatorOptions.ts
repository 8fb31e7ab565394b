/** What the library's navigators hand their builder from their props; the rest is their view's. */
export interface BuilderProps<Children, Layout, Listeners, Options, ScreenLayout> {
  id?: string;
  initialRouteName?: string;
  children: Children;
  layout?: Layout;
  screenListeners?: Listeners;
  screenOptions?: Options;
  screenLayout?: ScreenLayout;
}

/** The builder's part of a navigator's props, as the library's own navigators pass it on. */
export function builderOptions<C, L, S, O, SL>({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
}: BuilderProps<C, L, S, O, SL>): BuilderProps<C, L, S, O, SL> {
  return { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout };
}
