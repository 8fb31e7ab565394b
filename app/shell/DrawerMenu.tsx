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
import { openOutside } from '../platform/links';
import { CountBadge } from './CountBadge';
import { drawerItemTestId, type DrawerAction, type DrawerItem } from './drawerItems';

const expandIcon: ImageSourcePropType = require('../resources/images/expand_white.png');

interface DrawerMenuProps {
  items: readonly DrawerItem[];
  onAction(action: DrawerAction): void;
  /** counts shown beside the items that open these routes, when above 0 */
  badges?: Partial<Record<string, { count: number; label: string }>>;
}

/** A drawer's look: centred white items on black, the brand's legal pages at the foot. */
export function DrawerMenu({ items, onAction, badges = {} }: DrawerMenuProps) {
  return (
    <SafeAreaView style={styles.drawer}>
      <ScrollView contentContainerStyle={styles.items}>
        {items.map((item) => {
          const badge = item.action.kind === 'resetTo' ? badges[item.action.route] : undefined;
          return (
            <TouchableOpacity
              key={item.label}
              style={styles.item}
              onPress={() => onAction(item.action)}
              accessibilityRole="button"
              accessibilityLabel={item.label}
              testID={drawerItemTestId(item)}
            >
              <Text style={styles.itemText}>{item.label}</Text>
              {badge && badge.count > 0 ? (
                <CountBadge
                  count={badge.count}
                  style={styles.itemBadge}
                  accessibilityLabel={badge.label}
                />
              ) : null}
            </TouchableOpacity>
          );
        })}
      </ScrollView>
      <View style={styles.links}>
        {[
          { label: 'Terms of Use', url: AppUtils.tncUrl },
          { label: 'Privacy Policy', url: AppUtils.privayPolicyUrl },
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
    fontFamily: AppUtils.getStyleFontFamily('FONT1'),
  },
  itemBadge: { marginLeft: 8 },
  links: { paddingVertical: 20, alignItems: 'center' },
  link: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  linkText: { color: '#ffffff', fontSize: 13 },
  expand: { width: 12, height: 12, marginLeft: 6 },
});
