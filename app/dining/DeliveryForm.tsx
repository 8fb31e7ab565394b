import { Component, createRef } from 'react';

import { readPostalCode, type Customer, type SavedAddress } from '../accounts/customer';
import { loadCustomerRecord } from '../accounts/customerRecord';
import { runAfterInteractions } from '../foundation/afterInteractions';
import { AppUtils } from '../foundation/AppUtils';
import { ENDPOINTS } from '../foundation/endpoints';
import { formRequest, type ApiReply } from '../foundation/request';
import { NO_REPLY_MESSAGE, sendApiRequest } from '../foundation/requestOutcome';
import { textOf } from '../forms/fieldValue';
import { FormFieldTypes } from '../forms/FormFieldTypes';
import type { FieldValue, FormHandle, FormOptions, FormType, FormValues } from '../forms/types';
import { showAlert } from '../platform/alert';
import { getCurrentPosition, type Position } from '../platform/location';
import { describeError, logger } from '../platform/logger';
import { deliveryCart } from './diningCarts';
import {
  DiningFormView,
  slotFieldOptions,
  slotFieldTypes,
  submittedChoice,
} from './DiningFormView';
import type { DiningFormProps } from './formProps';
import { ReplyGate } from './replyGate';
import { choicesOf, findById, listOf, type Store } from './storeRecord';
import {
  deliverySlots,
  diningDates,
  shortDate,
  slotDate,
  storeForSlot,
  type TimeSlots,
} from './timeSlots';

export const POSITION_TIMEOUT_MS = 10000;

export const NO_STORES_MESSAGE = `There are no stores delivering near you. ${AppUtils.brandDisplayName} currently only delivers to central and selected east areas within Singapore.`;

export const deliveryUnavailableMessage = (date: Date) =>
  `This store is not available for delivery on ${shortDate(date)}. But, you can pre-order for another day.`;

const ADDRESS_FIELDS = ['postalCode', 'streetName', 'unitNumber'] as const;
type AddressField = (typeof ADDRESS_FIELDS)[number];

interface AddressReply {
  address?: { postalCode?: string | number | null; line1?: string | null; line2?: string | null };
}

interface ClosestStoresReply extends ApiReply {
  stores?: Store[] | null;
}

interface DeliveryFormState {
  value: FormValues;
  addressChoices: Record<string, string>;
  slotChoices: TimeSlots;
  stores: Store[];
  store: Store | undefined;
  customer: Partial<Customer>;
  availabilityTimeIncrement: number;
}

const postalOf = (value: FormValues) => textOf(value.postalCode).trim();
const asText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const lineError = (emptyText: string) => (value: FieldValue | undefined) =>
  textOf(value).trim() === '' ? emptyText : 'Maximum 100 characters';

/** The "Delivery" section: the address, the date and a slot of the stores delivering there. */
export class DeliveryForm extends Component<DiningFormProps, DeliveryFormState> {
  private readonly form = createRef<FormHandle>();
  private readonly positionReplies = new ReplyGate();
  private readonly customerReplies = new ReplyGate();
  private readonly postalCodeReplies = new ReplyGate();
  private readonly closestStoresReplies = new ReplyGate();
  /** Fields the customer changed since the position was asked for: its reply leaves them alone. */
  private readonly editedFields = new Set<AddressField | 'date'>();
  private readonly cancels: (() => void)[] = [];

  constructor(props: DiningFormProps) {
    super(props);
    this.state = {
      value: {
        addressOption: '',
        postalCode: '',
        streetName: '',
        unitNumber: '',
        date: diningDates(Date.now()).today,
        timing: '',
      },
      addressChoices: {},
      slotChoices: {},
      stores: [],
      store: undefined,
      customer: {},
      availabilityTimeIncrement: props.passProps.availabilityTimeIncrement,
    };
    this.onChange = this.onChange.bind(this);
    this.onSubmit = this.onSubmit.bind(this);
  }

  componentDidMount() {
    this.cancels.push(runAfterInteractions(() => this.start()));
  }

