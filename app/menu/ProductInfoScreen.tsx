/*
 * Shows one product in detail, lets a signed-in customer mark it as a favourite, and adds it to
 * the cart. The outer component checks that a product and a category were passed, so the inner one
 * can run its hooks with both present. The router's favourites arrive as props and are compared
 * during render with a held copy, which decides how the heart looks. An accepted heart tap sends
 * the new list up through updateFavourites; when it returns as a prop, the held category is
 * adjusted and, if it is the favourites category, handed to the list screen.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import type { Id } from '../cart/types';
import { getWebEngageInstance } from '../foundation/analytics/WebEngageClient';
import { AnalyticsScreens } from '../foundation/analytics/events';
import { AppUtils } from '../foundation/AppUtils';
import { pictureUrl } from '../foundation/displayHelpers';
import { favouriteProduct, productInFavourites } from './catalogue/favourites';
import type { MenuCategory, MenuProduct } from './catalogue/menuCatalogue';
import { formatMenuPrice } from '../foundation/money';
import { createOnceWrites } from '../foundation/onceWrites';
import { useBusy, useReplyGuard } from '../foundation/replyGuard';
import { Button } from '../forms/Button';
import { Separator } from '../forms/Separator';
import { windowSize } from '../forms/windowSize';
import { showAlert } from '../platform/alert';
import { DiningDetailsBar } from './DiningDetailsBar';
import { categoryAfterFavouriteChange, isFavouritesCategory } from './favouritesCategory';
import type { MenuScreenProps } from './menuProps';
import { useAddProduct } from './useAddProduct';
import { colors, font } from '../foundation/theme';

const defaultPicture: ImageSourcePropType = require('../resources/images/default_product.png');
const heartFilled: ImageSourcePropType = require('../resources/images/heart_filled.png');
const heartOutline: ImageSourcePropType = require('../resources/images/heart_outline.png');

/**
 * One shared array, so missing favourites keep the same identity between renders. A fresh [] each
 * time would never equal held.source, and a signed-in render would set state again without end.
 */
const EMPTY: Id[] = [];
/** The picture fills the window's width and about half its height. */
const PICTURE_BOX = { height: windowSize.height / 2, width: windowSize.width };

/** A product's picture, price and description, the favourite heart and "Add to Cart". */
export function ProductInfoScreen(props: MenuScreenProps) {
  const { product, category } = props.passProps;
  if (!product || !category) {
    return <View style={styles.screen} />;
  }
  return <ProductInfo {...props} product={product} category={category} />;
}

/**
 * Kept in one state object so that the list, the category and the source they were compared with
 * change in a single update.
 */
interface Held {
  /** the router's list this state was last compared with */
  source: Id[];
  /**
   * The list the heart is drawn from; it may be an older array than source, because an equal count
   * replaces source alone.
   */
  favourites: Id[];
  category: MenuCategory;
}

