/*
 * Draws one cart item as a swipeable row, with its title, modifiers and amount in view and the
 * edit and remove buttons handed to SwipeRow as its actions. It keeps no state: presses go up to
 * the parent through the callbacks, with the item that was drawn. SwipeRow supplies the close
 * function, which reaches the parent through onOpen and the buttons through renderActions.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../foundation/theme';
import { lineAmountText, itemTitle, modifiersLine } from './amounts';
import { SwipeRow } from './SwipeRow';
import type { CartItem } from './types';

const pencil = require('../resources/images/pencil.png');
const minus = require('../resources/images/minus.png');

export interface CartLineProps {
  item: CartItem;
  /** whether the line can be edited (its product has modifier groups) */
  editable: boolean;
  onEdit(item: CartItem): void;
  onRemove(item: CartItem): void;
  /** the row was swiped open */
  onOpen(item: CartItem, close: () => void): void;
}

function Actions({ item, editable, onEdit, onRemove, close }: CartLineProps & { close(): void }) {
  return (
    <View style={styles.actions}>
      {editable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Edit ${item.productName}`}
          style={[styles.action, styles.edit]}
          onPress={() => {
            // The row starts closing before the parent opens the product screen.
            close();
            onEdit(item);
          }}
        >
          <Image source={pencil} style={styles.actionPicture} />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove one ${item.productName}`}
        style={[styles.action, styles.remove]}
        onPress={() => {
          // Closing has to start before the parent hears of the press: CartScreen holds a removal
          // back until running interactions are over, and the closing animation is the one it
          // waits for.
          close();
          onRemove(item);
        }}
      >
        <Image source={minus} style={styles.actionPicture} />
      </Pressable>
    </View>
  );
}

function Line({ item }: { item: CartItem }) {
  // An empty result draws no second text, so an item without modifiers keeps a single-line block.
  const modifiers = modifiersLine(item);
  return (
    <View style={styles.texts}>
      <Text style={styles.title}>{itemTitle(item)}</Text>
      {modifiers ? <Text style={styles.modifiers}>{modifiers}</Text> : null}
    </View>
  );
}

/** One cart line: swiped left on phones to show edit and remove; on the web they stay in view. */
export function CartLine(props: CartLineProps) {
  const { item } = props;
  return (
    <SwipeRow
      style={styles.row}
      onOpen={(close) => props.onOpen(item, close)}
      renderActions={(close) => <Actions {...props} close={close} />}
    >
      <Line item={item} />
      <Text style={styles.amount}>{lineAmountText(item)}</Text>
    </SwipeRow>
  );
}

/**
 * Both buttons share one background, so the 1 point margin on remove is what parts them. Together
 * they take 56 + 1 + 56 = 113 points.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  texts: { flex: 1 },
  title: { fontSize: 15, fontFamily: font, color: '#000000' },
  modifiers: { fontSize: 12, color: colors.secondaryText, marginTop: 2 },
  amount: { fontSize: 15, fontFamily: font, marginLeft: 10 },
  actions: { flexDirection: 'row', alignItems: 'stretch' },
  action: { width: 56, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  edit: { backgroundColor: colors.surface },
  remove: { backgroundColor: colors.surface, marginLeft: 1 },
  actionPicture: { width: 24, height: 24 },
});
