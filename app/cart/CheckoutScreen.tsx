import { Component, createRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Customer } from '../accounts/customer';
import { AnalyticsEvents, AnalyticsScreens } from '../foundation/analytics/events';
import { getWebEngageInstance } from '../foundation/analytics/WebEngageClient';
import { AppUtils } from '../foundation/AppUtils';
import { ENDPOINTS } from '../foundation/endpoints';
import { formRequest, jsonRequest, type FormRecord } from '../foundation/request';
import {
  failureMessage,
  INVALID_CUSTOMER_CODE,
  NO_REPLY_MESSAGE,
  sendApiRequest,
} from '../foundation/requestOutcome';
import { settings } from '../foundation/settings';
import { Button } from '../forms/Button';
import { Form } from '../forms/Form';
import { FormFieldTypes } from '../forms/FormFieldTypes';
import { Separator } from '../forms/Separator';
import type { FormHandle, FormOptions, FormType, FormValues } from '../forms/types';
import { CrmService } from '../loyalty/CrmService';
import { showAlert } from '../platform/alert';
import {
  AUTHORISED,
  cardPayment,
  CardPaymentHost,
  type CheckoutDoneEvent,
} from '../platform/cardPayment';
import { deviceFacts } from '../platform/device';
import { logger } from '../platform/logger';
import { ModalLayer } from '../platform/modalLayer';
import type { ScreenProps } from '../shell/mergeNavigationProps';
import type { HeldCart } from './pricing/pricingDecision';
import type { VantoriPassMethods, VantoriPassProps } from '../shell/VantoriSession';
import { moneyText } from './amounts';
import {
  buildOrderBody,
  canShowCash,
  cardPaymentEntry,
  cashText,
  checkBody,
  checkFailureText,
  customerUpdateFields,
  orderPlacedProperties,
  paymentSessionConfig,
  randomString,
  sessionTimedOut,
  SESSION_TIMED_OUT_MESSAGE,
  startOfNextDay,
  ZERO_TOTAL_MESSAGE,
  type CheckReply,
  type OrderBody,
} from './checkoutRules';
import {
  cartStamp,
  ORDER_CONFIRMED_MESSAGE,
  ORDER_NOT_PLACED_MESSAGE,
  ORDER_UNCONFIRMED_MESSAGE,
  placementAttempt,
  placementForCart,
  placementSent,
  readLookup,
  type HeldPlacement,
  readPlacement,
  type LookupResult,
  type OrdersReply,
  type PlacedOrderRecord,
  type PlacementReply,
  type PlacementResult,
} from './placement';

/** Cash is for orders of the day the app was started on; the boundary is fixed at start-up. */
const NEXT_DAY_AT_START = startOfNextDay(new Date());

export type PaymentKind = 'cash' | 'card';

const PHONE_TYPE: FormType = { phone: { type: FormFieldTypes.Phone } };
const PHONE_OPTIONS: FormOptions = {
  auto: 'placeholders',
  fields: { phone: { keyboardType: 'phone-pad', error: 'Please enter a valid phone number' } },
};

type CheckoutScreenProps = ScreenProps<VantoriPassProps, VantoriPassMethods>;

interface CheckoutScreenState {
  authToken: string | null;
  cart: HeldCart;
  eta: number;
  customer: Partial<Customer>;
  formValue: FormValues;
  adyenReference: string;
  adyenResult: string;
  adyenPayload: string;
  canShowCash: boolean;
  cashVisible: boolean;
  /** a card payment is authorised and waits for its order */
  cardAuthorised: boolean;
}

function hasFields(record: object | null | undefined): boolean {
  return Boolean(record) && Object.keys(record as object).length > 0;
}

/** Order amount, dining and customer details, then cash, card or a zero total, and placement. */
export class CheckoutScreen extends Component<CheckoutScreenProps, CheckoutScreenState> {
  private readonly form = createRef<FormHandle>();
  /** one server check or card payment at a time, from the tap to its outcome */
  private checking = false;
  /** one placement at a time, from the tap to the reply */
  private placing = false;
  /** the reference of the card payment waited for; other payments' results are dropped */
  private pendingReference: string | null = null;
  /** an authorised card payment whose order is not placed yet: it is used, never paid again */
  private authorised: { reference: string; payload: string } | null = null;
  private mounted = false;
  private readonly unsubscribes: (() => void)[] = [];