function ProductInfo({
  passProps,
  passMethods,
  product,
  category: openingCategory,
}: MenuScreenProps & { product: MenuProduct; category: MenuCategory }) {
  const authToken = passProps.authToken ?? null;
  const signedIn = authToken !== null;
  const cart = useMemo(() => passProps.cart ?? {}, [passProps.cart]);
  const routerFavourites = passProps.favourites ?? EMPTY;
  const [held, setHeld] = useState<Held>({
    source: routerFavourites,
    favourites: routerFavourites,
    category: openingCategory,
  });
  const heart = useBusy();
  const heartBusy = heart.busy;
  // The initializer is passed as a function, so the object made on the first render is the one
  // that later heart taps share.
  const [writes] = useState(createOnceWrites);
  // The list as the last accepted reply left it, which the router may not have handed back yet.
  const latestFavourites = useRef<readonly Id[]>(routerFavourites);
  const heartReplies = useReplyGuard();
  const { navigate, updateFavourites, updateLoadingCount } = passMethods;
  const { updateProducts } = passProps;

  useEffect(() => {
    getWebEngageInstance().screen(AnalyticsScreens.ProductInfo);
  }, []);

  // New favourites from the router: a changed count takes the list and moves this product in
  // or out of the held category; an equal count changes neither.
  if (signedIn && held.source !== routerFavourites) {
    // With 3 favourites held and 4 from the router the delta is 1; with 4 held and 3 from the
    // router it is -1.
    const delta = routerFavourites.length - held.favourites.length;
    // Setting state during render makes React run the component again before its children are
    // drawn. Both branches store the router's list as source, so the condition is false on that
    // second pass and the loop ends.
    setHeld(
      delta === 0
        ? { ...held, source: routerFavourites }
        : {
            source: routerFavourites,
            favourites: routerFavourites,
            category: categoryAfterFavouriteChange(held.category, product, delta),
          },
    );
  }

  // Unlike the held state, the ref takes over each new router list whatever its count.
  useEffect(() => {
    latestFavourites.current = routerFavourites;
  }, [routerFavourites]);

  // The favourites list below follows the heart at once.
  useEffect(() => {
    // This also runs when the screen opens. The list screen's updateProducts then keeps its own
    // category, because the product count has not changed.
    if (isFavouritesCategory(held.category)) {
      updateProducts?.(held.category);
    }
  }, [held.category, updateProducts]);

  const onStored = useCallback(() => navigate('pop'), [navigate]);
  const { add } = useAddProduct({
    authToken,
    cart,
    categoryName: held.category.name,
    passMethods,
    configureVerb: 'replace',
    onStored,
  });

  // Read from the held list, not from the ref, so the heart changes only after the router has
  // handed the new list back.
  const isFavourite = productInFavourites(product.id, held.favourites);
  const toggleFavourite = async () => {
    // The token is tested first, so a signed-out call returns without taking the heart, which
    // nothing on that path would release.
    if (authToken === null || !heart.take()) {
      return;
    }
    const signal = heartReplies.start();
    // The current list is passed as a function, so it is read when it is needed and not fixed at
    // the moment of the tap.
    const outcome = await favouriteProduct(
      isFavourite,
      authToken,
      product.id,
      () => latestFavourites.current,
      (list) => {
        // The ref is written before the router is told, so a tap made before the new prop arrives
        // already starts from this list.
        latestFavourites.current = list;
        updateFavourites?.(list);
      },
      updateLoadingCount,
      writes,
    );
    // Released before the aborted check, so the early return below cannot leave the heart taken.
    heart.release();
    if (signal.aborted) {
      return;
    }
    // A lost reply is always reported, a refusal only when it is not marked quiet; any other
    // outcome shows no alert.
    if (outcome.kind === 'lost' || (outcome.kind === 'refused' && !outcome.quiet)) {
      showAlert('Alert', outcome.message);
    }
  };

  const picture = product.imageId
    ? { uri: pictureUrl(product.imageId, PICTURE_BOX) }
    : defaultPicture;
  return (
    <View style={styles.screen}>
      <DiningDetailsBar passProps={{ cart, eta: passProps.eta }} passMethods={{ navigate }} />
      <Image source={picture} style={styles.picture} resizeMode="cover" />
      <View style={styles.line}>
        <Text style={[styles.text, styles.name]}>{product.name}</Text>
        <Text style={[styles.text, styles.price]}>{formatMenuPrice(product.price)}</Text>
      </View>
      <View style={styles.line}>
        <Text style={[styles.text, styles.description]}>{product.description ?? ''}</Text>
        {signedIn ? (
          <TouchableOpacity
            onPress={() => void toggleFavourite()}
            disabled={heartBusy}
            hitSlop={AppUtils.hitslop}
            accessibilityRole="button"
            accessibilityLabel={isFavourite ? 'Remove from favourites' : 'Add to favourites'}
            accessibilityState={{ disabled: heartBusy, selected: isFavourite }}
            style={heartBusy && styles.busy}
            testID="favourite-heart"
          >
            <Image source={isFavourite ? heartFilled : heartOutline} style={styles.heart} />
          </TouchableOpacity>
        ) : null}
      </View>
      <Separator />
      <Button buttonText="Add to Cart" onPress={() => add(product)} />
    </View>
  );
}

/**
 * The picture has flex 1 in the screen's column, so a longer description leaves it less height.
 * Name and price share their line three to one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.accent },
  picture: { flex: 1, width: '100%' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  text: { color: 'white', fontFamily: font },
  name: { flex: 3, fontSize: 20 },
  price: { flex: 1, fontSize: 20, textAlign: 'right' },
  description: { flex: 1, fontSize: 14 },
  heart: { width: 30, height: 30 },
  busy: { opacity: 0.4 },
});