  componentDidUpdate() {
    const step = this.props.passProps.availabilityTimeIncrement;
    if (step !== this.state.availabilityTimeIncrement) {
      this.setState({ availabilityTimeIncrement: step });
    }
  }

  componentWillUnmount() {
    [
      this.positionReplies,
      this.customerReplies,
      this.postalCodeReplies,
      this.closestStoresReplies,
    ].forEach((gate) => gate.close());
    this.cancels.forEach((cancel) => cancel());
  }

  /** The busy overlay, for what the customer asked for; the form's own opening loads go without. */
  private get loading() {
    return this.props.passMethods.updateLoadingCount;
  }

  /** The form's opening loads, in the background: the position's address and the customer. */
  private start() {
    const isDeliveryCart = this.props.passMethods.getCart().type === 'DELIVERY';
    if (!isDeliveryCart) {
      const ticket = this.positionReplies.next();
      getCurrentPosition(POSITION_TIMEOUT_MS).then(
        (position) => {
          if (this.positionReplies.isCurrent(ticket)) {
            this.fetchAddressFromGps(position, ticket);
          }
        },
        (error: unknown) => logger.error(`Error in getting the position: ${describeError(error)}`),
      );
    }
    this.fetchCustomer(isDeliveryCart);
  }

  private fetchAddressFromGps(position: Position, ticket: number) {
    sendApiRequest<AddressReply>(
      formRequest(ENDPOINTS.ADDRESS_FROM_GPS_URL, { lat: position.lat, lng: position.lng }),
      {},
    ).then((outcome) => {
      if (this.positionReplies.isCurrent(ticket) && outcome.kind !== 'no-reply') {
        this.fetchAddressFromGpsCallback(outcome.reply);
      }
    });
  }

  private fetchAddressFromGpsCallback(reply: AddressReply) {
    const previous = this.state.value;
    const value: FormValues = { ...previous };
    const edited = this.editedFields;
    const found: Record<AddressField, unknown> = {
      postalCode: readPostalCode(reply.address?.postalCode),
      streetName: reply.address?.line1,
      unitNumber: reply.address?.line2,
    };
    if (reply.address) {
      ADDRESS_FIELDS.filter((field) => !edited.has(field)).forEach((field) => {
        value[field] = asText(found[field]);
      });
    }
    let { slotChoices, stores, store } = this.state;
    if (!edited.has('date')) {
      // A date set by code: a slot chosen for the old date no longer applies.
      value.date = diningDates(Date.now()).today;
      value.timing = '';
      store = undefined;
      slotChoices = stores.length > 0 ? this.computeSlots(stores, value) : {};
    }
    const postalCode = postalOf(value);
    const lookup = postalCode !== '' && postalCode !== postalOf(previous);
    if (lookup) {
      ({ slotChoices, stores, store } = this.clearedStores(value));
    }
    this.setState({ value, slotChoices, stores, store }, () => {
      if (lookup) {
        this.fetchClosestStores(`Singapore ${postalCode}`, 'quiet');
      }
    });
  }

  private fetchCustomer(isDeliveryCart: boolean) {
    const ticket = this.customerReplies.next();
    // Quiet: the signed-in area's loyalty load reads the same record as Home opens.
    void loadCustomerRecord(this.props.passProps.authToken ?? null).then((read) => {
      if (!this.customerReplies.isCurrent(ticket)) {
        return;
      }
      // A refused token is handled where every request's refusal goes: one alert, one sign-out.
      if (read.kind === 'ok') {
        this.fetchCustomerCallback(read.record, isDeliveryCart);
      }
    });
  }

