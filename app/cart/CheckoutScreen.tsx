/*
 * Drives checkout as a loop of events and effects. Taps, phone edits, new router props, card
 * results and server replies are dispatched as events; useFlow puts them through checkoutStep, and
 * the effects that come out are carried out by run, which may dispatch further events. The
 * component holds almost no state of its own: the cart, customer and form value it draws come from
 * flow, while the placement under way is kept behind passMethods and read again for every event.
 * Decisions therefore belong in checkoutFlow and checkoutRules, and this code connects them to
 * network, navigation, alerts and card payment.
 */
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { customerRecordChanged } from '../accounts/customerRecord';
import { AnalyticsEvents, AnalyticsScreens } from '../foundation/analytics/events';
import { getWebEngageInstance } from '../foundation/analytics/WebEngageClient';
import { AppUtils } from '../foundation/AppUtils';
import { renderDiningDetailsText } from '../foundation/displayHelpers';
import { ENDPOINTS } from '../foundation/endpoints';
import { formRequest, jsonRequest, type ApiRequest, type FormRecord } from '../foundation/request';
import { type ReplyGuard, useReplyGuard } from '../foundation/replyGuard';
import { sendApiRequest, type RequestOutcome } from '../foundation/requestOutcome';
import { settings } from '../foundation/settings';
import { Button } from '../forms/Button';
import { Form } from '../forms/Form';
import { FormFieldTypes } from '../forms/FormFieldTypes';
import { Separator } from '../forms/Separator';
import type { FormHandle, FormOptions, FormType } from '../forms/types';
import { useFlow } from '../foundation/useFlow';
import { showAlert } from '../platform/alert';
import { cardPayment, CardPaymentHost } from '../platform/cardPayment';
import { deviceFacts } from '../platform/device';
import { logger } from '../platform/logger';
import { ModalLayer } from '../platform/modalLayer';
import type { ScreenProps } from '../shell/mergeNavigationProps';
import type { VantoriPassMethods, VantoriPassProps } from '../shell/VantoriSession';
import { moneyText } from './amounts';
import {
  checkoutStep,
  openCheckout,
  type CheckoutEffect,
  type CheckoutEvent,
  type CheckoutFlow,
} from './checkoutFlow';
import {
  buildOrderBody,
  cashText,
  checkBody,
  paymentSessionConfig,
  randomString,
  SESSION_TIMED_OUT_MESSAGE,
  startOfNextDay,
  ZERO_TOTAL_MESSAGE,
} from './checkoutRules';
import { readLookup } from './placement';
import { heldPricingLoyalty } from './pricing/pricingBody';
import { colors, font } from '../foundation/theme';

/** Cash is for orders of the day the app was started on; the boundary is fixed at start-up. */
const NEXT_DAY_AT_START = startOfNextDay(new Date());

/**
 * Kept at module level so that the form gets the same type and options objects on every render.
 */
const PHONE_TYPE: FormType = { phone: { type: FormFieldTypes.Phone } };
const PHONE_OPTIONS: FormOptions = {
  auto: 'placeholders',
  fields: { phone: { keyboardType: 'phone-pad', error: 'Please enter a valid phone number' } },
};

type CheckoutScreenProps = ScreenProps<VantoriPassProps, VantoriPassMethods>;

type Dispatch = (event: CheckoutEvent) => void;

/** Sends the customer update that goes with a placed order; its failure is only logged. */
function saveCustomer(fields: FormRecord): void {
  // No reply guard and no loading counter here: the screen is left as soon as the order is placed,
  // and the reply must still be handled after that.
  void sendApiRequest(formRequest(ENDPOINTS.CUSTOMER_UPDATE_URL, fields)).then((outcome) => {
    // Both tests are needed: a request can come through and still be refused in its reply, and
    // only a strict true counts as saved.
    if (outcome.kind === 'ok' && outcome.reply.success === true) {
      logger.log('Address / phone saved as part of the order');
      customerRecordChanged();
    }
  });
}

