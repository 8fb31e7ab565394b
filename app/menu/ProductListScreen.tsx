/*
 * Lists one category's products in rows of fixed height, each with the units the cart already
 * holds, a price and a plus button. The category is copied into state when the screen opens and
 * changes afterwards only through updateProducts, which travels with the push to the details
 * screen so that a favourite changed there also changes this list. Quantities are derived from the
 * cart and looked up row by row, and the memoized rows redraw only when their product, quantity or
 * callbacks change. A hint picture can lie over the list at first and then fades away.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import { getWebEngageInstance } from '../foundation/analytics/WebEngageClient';
import { AnalyticsEvents, AnalyticsKeys, AnalyticsScreens } from '../foundation/analytics/events';
import { pictureUrl } from '../foundation/displayHelpers';
import type { MenuCategory, MenuProduct } from './catalogue/menuCatalogue';
import { formatMenuPrice } from '../foundation/money';
import { colors, font } from '../foundation/theme';
import { windowSize } from '../forms/windowSize';
import { updateQuantities } from './addProduct';
import { CATEGORY_PICTURE_HEIGHT, CategoryPicture } from './CategoryPicture';
import { DiningDetailsBar } from './DiningDetailsBar';
import { isFavouritesCategory, NO_FAVOURITES_TEXT } from './favouritesCategory';
import { ListPicture } from './ListPicture';
import type { MenuScreenProps } from './menuProps';
import { useAddProduct } from './useAddProduct';

const tooltipPicture: ImageSourcePropType = require('../resources/images/product_info_tooltip.png');

/**
 * The hint stays fully visible for 3000 ms and fades during the next 500, so it is gone after
 * about 3.5 seconds.
 */
export const TOOLTIP_HOLD_MS = 3000;
export const TOOLTIP_FADE_MS = 500;
/**
 * The list computes offsets from this number instead of measuring, so row 10 is taken to start at
 * 880. The row style must keep exactly this height, or scrolling lands in the wrong place.
 */
const ROW_HEIGHT = 88;
/**
 * Rows are laid out in thirteenths of the window's width: one of left padding, eight for name and
 * description, four for the rest. A window 390 wide gives a unit of 30, a centre of 240 and 120
 * left over.
 */
const UNIT = windowSize.width / 13;
/**
 * Ten points on each side turn the 28-point circle into a touch area of 48 by 48.
 */
const PLUS_HIT_SLOP = { top: 10, left: 10, right: 10, bottom: 10 };
const TAG_BOX = { height: 16, width: 16 };

/**
 * Used when no category was passed, so the screen draws an empty name and no rows instead of
 * reading fields of undefined.
 */
const EMPTY_CATEGORY: MenuCategory = {
  id: -1,
  name: '',
  sortIndex: 0,
  availabilities: [],
  children: [],
  products: [],
};

/**
 * Keyed by position, so a product listed twice cannot give two rows the same key.
 */
const _keyExtractor = (_product: MenuProduct, index: number) => `Product-${index}`;

interface RowProps {
  product: MenuProduct;
  quantity: number;
  /**
   * Receives the product as an argument, so one function serves all the rows; a separate closure
   * for each row would defeat the memo.
   */
  onAdd(product: MenuProduct): void;
  onOpen(product: MenuProduct): void;
}

