/*
 * Loads a customer's order history once on opening and shows it as a table, an invitation to
 * order, or a failure with a retry. The state lives in a flow: events such as `opened`, `retry`
 * and `updated` go through `send`, the step function decides the next state, and the load runs as
 * the flow's effect and reports back with an event of its own. Each row passes `updateOrder` to
 * the status screen it opens, so newer versions of an order return to this list through the same
 * flow.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ListRenderItemInfo,
} from 'react-native';

import { AnalyticsEvents, AnalyticsKeys } from '../foundation/analytics/events';
import { getWebEngageInstance } from '../foundation/analytics/WebEngageClient';
import { colors } from '../foundation/theme';
import { ENDPOINTS } from '../foundation/endpoints';
import { useReplyGuard } from '../foundation/replyGuard';
import { formRequest } from '../foundation/request';
import { sendApiRequest } from '../foundation/requestOutcome';
import { Button } from '../forms/Button';
import { LoadFailure } from '../forms/LoadFailure';
import type { ScreenProps } from '../shell/mergeNavigationProps';
import type { VantoriPassMethods, VantoriPassProps } from '../shell/VantoriSession';
import {
  historyAmount,
  historyDate,
  historyFields,
  historyStatusLabel,
  isClosedLabel,
} from './orderHistoryRules';
import { useFlow } from '../foundation/useFlow';
import { historyLoadEvent, OPENING_LIST, orderListStep, orderListView } from './orderFlow';
import { canOrderAgain, orderAgain } from './orderAgain';
import type { PlacedOrder } from './orderRecord';
import type { OrderStatusPassProps } from './OrderStatusScreen';
import type { OrdersListReply } from './orderStatusRules';

const forwardArrow: ImageSourcePropType = require('../resources/images/forward_arrow.png');

export const NO_ORDERS_TEXT = "You haven't made any orders yet. Place your first order.";

export const ORDERS_FAILED_MESSAGE = 'We could not load your orders.';

/**
 * The pass props are partial, so the token may be absent; the screen then makes its request with
 * null.
 */
type OrderListProps = ScreenProps<Partial<VantoriPassProps>, VantoriPassMethods>;

/**
 * The index keeps keys unique when orders have no number or share one: two without a number at
 * places 0 and 1 become `Order--0` and `Order--1`.
 */
const keyExtractor = (order: PlacedOrder, index: number) => `Order-${order.number ?? ''}-${index}`;

