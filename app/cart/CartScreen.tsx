/*
 * Shows the cart and turns presses and typed values into events for cartStep, which holds the
 * cart, the form and the points error. What cartStep wants done outside comes back as effects, and
 * run carries them out: sending the cart to the session, alerts, a delayed removal, navigation. A
 * cart priced by the session returns through passProps and enters the flow as a handed-in event,
 * which closes the circle. The cart held here is also copied to CrmService, and the loyalty store
 * supplies the balance and the vouchers on offer.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { useFlow } from '../foundation/useFlow';
import { runAfterInteractions } from '../foundation/afterInteractions';
import { colors, font } from '../foundation/theme';
import { Button } from '../forms/Button';
import { Picker } from '../forms/pickers/Picker';
import type { PickerOption } from '../forms/pickers/types';
import { formStyles } from '../forms/styles';
import { CrmService } from '../loyalty/CrmService';
import { useLoyalty } from '../loyalty/loyaltyStore';
import { couponsValidForCart } from '../loyalty/voucherRules';
import { DiningDetailsBar } from '../menu/DiningDetailsBar';
import { showAlert } from '../platform/alert';
import type { ScreenProps } from '../shell/mergeNavigationProps';
import type { VantoriPassMethods, VantoriPassProps } from '../shell/VantoriSession';
import { chargeLabel, discountText, moneyText } from './amounts';
import {
  cartStep,
  initialCart,
  type CartEffect,
  type CartEvent,
  type CartFormValue,
  type LoyaltyFacts,
} from './cartFlow';
import { CartLine } from './CartLine';
import { maximumLine, NO_VOUCHER_TEXT, pointsBalanceLine, voucherChoices } from './cartRules';
import { editableProduct } from './menuLookup';
import { EDIT_HINT } from './SwipeRow';
import type { CartItem, Discount, ExtraCharge } from './types';

const swipeHint = require('../resources/images/back_arrow.png');
const downArrow = require('../resources/images/down_arrow_black.png');

type CartScreenProps = ScreenProps<VantoriPassProps, VantoriPassMethods>;

/**
 * These shared arrays keep the same identity from one render to the next when the session passes
 * no charges or discounts. They must not be changed in place, since each open cart screen would
 * see it.
 */
const NO_CHARGES: ExtraCharge[] = [];
const NO_DISCOUNTS: Discount[] = [];