  private fetchCustomerCallback(customer: Partial<Customer>, isDeliveryCart: boolean) {
    const addresses = [...listOf<SavedAddress>(customer.addresses)].sort(
      (a, b) => (a.ix ?? 0) - (b.ix ?? 0),
    );
    const addressChoices = choicesOf(addresses, (address) => address.string ?? '');
    this.props.passMethods.updateCustomer?.(customer);
    if (!isDeliveryCart) {
      this.setState({ customer, addressChoices });
      return;
    }
    const cart = this.props.passMethods.getCart();
    const value: FormValues = {
      ...this.state.value,
      postalCode: readPostalCode(cart.address?.postalCode),
      streetName: asText(cart.address?.line1),
      unitNumber: asText(cart.address?.line2),
      timing: '',
    };
    if (cart.savedAddress !== undefined && cart.savedAddress !== null) {
      value.addressOption = String(cart.savedAddress);
    }
    if (cart.fulfillmentTime) {
      value.date = slotDate(new Date(cart.fulfillmentTime), Date.now());
    }
    const postalCode = postalOf(value);
    this.setState({ customer, addressChoices, value, ...this.clearedStores(value) }, () => {
      if (postalCode !== '') {
        this.fetchClosestStores(`Singapore ${postalCode}`, 'quiet');
      }
    });
  }

  private fetchAddressByPostalCode(postalCode: string) {
    const ticket = this.postalCodeReplies.next();
    sendApiRequest<AddressReply>(
      formRequest(ENDPOINTS.ADDRESS_FROM_POSTALCODE_URL, { postalCode }),
      {
        loading: this.loading,
      },
    ).then((outcome) => {
      // A reply for a code since changed would fill in another address.
      if (!this.postalCodeReplies.isCurrent(ticket) || postalOf(this.state.value) !== postalCode) {
        return;
      }
      if (outcome.kind === 'ok' && outcome.reply.address) {
        const value: FormValues = {
          ...this.state.value,
          streetName: asText(outcome.reply.address.line1),
          unitNumber: asText(outcome.reply.address.line2),
        };
        this.setState({ value }, () => this.fetchClosestStores(`Singapore ${postalCode}`));
        return;
      }
      this.setState(this.clearedStores(this.state.value));
      showAlert('Alert', outcome.kind === 'no-reply' ? NO_REPLY_MESSAGE : NO_STORES_MESSAGE);
    });
  }

  private fetchClosestStores(line: string, shown: 'overlay' | 'quiet' = 'overlay') {
    const ticket = this.closestStoresReplies.next();
    sendApiRequest<ClosestStoresReply>(
      formRequest(ENDPOINTS.CLOSEST_STORES_URL, { line, showEta: true }),
      { loading: shown === 'overlay' ? this.loading : undefined },
    ).then((outcome) => {
      if (!this.closestStoresReplies.isCurrent(ticket)) {
        return;
      }
      if (outcome.kind === 'ok' && outcome.reply.success === true) {
        this.fetchClosestStoresCallback(listOf<Store>(outcome.reply.stores));
      } else {
        // No store is known to deliver to this address: none may be written with it.
        this.setState(this.clearedStores(this.state.value));
      }
    });
  }

  private fetchClosestStoresCallback(stores: Store[]) {
    const value: FormValues = { ...this.state.value, timing: '' };
    let slotChoices: TimeSlots = {};
    if (stores.length === 0) {
      if (this.props.sectionActive) {
        showAlert('Alert', NO_STORES_MESSAGE);
      }
    } else {
      slotChoices = this.computeSlots(stores, value);
    }
    this.setState({ stores, slotChoices, store: undefined, value });
  }

  /** Slots for the value's date (moved to today when it has passed); the value takes that date. */
  private computeSlots(stores: Store[], value: FormValues): TimeSlots {
    const now = Date.now();
    const date = slotDate(value.date instanceof Date ? value.date : undefined, now);
    value.date = date;
    const slots = deliverySlots(stores, date, this.state.availabilityTimeIncrement, now);
    if (Object.keys(slots).length === 0 && this.props.sectionActive) {
      showAlert('Alert', deliveryUnavailableMessage(date));
    }
    return slots;
  }

  /** Forgets the stores of an earlier address, with the timing and any lookup under way. */
  private clearedStores(
    value: FormValues,
  ): Pick<DeliveryFormState, 'slotChoices' | 'stores' | 'store'> {
    value.timing = '';
    this.postalCodeReplies.drop();
    this.closestStoresReplies.drop();
    return { slotChoices: {}, stores: [], store: undefined };
  }

