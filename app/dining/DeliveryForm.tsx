/*
 * Joins the delivery flow to the screen, the network and the device's position. Field changes,
 * replies and the customer's record become events; deliveryStep answers with a state to draw and
 * with effects, which run carries out as alerts or as lookups whose results return as further
 * events. 'opened' is sent first, and only then does the form look for the position or pass on the
 * record. A reply whose signal is aborted is dropped, and pressing Next turns the state into a
 * cart.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';

import { loadCustomerRecord, useCustomerRecord } from '../accounts/customerRecord';
import { runAfterInteractions } from '../foundation/afterInteractions';
import { ENDPOINTS } from '../foundation/endpoints';
import { formRequest, type ApiReply } from '../foundation/request';
import { useReplyGuard } from '../foundation/replyGuard';
import { sendApiRequest } from '../foundation/requestOutcome';
import { textOf } from '../forms/fieldValue';
import { FormFieldTypes } from '../forms/FormFieldTypes';
import type { FieldValue, FormHandle, FormValues } from '../forms/types';
import { showAlert } from '../platform/alert';
import { getCurrentPosition } from '../platform/location';
import { describeError, logger } from '../platform/logger';
import {
  deliveryStep,
  deliverySubmission,
  initialDeliveryState,
  type DeliveryContext,
  type DeliveryEffect,
  type DeliveryEvent,
  type DeliveryInput,
  type FoundAddress,
} from './deliveryFlow';
import {
  DiningFormView,
  slotFieldOptions,
  slotFieldTypes,
  submittedChoice,
  useStoreMenuAhead,
} from './DiningFormView';
import type { DiningFormProps } from './formProps';
import { listOf, type Store } from './storeRecord';
import { useFlow } from '../foundation/useFlow';

/**
 * Passed to getCurrentPosition as its limit. A rejection from there is logged and ends the
 * background lookup without an alert.
 */
export const POSITION_TIMEOUT_MS = 10000;

interface AddressReply {
  address?: FoundAddress | null;
}

interface ClosestStoresReply extends ApiReply {
  stores?: Store[] | null;
}

/**
 * Picks only the wording; the field's type decides whether a value fails. A value of spaces trims
 * to '' and gets emptyText, so any other failing value is told of the length.
 */
const lineError = (emptyText: string) => (value: FieldValue | undefined) =>
  textOf(value).trim() === '' ? emptyText : 'Maximum 100 characters';