/** The customer's orders, newest first; a row opens the order's status. */
export function OrderListScreen({ passProps, passMethods }: OrderListProps) {
  // The token the screen opened with; later props do not change whose orders are shown.
  const [authToken] = useState(passProps.authToken ?? null);
  const loadReplies = useReplyGuard();
  const [list, send] = useFlow(
    orderListStep,
    () => OPENING_LIST,
    (_load, next) => {
      // Taken before the request starts, so the reply is judged by the signal of its own load.
      const signal = loadReplies.start();
      void sendApiRequest<OrdersListReply>(
        formRequest(ENDPOINTS.ORDERS_URL, historyFields(authToken)),
        { loading: passMethods.updateLoadingCount },
      ).then((outcome) => {
        // An aborted load ends here, before tracking or changing the list. The check has to come
        // first, as the analytics call below would otherwise record a history nobody was shown.
        if (signal.aborted) {
          return;
        }
        // Tests for exactly `true`, so a reply that lacks `success` is not tracked as a history. A
        // successful reply without `orders` is recorded as an empty list.
        if (outcome.kind === 'ok' && outcome.reply.success === true) {
          getWebEngageInstance().track(AnalyticsEvents.OrderHistory, {
            [AnalyticsKeys.Orders]: JSON.stringify(outcome.reply.orders ?? []),
          });
        }
        // Failures are reported as well as successes; without an event for them the flow could not
        // reach its failed view and offer the retry.
        next(historyLoadEvent(outcome));
      });
    },
  );

  // The first load is asked for by an event after mounting, the same way a retry asks for its own,
  // so both take one path through the step function.
  useEffect(() => send({ kind: 'opened' }), [send]);

  /** A newer version of an order from its status screen; applied to the list as it is now. */
  const updateOrder = useCallback((order: PlacedOrder) => send({ kind: 'updated', order }), [send]);

  // Kept stable between drawings, as `FlatList` draws its rows again when `renderItem` changes.
  // The row's content comes from `item` alone; the two dependencies serve its presses.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<PlacedOrder>) => {
      const openOrder = (order: PlacedOrder) => {
        const passProps: OrderStatusPassProps = { order, updateOrder };
        passMethods.navigate('push', 'OrderStatus', { passProps: { ...passProps } });
      };
      // Date, amount and label are worked out once and used for both the cells and the spoken
      // label, so the two cannot differ. An empty part is filtered out of the spoken one, giving
      // "3 Dec $60, order 90002" for a status without a label.
      const date = historyDate(item);
      const amount = historyAmount(item.total);
      const label = historyStatusLabel(item);
      const row = (
        <TouchableOpacity
          style={styles.row}
          onPress={() => openOrder(item)}
          accessibilityRole="button"
          accessibilityLabel={`${[date, amount, label].filter(Boolean).join(' ')}, order ${item.number ?? ''}`}
        >
          {/* A space after each cell, so the row's text reads as the start of its label. */}
          <Text style={[styles.cell, styles.date]}>{`${date} `}</Text>
          <Text style={[styles.cell, styles.amount]}>{`${amount} `}</Text>
          <Text
            style={[
              styles.cell,
              styles.status,
              { color: isClosedLabel(label) ? 'black' : colors.brand },
            ]}
          >
            {label}
          </Text>
          <Image source={forwardArrow} style={styles.arrow} />
        </TouchableOpacity>
      );
      // An order that cannot be repeated is the bare row. Otherwise the button is placed beneath
      // the row as a sibling, not inside it, so pressing it does not also open the order's status.
      if (!canOrderAgain(item)) {
        return row;
      }
      return (
        <View>
          {row}
          <TouchableOpacity
            style={styles.again}
            onPress={() => orderAgain(item, passMethods)}
            accessibilityRole="button"
            accessibilityLabel={`Order again, #${item.number ?? ''}`}
          >
            <Text style={styles.againText}>Order again</Text>
          </TouchableOpacity>
        </View>
      );
    },
    [passMethods, updateOrder],
  );

  // The view is derived from the flow's state on each drawing instead of being stored, so it
  // cannot fall out of step with the list. The same `testID` marks all three views.
  switch (orderListView(list)) {
    case 'failed':
      return (
        <View style={styles.screen} testID="order-list">
          <LoadFailure message={ORDERS_FAILED_MESSAGE} onRetry={() => send({ kind: 'retry' })} />
        </View>
      );
    case 'empty':
      return (
        <View style={styles.empty} testID="order-list">
          <Text style={styles.emptyText}>{NO_ORDERS_TEXT}</Text>
          <Button buttonText="Order Now" onPress={() => passMethods.navigate('push', 'Home')} />
        </View>
      );
    case 'list':
      return (
        <View style={styles.screen} testID="order-list">
          <View style={[styles.row, styles.header]}>
            <Text style={[styles.cell, styles.date, styles.bold]}>Date</Text>
            <Text style={[styles.cell, styles.amount, styles.bold]}>Amount</Text>
            <Text style={[styles.cell, styles.status, styles.bold]}>Status</Text>
            <View style={styles.arrow} />
          </View>
          <FlatList data={list.orders} renderItem={renderRow} keyExtractor={keyExtractor} />
        </View>
      );
  }
}

/**
 * Headings and rows share the cell styles, which keeps the columns aligned, and the header's empty
 * `arrow` box holds the width of the row's picture. On a screen 366 wide, 30 of padding and 16 of
 * arrow leave 320, split 3:2:3 into 120, 80 and 120. The negative margin of `again` pulls the
 * button up towards its row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.surface,
  },
  header: { paddingVertical: 10 },
  cell: { fontSize: 14, color: '#333333' },
  date: { flex: 3 },
  amount: { flex: 2 },
  status: { flex: 3 },
  bold: { fontWeight: '700', color: 'black' },
  arrow: { width: 16, height: 16 },
  again: {
    alignSelf: 'flex-end',
    marginTop: -8,
    paddingHorizontal: 15,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.surface,
  },
  againText: { color: colors.brand, fontSize: 13, fontWeight: '700' },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
    backgroundColor: 'white',
  },
  emptyText: { fontSize: 15, textAlign: 'center', marginBottom: 20, color: '#333333' },
});
