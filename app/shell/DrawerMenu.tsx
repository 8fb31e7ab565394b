import { memo, type Ref } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppUtils } from '../foundation/AppUtils';
import { useAfterFirstPaint } from '../foundation/useAfterFirstPaint';
import { openOutside } from '../platform/links';
import { CountBadge } from './CountBadge';
import { drawerItemTestId, type DrawerAction, type DrawerItem } from './drawerItems';
import { useDrawerFocus } from './useDrawerFocus';
import { font } from '../foundation/theme';

const expandIcon: ImageSourcePropType = require('../resources/images/expand_white.png');

interface DrawerMenuProps {
  items: readonly DrawerItem[];
  onAction(action: DrawerAction): void;
  /** counts shown beside the items that open these routes, when above 0 */
  badges?: Partial<Record<string, { count: number; label: string }>>;
}

interface DrawerMenuItemProps {
  item: DrawerItem;
  onAction(action: DrawerAction): void;
  /** the count beside the item, shown when above 0, and how it is read out */
  count?: number;
  countLabel?: string;
  itemRef?: Ref<View>;
}

/** One item; drawn again only when its own count changes, not for another item's. */
const DrawerMenuItem = memo(function DrawerMenuItem({
  item,
  onAction,
  count = 0,
  countLabel,
  itemRef,
}: DrawerMenuItemProps) {
  const counted = count > 0;
  return (
    <TouchableOpacity
      ref={itemRef}
      style={styles.item}
      onPress={() => onAction(item.action)}
      accessibilityRole="button"
      accessibilityLabel={counted ? `${item.label}, ${countLabel}` : item.label}
      testID={drawerItemTestId(item)}
    >
      {/* The blank keeps the label apart from the count in the item's text. */}
      <Text style={styles.itemText}>{counted ? `${item.label} ` : item.label}</Text>
      {counted ? <CountBadge count={count} style={styles.itemBadge} /> : null}
    </TouchableOpacity>
  );
});

const LEGAL_LINKS = [
  { label: 'Terms of Use', url: AppUtils.tncUrl },
  { label: 'Privacy Policy', url: AppUtils.privacyPolicyUrl },
];

/** The brand's legal pages, the same whatever the drawer shows above them. */
const LegalLinks = memo(function LegalLinks() {
  return (
    <View style={styles.links}>
      {LEGAL_LINKS.map(({ label, url }) => (
        <TouchableOpacity
          key={label}
          style={styles.link}
          onPress={() => openOutside(url)}
          accessibilityRole="link"
          accessibilityLabel={label}
        >
          <Text style={styles.linkText}>{label}</Text>
          <Image source={expandIcon} style={styles.expand} />
        </TouchableOpacity>
      ))}
    </View>
  );
});

/**
 * A drawer's look: centred white items on black, the brand's legal pages at the foot. Keep
 * `onAction` the same function across drawings, so a changed count draws only its item.
 */
export function DrawerMenu({ items, onAction, badges = {} }: DrawerMenuProps) {
  const { hidden, firstItem } = useDrawerFocus();
  // A closed drawer's items are out of sight: drawn once the screen beside it has been painted, or
  // at once when the drawer opens.
  const [painted] = useAfterFirstPaint();
  if (hidden && !painted) {
    return <View style={[styles.drawer, styles.hidden]} />;
  }
  return (
    <SafeAreaView style={[styles.drawer, hidden && styles.hidden]}>
      <ScrollView contentContainerStyle={styles.items}>
        {items.map((item, index) => {
          const badge = item.action.kind === 'resetTo' ? badges[item.action.route] : undefined;
          return (
            <DrawerMenuItem
              key={item.label}
              item={item}
              onAction={onAction}
              count={badge?.count}
              countLabel={badge?.label}
              itemRef={index === 0 ? firstItem : undefined}
            />
          );
        })}
      </ScrollView>
      <LegalLinks />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: '#000000' },
  hidden: { display: 'none' },
  items: { paddingTop: 40 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
  },
  itemText: {
    color: '#ffffff',
    fontSize: 18,
    textAlign: 'center',
    fontFamily: font,
  },
  itemBadge: { marginLeft: 8 },
  links: { paddingVertical: 20, alignItems: 'center' },
  link: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  linkText: { color: '#ffffff', fontSize: 13 },
  expand: { width: 12, height: 12, marginLeft: 6 },
});