/** The "Delivery" section: the address, the date and a slot of the stores delivering there. */
export function DeliveryForm({ passProps, passMethods, onSubmit, sectionActive }: DiningFormProps) {
  const form = useRef<FormHandle>(null);
  // Two guards, so that starting a postal code or store lookup leaves a pending position request
  // alone.
  const positionReplies = useReplyGuard();
  const lookupReplies = useReplyGuard();
  const authToken = passProps.authToken ?? null;
  const record = useCustomerRecord(authToken);

  // A reply is read with the form's properties as they are when it comes.
  const context = useRef<Omit<DeliveryContext, 'now'>>({ step: 0, sectionActive: false });
  // Has no dependency list, so the ref is refreshed after every render of this form, before the
  // passive effects below run. An omitted sectionActive counts as false.
  useLayoutEffect(() => {
    context.current = {
      step: passProps.availabilityTimeIncrement,
      sectionActive: sectionActive === true,
    };
  });

  // Reads the ref and the clock when called. A lookup begun several renders ago still holds that
  // render's function, yet its reply is stamped with the newest properties through the shared ref.
  const at = (event: DeliveryEvent): DeliveryInput => ({
    ...event,
    context: { ...context.current, now: Date.now() },
  });

  // Makes one request and reports through send, handing effect.lookup back unchanged with the
  // result. Both kinds share one guard, started before the await so that the signal belongs to
  // this request.
  const lookUp = async (
    effect: DeliveryEffect & { kind: 'find-address' | 'find-stores' },
    send: (input: DeliveryInput) => void,
  ) => {
    // The busy overlay for what the customer asked for; the form's own lookups go without.
    const loading =
      effect.kind === 'find-address' || effect.overlay ? passMethods.updateLoadingCount : undefined;
    const signal = lookupReplies.start();
    if (effect.kind === 'find-address') {
      // An address gives 'found', a missing reply gives 'no-reply', and everything else gives
      // 'not-found', including an ok reply whose address is null.
      const outcome = await sendApiRequest<AddressReply>(
        formRequest(ENDPOINTS.ADDRESS_FROM_POSTALCODE_URL, { postalCode: effect.postalCode }),
        { loading },
      );
      if (!signal.aborted) {
        send(
          at({
            kind: 'address-lookup',
            lookup: effect.lookup,
            result:
              outcome.kind === 'ok' && outcome.reply.address
                ? { kind: 'found', address: outcome.reply.address }
                : { kind: outcome.kind === 'no-reply' ? 'no-reply' : 'not-found' },
          }),
        );
      }
      return;
    }
    const outcome = await sendApiRequest<ClosestStoresReply>(
      formRequest(ENDPOINTS.CLOSEST_STORES_URL, { line: effect.line, showEta: true }),
      { loading },
    );
    if (!signal.aborted) {
      // A reply counts only with success exactly true. Otherwise stores is null, which keeps a
      // failed lookup apart from a list with nothing in it.
      const found = outcome.kind === 'ok' && outcome.reply.success === true;
      send(
        at({
          kind: 'stores-lookup',
          lookup: effect.lookup,
          stores: found ? listOf<Store>(outcome.reply.stores) : null,
        }),
      );
    }
  };

  const run = (effect: DeliveryEffect, send: (input: DeliveryInput) => void) => {
    if (effect.kind === 'alert') {
      showAlert('Alert', effect.message);
    } else {
      void lookUp(effect, send);
    }
  };
  const [state, send] = useFlow(deliveryStep, () => initialDeliveryState(Date.now()), run);
  useStoreMenuAhead(state.store, passMethods.loadMenu);

  /** The position's address, in the background: what the customer typed meanwhile stays. */
  const locate = async () => {
    const signal = positionReplies.start();
    const position = await getCurrentPosition(POSITION_TIMEOUT_MS).catch((error: unknown) => {
      logger.error(`Error in getting the position: ${describeError(error)}`);
      return null;
    });
    if (!position || signal.aborted) {
      return;
    }
    const outcome = await sendApiRequest<AddressReply>(
      formRequest(ENDPOINTS.ADDRESS_FROM_GPS_URL, { lat: position.lat, lng: position.lng }),
    );
    // An outcome with a reply is reported even without an address, which then goes in as
    // undefined. With no reply the flow hears nothing.
    if (!signal.aborted && outcome.kind !== 'no-reply') {
      send(at({ kind: 'position-address', address: outcome.reply.address ?? undefined }));
    }
  };

  // The opening loads run in the background once the opening transition is over: the position's
  // address unless the cart is a delivery one, and the customer's record with its saved addresses.
  useEffect(
    () =>
      runAfterInteractions(() => {
        const cart = passMethods.getCart();
        const isDeliveryCart = cart.type === 'DELIVERY';
        // Comes before the customer's record, whose effect waits for state.opened. A cart of
        // another type goes in as null.
        send(at({ kind: 'opened', deliveryCart: isDeliveryCart ? cart : null }));
        if (!isDeliveryCart) {
          void locate();
        }
        // The signed-in area's loyalty load reads the same record as Home opens.
        void loadCustomerRecord(authToken);
      }),
    // Runs once, as the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // The saved addresses follow the customer's record, the first read and every later one.
  const { opened } = state;
  // A record that is already there at opening is held back until opened turns true; after that
  // each new record is sent as it comes, and a missing one sends nothing.
  useEffect(() => {
    if (opened && record) {
      send(at({ kind: 'customer', customer: record }));
    }
    // Only a new record, or the opening, counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opened, record]);

  const focus = (field: string) => form.current?.getComponent(field)?.input?.focus();

  const onNext = () => {
    const chosen = submittedChoice(form.current, 'timing');
    // Without a choice deliverySubmission is skipped, and without a cart onSubmit is, so either
    // one stops the step. The session's cart and the time are read at the press, not at the last
    // render.
    const cart =
      chosen &&
      deliverySubmission(state, chosen.value, chosen.key, passMethods.getCart(), Date.now());
    if (cart) {
      onSubmit(cart);
    }
  };

  return (
    <DiningFormView
      formRef={form}
      type={{
        addressOption: {
          type: FormFieldTypes.Choice,
          optional: true,
          choices: state.addressChoices,
        },
        postalCode: { type: FormFieldTypes.Text },
        streetName: { type: FormFieldTypes.AddressLine },
        unitNumber: { type: FormFieldTypes.AddressLine },
        ...slotFieldTypes(state.slotChoices),
      }}
      options={{
        auto: 'placeholders',
        fields: {
          addressOption: { nullOption: { value: '', text: 'Select a saved address' } },
          postalCode: {
            keyboardType: 'phone-pad',
            returnKeyType: 'next',
            // The keyboard's next key leads from postal code to street name, and from there to
            // unit number.
            onSubmitEditing: () => focus('streetName'),
            error: 'Please enter your postal code',
          },
          streetName: {
            returnKeyType: 'next',
            onSubmitEditing: () => focus('unitNumber'),
            error: lineError('Please enter your street name'),
          },
          unitNumber: {
            placeholder: 'Unit Number',
            error: lineError('Please enter your building & unit no.'),
          },
          ...slotFieldOptions('Select delivery time', 'Please select a delivery time'),
        },
      }}
      value={state.value}
      onChange={(value: FormValues) => send(at({ kind: 'changed', value }))}
      onNext={onNext}
    />
  );
}