/** Lines, cutlery, special request, reward points and voucher, charges and totals; then checkout. */
export function CartScreen({ passProps, passMethods }: CartScreenProps) {
  const { updateCart, navigate } = passMethods;
  const extraCharges = passProps.extraCharges ?? NO_CHARGES;
  const discounts = passProps.discounts ?? NO_DISCOUNTS;
  // The menu is read once, when the screen mounts, and serves both to decide which lines can be
  // edited and to find the product to open. A menu that changes later is not seen until the screen
  // mounts again.
  const [categories] = useState(() => passMethods.getMenu?.() ?? []);
  const balance = useLoyalty((state) => state.crm_points);
  const listed = useLoyalty((state) => state.crm_filtered_coupons);
  const coupons = useLoyalty((state) => state.crm_coupons);
  // Rebuilt on each render and sent along with the events that depend on it, so a press is judged
  // on the coupons and balance of the render it was made in.
  const loyalty: LoyaltyFacts = { coupons, balance };

  /** the row swiped open; opening another closes it */
  const openRow = useRef<{ itemId: number; close: () => void } | null>(null);
  // Holds the cancel function of a removal that waits for its row to close, and null when none is
  // waiting.
  const cancelRemoval = useRef<(() => void) | null>(null);
  // A removal still waiting when the screen goes away is cancelled, so no event is sent into a
  // screen that has unmounted.
  useEffect(() => () => cancelRemoval.current?.(), []);

  // Carries out one effect of the flow. An effect that has an outcome, such as an answered warning
  // or a closed row, reports it with send as a new event, so the decision on what follows stays in
  // cartStep.
  const run = (effect: CartEffect, send: (event: CartEvent) => void) => {
    switch (effect.kind) {
      case 'update-cart':
        // The promise is not awaited and its answer not used. An accepted cart shows itself by
        // coming back in passProps.
        void updateCart(effect.cart);
        return;
      case 'alert':
        showAlert('Alert', effect.message);
        return;
      case 'warn-voucher': {
        // The copy, next and before values go back unchanged with the answer, so the event alone
        // carries what is needed to settle the question, whichever button is pressed.
        const { copy, next, before } = effect;
        const answer = (accepted: boolean) => () =>
          send({ kind: 'warning-answered', accepted, copy, next, before });
        showAlert('Alert', effect.message, [
          { text: 'Cancel', onPress: answer(false) },
          { text: 'OK', onPress: answer(true) },
        ]);
        return;
      }
      case 'after-row-closed':
        // At most one removal waits at a time: a new press replaces one that has not run yet.
        cancelRemoval.current?.();
        // The row's closing animation runs first.
        cancelRemoval.current = runAfterInteractions(() => {
          // Emptied before the event goes out, so neither a later press nor the unmount calls the
          // cancel function of a removal that has already run.
          cancelRemoval.current = null;
          send({ kind: 'row-closed', item: effect.item });
        });
        return;
      case 'edit-product':
        // The cart comes from the effect and not from passProps. The flow has cleared voucher and
        // points from it, while the one in passProps may still have them, and the product screen
        // is handed this cart to work on.
        navigate('push', 'Product', {
          passProps: {
            product: effect.product,
            selectedItem: effect.item,
            cart: effect.cart,
          },
        });
        return;
      case 'checkout':
        navigate('push', 'Checkout');
        return;
    }
  };
  // The cart in passProps is only the starting point here; later ones reach the state through the
  // handed-in event below.
  const [state, send] = useFlow(cartStep, () => initialCart(passProps.cart), run);
  const { cart, form, pointsError } = state;

  // Effects run in the order they are written, so on mounting this event goes out ahead of the
  // first handed-in one. It is what lets the flow drop a voucher and points left over from an
  // earlier visit.
  useEffect(() => send({ kind: 'shown' }), [send]);
  // Charges and discounts are among the dependencies although the event carries only the cart: a
  // reply that changes just one of them is a reply all the same, and the flow has to hear of it.
  useEffect(
    () => send({ kind: 'handed-in', cart: passProps.cart }),
    [send, passProps.cart, passProps.extraCharges, passProps.discounts],
  );
  // The loyalty client's voucher names read the cart this screen holds.
  useEffect(() => {
    CrmService.cart = cart;
  }, [cart]);

  // Worked out during the render from the cart now held, so a cart that reaches a voucher's
  // minimum offers it at once. With a minimum of 20, a change from 11 to 22 adds the voucher
  // without another step.
  const voucherType = useMemo(
    () => voucherChoices(couponsValidForCart(listed, cart)),
    [listed, cart],
  );
  // Takes only the fields that changed, so the cutlery switch, the request and the voucher can
  // each report by themselves.
  const change = (patch: Partial<CartFormValue>) =>
    send({ kind: 'form-changed', change: patch, loyalty });
  // Rows are compared by item id: opening the same row again only renews its close function, and
  // does not shut the row that has just been opened. A ref is enough, as nothing drawn depends on
  // which row is open.
  const onRowOpen = (item: CartItem, close: () => void) => {
    if (openRow.current && openRow.current.itemId !== item.itemId) {
      openRow.current.close();
    }
    openRow.current = { itemId: item.itemId, close };
  };

  const items = cart.items ?? [];
  // Taken from the cart and not from the form, so the field locks only once the points are really
  // in the cart. Null and 0 both count as not applied.
  const applied = Boolean(cart.rewardPoints);
  // The entry for no voucher always comes first, which keeps a way to undo a choice even when no
  // voucher is valid. The others keep the order of voucherType.
  const options: PickerOption<string>[] = [
    { value: '', text: NO_VOUCHER_TEXT },
    ...[...voucherType].map(([code, text]) => ({ value: code, text })),
  ];
  // A voucher in the form that is no longer on offer, for example after the subtotal fell, matches
  // no option and is shown as no voucher.
  const shownVoucher =
    options.find((option) => option.value === form.voucher)?.text ?? NO_VOUCHER_TEXT;
  return (
    <View style={styles.screen}>
      <DiningDetailsBar
        passProps={{ cart, eta: passProps.eta }}
        passMethods={{ navigate }}
        showEdit={false}
      />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.hint}>
          {EDIT_HINT.swipeArrow ? <Image source={swipeHint} style={styles.hintPicture} /> : null}
          <Text style={styles.hintText}>{EDIT_HINT.text}</Text>
        </View>
        {items.length === 0 ? (
          <Text style={styles.empty}>No items in cart!</Text>
        ) : (
          items.map((item) => (
            <CartLine
              key={`Item-${item.itemId}`}
              item={item}
              editable={editableProduct(categories, item.product) !== undefined}
              onEdit={(line) =>
                send({
                  kind: 'edit-pressed',
                  item: line,
                  product: editableProduct(categories, line.product),
                })
              }
              onRemove={(line) => send({ kind: 'remove-pressed', item: line })}
              onOpen={onRowOpen}
            />
          ))
        )}
        <View style={styles.block}>
          <View style={styles.switchRow}>
            <Text style={styles.label}>Cutlery</Text>
            <Switch
              accessibilityLabel="Cutlery"
              value={form.condiments}
              trackColor={{ true: colors.accent }}
              onValueChange={(condiments) => change({ condiments })}
            />
          </View>
          <Text style={styles.grey}>Help us reduce plastic waste</Text>
        </View>
        <View style={[formStyles.textInputContainer, styles.request]}>
          <TextInput
            style={[formStyles.textInput, styles.requestInput]}
            accessibilityLabel="Special request"
            placeholder="Enter special requests and delivery instructions here..."
            multiline
            value={form.specialRequest}
            onChangeText={(specialRequest) => change({ specialRequest })}
          />
        </View>
        <View style={styles.block}>
          <Text style={styles.pointsLine}>{pointsBalanceLine(balance)}</Text>
          <View style={styles.pointsRow}>
            <View
              style={[
                formStyles.textInputContainer,
                styles.pointsField,
                applied && styles.readOnly,
              ]}
            >
              <TextInput
                style={formStyles.textInput}
                accessibilityLabel="Vantori Reward Points"
                placeholder="Enter Vantori Reward Points"
                keyboardType="numeric"
                editable={!applied}
                value={applied ? String(cart.rewardPoints) : form.rewardPoints}
                onChangeText={(rewardPoints) => send({ kind: 'points-typed', text: rewardPoints })}
              />
            </View>
            <Button
              small
              buttonText={applied ? 'Remove' : 'Apply'}
              onPress={() => send({ kind: 'points-pressed', loyalty })}
            />
          </View>
          {pointsError !== null ? (
            <Text style={formStyles.validationError}>{maximumLine(pointsError)}</Text>
          ) : null}
        </View>
        <Picker
          options={options}
          selectedOption={form.voucher}
          accessibilityLabel="Voucher"
          onDone={(voucher) => change({ voucher })}
        >
          <View style={styles.pickerRow}>
            <Text style={[formStyles.textInput, styles.pickerText]} numberOfLines={1}>
              {shownVoucher}
            </Text>
            <Image source={downArrow} style={styles.arrow} />
          </View>
        </Picker>
        <View style={styles.amountRow}>
          <Text style={styles.amountLabel}>Sub Total</Text>
          <Text style={styles.amountValue}>{moneyText(cart.subtotal)}</Text>
        </View>
        {discounts.map((discount, index) => (
          <View style={styles.amountRow} key={`Discount-${index}`}>
            <Text style={[styles.amountLabel, styles.discount]}>{discount.reason ?? ''}</Text>
            <Text style={[styles.amountValue, styles.discount]}>
              {discountText(discount.amount)}
            </Text>
          </View>
        ))}
        {extraCharges.map((charge, index) => (
          <View style={styles.amountRow} key={`Charge-${index}`}>
            <Text style={styles.amountLabel}>{chargeLabel(charge)}</Text>
            <Text style={styles.amountValue}>{moneyText(charge.amount)}</Text>
          </View>
        ))}
        <View style={[styles.amountRow, styles.totalRow]}>
          <Text style={[styles.amountLabel, styles.total]}>Total</Text>
          <Text style={[styles.amountValue, styles.total]}>{moneyText(cart.total)}</Text>
        </View>
      </ScrollView>
      <Button buttonText="Check Out" onPress={() => send({ kind: 'check-out', loyalty })} />
    </View>
  );
}