  private onChange(changed: FormValues) {
    const previous = this.state.value;
    const value: FormValues = { ...changed };
    let fromSavedAddress = false;
    const option = textOf(value.addressOption);
    if (option !== textOf(previous.addressOption)) {
      const saved = findById(listOf<SavedAddress>(this.state.customer.addresses), option);
      if (saved) {
        value.postalCode = readPostalCode(saved.postalCode);
        value.streetName = asText(saved.line1);
        value.unitNumber = asText(saved.line2);
        fromSavedAddress = true;
      } else if (option === '') {
        value.postalCode = '';
        value.streetName = '';
        value.unitNumber = '';
      }
    }
    ADDRESS_FIELDS.forEach((field) => {
      if (value[field] !== previous[field]) {
        this.editedFields.add(field);
      }
    });
    let { slotChoices, stores, store } = this.state;
    if (value.date !== previous.date) {
      this.editedFields.add('date');
      if (stores.length > 0) {
        slotChoices = this.computeSlots(stores, value);
        value.timing = '';
      }
    }
    const postalCode = postalOf(value);
    const postalChanged = postalCode !== postalOf(previous);
    if (postalChanged) {
      ({ slotChoices, stores, store } = this.clearedStores(value));
    } else if (postalCode.length !== 6) {
      value.timing = '';
      slotChoices = {};
    }
    const timing = textOf(value.timing);
    if (timing !== textOf(previous.timing) || timing === '') {
      store = timing === '' ? undefined : storeForSlot(stores, timing, Date.now());
    }
    const lookup = postalChanged && postalCode.length === 6;
    this.setState({ value, slotChoices, stores, store }, () => {
      if (!lookup) {
        return;
      }
      if (fromSavedAddress) {
        this.fetchClosestStores(`${postalCode} Singapore`);
      } else {
        this.fetchAddressByPostalCode(postalCode);
      }
    });
  }

  private onSubmit() {
    const chosen = submittedChoice(this.form.current, 'timing');
    const { store } = this.state;
    if (!chosen || !store) {
      return;
    }
    const { value } = chosen;
    this.props.onSubmit(
      deliveryCart(
        this.props.passMethods.getCart(),
        {
          store,
          street: textOf(value.streetName),
          unit: textOf(value.unitNumber) || undefined,
          postalCode: textOf(value.postalCode).trim(),
          slotKey: chosen.key,
          savedAddresses: listOf<SavedAddress>(this.state.customer.addresses),
        },
        Date.now(),
      ),
    );
  }

  private focus(field: string) {
    this.form.current?.getComponent(field)?.input?.focus();
  }

  private formType(): FormType {
    return {
      addressOption: {
        type: FormFieldTypes.Choice,
        optional: true,
        choices: this.state.addressChoices,
      },
      postalCode: { type: FormFieldTypes.Text },
      streetName: { type: FormFieldTypes.AddressLine },
      unitNumber: { type: FormFieldTypes.AddressLine },
      ...slotFieldTypes(this.state.slotChoices),
    };
  }

  private formOptions(): FormOptions {
    return {
      auto: 'placeholders',
      fields: {
        addressOption: { nullOption: { value: '', text: 'Select a saved address' } },
        postalCode: {
          keyboardType: 'phone-pad',
          returnKeyType: 'next',
          onSubmitEditing: () => this.focus('streetName'),
          error: 'Please enter your postal code',
        },
        streetName: {
          returnKeyType: 'next',
          onSubmitEditing: () => this.focus('unitNumber'),
          error: lineError('Please enter your street name'),
        },
        unitNumber: {
          placeholder: 'Unit Number',
          error: lineError('Please enter your building & unit no.'),
        },
        ...slotFieldOptions('Select delivery time', 'Please select a delivery time'),
      },
    };
  }

  render() {
    return (
      <DiningFormView
        formRef={this.form}
        type={this.formType()}
        options={this.formOptions()}
        value={this.state.value}
        onChange={this.onChange}
        onNext={this.onSubmit}
      />
    );
  }
}
