import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { getWebEngageInstance } from '../foundation/analytics/WebEngageClient';
import { AnalyticsEvents, AnalyticsScreens } from '../foundation/analytics/events';
import { readFavourites } from './catalogue/favourites';
import { buildMenu, type MenuCategory } from './catalogue/menuCatalogue';
import { useReplyGuard } from '../foundation/replyGuard';
import { LoadFailure } from '../forms/LoadFailure';
import { CATEGORY_PICTURE_HEIGHT, CategoryPicture } from './CategoryPicture';
import { DiningDetailsBar } from './DiningDetailsBar';
import { updateFavouritesCategory } from './favouritesCategory';
import type { MenuScreenProps } from './menuProps';

interface LoadedMenu {
  categories: MenuCategory[];
  favouritesImageId: string | null;
}

const ROW_HEIGHT = CATEGORY_PICTURE_HEIGHT;

export const MENU_FAILED_MESSAGE = 'We could not load the menu.';

const _keyExtractor = (_category: MenuCategory, index: number) => `Category-${index}`;

/** The menu's entry: one picture row per category, the Favourites row first when signed in. */
export function CategoriesScreen({ passProps, passMethods }: MenuScreenProps) {
  const authToken = passProps.authToken ?? null;
  const hasAuthToken = authToken !== null;
  const cart = useMemo(
    () => (hasAuthToken ? (passProps.cart ?? {}) : {}),
    [hasAuthToken, passProps.cart],
  );
  const heldFavourites = passProps.favourites;
  const favourites = useMemo(
    () => (hasAuthToken ? (heldFavourites ?? []) : []),
    [hasAuthToken, heldFavourites],
  );
  const [menu, setMenu] = useState<LoadedMenu>({ categories: [], favouritesImageId: null });
  const [menuFailed, setMenuFailed] = useState(false);
  // Each "Try Again" loads the menu anew.
  const [menuRetries, setMenuRetries] = useState(0);
  const menuReplies = useReplyGuard();
  const favouriteReplies = useReplyGuard();
  // The cart the screen opened with chooses the store and filters the menu.
  const openingCart = useRef(cart);
  const {
    loadMenu: loadCatalogue,
    updateLoadingCount,
    updateMenu,
    updateBanners,
    updateFavourites,
  } = passMethods;

  const fetchMenuCallback = useCallback(
    (loaded: ReturnType<typeof buildMenu>) => {
      setMenu({ categories: loaded.categories, favouritesImageId: loaded.favouritesImageId });
      if (hasAuthToken) {
        updateMenu?.(loaded.categories);
      } else {
        updateBanners?.(loaded.banners);
      }
    },
    [hasAuthToken, updateMenu, updateBanners],
  );

  const loadMenu = useCallback(async () => {
    const signal = menuReplies.start();
    const outcome = await loadCatalogue(openingCart.current, updateLoadingCount);
    // A failed or refused menu is said so, with a way to load it again. A held menu is filtered
    // again now: its categories' windows may have opened or closed since.
    if (signal.aborted) {
      return;
    }
    if (outcome.kind === 'ok' && outcome.reply.success) {
      fetchMenuCallback(buildMenu(outcome.reply, openingCart.current));
    } else {
      setMenuFailed(true);
    }
  }, [fetchMenuCallback, loadCatalogue, updateLoadingCount, menuReplies]);

  // In the background: the Favourites row appears when the list comes, over a usable menu.
  const fetchFavourites = useCallback(async () => {
    if (authToken === null) {
      return;
    }
    const signal = favouriteReplies.start();
    const ids = await readFavourites(authToken);
    if (!signal.aborted && ids) {
      updateFavourites?.(ids);
    }
  }, [authToken, updateFavourites, favouriteReplies]);

  useEffect(() => {
    const webEngage = getWebEngageInstance();
    webEngage.screen(AnalyticsScreens.Categories);
    webEngage.track(AnalyticsEvents.Menu);
  }, []);

  // Asked for as the screen opens (a held menu is drawn at once), the menu again after each "Try
  // Again"; nothing of it lands after the screen went.
  useEffect(() => void loadMenu(), [loadMenu, menuRetries]);
  useEffect(() => void fetchFavourites(), [fetchFavourites]);

  const categories = useMemo(
    () =>
      updateFavouritesCategory(
        favourites,
        menu.categories,
        menu.favouritesImageId,
        hasAuthToken,
      ).filter((category) => Boolean(category.imageId)),
    [favourites, menu, hasAuthToken],
  );

  const { navigate } = passMethods;
  const _renderRow = useCallback(
    ({ item }: ListRenderItemInfo<MenuCategory>) => (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={item.name}
        onPress={() => navigate('push', 'ProductList', { passProps: { category: item } })}
      >
        <CategoryPicture imageId={item.imageId} name={item.name} style={styles.row} />
      </TouchableOpacity>
    ),
    [navigate],
  );

  return (
    <View style={styles.screen}>
      <DiningDetailsBar passProps={{ cart, eta: passProps.eta }} passMethods={{ navigate }} />
      {menuFailed ? (
        <LoadFailure
          message={MENU_FAILED_MESSAGE}
          onRetry={() => {
            setMenuFailed(false);
            setMenuRetries((count) => count + 1);
          }}
        />
      ) : (
        <FlatList
          data={categories}
          renderItem={_renderRow}
          keyExtractor={_keyExtractor}
          // A row is a fifth of the window: the first drawing holds what the window shows.
          initialNumToRender={5}
          getItemLayout={(_data, index) => ({
            length: ROW_HEIGHT,
            offset: ROW_HEIGHT * index,
            index,
          })}
          testID="categories-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  row: { height: ROW_HEIGHT, width: '100%' },
});
