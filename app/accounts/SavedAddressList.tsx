/*
 * Draws the customer's saved addresses as tappable rows with an add button beneath them. The
 * record in `passProps` is turned into clean rows by `savedAddressesOf`, and both a row and the
 * button go through `openEditor`, which pushes the `AddressEdit` scene. The component holds no
 * state of its own: the list follows the `customer` it is given, so a change appears once the
 * parent passes a new record.
 */
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { colors, font } from '../foundation/theme';
import { Separator } from '../forms/Separator';
import type { NavigateFn } from '../shell/navigation';
import { savedAddressesOf, type EditedAddress } from './addressEditor';
import type { SavedAddress } from './customer';
import type { AccountSectionProps } from './ProfileForm';
import { sectionContentHeight } from './profile';

const pencil: ImageSourcePropType = require('../resources/images/pencil.png');

export const ADD_ADDRESS_LABEL = 'Add new address';

type SavedAddressListProps = AccountSectionProps & {
  /**
   * Adds `navigate` to the methods shared by account sections, because editing happens in another
   * scene.
   */
  passMethods: AccountSectionProps['passMethods'] & { navigate: NavigateFn };
};

/** The "Saved address" section of the Account screen: each saved address, and adding one. */
export function SavedAddressList({ passProps, passMethods }: SavedAddressListProps) {
  const { customer, authToken, sceneHeight } = passProps;
  // Entries without an id are dropped here and a record without a list gives an empty array, so
  // the mapping below needs no guard.
  const addresses = savedAddressesOf(customer);

  // A row passes its own address and the button passes `{}`. That empty object is what makes
  // `isSavedAddress` false in the editor, so the save body carries no `addressId`.
  const openEditor = (address: EditedAddress) => {
    // The ids held now tell a new address saved through a lost reply from one saved before.
    const knownAddressIds = addresses.map((saved) => String(saved.id));
    passMethods.navigate('push', 'AddressEdit', {
      passProps: { address, authToken, knownAddressIds },
    });
  };

  // Keys follow the position, so two entries sharing an id still get distinct keys, such as
  // `Address-0` and `Address-1`.
  const _keyExtractor = (_address: SavedAddress, index: number) => `Address-${index}`;

  // A customer keeps a handful of addresses: every row is drawn, none recycled.
  const _renderRow = (item: SavedAddress, index: number) => (
    <View key={_keyExtractor(item, index)}>
      <TouchableOpacity
        style={styles.row}
        onPress={() => openEditor(item)}
        accessibilityRole="button"
        accessibilityLabel={`Edit address ${item.string}`}
      >
        <Text style={styles.rowText}>{item.string}</Text>
        <Image source={pencil} style={styles.pencil} />
      </TouchableOpacity>
      <Separator backgroundColor={colors.surface} />
    </View>
  );

  const height = sectionContentHeight(sceneHeight);

  // A height of zero or less is not applied, which leaves the list to its normal layout instead of
  // collapsing it.
  return (
    <ScrollView style={[styles.list, height > 0 ? { height } : null]} bounces={false}>
      {addresses.map(_renderRow)}
      <TouchableOpacity
        style={styles.add}
        onPress={() => openEditor({})}
        accessibilityRole="button"
        accessibilityLabel={ADD_ADDRESS_LABEL}
      >
        <Text style={styles.addText}>{ADD_ADDRESS_LABEL}</Text>
      </TouchableOpacity>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 15,
  },
  rowText: {
    flex: 1,
    fontSize: 14,
    fontFamily: font,
    color: 'black',
  },
  pencil: { width: 20, height: 20, marginLeft: 10 },
  add: { paddingVertical: 15, alignItems: 'center' },
  addText: {
    fontSize: 16,
    fontWeight: 'bold',
    fontFamily: font,
    color: colors.brand,
  },
});
