/*
 * Shows one placed order and keeps it up to date while the order is still open. The flow state
 * owns the displayed order: `openingPoll` seeds it from the props, and later replies replace it
 * through `orderPollStep`. Control runs in a loop: the end of the opening transition starts the
 * polling phase, a timer sends beats, a beat may ask for a request, and its outcome returns as a
 * reply event. Each accepted order is drawn here and also handed to `updateOrder`. The views below
 * the screen hold no state and draw whatever order they are given.
 */
import { Fragment, useEffect, useEffectEvent } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { discountText, moneyText } from '../cart/amounts';
import { AnalyticsEvents, AnalyticsKeys, AnalyticsScreens } from '../foundation/analytics/events';
import { getWebEngageInstance } from '../foundation/analytics/WebEngageClient';
import { runAfterInteractions } from '../foundation/afterInteractions';
import { colors } from '../foundation/theme';
import { ENDPOINTS } from '../foundation/endpoints';
import { useReplyGuard } from '../foundation/replyGuard';
import { formRequest } from '../foundation/request';
import { sendApiRequest } from '../foundation/requestOutcome';
import { Button } from '../forms/Button';
import { CrmService } from '../loyalty/CrmService';
import { logger } from '../platform/logger';
import type { ScreenProps } from '../shell/mergeNavigationProps';
import type { VantoriPassMethods, VantoriPassProps } from '../shell/VantoriSession';
import { canOrderAgain, orderAgain } from './orderAgain';
import { useFlow } from '../foundation/useFlow';
import { ORDER_POLL_MS, openingPoll, orderPollStep } from './orderFlow';
import { isOrderRecord, recordsOf, shownText, type PlacedOrder } from './orderRecord';
import {
  orderChargeLabel,
  orderItemTitle,
  orderModifiersText,
  paymentLabel,
  pollFields,
  progressSteps,
  readPollReply,
  timeBlock,
  type OrdersListReply,
  type ProgressStep,
} from './orderStatusRules';

const stepReached: ImageSourcePropType = require('../resources/images/order_step_reached.png');
const stepAhead: ImageSourcePropType = require('../resources/images/order_step_not_reached.png');

/**
 * The fields are optional, so the screen must cope without a session or an order: a missing token
 * is sent as null, and a missing `updateOrder` is skipped.
 */
export interface OrderStatusPassProps extends Partial<VantoriPassProps> {
  order?: PlacedOrder | null;
  /** handed in by the order history: receives each newer version of the order */
  updateOrder?: (order: PlacedOrder) => void;
}

type OrderStatusProps = ScreenProps<OrderStatusPassProps, VantoriPassMethods>;