const ProductRow = memo(function ProductRow({ product, quantity, onAdd, onOpen }: RowProps) {
  const tags = product.tags ?? [];
  // The blank keeps the name apart from the description in the row's text.
  const name = <Text style={styles.name}>{`${product.name} `}</Text>;
  return (
    <View style={styles.row} testID={`product-row-${product.id}`}>
      {/* Few elements a row: the strip is drawn only over a row the cart holds. */}
      {quantity > 0 ? (
        <View style={styles.strip}>
          <Text style={styles.quantity}>{`${quantity} X`}</Text>
        </View>
      ) : null}
      <TouchableOpacity
        style={styles.centre}
        onPress={() => onOpen(product)}
        accessibilityRole="button"
        accessibilityLabel={
          product.description ? `${product.name}, ${product.description}` : product.name
        }
      >
        {tags.length === 0 ? (
          name
        ) : (
          <View style={styles.nameLine}>
            {name}
            {tags.map((tag) => (
              <ListPicture
                key={String(tag.id)}
                uri={pictureUrl(tag.imageId, TAG_BOX)}
                size={TAG_BOX.height}
                fit="contain"
              />
            ))}
          </View>
        )}
        <Text style={styles.description} numberOfLines={2}>
          {product.description}
        </Text>
      </TouchableOpacity>
      <Text style={styles.price}>{formatMenuPrice(product.price)}</Text>
      {/* Drawn, not a picture: a list of thousands of rows decodes nothing for it. */}
      <TouchableOpacity
        style={styles.plus}
        onPress={() => onAdd(product)}
        hitSlop={PLUS_HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel={`Add ${product.name}`}
      >
        <View style={styles.plusBar} />
        <View style={[styles.plusBar, styles.plusBarUpright]} />
      </TouchableOpacity>
    </View>
  );
});

/** One category's products, with the units the cart holds and a one-tap add. */
export function ProductListScreen({ passProps, passMethods }: MenuScreenProps) {
  const authToken = passProps.authToken ?? null;
  const cart = useMemo(() => passProps.cart ?? {}, [passProps.cart]);
  const [category, setCategory] = useState<MenuCategory>(passProps.category ?? EMPTY_CATEGORY);
  // Copied once at opening, because the effect below reports false to the caller while the hint is
  // still showing; following the prop could remove the hint before its time.
  const [showProductInfoTooltip] = useState(Boolean(passProps.showProductInfoTooltip));
  // Stays 0 until the bar reports its layout, and is added to the hint's top. With a window 600
  // high and a bar of 50, the hint sits at 600 / 6 - 5 + 50 = 145.
  const [diningDetailsBoxheight, setDiningDetailsBoxheight] = useState(0);
  // The same Animated.Value has to last across renders, or the running fade would drive a value
  // that is no longer drawn.
  const [fadeAnim] = useState(() => new Animated.Value(1));
  const quantities = useMemo(() => updateQuantities(cart), [cart]);
  const { navigate, updateProductInfoTooltip } = passMethods;

  const { add } = useAddProduct({
    authToken,
    cart,
    categoryName: category.name,
    passMethods,
    configureVerb: 'push',
  });

  const updateProducts = useCallback((next: MenuCategory) => {
    // Only the product counts are compared: with 4 held, a category of 3 replaces it, while
    // another of 4 returns the held object and leaves the state as it was. Reading the held value
    // here also keeps the callback free of dependencies, so the details screen's effect does not
    // rerun on its account.
    setCategory((held) => (next.products.length !== held.products.length ? next : held));
  }, []);

  // Rebuilt when the category changes, because the details screen starts from the whole category
  // and sends its altered copy back.
  const openProductInfo = useCallback(
    (product: MenuProduct) =>
      navigate('push', 'ProductInfo', {
        passProps: { product, category, updateProducts },
      }),
    [navigate, category, updateProducts],
  );

  // The hint and the event belong to the category the screen opened with.
  const [openingName] = useState(category.name);
  // The name, the flag and the animated value stay fixed after opening, so only a different
  // updateProductInfoTooltip runs this again. That would stop the fade and track the events a
  // second time, so the caller should keep that function stable.
  useEffect(() => {
    const webEngage = getWebEngageInstance();
    webEngage.screen(AnalyticsScreens.ProductList);
    webEngage.track(AnalyticsEvents.Menu, { [AnalyticsKeys.CurrentCategory]: openingName });
    if (!showProductInfoTooltip) {
      return undefined;
    }
    // Not an interaction: the list waits for interactions to end before drawing rows ahead.
    const animation = Animated.timing(fadeAnim, {
      toValue: 0,
      delay: TOOLTIP_HOLD_MS,
      duration: TOOLTIP_FADE_MS,
      isInteraction: false,
      useNativeDriver: false,
    });
    animation.start();
    // Reported as the hint appears, not when the fade ends, so it is sent even if the customer
    // leaves within those seconds.
    updateProductInfoTooltip?.(false);
    // Stops a fade that is still waiting or running when the screen goes.
    return () => animation.stop();
  }, [openingName, showProductInfoTooltip, fadeAnim, updateProductInfoTooltip]);

  // Kept stable because it reaches the memoized lines of the dining bar as a prop.
  const onBarLayout = useCallback(
    (event: LayoutChangeEvent) => setDiningDetailsBoxheight(event.nativeEvent.layout.height),
    [],
  );

  // Quantities are keyed by the id's text form; a product the cart does not hold counts as 0,
  // which draws no strip.
  const _renderRow = useCallback(
    ({ item }: ListRenderItemInfo<MenuProduct>) => (
      <ProductRow
        product={item}
        quantity={quantities[String(item.id)] ?? 0}
        onAdd={add}
        onOpen={openProductInfo}
      />
    ),
    [quantities, add, openProductInfo],
  );

  const products = category.products ?? [];
  // An empty favourites category shows a text, while any other empty category still gets a list
  // without rows. The hint is left out in both cases, as there is no name to tap.
  const empty = products.length === 0;
  return (
    <View style={styles.screen}>
      <DiningDetailsBar
        passProps={{ cart, eta: passProps.eta }}
        passMethods={{ navigate }}
        onLayout={onBarLayout}
      />
      <CategoryPicture imageId={category.imageId} name={category.name} style={styles.header}>
        {category.description ? (
          <Text style={styles.headerDescription}>{category.description}</Text>
        ) : null}
      </CategoryPicture>
      {empty && isFavouritesCategory(category) ? (
        <Text style={styles.emptyFavourites}>{NO_FAVOURITES_TEXT}</Text>
      ) : (
        <FlatList
          data={products}
          renderItem={_renderRow}
          keyExtractor={_keyExtractor}
          extraData={quantities}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={7}
          getItemLayout={(_data, index) => ({
            length: ROW_HEIGHT,
            offset: ROW_HEIGHT * index,
            index,
          })}
          testID="product-list"
        />
      )}
      {!empty && showProductInfoTooltip ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.tooltip,
            { top: windowSize.height / 6 - 5 + diningDetailsBoxheight, opacity: fadeAnim },
          ]}
        >
          <Image
            source={tooltipPicture}
            style={styles.tooltipPicture}
            accessibilityLabel="Tap a product's name for its details"
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The strip lies absolutely over the row's left padding and is just as wide, so it appears without
 * moving the name. The two bars of the plus are absolute as well and centred by their parent, so
 * they cross in the middle of the circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  header: { height: CATEGORY_PICTURE_HEIGHT, width: '100%' },
  headerDescription: { color: 'white', fontSize: 14, fontFamily: font, textAlign: 'center' },
  emptyFavourites: {
    margin: 20,
    fontSize: 13,
    fontStyle: 'italic',
    color: colors.secondaryText,
    fontFamily: font,
    textAlign: 'center',
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    paddingLeft: UNIT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.surface,
  },
  strip: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: UNIT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  quantity: { color: 'white', fontSize: 11, fontFamily: font },
  centre: { width: UNIT * 8, justifyContent: 'center', paddingHorizontal: 8 },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 3 },
  name: { fontSize: 16, fontFamily: font, color: '#333333', marginRight: 1 },
  description: { fontSize: 12, fontFamily: font, color: colors.secondaryText },
  // The price and the plus share the row's last four units, at its right end.
  price: {
    marginLeft: 'auto',
    marginRight: 8,
    alignSelf: 'center',
    fontSize: 16,
    fontFamily: font,
    color: '#333333',
  },
  plus: {
    alignSelf: 'center',
    marginRight: 10,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusBar: {
    position: 'absolute',
    width: 14,
    height: 3,
    borderRadius: 1,
    backgroundColor: 'white',
  },
  plusBarUpright: { width: 3, height: 14 },
  tooltip: { position: 'absolute', left: UNIT, width: 185, height: 35 },
  tooltipPicture: { width: 185, height: 35 },
});