/**
 * The side spacing adds up to 15 throughout: the block's 8 plus 7 on labels and notes lines up
 * with the 15 of the amount rows and of the request field. The request input needs
 * textAlignVertical on Android, where multiline text would otherwise start in the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  hint: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  hintPicture: {
    width: 16,
    height: 16,
    marginRight: 8,
    tintColor: colors.border,
  },
  hintText: { fontSize: 13, color: colors.secondaryText },
  empty: {
    textAlign: 'center',
    padding: 20,
    fontSize: 15,
    color: colors.secondaryText,
  },
  block: { paddingHorizontal: 8, paddingTop: 10 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 7,
  },
  label: { fontSize: 15, fontFamily: font },
  grey: { fontSize: 12, color: colors.secondaryText, paddingHorizontal: 7 },
  request: { height: 70, marginHorizontal: 15 },
  requestInput: { height: 66, textAlignVertical: 'top' },
  pointsLine: { fontSize: 13, paddingHorizontal: 7 },
  pointsRow: { flexDirection: 'row', alignItems: 'center' },
  pointsField: { flex: 1 },
  readOnly: { backgroundColor: colors.surface },
  pickerRow: { flexDirection: 'row', alignItems: 'center' },
  pickerText: { flex: 1 },
  arrow: { width: 15, height: 15, marginRight: 10 },
  amountRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 6,
  },
  amountLabel: { fontSize: 15, fontFamily: font },
  amountValue: { fontSize: 15, fontFamily: font },
  discount: { color: colors.accent },
  totalRow: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  total: { fontWeight: '700' },
});