  constructor(props: CheckoutScreenProps) {
    super(props);
    const { cart, eta, authToken } = props.passProps;
    const customer = hasFields(props.passProps.customer)
      ? props.passProps.customer
      : (CrmService.quenn_customer_details ?? {});
    const phone = cart.phone ?? customer.phone ?? undefined;
    this.state = {
      authToken,
      cart: { ...cart, phone: phone ?? null },
      eta,
      customer,
      formValue: { phone: phone ?? undefined },
      adyenReference: '',
      adyenResult: '',
      adyenPayload: '',
      canShowCash: canShowCash(cart, NEXT_DAY_AT_START),
      cashVisible: false,
      cardAuthorised: false,
    };
    this.onFormChange = this.onFormChange.bind(this);
    this.completeChecks = this.completeChecks.bind(this);
    this.onCheckoutDone = this.onCheckoutDone.bind(this);
  }

  componentDidMount(): void {
    this.mounted = true;
    getWebEngageInstance().screen(AnalyticsScreens.Checkout);
    this.unsubscribes.push(
      cardPayment.addListener('onCheckoutDone', this.onCheckoutDone),
      cardPayment.addListener('url', ({ url }) => cardPayment.applicationRedirect(url)),
    );
    this.props.passMethods.updateCart(this.state.cart);
    void this.lookUpEarlierAttempt();
  }

  /**
   * An attempt of this cart, or of one held before it, went without a reply: the order may exist.
   * Found, it is shown; not found, an earlier cart's attempt is forgotten.
   */
  private async lookUpEarlierAttempt(): Promise<void> {
    const held = this.props.passMethods.getPlacement();
    if (!held?.unconfirmed || this.placing) {
      return;
    }
    this.placing = true;
    const found = await this.lookUpOrder(held);
    if (!this.mounted) {
      return;
    }
    this.placing = false;
    if (found.kind === 'found') {
      showAlert('Alert', ORDER_CONFIRMED_MESSAGE);
      this.orderPlaced(found.order);
    } else if (found.kind === 'not-found' && held.cartStamp !== cartStamp(this.state.cart)) {
      this.props.passMethods.updatePlacement(null);
    }
  }

  /** The held cart's placement: the same key on every attempt, so the server places it once. */
  private placement(): HeldPlacement {
    return placementForCart(
      this.props.passMethods.getPlacement(),
      this.state.cart,
      this.state.authToken,
      () => randomString(32),
    );
  }

