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

/** A drawer's look: centred white items on black, the brand's legal pages at the foot. */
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
          const counted = badge && badge.count > 0 ? badge : undefined;
          return (
            <TouchableOpacity
              key={item.label}
              ref={index === 0 ? firstItem : undefined}
              style={styles.item}
              onPress={() => onAction(item.action)}
              accessibilityRole="button"
              accessibilityLabel={counted ? `${item.label}, ${counted.label}` : item.label}
              testID={drawerItemTestId(item)}
            >
              {/* The blank keeps the label apart from the count in the item's text. */}
              <Text style={styles.itemText}>{counted ? `${item.label} ` : item.label}</Text>
              {counted ? <CountBadge count={counted.count} style={styles.itemBadge} /> : null}
            </TouchableOpacity>
          );
        })}
      </ScrollView>
      <View style={styles.links}>
        {[
          { label: 'Terms of Use', url: AppUtils.tncUrl },
          { label: 'Privacy Policy', url: AppUtils.privacyPolicyUrl },
        ].map(({ label, url }) => (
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
