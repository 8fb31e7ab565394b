import { memo, useEffect, useState } from 'react';

import { FormFieldTypes } from '../forms/FormFieldTypes';
import type { FormOptions, FormValues } from '../forms/types';
import { showAlert } from '../platform/alert';
import { dineInStep, dineInSubmission, initialDineIn, type DineInEffect } from './dineInFlow';
import {
  DiningFormView,
  STORE_FIELD_OPTIONS,
  STORES_LOADING,
  useNextStep,
  useStoreMenuAhead,
} from './DiningFormView';
import type { DiningFormProps } from './formProps';
import { useFlow } from '../foundation/useFlow';

/** Delay before telling the customer a chosen store is closed, so the picker has gone first. */
export const CLOSED_ALERT_DELAY_MS = 500;

const OPTIONS: FormOptions = {
  auto: 'placeholders',
  fields: {
    store: STORE_FIELD_OPTIONS,
    table: { nullOption: { value: '', text: 'Select your table' }, error: 'Select your table' },
  },
};

/** One alert shown a while later, replaced by the next, dropped when the form goes. */
function useLaterAlert() {
  const [later] = useState(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cancel = () => {
      if (timer !== null) {
        clearTimeout(timer);
        timer = null;
      }
    };
    return {
      cancel,
      show(message: string) {
        cancel();
        timer = setTimeout(() => {
          timer = null;
          showAlert('Alert', message);
        }, CLOSED_ALERT_DELAY_MS);
      },
    };
  });
  useEffect(() => () => later.cancel(), [later]);
  return later;
}

/** The "Dine In" section: a store open now and one of its tables; always for now. */
export const DineInForm = memo(function DineInForm({
  passProps,
  passMethods,
  onSubmit,
}: DiningFormProps) {
  const closedAlert = useLaterAlert();
  const run = (effect: DineInEffect) =>
    effect.kind === 'closed-alert' ? closedAlert.show(effect.message) : closedAlert.cancel();
  const [state, send] = useFlow(dineInStep, initialDineIn, run);

  const { stores } = passProps;
  const { getCart, loadMenu } = passMethods;
  useStoreMenuAhead(state.store, loadMenu);
  useEffect(() => send({ kind: 'stores', stores, cart: getCart() }), [send, stores, getCart]);

  const onChange = (value: FormValues) => send({ kind: 'changed', value, now: Date.now() });
  // The session's cart as it is now: it may have been started or changed since this form was made.
  const next = useNextStep(
    'table',
    (table) => dineInSubmission(state, table, getCart(), Date.now()),
    onSubmit,
  );
  return (
    <DiningFormView
      {...next}
      loading={passProps.storesLoading ? STORES_LOADING : undefined}
      type={{
        store: { type: FormFieldTypes.Choice, choices: state.storeChoices },
        table: { type: FormFieldTypes.Choice, choices: state.tableChoices },
      }}
      options={OPTIONS}
      value={state.value}
      onChange={onChange}
    />
  );
});