/** Order amount, dining and customer details, then cash, card or a zero total, and placement. */
export function CheckoutScreen({ passProps, passMethods }: CheckoutScreenProps) {
  const form = useRef<FormHandle>(null);
  // Holds the eta of the first render; a later change of the prop does not alter the dining text.
  const [eta] = useState(passProps.eta);
  // One guard per kind of request, so that starting a new check does not make the reply to a
  // placement stale.
  const checks = useReplyGuard();
  const lookUps = useReplyGuard();
  const placements = useReplyGuard();

  /** One request of a kind; its reply goes back to the flow unless it has gone stale. */
  const send = async <T extends object>(
    guard: ReplyGuard,
    request: ApiRequest,
    reply: (outcome: RequestOutcome<T>) => CheckoutEvent,
    dispatch: Dispatch,
  ) => {
    // Taken before the request goes out, so that the signal stands for this request when its reply
    // comes in.
    const signal = guard.start();
    const outcome = await sendApiRequest<T>(request, {
      loading: passMethods.updateLoadingCount,
    });
    // Failures take this path too, as an outcome that reply turns into an event. An aborted signal
    // drops the outcome without any event, so a late answer cannot move the flow.
    if (!signal.aborted) {
      dispatch(reply(outcome));
    }
  };

  // dispatch comes in as a parameter because run is itself handed to useFlow, which is what
  // returns dispatch.
  const run = (effect: CheckoutEffect, dispatch: Dispatch): void => {
    switch (effect.kind) {
      case 'hand-cart':
        void passMethods.updateCart(effect.cart);
        return;
      case 'validate-phone':
        // A missing form or an empty value dispatches nothing, so the payment goes no further.
        // With a valid number and payment 'cash', phone-valid carries 'cash' on, so the flow still
        // knows which button was tapped.
        if (form.current?.getValue()) {
          dispatch({ type: 'phone-valid', payment: effect.payment });
        }
        return;
      case 'send-check':
        // Goes to the same ORDER_URL as the placement below; the body built by checkBody is what
        // sets the two apart.
        void send(
          checks,
          jsonRequest(ENDPOINTS.ORDER_URL, checkBody(effect.cart)),
          (outcome) => ({
            type: 'checked',
            outcome,
          }),
          dispatch,
        );
        return;
      case 'start-card-payment':
        // No result is available here: it arrives later through the onCheckoutDone listener and
        // enters the flow as card-done.
        cardPayment.showCheckout(
          paymentSessionConfig({
            checkoutURL: ENDPOINTS.ADYEN_PAYMENT_SESSION,
            reference: effect.reference,
            total: effect.total,
            authToken: effect.authToken,
            apiKey: settings.API_AUTHORIZATION_KEY,
            isIOS: deviceFacts.isIOS,
          }),
        );
        return;
      case 'look-up': {
        // attempt is not sent to the server; it is kept for readLookup, which settles found from
        // the reply and the attempt this request was made for.
        const { attempt, authToken } = effect;
        const request = formRequest(ENDPOINTS.ORDERS_URL, {
          authToken,
          pageSize: 100,
          sortOrder: 'DESC',
        });
        void send(
          lookUps,
          request,
          (outcome) => ({
            type: 'looked-up',
            found: readLookup(outcome, attempt),
          }),
          dispatch,
        );
        return;
      }
      case 'hold-placement':
        // The flow gets this back as held: step calls getPlacement on each event, so a placement
        // must be stored here before a later event can see it.
        passMethods.updatePlacement(effect.placement);
        return;
      case 'send-placement': {
        // The loyalty fields are worked out from this cart on every attempt.
        const body = buildOrderBody({
          cart: effect.cart,
          loyalty: heldPricingLoyalty(),
          payment: effect.payment,
          customerPhone: effect.customerPhone,
          placementKey: effect.placementKey,
        });
        // The placementKey in the body came with the effect and is not made here, so the flow
        // decides whether a repeated attempt carries the same key.
        void send(
          placements,
          jsonRequest(ENDPOINTS.ORDER_URL, body),
          (outcome) => ({
            type: 'placement-replied',
            outcome,
          }),
          dispatch,
        );
        return;
      }
      case 'order-placed': {
        const { order } = effect;
        // Started but not awaited, so a slow or failed customer update holds back neither the
        // navigation nor the order already placed.
        saveCustomer(effect.customerUpdate);
        if (order) {
          passMethods.navigate('resetTo', 'OrderStatus', { passProps: { order } });
        } else {
          // Placed, but the reply carries no record to follow: the order list will show it.
          passMethods.navigate('resetTo', 'OrderList');
        }
        passMethods.initCart();
        getWebEngageInstance().track(AnalyticsEvents.OrderPlaced, effect.analytics);
        return;
      }
      case 'alert':
        showAlert('Alert', effect.message);
        return;
      case 'session-over':
        // The cart is reset and Home opened from the button's handler, so neither happens until Ok
        // is pressed.
        showAlert('Alert', SESSION_TIMED_OUT_MESSAGE, [
          {
            text: 'Ok',
            onPress: () => {
              passMethods.initCart();
              passMethods.navigate('resetTo', 'Home');
            },
          },
        ]);
        return;
      case 'check-failed':
        // Unlike session-over, this path goes back with pop and does not reset the cart.
        showAlert('Alert', effect.message, [
          { text: 'OK', onPress: () => passMethods.navigate('pop') },
        ]);
        return;
      case 'confirm-zero-total':
        // Cancel has no handler and leaves the flow where it was. OK dispatches the same event as
        // Place Order in the cash dialog, so a zero total is placed as cash.
        showAlert('Alert', ZERO_TOTAL_MESSAGE, [
          { text: 'Cancel' },
          { text: 'OK', onPress: () => dispatch({ type: 'place-tapped', payment: 'cash' }) },
        ]);
        return;
    }
  };

  // Hands checkoutStep what state and event do not hold: the stored placement, the clock and a
  // source of keys. The first two are read inside the callback, so each event sees current values
  // rather than those of the last render. newKey is a function, so a key is drawn only when the
  // step asks for one.
  const step = useCallback(
    (state: CheckoutFlow, event: CheckoutEvent) =>
      checkoutStep(state, event, {
        held: passMethods.getPlacement(),
        now: Date.now(),
        newKey: () => randomString(32),
      }),
    [passMethods],
  );
  // passProps give the opening state here; later changes of cart or customer come in through
  // router-handed.
  const [flow, dispatch] = useFlow(
    step,
    () =>
      openCheckout({
        cart: passProps.cart,
        customer: passProps.customer,
        authToken: passProps.authToken,
        nextDayStart: NEXT_DAY_AT_START,
      }),
    run,
  );

  // As an effect event it can use the latest props and dispatch while the mount effect keeps an
  // empty dependency list.
  const onShown = useEffectEvent(() => {
    getWebEngageInstance().screen(AnalyticsScreens.Checkout);
    // Both listeners are in place before opened is dispatched, so that whatever this event sets
    // off can already be heard.
    const unsubscribes = [
      cardPayment.addListener('onCheckoutDone', (result) =>
        dispatch({ type: 'card-done', result }),
      ),
      cardPayment.addListener('url', ({ url }) => cardPayment.applicationRedirect(url)),
    ];
    dispatch({ type: 'opened' });
    // Passed on by the effect as its cleanup, so both subscriptions end when the screen unmounts;
    // otherwise their handlers would outlive it.
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  });
  useEffect(() => onShown(), []);

  const handed = useEffectEvent(() =>
    dispatch({ type: 'router-handed', cart: passProps.cart, customer: passProps.customer }),
  );
  // Also runs on mount, after opened, since effects run in the order they are declared. Later runs
  // compare by identity: a new cart object with the same contents is handed over again.
  useEffect(() => handed(), [passProps.cart, passProps.customer]);

  // Drawn from the flow rather than from passProps, so the amount shown belongs to the cart the
  // flow is working with.
  const { cart, customer } = flow;
  const dining = renderDiningDetailsText(cart, eta);
  // The Cash button needs canShowCash and no authorised payment, while Credit Card stays in either
  // case. Missing names become empty strings and trim removes the spare space: no first name and
  // last name 'Lee' give 'Lee'. CardPaymentHost is rendered in every state, so it does not depend
  // on a payment having begun.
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
        <Separator backgroundColor={colors.surface} />
        <View style={styles.section}>
          <Text style={styles.heading}>Customer Details</Text>
          <Text style={styles.text}>
            {`${customer.firstName ?? ''} ${customer.lastName ?? ''}`.trim()}
          </Text>
          {customer.email ? <Text style={styles.text}>{customer.email}</Text> : null}
        </View>
        <Form
          ref={form}
          type={PHONE_TYPE}
          options={PHONE_OPTIONS}
          value={flow.formValue}
          onChange={(formValue) => dispatch({ type: 'phone-typed', formValue })}
        />
        <Separator />
        {flow.canShowCash && !flow.authorised ? (
          <Button
            buttonText="Cash"
            onPress={() => dispatch({ type: 'pay-tapped', payment: 'cash' })}
          />
        ) : null}
        <Separator />
        <Button
          buttonText="Credit Card"
          onPress={() => dispatch({ type: 'pay-tapped', payment: 'card' })}
        />
      </ScrollView>
      <ModalLayer label="CASH PAYMENT" visible={flow.cashOpen}>
        <View style={styles.backdrop}>
          <View style={styles.dialog} accessibilityLabel="CASH PAYMENT">
            <View style={styles.dialogHeader}>
              <Text style={styles.dialogTitle}>CASH PAYMENT</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                hitSlop={AppUtils.hitslop}
                onPress={() => dispatch({ type: 'cash-closed' })}
              >
                <Text style={styles.close}>×</Text>
              </Pressable>
            </View>
            <Text style={styles.dialogText}>{cashText(cart)}</Text>
            <Button
              small
              buttonText="Place Order"
              onPress={() => dispatch({ type: 'place-tapped', payment: 'cash' })}
            />
          </View>
        </View>
      </ModalLayer>
      <CardPaymentHost />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 15,
    backgroundColor: colors.brand,
  },
  bandText: {
    color: 'white',
    fontWeight: '700',
    fontSize: 17,
    fontFamily: font,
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
  close: { fontSize: 24, color: colors.border, paddingHorizontal: 6 },
  dialogText: { fontSize: 15, marginVertical: 12, color: '#333333' },
});
