import { lazyScreen } from './lazyScreen';

const areaScreens = () => import('./chunks/areaScreens');

/** The signed-in area, fetched on the web with the guest area's code. */
export const VantoriRouterScreen = lazyScreen(async () => (await areaScreens()).VantoriRouter);

/** The guest area, fetched on the web with the signed-in area's code. */
export const SkipRouterScreen = lazyScreen(async () => (await areaScreens()).SkipRouter);

/** Fetches the areas' code, then Home's, while the landing waits: whichever way, they come next. */
export function preloadAreas(): void {
  void VantoriRouterScreen.preload();
  areaScreens().then(
    ({ preloadHome }) => preloadHome(),
    // Tried again, and told about, when an area is first drawn.
    () => undefined,
  );
}

/** The signed-in area's hidden first drawing (`AreaWarmUp`), once its code and Home's are here. */
export async function loadAreaWarmUp() {
  const { AreaWarmUp, preloadHome } = await areaScreens();
  await preloadHome();
  return AreaWarmUp;
}