  componentDidUpdate(previous: CheckoutScreenProps): void {
    const { cart, customer } = this.props.passProps;
    if (cart !== previous.passProps.cart && cart.type && cart.phone !== this.state.cart.phone) {
      this.setState({ cart });
    }
    if (customer !== previous.passProps.customer && hasFields(customer)) {
      this.setState({ customer });
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribes.forEach((unsubscribe) => unsubscribe());
  }

  onFormChange(formValue: FormValues): void {
    const phone = typeof formValue.phone === 'string' ? formValue.phone : null;
    const cart = { ...this.state.cart, phone };
    this.setState({ formValue, cart });
    this.props.passMethods.updateCart(cart);
  }

  async completeChecks(kind: PaymentKind): Promise<void> {
    if (this.checking || this.placing || this.pendingReference !== null) {
      return;
    }
    if (this.authorised) {
      // The card is paid already: only the order is missing.
      this.placeOrderPrep('card');
      return;
    }
    if (sessionTimedOut(this.state.cart.initTime, Date.now())) {
      showAlert('Alert', SESSION_TIMED_OUT_MESSAGE, [
        {
          text: 'Ok',
          onPress: () => {
            this.props.passMethods.initCart();
            this.props.passMethods.navigate('resetTo', 'Home');
          },
        },
      ]);
      return;
    }
    if (!this.form.current?.getValue()) {
      return;
    }
    this.checking = true;
    const outcome = await sendApiRequest<CheckReply>(
      jsonRequest(ENDPOINTS.ORDER_URL, checkBody(this.state.cart)),
      { loading: this.props.passMethods.updateLoadingCount },
    );
    if (!this.mounted) {
      return;
    }
    this.checking = false;
    switch (outcome.kind) {
      case 'ok':
        if (outcome.reply.success === true) {
          this.openPaymentInfo(kind);
          return;
        }
        this.showCheckFailure(outcome.reply);
        return;
      case 'refused':
        if (outcome.code !== INVALID_CUSTOMER_CODE) {
          this.showCheckFailure(outcome.reply);
        }
        return;
      case 'no-reply':
        showAlert('Alert', failureMessage(outcome));
        return;
    }
  }

  private showCheckFailure(reply: CheckReply): void {
    showAlert('Alert', checkFailureText(reply), [
      { text: 'OK', onPress: () => this.props.passMethods.navigate('pop') },
    ]);
  }

  openPaymentInfo(kind: PaymentKind): void {
    if (Number(this.state.cart.total) === 0) {
      this.zeroTotalOrder();
    } else if (kind === 'cash') {
      this.setState({ cashVisible: true });
    } else {
      this.adyenCheckout();
    }
  }

  zeroTotalOrder(): void {
    showAlert('Alert', ZERO_TOTAL_MESSAGE, [
      { text: 'Cancel' },
      { text: 'OK', onPress: () => this.placeOrderPrep('cash') },
    ]);
  }

  adyenCheckout(): void {
    const reference = randomString(32);
    this.pendingReference = reference;
    this.setState({ adyenReference: reference });
    cardPayment.showCheckout(
      paymentSessionConfig({
        checkoutURL: ENDPOINTS.ADYEN_PAYMENT_SESSION,
        reference,
        total: this.state.cart.total,
        authToken: this.state.authToken,
        apiKey: settings.API_AUTHORIZATION_KEY,
        isIOS: deviceFacts.isIOS,
      }),
    );
  }

  onCheckoutDone(event: CheckoutDoneEvent): void {
    if (event.reference !== this.pendingReference) {
      return;
    }
    this.pendingReference = null;
    this.setState({ adyenResult: event.adyenResult, adyenPayload: event.adyenPayload });
    if (event.adyenResult === AUTHORISED) {
      this.authorised = { reference: event.reference, payload: event.adyenPayload };
      this.setState({ cardAuthorised: true });
      this.placeOrderPrep('card');
      return;
    }
    showAlert('Alert', event.adyenResult);
  }

  async placeOrderPrep(kind: PaymentKind): Promise<void> {
    if (this.placing) {
      return;
    }
    this.placing = true;
    const held = this.props.passMethods.getPlacement();
    if (held?.unconfirmed) {
      const found = await this.lookUpOrder(held);
      if (!this.mounted) {
        return;
      }
      if (found.kind === 'found') {
        this.orderPlaced(found.order);
        return;
      }
      if (found.kind === 'unknown') {
        this.placing = false;
        showAlert('Alert', ORDER_UNCONFIRMED_MESSAGE);
        return;
      }
    }
    const { cart, customer } = this.state;
    const payment =
      kind === 'card' && this.authorised
        ? cardPaymentEntry(
            this.authorised.reference,
            this.authorised.payload,
            Number(cart.total),
            Date.now(),
          )
        : null;
    const placement = placementSent(this.placement(), cart, Date.now());
    this.props.passMethods.updatePlacement(placement);
    this.placeOrder(
      buildOrderBody({
        cart,
        loyalty: CrmService,
        payment,
        customerPhone: customer.phone,
        placementKey: placement.placementKey,
      }),
    );
  }

  async placeOrder(body: OrderBody): Promise<void> {
    const outcome = await sendApiRequest<PlacementReply>(jsonRequest(ENDPOINTS.ORDER_URL, body), {
      loading: this.props.passMethods.updateLoadingCount,
    });
    if (this.mounted) {
      this.navigateToOrderStatus(
        readPlacement(outcome),
        outcome.kind === 'refused' ? outcome.code : null,
      );
    }
  }

  private lookUpOrder(placement: HeldPlacement): Promise<LookupResult> {
    const attempt = placementAttempt(placement, Date.now());
    return sendApiRequest<OrdersReply>(
      formRequest(ENDPOINTS.ORDERS_URL, {
        authToken: this.state.authToken,
        pageSize: 100,
        sortOrder: 'DESC',
      }),
      { loading: this.props.passMethods.updateLoadingCount },
    ).then((outcome) => readLookup(outcome, attempt));
  }

  navigateToOrderStatus(result: PlacementResult, code: number | null = null): void {
    switch (result.kind) {
      case 'placed':
        this.orderPlaced(result.order);
        return;
      case 'placed-without-order':
        this.orderPlaced(null);
        return;
      case 'refused':
        this.placing = false;
        if (code !== INVALID_CUSTOMER_CODE) {
          showAlert('Alert', result.message ?? NO_REPLY_MESSAGE);
        }
        return;
      case 'unknown': {
        const placement = { ...this.placement(), unconfirmed: true };
        this.props.passMethods.updatePlacement(placement);
        void this.lookUpOrder(placement).then((found) => {
          if (!this.mounted) {
            return;
          }
          if (found.kind === 'found') {
            showAlert('Alert', ORDER_CONFIRMED_MESSAGE);
            this.orderPlaced(found.order);
            return;
          }
          this.placing = false;
          showAlert(
            'Alert',
            found.kind === 'not-found' ? ORDER_NOT_PLACED_MESSAGE : ORDER_UNCONFIRMED_MESSAGE,
          );
        });
        return;
      }
    }
  }

  /** The order exists: the address is saved, and a new cart (with no voucher) starts. */
  private orderPlaced(order: PlacedOrderRecord | null): void {
    const { cart, authToken } = this.state;
    const { passMethods } = this.props;
    this.authorised = null;
    passMethods.updatePlacement(null);
    this.updateCustomer(customerUpdateFields(cart, authToken));
    if (order) {
      passMethods.navigate('resetTo', 'OrderStatus', { passProps: { order } });
    } else {
      // Placed, but the reply carries no record to follow: the order list will show it.
      passMethods.navigate('resetTo', 'OrderList');
    }
    passMethods.initCart();
    passMethods.updateCustomer({});
    getWebEngageInstance().track(
      AnalyticsEvents.OrderPlaced,
      orderPlacedProperties(order, cart.items ?? [], cart.total),
    );
  }

  updateCustomer(fields: FormRecord): void {
    void sendApiRequest(formRequest(ENDPOINTS.CUSTOMER_UPDATE_URL, fields)).then((outcome) => {
      if (outcome.kind === 'ok' && outcome.reply.success === true) {
        logger.log('Address / phone saved as part of the order');
      }
    });
  }

  private renderCashDialog() {
    const { cart, cashVisible } = this.state;
    return (
      <ModalLayer label="CASH PAYMENT" visible={cashVisible}>
        <View style={styles.backdrop}>
          <View style={styles.dialog} accessibilityLabel="CASH PAYMENT">
            <View style={styles.dialogHeader}>
              <Text style={styles.dialogTitle}>CASH PAYMENT</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                hitSlop={AppUtils.hitslop}
                onPress={() => this.setState({ cashVisible: false })}
              >
                <Text style={styles.close}>×</Text>
              </Pressable>
            </View>
            <Text style={styles.dialogText}>{cashText(cart)}</Text>
            <Button small buttonText="Place Order" onPress={() => this.placeOrderPrep('cash')} />
          </View>
        </View>
      </ModalLayer>
    );
  }

  render() {
    const { cart, eta, customer, formValue, canShowCash: cash, cardAuthorised } = this.state;
    const dining = AppUtils.renderDiningDetailsText(cart, eta);
    return (
      <View style={styles.screen}>
        <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
          <View style={styles.band}>
            <Text style={styles.bandText}>Order Amount</Text>
            <Text style={styles.bandText}>{moneyText(cart.total)}</Text>
          </View>
          <View style={styles.section}>
            <Text style={styles.heading}>Dining Details</Text>
            {dining.line1 ? <Text style={styles.text}>{dining.line1}</Text> : null}
            {dining.line2 ? <Text style={styles.text}>{dining.line2}</Text> : null}
          </View>
          <Separator backgroundColor={AppUtils.getStyleColor('COLOR5')} />
          <View style={styles.section}>
            <Text style={styles.heading}>Customer Details</Text>
            <Text style={styles.text}>
              {`${customer.firstName ?? ''} ${customer.lastName ?? ''}`.trim()}
            </Text>
            {customer.email ? <Text style={styles.text}>{customer.email}</Text> : null}
          </View>
          <Form
            ref={this.form}
            type={PHONE_TYPE}
            options={PHONE_OPTIONS}
            value={formValue}
            onChange={this.onFormChange}
          />
          <Separator />
          {cash && !cardAuthorised ? (
            <Button buttonText="Cash" onPress={() => void this.completeChecks('cash')} />
          ) : null}
          <Separator />
          <Button buttonText="Credit Card" onPress={() => void this.completeChecks('card')} />
        </ScrollView>
        {this.renderCashDialog()}
        <CardPaymentHost />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 15,
    backgroundColor: AppUtils.getStyleColor('COLOR1'),
  },
  bandText: {
    color: 'white',
    fontWeight: '700',
    fontSize: 17,
    fontFamily: AppUtils.getStyleFontFamily('FONT1'),
  },
  section: { paddingHorizontal: 15, paddingVertical: 10 },
  heading: { fontWeight: '700', fontSize: 15, marginBottom: 4 },
  text: { fontSize: 14, color: '#333333', marginBottom: 2 },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  dialog: { width: 320, borderRadius: 8, backgroundColor: 'white', padding: 16 },
  dialogHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dialogTitle: { fontSize: 17, fontWeight: '700' },
  close: { fontSize: 24, color: AppUtils.getStyleColor('COLOR4'), paddingHorizontal: 6 },
  dialogText: { fontSize: 15, marginVertical: 12, color: '#333333' },
});
