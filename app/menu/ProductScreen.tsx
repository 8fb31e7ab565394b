/*
 * Shows one product with its modifier groups as list sections and builds a single cart item from
 * the rows tapped. The configuration state holds both the product's rows with their selected marks
 * and the item being built, so the total, the summary and the rows are drawn from one value. A row
 * tap goes through step to toggleModifier, which returns the next configuration. Add to Cart
 * checks that configuration, places the item in the cart kept since mounting and hands the result
 * to submitCart, whose callback records the event and closes the screen.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  Image,
  SectionList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type SectionListData,
  type SectionListRenderItemInfo,
} from 'react-native';

import type { Id, Modifier, ModifierGroup } from '../cart/types';
import { getWebEngageInstance } from '../foundation/analytics/WebEngageClient';
import { AnalyticsEvents, AnalyticsScreens } from '../foundation/analytics/events';
import { AppUtils } from '../foundation/AppUtils';
import type { MenuProduct } from './catalogue/menuCatalogue';
import { formatMenuPrice } from '../foundation/money';
import { useBusy } from '../foundation/replyGuard';
import { Button } from '../forms/Button';
import { addedToCartData } from './addedToCart';
import {
  checkConfiguration,
  placeConfiguredItem,
  prepareListViewData,
  toggleModifier,
  updateSelectedModifiers,
  type Configuration,
} from './configurator';
import type { MenuScreenProps } from './menuProps';
import { submitCart } from './submitCart';
import { colors, font } from '../foundation/theme';

const plusPicture: ImageSourcePropType = require('../resources/images/plus.png');
const minusPicture: ImageSourcePropType = require('../resources/images/minus.png');

/**
 * Carries the whole group on its section, so the header and row renderers can read the group's id
 * and minimum without a lookup.
 */
type Section = SectionListData<Modifier, { group: ModifierGroup }>;

/**
 * The index keeps keys apart when one group lists a modifier twice: id 5 at positions 0 and 3
 * gives Modifier-5-0 and Modifier-5-3.
 */
const _keyExtractor = (modifier: Modifier, index: number) => `Modifier-${modifier.id}-${index}`;

/** The configurator: a product built through its modifier groups into one cart item. */
export function ProductScreen(props: MenuScreenProps) {
  const product = props.passProps.product;
  // Checked here and not inside Configurator, whose hooks must run on each render and whose first
  // state needs a product.
  if (!product) {
    return <View style={styles.screen} />;
  }
  return <Configurator {...props} product={product} />;
}

