/*
 * Connects the take-away steps to the screen: the flow's state supplies the choices and values
 * shown, and its effects become eta requests or alerts. Home data, edits and eta replies all
 * return to the flow as events through send. Next builds the submission from the current state and
 * the held cart.
 */
import { memo, useEffect } from 'react';

import { ENDPOINTS } from '../foundation/endpoints';
import { formRequest } from '../foundation/request';
import { useReplyGuard } from '../foundation/replyGuard';
import { sendApiRequest } from '../foundation/requestOutcome';
import { FormFieldTypes } from '../forms/FormFieldTypes';
import type { FormValues } from '../forms/types';
import { showAlert } from '../platform/alert';
import {
  DiningFormView,
  slotFieldOptions,
  slotFieldTypes,
  STORE_FIELD_OPTIONS,
  STORES_LOADING,
  useNextStep,
  useStoreMenuAhead,
} from './DiningFormView';
import type { DiningFormProps } from './formProps';
import { leadTimeMinutes, type Store } from './storeRecord';
import {
  initialTakeAway,
  takeAwayStep,
  takeAwaySubmission,
  type TakeAwayEffect,
  type TakeAwayEvent,
} from './takeAwayFlow';
import { useFlow } from '../foundation/useFlow';

interface EtaReply {
  eta?: number | null;
}

/** The "Take Away" section: the store to collect from, the date and a pick-up slot. */
export const TakeAwayForm = memo(function TakeAwayForm({
  passProps,
  passMethods,
  onSubmit,
}: DiningFormProps) {
  const etaReplies = useReplyGuard();

  // A quiet request passes no loading callback, so the busy count is left alone. The result comes
  // back as an event, not as a return value.
  const askEta = async (store: Store, quiet: boolean, send: (event: TakeAwayEvent) => void) => {
    // Taken before the await, so that a later request or a drop can abort this one while it is
    // waiting.
    const signal = etaReplies.start();
    const outcome = await sendApiRequest<EtaReply>(
      formRequest(ENDPOINTS.ETA_URL, {
        store: String(store.id),
        orderType: 'TAKE_AWAY',
        subTotal: 0,
      }),
      { loading: quiet ? undefined : passMethods.updateLoadingCount },
    );
    // A reply for an earlier store or date would offer that one's slots.
    if (!signal.aborted && outcome.kind !== 'no-reply') {
      // The clock is read after the wait: a reply that arrives past midnight must be judged by the
      // new day.
      send({ kind: 'eta', eta: leadTimeMinutes(outcome.reply.eta), now: Date.now() });
    }
  };
  const run = (effect: TakeAwayEffect, send: (event: TakeAwayEvent) => void) => {
    switch (effect.kind) {
      case 'ask-eta':
        // Not awaited, so the flow can go on taking events while the request is out.
        void askEta(effect.store, effect.quiet, send);
        return;
      case 'drop-eta':
        etaReplies.drop();
        return;
      case 'alert':
        showAlert('Alert', effect.message);
        return;
    }
  };
  const [state, send] = useFlow(takeAwayStep, () => initialTakeAway(Date.now()), run);

  const { stores, availabilityTimeIncrement } = passProps;
  const { getCart, loadMenu } = passMethods;
  useStoreMenuAhead(state.store, loadMenu);
  // Runs again when the stores change, so a cart whose store was unknown at first can be restored
  // once the list arrives.
  useEffect(
    () =>
      send({
        kind: 'home-data',
        stores,
        availabilityTimeIncrement,
        cart: getCart(),
        now: Date.now(),
      }),
    [send, stores, availabilityTimeIncrement, getCart],
  );

  const onChange = (value: FormValues) => send({ kind: 'changed', value });
  // The cart and the time are read when the submission is built, not when the form was rendered.
  const next = useNextStep(
    'timing',
    (slot) => takeAwaySubmission(state, slot, getCart(), Date.now()),
    onSubmit,
  );
  return (
    <DiningFormView
      {...next}
      loading={passProps.storesLoading ? STORES_LOADING : undefined}
      type={{
        store: { type: FormFieldTypes.Choice, choices: state.storeChoices },
        ...slotFieldTypes(state.slotChoices),
      }}
      options={{
        auto: 'placeholders',
        fields: {
          store: STORE_FIELD_OPTIONS,
          ...slotFieldOptions('Select pick up time', 'Please select your pick up time'),
        },
      }}
      value={state.value}
      onChange={onChange}
    />
  );
});
