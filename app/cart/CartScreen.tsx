import { Component } from 'react';
import { Image, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { AppUtils } from '../foundation/AppUtils';
import { GREY_TEXT } from '../foundation/theme';
import { runAfterInteractions } from '../foundation/afterInteractions';
import { Button } from '../forms/Button';
import { Picker } from '../forms/pickers/Picker';
import type { PickerOption } from '../forms/pickers/types';
import { formStyles } from '../forms/styles';
import { CrmService } from '../loyalty/CrmService';
import type { MenuProduct } from '../menu/catalogue/menuCatalogue';
import { couponsValidForCart, voucherValue } from '../loyalty/voucherRules';
import { DiningDetailsBar } from '../menu/DiningDetailsBar';
import { showAlert } from '../platform/alert';
import type { ScreenProps } from '../shell/mergeNavigationProps';
import type { HeldCart } from './pricing/pricingDecision';
import type { VantoriPassMethods, VantoriPassProps } from '../shell/VantoriSession';
import { chargeLabel, discountText, moneyText } from './amounts';
import { CartLine } from './CartLine';
import {
  checkOutDecision,
  maximumLine,
  maxRedeemablePoints,
  MULTIPLES_MESSAGE,
  NO_VOUCHER_TEXT,
  pointsAction,
  pointsBalanceLine,
  VOUCHER_TOO_HIGH_MESSAGE,
  VOUCHER_WORTH_NOTHING_MESSAGE,
  voucherCheck,
  voucherChoices,
  type PointsMaximum,
} from './cartRules';
import { editableProduct } from './menuLookup';
import { EDIT_HINT } from './SwipeRow';
import type { CartItem, Discount, ExtraCharge } from './types';

const swipeHint = require('../resources/images/back_arrow.png');
const downArrow = require('../resources/images/down_arrow_black.png');

export interface CartFormValue {
  condiments: boolean;
  specialRequest: string;
  /** the points field's text */
  rewardPoints: string;
  /** the chosen coupon code, "" for none */
  voucher: string;
}

type CartScreenProps = ScreenProps<VantoriPassProps, VantoriPassMethods>;

interface CartScreenState {
  cart: HeldCart;
  extraCharges: ExtraCharge[];
  discounts: Discount[];
  categories: unknown[];
  selectedItem: CartItem | null;
  voucherType: Map<string, string>;
  formValue: CartFormValue;
  /** the maximum of the last failed points validation, shown under the field */
  pointsError: PointsMaximum | null;
  balance: number | undefined;
}

/** The cart as the screen hands it on: voucher and points cleared. */
function withoutLoyalty(cart: HeldCart): HeldCart {
  return { ...cart, voucher: null, rewardPoints: null };
}

/** The vouchers the rules accept for this very cart. */
function offeredVouchers(cart: HeldCart): Map<string, string> {
  return voucherChoices(couponsValidForCart(CrmService.crm_filtered_coupons, cart));
}

/** Hands the cart to the loyalty client, whose voucher names read it, and gives its choices. */
function handOver(cart: HeldCart): Map<string, string> {
  return voucherChoices(CrmService.parser(CrmService.crm_filtered_coupons, cart));
}

/** Lines, cutlery, special request, reward points and voucher, charges and totals; then checkout. */
export class CartScreen extends Component<CartScreenProps, CartScreenState> {
  /** the row swiped open; opening another closes it */
  private openRow: { itemId: number; close: () => void } | null = null;
  private unsubscribe: (() => void) | null = null;
  private cancelRemoval: (() => void) | null = null;

  constructor(props: CartScreenProps) {
    super(props);
    const { cart } = props.passProps;
    this.state = {
      cart,
      extraCharges: props.passProps.extraCharges ?? [],
      discounts: props.passProps.discounts ?? [],
      categories: props.passMethods.getMenu?.() ?? [],
      selectedItem: null,
      voucherType: new Map(),
      formValue: {
        condiments: cart.condiments ?? false,
        specialRequest: cart.specialRequest ?? '',
        rewardPoints: '',
        voucher: '',
      },
      pointsError: null,
      balance: CrmService.crm_points,
    };
    this.onFormChange = this.onFormChange.bind(this);
    this.onPointsPress = this.onPointsPress.bind(this);
    this.removeUnit = this.removeUnit.bind(this);
    this.editItem = this.editItem.bind(this);
    this.onRowOpen = this.onRowOpen.bind(this);
    this.checkOut = this.checkOut.bind(this);
  }

  componentDidMount(): void {
    this.setState({ voucherType: handOver(this.state.cart) });
    this.props.passMethods.updateCart(withoutLoyalty(this.state.cart));
    // The updater reads the cart as it will be, also when a new one is being taken in.
    this.unsubscribe = CrmService.subscribe(() => {
      this.setState((state) => ({
        balance: CrmService.crm_points,
        voucherType: offeredVouchers(state.cart),
      }));
    });
  }

  componentDidUpdate(previous: CartScreenProps): void {
    const { passProps } = this.props;
    if (
      passProps.cart !== previous.passProps.cart ||
      passProps.extraCharges !== previous.passProps.extraCharges ||
      passProps.discounts !== previous.passProps.discounts
    ) {
      this.setState({
        cart: passProps.cart,
        extraCharges: passProps.extraCharges ?? [],
        discounts: passProps.discounts ?? [],
        voucherType: handOver(passProps.cart),
      });
    }
  }

  componentWillUnmount(): void {
    this.unsubscribe?.();
    this.cancelRemoval?.();
  }

  private maximum(cart: HeldCart): PointsMaximum {
    return maxRedeemablePoints({
      cartRewardPoints: cart.rewardPoints,
      subtotal: cart.subtotal,
      voucherValue: voucherValue(CrmService.crm_coupons, cart),
      balance: CrmService.crm_points,
    });
  }

  onFormChange(next: CartFormValue): void {
    const before = this.state.formValue;
    const cart = this.state.cart;
    const copy: HeldCart = { ...cart };
    const chosen = next.voucher || null;
    const voucherChanged = chosen !== (cart.voucher ?? null) || next.voucher !== before.voucher;
    if (voucherChanged) {
      copy.voucher = chosen;
      if (cart.rewardPoints) {
        this.setState((state) => ({ cart: { ...state.cart, isRewards: true } }));
      }
      const check = voucherCheck(CrmService.crm_coupons, copy);
      if (check === 'worthless') {
        // The server would spend it for nothing: the earlier choice stays.
        this.setState({ formValue: before });
        showAlert('Alert', VOUCHER_WORTH_NOTHING_MESSAGE);
        return;
      }
      if (check === 'capped') {
        this.setState({ formValue: next });
        showAlert('Alert', VOUCHER_TOO_HIGH_MESSAGE, [
          {
            text: 'Cancel',
            onPress: () => {
              this.setState({ formValue: { ...before, voucher: '' } });
              this.props.passMethods.updateCart({ ...copy, voucher: null });
            },
          },
          { text: 'OK', onPress: () => this.finishFormChange(copy, next, true) },
        ]);
        return;
      }
    }
    this.finishFormChange(copy, next, voucherChanged);
  }

  private finishFormChange(copy: HeldCart, next: CartFormValue, voucherChanged: boolean): void {
    const requestChanged = (copy.specialRequest ?? '') !== next.specialRequest;
    const cutleryChanged = (copy.condiments ?? false) !== next.condiments;
    copy.specialRequest = next.specialRequest;
    copy.condiments = next.condiments;
    this.setState({ formValue: next });
    if (voucherChanged || requestChanged || cutleryChanged) {
      this.props.passMethods.updateCart(copy);
    }
  }

  onPointsPress(): void {
    const { cart, formValue } = this.state;
    const maximum = this.maximum(cart);
    const action = pointsAction(formValue.rewardPoints, cart.rewardPoints, maximum);
    switch (action.kind) {
      case 'invalid':
        this.setState({ formValue: { ...formValue, rewardPoints: '' }, pointsError: maximum });
        return;
      case 'not-multiple':
        showAlert('Alert', MULTIPLES_MESSAGE);
        return;
      case 'apply':
      case 'remove': {
        const points = action.kind === 'apply' ? action.points : null;
        this.setState({
          formValue: { ...formValue, rewardPoints: points === null ? '' : String(points) },
          pointsError: null,
        });
        this.props.passMethods.updateCart({
          ...cart,
          rewardPoints: points,
          pointsBeforeVoucher: points !== null && !cart.voucher,
        });
        return;
      }
    }
  }

  /** A line change drops the voucher and points. */
  private clearedCopy(): HeldCart {
    this.setState((state) => ({
      formValue: { ...state.formValue, voucher: '', rewardPoints: '' },
      pointsError: null,
    }));
    return withoutLoyalty(this.state.cart);
  }

  removeUnit(item: CartItem): void {
    this.cancelRemoval?.();
    // The row's closing animation runs first.
    this.cancelRemoval = runAfterInteractions(() => {
      this.cancelRemoval = null;
      const copy = this.clearedCopy();
      copy.items = (copy.items ?? [])
        .map((line) =>
          line.itemId === item.itemId ? { ...line, quantity: line.quantity - 1 } : line,
        )
        .filter((line) => line.quantity > 0);
      this.props.passMethods.updateCart(copy);
    });
  }

  editItem(item: CartItem): void {
    const copy = this.clearedCopy();
    this.props.passMethods.updateCart(copy);
    const product = editableProduct(this.state.categories, item.product);
    if (product) {
      // The configurator saves into this cleared cart, so the old voucher cannot come back.
      this.props.passMethods.navigate('push', 'Product', {
        // The held menu is the categories screen's, read here as plain records.
        passProps: { product: product as unknown as MenuProduct, selectedItem: item, cart: copy },
      });
    }
  }

  onRowOpen(item: CartItem, close: () => void): void {
    if (this.openRow && this.openRow.itemId !== item.itemId) {
      this.openRow.close();
    }
    this.openRow = { itemId: item.itemId, close };
    this.setState({ selectedItem: item });
  }

  checkOut(): void {
    const { cart, formValue } = this.state;
    const decision = checkOutDecision(cart, formValue.rewardPoints, this.maximum(cart));
    decision.alerts.forEach((message) => showAlert('Alert', message));
    if (decision.proceed) {
      this.props.passMethods.navigate('push', 'Checkout');
    }
  }

  private renderPoints() {
    const { cart, formValue, pointsError, balance } = this.state;
    const applied = Boolean(cart.rewardPoints);
    return (
      <View style={styles.block}>
        <Text style={styles.pointsLine}>{pointsBalanceLine(balance)}</Text>
        <View style={styles.pointsRow}>
          <View
            style={[formStyles.textInputContainer, styles.pointsField, applied && styles.readOnly]}
          >
            <TextInput
              style={formStyles.textInput}
              accessibilityLabel="Vantori Reward Points"
              placeholder="Enter Vantori Reward Points"
              keyboardType="numeric"
              editable={!applied}
              value={applied ? String(cart.rewardPoints) : formValue.rewardPoints}
              onChangeText={(text) =>
                this.setState({ formValue: { ...formValue, rewardPoints: text } })
              }
            />
          </View>
          <Button small buttonText={applied ? 'Remove' : 'Apply'} onPress={this.onPointsPress} />
        </View>
        {pointsError !== null ? (
          <Text style={formStyles.validationError}>{maximumLine(pointsError)}</Text>
        ) : null}
      </View>
    );
  }

  private renderVoucher() {
    const { voucherType, formValue } = this.state;
    const options: PickerOption<string>[] = [
      { value: '', text: NO_VOUCHER_TEXT },
      ...[...voucherType].map(([code, text]) => ({ value: code, text })),
    ];
    const shown =
      options.find((option) => option.value === formValue.voucher)?.text ?? NO_VOUCHER_TEXT;
    return (
      <Picker
        options={options}
        selectedOption={formValue.voucher}
        accessibilityLabel="Voucher"
        onDone={(voucher) => this.onFormChange({ ...this.state.formValue, voucher })}
      >
        <View style={styles.pickerRow}>
          <Text style={[formStyles.textInput, styles.pickerText]} numberOfLines={1}>
            {shown}
          </Text>
          <Image source={downArrow} style={styles.arrow} />
        </View>
      </Picker>
    );
  }

  render() {
    const { cart, extraCharges, discounts, categories, formValue } = this.state;
    const items = cart.items ?? [];
    return (
      <View style={styles.screen}>
        <DiningDetailsBar
          passProps={{ cart, eta: this.props.passProps.eta }}
          passMethods={{ navigate: this.props.passMethods.navigate }}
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
                onEdit={this.editItem}
                onRemove={this.removeUnit}
                onOpen={this.onRowOpen}
              />
            ))
          )}
          <View style={styles.block}>
            <View style={styles.switchRow}>
              <Text style={styles.label}>Cutlery</Text>
              <Switch
                accessibilityLabel="Cutlery"
                value={formValue.condiments}
                trackColor={{ true: AppUtils.getStyleColor('COLOR2') }}
                onValueChange={(condiments) => this.onFormChange({ ...formValue, condiments })}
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
              value={formValue.specialRequest}
              onChangeText={(specialRequest) => this.onFormChange({ ...formValue, specialRequest })}
            />
          </View>
          {this.renderPoints()}
          {this.renderVoucher()}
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
        <Button buttonText="Check Out" onPress={this.checkOut} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  hint: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  hintPicture: {
    width: 16,
    height: 16,
    marginRight: 8,
    tintColor: AppUtils.getStyleColor('COLOR4'),
  },
  hintText: { fontSize: 13, color: GREY_TEXT },
  empty: {
    textAlign: 'center',
    padding: 20,
    fontSize: 15,
    color: GREY_TEXT,
  },
  block: { paddingHorizontal: 8, paddingTop: 10 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 7,
  },
  label: { fontSize: 15, fontFamily: AppUtils.getStyleFontFamily('FONT1') },
  grey: { fontSize: 12, color: GREY_TEXT, paddingHorizontal: 7 },
  request: { height: 70, marginHorizontal: 15 },
  requestInput: { height: 66, textAlignVertical: 'top' },
  pointsLine: { fontSize: 13, paddingHorizontal: 7 },
  pointsRow: { flexDirection: 'row', alignItems: 'center' },
  pointsField: { flex: 1 },
  readOnly: { backgroundColor: AppUtils.getStyleColor('COLOR5') },
  pickerRow: { flexDirection: 'row', alignItems: 'center' },
  pickerText: { flex: 1 },
  arrow: { width: 15, height: 15, marginRight: 10 },
  amountRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 6,
  },
  amountLabel: { fontSize: 15, fontFamily: AppUtils.getStyleFontFamily('FONT1') },
  amountValue: { fontSize: 15, fontFamily: AppUtils.getStyleFontFamily('FONT1') },
  discount: { color: AppUtils.getStyleColor('COLOR2') },
  totalRow: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppUtils.getStyleColor('COLOR4'),
  },
  total: { fontWeight: '700' },
});