/** One placed order: its progress, times, places and details, followed until it is over. */
export function OrderStatusScreen({ passProps, passMethods }: OrderStatusProps) {
  // Poll replies and the loyalty callback take their signals from separate guards, and each checks
  // its own signal before it acts.
  const pollReplies = useReplyGuard();
  const loyaltyReplies = useReplyGuard();
  // Props that hold no usable order seed the flow with an empty one. That order has no number, so
  // the phase ends up "stopped" at the latest on the `opened` event, and no request is ever sent
  // for it.
  const [poll, send] = useFlow(
    orderPollStep,
    () => openingPoll(isOrderRecord(passProps.order) ? passProps.order : {}),
    (effect, next) => {
      // `orderPollStep` only describes the work to do; the requests and callbacks themselves
      // happen here, and `next` feeds results back as events.
      switch (effect.kind) {
        // The status poll: no overlay, and a failed poll is only logged by the request helper.
        case 'poll': {
          const signal = pollReplies.start();
          // The request is built from the order carried by the effect, which is the one shown when
          // the beat fell, and not from the order in the props.
          const fields = pollFields(passProps.authToken ?? null, effect.order);
          void sendApiRequest<OrdersListReply>(formRequest(ENDPOINTS.ORDERS_URL, fields)).then(
            (outcome) => {
              // Each outcome that is not aborted must go back as a reply, even when it brings no
              // order. The reply event is what clears `waiting`; without it, later beats would
              // send nothing. A null order leaves the displayed one in place.
              if (!signal.aborted) {
                next({ kind: 'reply', order: readPollReply(outcome, effect.order) });
              }
            },
          );
          return;
        }
        // Each newer order goes on to the history the screen was opened from.
        case 'hand-on':
          // The flow has already taken this order into its state, so the screen shows it whether
          // or not a callback was handed in.
          passProps.updateOrder?.(effect.order);
          return;
      }
    },
  );
  const { order } = poll;

  // As an effect event this reads the current order and `passMethods` without making them
  // dependencies of the effect that calls it. If they were dependencies, every newer order would
  // report the screen view to analytics again.
  const opened = useEffectEvent(() => {
    const signal = loyaltyReplies.start();
    CrmService.getCustomerDetails(() => {
      // The callback can come late, so the signal is checked before `updateBatch` touches anything
      // outside this screen.
      if (signal.aborted) {
        return;
      }
      logger.log('Updated Rewards & Vouchers== order Status Page');
      passMethods.updateBatch();
    });
    const webEngage = getWebEngageInstance();
    webEngage.screen(AnalyticsScreens.OrderStatus);
    // Absent order fields are sent as empty text, so the event carries the same three keys for
    // every order.
    webEngage.track(AnalyticsEvents.OrderHistoryDetails, {
      [AnalyticsKeys.OrderStatus]: order.status ?? '',
      [AnalyticsKeys.StoreName]: order.storeName ?? '',
      [AnalyticsKeys.OrderNumber]: order.number ?? '',
    });
  });

  // The beat starts once the opening transition has finished.
  useEffect(() => {
    // Loyalty and analytics start at once; only the polling waits for the transition. The value
    // returned on the next line is the effect's cleanup, which React runs when the screen
    // unmounts.
    opened();
    return runAfterInteractions(() => send({ kind: 'opened' }));
  }, [send]);

  // The effect depends on the phase alone and not on the whole poll state, so a new order or a
  // change of `waiting` does not restart the interval. When the phase turns to "stopped", the
  // cleanup clears the timer and this run sets no other.
  useEffect(() => {
    if (poll.phase !== 'polling') {
      return undefined;
    }
    // The first request goes out one full interval after polling begins. With 5000 ms, a request
    // sent at 5 s and answered at 12 s lets the beat at 10 s pass unused, and the next request
    // leaves at 15 s.
    const beat = setInterval(() => send({ kind: 'beat' }), ORDER_POLL_MS);
    return () => clearInterval(beat);
  }, [poll.phase, send]);

  const steps = progressSteps(order);
  const specialRequest = shownText(order.specialRequest);
  // The note comes from the same block that `TimeBlockView` draws, but it is placed below the
  // order details, so it is read separately here. A null block gives no note.
  const note = timeBlock(order)?.note ?? null;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.thanks}>Thank you for placing your order</Text>
      <Text style={styles.number}>{`Order ID #${order.number ?? ''}`}</Text>
      {steps.length > 0 ? <ProgressSteps steps={steps} /> : null}
      <TimeBlockView order={order} />
      {specialRequest !== null ? (
        <>
          <View style={styles.block}>
            <Text style={styles.title}>Special Request</Text>
            <Text style={styles.text}>{specialRequest}</Text>
          </View>
          <View style={styles.line} />
        </>
      ) : null}
      <OrderDetails order={order} />
      {note !== null ? <Text style={styles.note}>{note}</Text> : null}
      {canOrderAgain(order) ? (
        <View style={styles.block}>
          <Button buttonText="Order again" onPress={() => orderAgain(order, passMethods)} />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Both rows map the same list, and the label serves as the key, so labels must be unique within
 * it. A connecting line takes the colour of the step it leads to: with three steps of which two
 * are reached, the first line is in the accent colour and the second in the border colour.
 */
function ProgressSteps({ steps }: { steps: ProgressStep[] }) {
  return (
    <View style={styles.progress} accessibilityLabel="Order progress">
      <View style={styles.stepRow}>
        {steps.map((step, index) => (
          <Fragment key={step.label}>
            {index > 0 ? (
              <View
                style={[
                  styles.stepLine,
                  { backgroundColor: step.reached ? colors.accent : colors.border },
                ]}
              />
            ) : null}
            <Image
              source={step.reached ? stepReached : stepAhead}
              style={step.reached ? styles.stepReached : styles.stepAhead}
              accessibilityLabel={`${step.label}: ${step.reached ? 'reached' : 'ahead'}`}
            />
          </Fragment>
        ))}
      </View>
      <View style={styles.labelRow}>
        {steps.map((step) => (
          <Text
            key={step.label}
            style={[
              styles.stepLabel,
              { color: step.reached ? colors.accent : colors.secondaryText },
            ]}
          >
            {step.label}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** The time and the place, each between grey lines; a part without text is left out. */
function TimeBlockView({ order }: { order: PlacedOrder }) {
  const block = timeBlock(order);
  // Collects only the parts that have text, so that the lines between them can be drawn without
  // knowing which ones are present.
  const parts = [];
  if (block?.timeText) {
    parts.push(
      <View key="time" style={styles.block}>
        <Text style={styles.title}>{block.timeTitle}</Text>
        <Text style={styles.text}>{block.timeText}</Text>
      </View>,
    );
  }
  // A place without an address still appears when there is a phone number, and the other way
  // round; only when both are null does the title go too.
  if (block && (block.placeText !== null || block.phone !== null)) {
    parts.push(
      <View key="place" style={styles.block}>
        <Text style={styles.title}>{block.placeTitle}</Text>
        {block.placeText !== null ? <Text style={styles.text}>{block.placeText}</Text> : null}
        {block.phone !== null ? <Text style={styles.text}>{`Tel: ${block.phone}`}</Text> : null}
      </View>,
    );
  }
  // One line comes first and one follows each part, so two parts give three lines and no parts
  // leave a single line. Neighbouring parts therefore share a line and never show two in a row.
  return (
    <>
      <View style={styles.line} />
      {parts.map((part) => (
        <Fragment key={part.key}>
          {part}
          <View style={styles.line} />
        </Fragment>
      ))}
    </>
  );
}

/**
 * Nothing is added up here. Subtotal, discounts, charges and total are each read from the order,
 * so the rows show the amounts it carries even if they do not sum.
 */
function OrderDetails({ order }: { order: PlacedOrder }) {
  // A null label removes the whole "Paid With" row, not just its value.
  const paidWith = paymentLabel(order.payments);
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>Order Details</Text>
      <View style={styles.details}>
        {recordsOf(order.items).map((item, index) => {
          const modifiers = orderModifiersText(item);
          return (
            <View key={`Item-${index}`} style={styles.row}>
              <View style={styles.itemText}>
                <Text style={styles.text}>{orderItemTitle(item)}</Text>
                {modifiers !== null ? <Text style={styles.modifiers}>{modifiers}</Text> : null}
              </View>
              <Text style={styles.text}>{moneyText(item.total)}</Text>
            </View>
          );
        })}
        <View style={styles.detailLine} />
        <View style={styles.row}>
          <Text style={styles.text}>Subtotal</Text>
          <Text style={styles.text}>{moneyText(order.subTotal)}</Text>
        </View>
        {recordsOf(order.discounts).map((discount, index) => (
          <View key={`Discount-${index}`} style={styles.row}>
            <Text style={[styles.text, styles.discount]}>{discount.reason ?? ''}</Text>
            <Text style={[styles.text, styles.discount]}>{discountText(discount.amount)}</Text>
          </View>
        ))}
        {recordsOf(order.extraCharges).map((charge, index) => (
          <View key={`Charge-${index}`} style={styles.row}>
            <Text style={styles.text}>{orderChargeLabel(charge)}</Text>
            <Text style={styles.text}>{moneyText(charge.amount)}</Text>
          </View>
        ))}
        <View style={styles.detailLine} />
        <View style={styles.row}>
          <Text style={[styles.text, styles.bold]}>Total</Text>
          <Text style={[styles.text, styles.bold]}>{moneyText(order.total)}</Text>
        </View>
        {paidWith !== null ? (
          <View style={styles.row}>
            <Text style={styles.text}>Paid With</Text>
            <Text style={styles.text}>{paidWith}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * In the progress block the end icons are moved in by 14 to sit near the middle of their 68-wide
 * labels: a reached icon is centred at 14 + 17 = 31 and its label at 34. A change to one of these
 * sizes needs the others checked.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 30 },
  thanks: { textAlign: 'center', fontSize: 16, marginTop: 20, color: '#333333' },
  number: { textAlign: 'center', fontSize: 18, fontWeight: '700', marginTop: 6, marginBottom: 16 },
  progress: { paddingHorizontal: 24, marginBottom: 16 },
  stepRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  stepLine: { flex: 1, height: 2, marginHorizontal: 4 },
  stepReached: { width: 34, height: 34 },
  stepAhead: { width: 22, height: 22 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  stepLabel: { width: 68, textAlign: 'center', fontSize: 12 },
  line: { height: 1, backgroundColor: '#d9d9d9', marginHorizontal: 15 },
  detailLine: { height: 1, backgroundColor: '#d9d9d9', marginVertical: 6 },
  block: { paddingHorizontal: 15, paddingVertical: 10 },
  title: { color: colors.secondaryText, fontSize: 13, marginBottom: 4 },
  heading: { fontSize: 15, fontWeight: '700', marginBottom: 8 },
  text: { fontSize: 14, color: '#333333' },
  bold: { fontWeight: '700' },
  details: { backgroundColor: colors.surface, padding: 12, borderRadius: 4 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 4,
  },
  itemText: { flex: 1, paddingRight: 10 },
  modifiers: { fontSize: 12, fontStyle: 'italic', color: colors.secondaryText, marginTop: 2 },
  discount: { color: colors.accent },
  note: {
    fontSize: 11,
    fontStyle: 'italic',
    color: colors.secondaryText,
    paddingHorizontal: 15,
    marginTop: 8,
  },
});