function Configurator({
  passProps,
  passMethods,
  product,
}: MenuScreenProps & { product: MenuProduct }) {
  const { navigate, updateCart, getNewItemId } = passMethods;
  // The cart as it was when the screen opened; later cart data from the area is not taken.
  const [cart] = useState(passProps.cart ?? {});
  const [categoryName] = useState(passProps.categoryName);
  // Passed as a function so that it runs at mount only; called on each render, it could draw a new
  // item id every time. Without getNewItemId the id offered is 0.
  const [configuration, setConfiguration] = useState<Configuration>(() =>
    prepareListViewData(product, passProps.selectedItem, getNewItemId ?? (() => 0)),
  );
  const [showSectionErrors, setShowSectionErrors] = useState(false);
  const taps = useBusy();

  // Sent once per mount, and only from Configurator, so the empty view drawn without a product
  // reports no screen.
  useEffect(() => {
    getWebEngageInstance().screen(AnalyticsScreens.Product);
  }, []);

  // The updater form works from the latest configuration, so two quick taps both count, and the
  // callback needs no dependencies. Any change also hides the section errors until the next
  // refused press of Add to Cart.
  const step = useCallback((groupId: Id, modifierId: Id, decrease: boolean) => {
    setConfiguration((held) => toggleModifier(held, groupId, modifierId, decrease));
    setShowSectionErrors(false);
  }, []);

  const addToCart = () => {
    if (!checkConfiguration(configuration).valid) {
      setShowSectionErrors(true);
      return;
    }
    // Taken only after the configuration passed the check: a refused press returns earlier and
    // leaves the button usable. While an earlier press is still being stored, take() fails and the
    // second press ends here.
    if (!taps.take()) {
      return;
    }
    const items = placeConfiguredItem(cart.items, configuration.selectedItem, categoryName);
    // The event reports the entry as placed in the list, including its category name. The
    // assertion relies on placeConfiguredItem returning an entry with the selected item's itemId.
    const item = items.find((entry) => entry.itemId === configuration.selectedItem.itemId)!;
    // A new object, so the kept cart stays as it was and a retry after a failed store starts from
    // the same items.
    const next = { ...cart, items };
    // Recorded and closed only once the cart holding the item is stored.
    void submitCart(updateCart, next, () => {
      getWebEngageInstance().track(
        AnalyticsEvents.AddedToCart,
        addedToCartData(next, {
          productId: item.product,
          price: item.baseprice,
          productName: item.productName,
          categoryName: item.categoryName,
          quantity: item.quantity,
        }),
      );
      navigate('pop');
    }).then((stored) => {
      // Released only on failure, so the customer can press again. After success the screen is
      // popped, and staying busy keeps a late tap from adding the item twice.
      if (!stored) {
        taps.release();
      }
    });
  };

  const { combo, selectedItem, modifierGroupsSelectedCount } = configuration;
  // Groups become sections in product order. For the row count below, groups of 3 and 4 modifiers
  // give (3 + 2) + (4 + 2) = 11.
  const sections: Section[] = configuration.product.modifierGroups.map((group) => ({
    group,
    data: group.modifiers,
  }));
  // Every row at once: a section counts its header and footer among the items drawn.
  const itemCount = sections.reduce((sum, section) => sum + section.data.length + 2, 0);
  const summary = updateSelectedModifiers(selectedItem.modifiers);

  const renderSectionHeader = ({ section }: { section: Section }) => {
    const { group } = section;
    // A group without an entry counts as 0. With a minimum of 2 and one modifier selected, 1 < 2
    // shows "Please add at least 2", but only after a refused Add to Cart.
    const count = modifierGroupsSelectedCount[String(group.id)] ?? 0;
    return (
      <View style={styles.sectionHeader}>
        <Text style={[styles.sectionTitle, combo && styles.centred]}>{group.name}</Text>
        {showSectionErrors && count < group.minModifiers ? (
          <Text style={[styles.sectionError, combo && styles.centred]}>
            {`Please add at least ${group.minModifiers}`}
          </Text>
        ) : null}
      </View>
    );
  };

  const renderItem = ({
    item: modifier,
    section,
  }: SectionListRenderItemInfo<Modifier, { group: ModifierGroup }>) => {
    const groupId = section.group.id;
    const selected = Boolean(modifier.selected);
    // Outside a combo one button serves both directions and passes decrease as false each time;
    // toggleModifier decides what the tap does from the configuration it holds.
    if (!combo) {
      return (
        <View style={styles.row}>
          <Text style={styles.modifierName}>{modifier.name}</Text>
          <View style={styles.rowRight}>
            <Text style={styles.modifierPrice}>{formatMenuPrice(modifier.price)}</Text>
            <Image source={selected ? minusPicture : plusPicture} style={styles.icon} />
            {/* Laid over the price and the picture: the price is read as text of its own. */}
            <TouchableOpacity
              style={StyleSheet.absoluteFill}
              onPress={() => step(groupId, modifier.id, false)}
              hitSlop={AppUtils.hitslop}
              accessibilityRole="button"
              accessibilityLabel={`${selected ? 'Remove' : 'Add'} ${modifier.name}`}
              accessibilityState={{ selected }}
            />
          </View>
        </View>
      );
    }
    // In a combo, removing and adding are separate buttons, and only the left one passes decrease
    // as true. It is disabled and loses its picture while nothing is selected, but its fixed width
    // stays, so the names keep their alignment.
    return (
      <View style={styles.row}>
        <TouchableOpacity
          style={styles.rowLeft}
          onPress={() => step(groupId, modifier.id, true)}
          disabled={!selected}
          hitSlop={AppUtils.hitslop}
          accessibilityRole="button"
          accessibilityLabel={`Remove one ${modifier.name}`}
          accessibilityState={{ disabled: !selected }}
        >
          {selected ? <Image source={minusPicture} style={styles.icon} /> : null}
        </TouchableOpacity>
        <Text style={styles.modifierName}>{modifier.name}</Text>
        <TouchableOpacity
          style={styles.rowRight}
          onPress={() => step(groupId, modifier.id, false)}
          hitSlop={AppUtils.hitslop}
          accessibilityRole="button"
          accessibilityLabel={`Add one ${modifier.name}`}
        >
          <Image source={plusPicture} style={styles.icon} />
        </TouchableOpacity>
      </View>
    );
  };

  // The band and the button stay in place while the list between them scrolls. The grey button
  // colour is only a sign of the busy state: the handler stays attached, and taps.take() is what
  // turns a second press away.
  return (
    <View style={styles.screen}>
      <View style={styles.band}>
        <View style={styles.titleLine}>
          <Text style={styles.title}>{configuration.product.name}</Text>
          <Text style={styles.title} testID="product-total">
            {formatMenuPrice(selectedItem.total)}
          </Text>
        </View>
        <View style={styles.rule} />
        <Text style={styles.bandText}>{configuration.product.description}</Text>
        {selectedItem.modifiers.length > 0 ? (
          <>
            <Text style={styles.bandLabel}>{`${combo ? 'Selections' : 'Add-ons'}:`}</Text>
            <Text style={styles.bandText} testID="product-summary">
              {summary}
            </Text>
          </>
        ) : null}
      </View>
      <SectionList
        style={styles.list}
        sections={sections}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        keyExtractor={_keyExtractor}
        extraData={configuration}
        initialNumToRender={itemCount}
        stickySectionHeadersEnabled={false}
      />
      <Button
        buttonText="Add to Cart"
        onPress={addToCart}
        buttonColor={taps.busy ? colors.border : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  band: { backgroundColor: colors.brand, padding: 14 },
  titleLine: { flexDirection: 'row', justifyContent: 'space-between' },
  title: { color: 'white', fontSize: 20, fontFamily: font },
  rule: { height: 1, backgroundColor: 'white', marginVertical: 8 },
  bandText: { color: 'white', fontSize: 13, fontFamily: font },
  bandLabel: { color: 'white', fontSize: 13, fontFamily: font, marginTop: 8, fontWeight: 'bold' },
  list: { flex: 1 },
  sectionHeader: {
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  sectionTitle: { fontWeight: 'bold', fontSize: 15, fontFamily: font, color: '#333333' },
  sectionError: { color: colors.brand, fontSize: 13, fontFamily: font },
  centred: { textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.surface,
  },
  rowLeft: { width: 36, height: 36, justifyContent: 'center' },
  rowRight: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  modifierName: { flex: 1, fontSize: 15, fontFamily: font, color: '#333333' },
  modifierPrice: { fontSize: 15, fontFamily: font, color: '#333333', marginRight: 8 },
  icon: { width: 26, height: 26 },
});
